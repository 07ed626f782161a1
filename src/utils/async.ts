/** The value of `work`, or `fallback` when it takes longer than `ms` or fails. */
export function withTimeout<T, F>(work: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs one platform call so that nothing it does can stop the caller: a throw (also a
 * synchronous one), a rejection or, with `ms`, no answer in that time gives `fallback`, and
 * the failure is logged under `name`.
 */
export function guarded<T, F>(
  name: string,
  work: () => T | Promise<T>,
  fallback: F,
  ms?: number,
): Promise<T | F> {
  return new Promise((resolve) => {
    let settled = false;
    const give = (value: T | F, problem?: string) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      if (problem !== undefined) console.warn(`${name} failed:`, problem);
      resolve(value);
    };
    const timer =
      ms === undefined ? undefined : setTimeout(() => give(fallback, 'no answer in time'), ms);
    try {
      Promise.resolve(work()).then(
        (value) => give(value),
        (error: unknown) => give(fallback, messageOf(error)),
      );
    } catch (error) {
      give(fallback, messageOf(error));
    }
  });
}
