// The JavaScript runtime's handler of errors that nothing else caught (React Native's
// ErrorUtils): what both crash reporting bindings install theirs with.

type GlobalHandler = (error: unknown, fatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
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

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
