// The JavaScript runtime's handler of errors that nothing else caught (React Native's
// ErrorUtils): what both crash reporting bindings install theirs with.

type GlobalHandler = (error: unknown, fatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler?(): GlobalHandler;
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/** Makes `handler` the one handler of uncaught errors; false where the runtime has none. */
export function setGlobalErrorHandler(handler: GlobalHandler): boolean {
  const utils = errorUtils();
  if (!utils) return false;
  utils.setGlobalHandler(handler);
  return true;
}

/** Runs `work` with the uncaught errors that `expected` accepts kept from the handler. */
export function withExpectedErrors<T>(expected: (error: unknown) => boolean, work: () => T): T {
  const utils = errorUtils();
  const handler = utils?.getGlobalHandler?.();
  if (!utils || !handler) return work();
  utils.setGlobalHandler((error, fatal) => {
    if (!expected(error)) handler(error, fatal);
  });
  try {
    return work();
  } finally {
    utils.setGlobalHandler(handler);
  }
}

const isUnknownModule = (error: unknown) =>
  error instanceof Error && error.message.startsWith('Requiring unknown module');

/**
 * Runs a dynamic import. The web build's loader first looks for the module among those
 * already loaded and, once the app's own modules have loaded, reports that miss to the
 * handler of uncaught errors as fatal before it fetches the module's piece; that report is no
 * error, so it is kept from the handler while the loader looks.
 */
export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  // The build writes in the platform, as it does for the loader itself.
  return process.env.EXPO_OS === 'web' ? withExpectedErrors(isUnknownModule, load) : load();
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
