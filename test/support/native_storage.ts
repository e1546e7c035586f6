// Stands in for RNCAsyncStorage, AsyncStorage's native module, under the
// library's own JavaScript (which batches getItem and multiGet into one native
// multiGet per tick). Written from its Android AsyncStorageModule.java: each
// call runs in turn on one serial executor, off the JS thread, and calls back
// later; a key that is absent comes back with a null value; a failure calls
// back with AsyncStorageErrorUtil's { message }.

type Callback = (...answer: unknown[]) => void;

const database = new Map<string, string>();
// The executor's tail: each call starts once the one before it has called back.
let executor: Promise<void> = Promise.resolve();
// Per method, what its next call does instead: fail with a message, or wait to be let go.
const failures = new Map<string, string>();
const holds = new Map<string, Promise<void>>();

/** Every native call, in the order JS made it (which the executor keeps): the method and its first argument. */
export const storageCalls: { method: string; argument: unknown }[] = [];

/** The next call of `method` fails, as a database error does on the phone. */
export function failNextStorageCall(method: string, message: string): void {
  failures.set(method, message);
}

/**
 * The next call of `method` waits, and the calls queued after it with it, until
 * the returned function lets it run: a slow disk. Never let go, it never answers.
 */
export function holdNextStorageCall(method: string): () => void {
  let release!: () => void;
  holds.set(method, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/** The key-value pairs each write asked for, in order. */
export function storageWrites(): unknown[] {
  return storageCalls.filter(({ method }) => method === 'multiSet').map(({ argument }) => argument);
}

/** What the device holds now. */
export function storedEntries(): [string, string][] {
  return [...database];
}

/** A new device's storage: empty, with nothing queued, held or failing. */
export function resetNativeStorage(): void {
  database.clear();
  executor = Promise.resolve();
  failures.clear();
  holds.clear();
  storageCalls.length = 0;
}

function enqueue(method: string, argument: unknown, callback: Callback, run: () => unknown[]): void {
  const hold = holds.get(method);
  holds.delete(method);
  const failure = failures.get(method);
  failures.delete(method);
  storageCalls.push({ method, argument });
  const previous = executor;
  executor = (async () => {
    await previous;
    await hold;
    const answer = failure === undefined ? run() : [{ message: failure }, null];
    // Back to JS over the bridge, after the executor has moved on.
    void Promise.resolve().then(() => callback(...answer));
  })();
}

/** RNCAsyncStorage's methods, as the library's JavaScript calls them. */
export const asyncStorageModule = {
  multiGet(keys: string[], callback: Callback) {
    enqueue('multiGet', keys, callback, () => {
      const found = keys.filter((key) => database.has(key)).map((key) => [key, database.get(key)]);
      const missing = keys.filter((key) => !database.has(key)).map((key) => [key, null]);
      return [null, [...found, ...missing]];
    });
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    enqueue('multiSet', pairs, callback, () => {
      for (const [key, value] of pairs) database.set(key, value);
      return [];
    });
  },
  multiRemove(keys: string[], callback: Callback) {
    enqueue('multiRemove', keys, callback, () => {
      for (const key of keys) database.delete(key);
      return [];
    });
  },
  multiMerge(pairs: [string, string][], callback: Callback) {
    enqueue('multiMerge', pairs, callback, () => {
      for (const [key, value] of pairs) {
        const before = database.get(key);
        database.set(key, JSON.stringify({ ...(before ? JSON.parse(before) : {}), ...JSON.parse(value) }));
      }
      return [];
    });
  },
  getAllKeys(callback: Callback) {
    enqueue('getAllKeys', undefined, callback, () => [null, [...database.keys()]]);
  },
  clear(callback: Callback) {
    enqueue('clear', undefined, callback, () => {
      database.clear();
      return [];
    });
  },
};
