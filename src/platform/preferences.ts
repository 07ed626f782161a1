import { plainStorage, KeyValueStorage } from './key_value_storage';
import { secureKeys } from './secure_keys';
import { secureStorage } from './secure_storage';

type Value =
  { t: 's'; v: string } | { t: 'l'; v: string[] } | { t: 'i'; v: number } | { t: 'd'; v: number };

function encode(value: Value): string {
  return JSON.stringify(value);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function decode(raw: string): Value | undefined {
  try {
    const value = JSON.parse(raw) as Value;
    return value && typeof value === 'object' && 't' in value ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Typed key-value preferences: reads are synchronous from a cache filled once by `load`,
 * writes go to the cache at once and through to storage. Secret keys go to secure storage.
 */
export class Preferences {
  private cache = new Map<string, Value>();
  private loaded: Promise<void> | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStorage = plainStorage,
    private readonly secure: KeyValueStorage = secureStorage,
  ) {}

  private unreadable = false;
  private unreadableTold = false;

  /**
   * Fills the cache from storage; later calls return the first load. A store that cannot be
   * read (blocked site storage, a keystore error) counts as empty, the other one is still read,
   * and nothing is removed from either.
   */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const read = (storage: KeyValueStorage, name: string) =>
        storage.readAll().catch((error: unknown) => {
          this.unreadable = true;
          console.warn(`The ${name} preferences could not be read:`, messageOf(error));
          return {} as Record<string, string>;
        });
      const [plain, secure] = await Promise.all([
        read(this.plain, 'plain'),
        read(this.secure, 'secure'),
      ]);
      for (const [key, raw] of [...Object.entries(plain), ...Object.entries(secure)]) {
        const value = decode(raw);
        if (value) this.cache.set(key, value);
      }
    })();
    return this.loaded;
  }

  /** True once, after a load that could not read a store: the user is told a single time. */
  takeUnreadable(): boolean {
    if (!this.unreadable || this.unreadableTold) return false;
    this.unreadableTold = true;
    return true;
  }

  private storageFor(key: string): KeyValueStorage {
    return secureKeys.includes(key) ? this.secure : this.plain;
  }

  // Writes to storage run one after the other, in the order they were made.
  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.pending.then(work, work);
    this.pending = next.catch(() => undefined);
    return next;
  }

  // A value whose storage write fails stays in the cache for this run: the screen that wrote it
  // goes on, and the failure is logged.
  private writeThrough(key: string, work: (storage: KeyValueStorage) => Promise<void>) {
    return this.enqueue(() =>
      work(this.storageFor(key)).catch((error: unknown) => {
        console.warn(`The preference "${key}" could not be stored:`, messageOf(error));
      }),
    );
  }

  private set(key: string, value: Value): Promise<void> {
    this.cache.set(key, value);
    return this.writeThrough(key, (storage) => storage.write(key, encode(value)));
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return value?.t === 's' ? value.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return value?.t === 'l' ? [...value.v] : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return value?.t === 'i' ? value.v : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.cache.get(key);
    return value?.t === 'd' ? value.v : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { t: 's', v: value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, { t: 'l', v: [...value] });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { t: 'i', v: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { t: 'd', v: value });
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.writeThrough(key, (storage) => storage.remove(key));
  }

  /** Clears cache and storage; resolves once storage is empty. */
  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(async () => {
      await Promise.all([this.plain.clear([]), this.secure.clear([...secureKeys])]);
    });
  }

  /** Resolves once every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }
}

/** The one preferences store of the process. */
export const preferences = new Preferences();

/** Opens the preferences store: resolves once its cache is filled. */
export async function getPreferences(): Promise<Preferences> {
  await preferences.load();
  return preferences;
}
