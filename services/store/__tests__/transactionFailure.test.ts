/*
 * Feeds SDK-shaped errors through `transactionFailure` and checks the code, message and cause that
 * callers receive. Offline and contention errors get new wording, other SDK errors keep their own,
 * and an error thrown by the caller's code comes back untouched.
 */
import { StoreError } from '../DocumentStore';
import { OFFLINE_TRANSACTION_MESSAGE, transactionFailure } from '../firestore';

/** An error as the SDK raises it: a FirebaseError with its code. */
function sdkError(code: string, message: string): Error {
  // The name and the string `code` are what get this plain Error recognised as the SDK's; without
  // either it would be returned unconverted.
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

describe('a transaction’s failure as callers see it', () => {
  test.each<[string, Error, string, string | RegExp]>([
    [
      'offline: a clear message, the code kept',
      sdkError('unavailable', 'Failed to get document because the client is offline.'),
      'unavailable',
      OFFLINE_TRANSACTION_MESSAGE,
    ],
    [
      'offline, the code with its prefix',
      sdkError('firestore/unavailable', 'Could not reach Cloud Firestore backend.'),
      'unavailable',
      OFFLINE_TRANSACTION_MESSAGE,
    ],
    [
      'contention after every attempt is aborted',
      sdkError('failed-precondition', 'the stored version does not match'),
      'aborted',
      /^Transaction gave up after 5 attempts: the stored version does not match$/,
    ],
    [
      'a refusal keeps its code and text',
      sdkError('permission-denied', 'Missing or insufficient permissions.'),
      'permission-denied',
      'Missing or insufficient permissions.',
    ],
    [
      'a missing document keeps its code and text',
      sdkError('not-found', 'No document to update'),
      'not-found',
      'No document to update',
    ],
  ])('%s', (_, error, code, message) => {
    const seen = transactionFailure(error);
    expect(seen).toBeInstanceOf(StoreError);
    expect((seen as StoreError).code).toBe(code);
    // Strings are compared whole, since `toMatch` with a string would also accept a longer message
    // containing it.
    if (typeof message === 'string') expect((seen as Error).message).toBe(message);
    else expect((seen as Error).message).toMatch(message);
    // The original error stays reachable by identity, including where its message was replaced.
    expect((seen as { cause?: unknown }).cause).toBe(error);
  });

  test('an error of the caller’s own passes as it is', () => {
    const own = new Error('You have already clocked in today.');
    // Checks identity, not equality: wrapping the error, even with the same text, would fail here.
    expect(transactionFailure(own)).toBe(own);
  });
});
