// How a provider's query ended. Only the newest query of a `Latest` takes its answer in; a
// caller waiting for an older one is still told that it has ended, so no refresh mark or
// busy flag waits for good.

import type { Lifetime } from '../session';

export type QueryOutcome<T> =
  | { kind: 'answer'; value: T }
  /** the request failed: no answer at all */
  | { kind: 'failed'; error: unknown }
  /** a newer query or a reset came in between: the answer is not for the state held now */
  | { kind: 'dropped' };

/**
 * Settles with the answer or the failure of `request` while `query` lasts, with 'dropped'
 * once it has ended; never after a new session has begun (nothing of the previous session
 * waits for it any more).
 */
export function outcomeOf<T>(query: Lifetime, request: Promise<T>): Promise<QueryOutcome<T>> {
  const settled = request.then(
    (value): QueryOutcome<T> => ({ kind: 'answer', value }),
    (error: unknown): QueryOutcome<T> => ({ kind: 'failed', error }),
  );
  return new Promise((resolve) => {
    void query.wait(settled, () => resolve({ kind: 'dropped' })).then(resolve);
  });
}
