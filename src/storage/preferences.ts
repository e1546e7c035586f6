import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every preference the app keeps, with the type stored under it. */
export type PreferenceTypes = {
  isOnBoard: boolean;
};

type Key = keyof PreferenceTypes;
type BoolKey = { [K in Key]: PreferenceTypes[K] extends boolean ? K : never }[Key];

// Marks the app's own entries in the platform store; it never leaves this module.
const KEY_PREFIX = 'bodelia.';

/**
 * A loaded copy of the app's preferences. Reads are answered from memory;
 * writes update memory at once and then persist.
 */
class Preferences {
  private constructor(private readonly values: Map<string, unknown>) {}

  static async load(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, unknown>();
    for (const [key, text] of entries) {
      if (text !== null) values.set(key.slice(KEY_PREFIX.length), decode(text));
    }
    return new Preferences(values);
  }

  /** Undefined when absent; throws when the stored value is not a boolean. */
  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a boolean`);
  }

  setBool(key: BoolKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(KEY_PREFIX + key, JSON.stringify(value));
  }
}

// A text that is not JSON stays a string, so a typed read rejects it.
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Gets the loaded preferences of one launch: `get` loads them until a load has succeeded. */
export type PreferencesHolder = { get: () => Promise<Preferences> };

/**
 * Until one load has succeeded every call loads on its own, and the last load
 * to succeed is held; a failed load keeps nothing, so the next call tries again.
 */
export function holdPreferences(): PreferencesHolder {
  let held: Preferences | undefined;
  return {
    get: async () => {
      if (held) return held;
      const loaded = await Preferences.load();
      held = loaded;
      return loaded;
    },
  };
}
