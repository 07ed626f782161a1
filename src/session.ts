// Sessions and lifetimes: answers arrive late, and the one who asked may be gone by then.
//
// A `Lifetime` ends once (a screen leaving the stack, a query overtaken by a newer one). Work
// awaited through `wait` continues only while its lifetime lasts and while the session in which
// it began is still the current one. Sign-in, registration, sign-out and account deletion begin
// a new session, so an answer to a request of the previous user writes nothing and shows nothing.

export class Lifetime {
  private ended = false;

  constructor(private readonly parent?: Lifetime) {}

  get alive(): boolean {
    return !this.ended && (this.parent?.alive ?? true);
  }

  end(): void {
    this.ended = true;
  }

  /** A lifetime that ends with this one, or before. */
  child(): Lifetime {
    return new Lifetime(this);
  }

  /**
   * Settles as `work` does while this lifetime lasts and no new session has begun since the
   * call; never otherwise, so nothing after the await runs. `gone` receives the value instead
   * when only this lifetime has ended (the session is still the same): for writes of shared
   * state that stay right without the one who asked.
   */
  wait<T>(work: Promise<T> | T, gone?: (value: T) => void): Promise<T> {
    const session = currentSession;
    return new Promise<T>((resolve, reject) => {
      Promise.resolve(work).then(
        (value) => {
          if (!session.alive) return;
          if (this.alive) resolve(value);
          else gone?.(value);
        },
        (error: unknown) => {
          if (session.alive && this.alive) reject(error);
        },
      );
    });
  }

  /** Runs `fn` after `ms` if this lifetime and the current session still last; returns a cancel. */
  later(ms: number, fn: () => void): () => void {
    const session = currentSession;
    const timer = setTimeout(() => {
      if (session.alive && this.alive) fn();
    }, ms);
    return () => clearTimeout(timer);
  }
}

/** One query at a time: beginning a new one ends the previous one's lifetime. */
export class Latest {
  private current: Lifetime | undefined;

  constructor(private readonly parent?: Lifetime) {}

  begin(): Lifetime {
    this.current?.end();
    this.current = this.parent ? this.parent.child() : new Lifetime();
    return this.current;
  }

  /** Ends the running query, if any: its answer is dropped. */
  cancel(): void {
    this.current?.end();
    this.current = undefined;
  }
}

let currentSession = new Lifetime();
const forever = new Lifetime();

/** Begins a new session: every answer to a request of the previous one is dropped. */
export function beginSession(): void {
  currentSession.end();
  currentSession = new Lifetime();
}

/** Settles as `work` does unless a new session has begun meanwhile (then never). */
export function inSession<T>(work: Promise<T> | T): Promise<T> {
  return forever.wait(work);
}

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
