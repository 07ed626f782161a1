import { plainStorage, KeyValueStorage } from './key_value_storage';
import { secureKeys } from './secure_keys';
import { secureStorage } from './secure_storage';

type Value =
  { t: 's'; v: string } | { t: 'l'; v: string[] } | { t: 'i'; v: number } | { t: 'd'; v: number };

function encode(value: Value): string {
  return JSON.stringify(value);
}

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

  /** Fills the cache from storage; later calls return the first load. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const [plain, secure] = await Promise.all([this.plain.readAll(), this.secure.readAll()]);
      for (const [key, raw] of [...Object.entries(plain), ...Object.entries(secure)]) {
        const value = decode(raw);
        if (value) this.cache.set(key, value);
      }
    })();
    return this.loaded;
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

  private set(key: string, value: Value): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.storageFor(key).write(key, encode(value)));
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
    return this.enqueue(() => this.storageFor(key).remove(key));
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
