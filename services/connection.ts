import { getBackend, hasBackend } from './backend';
import type { Unsubscribe } from './store/DocumentStore';

/** True when the backend lives on a server; the embedded one works without a network. */
export function backendNeedsNetwork(): boolean {
  return hasBackend() && getBackend().mode !== 'local';
}

/**
 * The store's own word on reaching its server (unconfirmed writes, answers
 * only from the cache), at once and on every change. Stores without a server
 * always report true.
 */
export function watchStoreConnection(onChange: (connected: boolean) => void): Unsubscribe {
  const store = hasBackend() ? getBackend().store : null;
  if (store?.watchConnection) return store.watchConnection(onChange);
  onChange(true);
  return () => undefined;
}
