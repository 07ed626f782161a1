/*
 * Checks withExpectedErrors against a fake ErrorUtils placed on globalThis. Its setter and getter
 * share the `handler` variable, so calling `handler` stands for the runtime reporting an uncaught
 * error, and `reported` collects what reaches the original handler.
 */
import { withExpectedErrors } from './framework_errors';

type Handler = (error: unknown, fatal?: boolean) => void;

describe('withExpectedErrors', () => {
  const holder = globalThis as { ErrorUtils?: unknown };
  const saved = holder.ErrorUtils;
  let handler: Handler;
  const reported: unknown[] = [];

  beforeEach(() => {
    reported.length = 0;
    handler = (error) => reported.push(error);
    holder.ErrorUtils = {
      setGlobalHandler: (next: Handler) => (handler = next),
      getGlobalHandler: () => handler,
    };
  });

  // ErrorUtils is global state, so the value found at load time goes back once the suite ends.
  afterAll(() => {
    holder.ErrorUtils = saved;
  });

  it('keeps only the expected errors from the handler while the work runs, then restores it', () => {
    const original = handler;
    const expected = new Error('Requiring unknown module "540".');
    const other = new Error('a real fault');
    const result = withExpectedErrors(
      (error) => error === expected,
      () => {
        handler(expected, true);
        handler(other, true);
        return 7;
      },
    );
    expect(result).toBe(7);
    expect(reported).toEqual([other]);
    expect(handler).toBe(original);

    // The filter covers only errors reported to the handler: one thrown by the work itself still
    // reaches the caller, even with a predicate that accepts everything, and the handler is
    // restored all the same.
    expect(() =>
      withExpectedErrors(
        () => true,
        () => {
          throw other;
        },
      ),
    ).toThrow(other);
    expect(handler).toBe(original);
  });
});
