// The in-memory data of the signed-in user outside `Constants` and the preferences: every
// provider or static value that holds some registers its reset here, and sign-out and account
// deletion run them all.

type Reset = () => void;

const resets = new Set<Reset>();

/** Registers a reset to run when the session is cleared; returns its removal. */
export function onSessionCleared(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that throws is logged and the others still run. */
export function runSessionResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      console.warn('Session reset failed:', error instanceof Error ? error.message : error);
    }
  }
}
