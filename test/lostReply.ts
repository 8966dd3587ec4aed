import type { DocumentStore, Transaction } from '@/services/store/DocumentStore';

export interface LostReply {
  /** Runs between the commit and the repeat, as whatever happens while the reply is lost. */
  meanwhile?: () => unknown;
  /** The repeat fails with this instead (the connection dropped again before it read anything). */
  repeatFails?: Error;
}

/**
 * Makes the store's next transaction act as the hosted SDK does when a commit
 * lands but its reply is lost: the callback runs and commits, then the same
 * callback runs again in a new transaction, whose outcome the caller gets.
 */
export function loseNextCommitReply(store: DocumentStore, { meanwhile, repeatFails }: LostReply = {}): void {
  const run = store.runTransaction.bind(store);
  const lost = async <T>(fn: (tx: Transaction) => Promise<T>): Promise<T> => {
    await run(fn);
    await meanwhile?.();
    if (repeatFails) throw repeatFails;
    return run(fn);
  };
  jest.spyOn(store, 'runTransaction').mockImplementationOnce(lost);
}
