import { Preferences } from '@capacitor/preferences';

// The device's persistent key-value store: one default container. Values are JSON-like and read back in
// the same shape. Reads are served from memory once the container is open; writes and removals resolve
// when the value has been persisted.

export interface KeyValueContainer {
  read(key: string): unknown;
  has(key: string): boolean;
  keys(): string[];
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A container held in memory only (tests, and the base of the persisted one). */
export class MemoryContainer implements KeyValueContainer {
  protected readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  read(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The memory container backed by Capacitor Preferences, where each value is kept as its JSON text. */
class PreferencesContainer extends MemoryContainer {
  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value));
      } catch {
        // A value written by something else than this container: kept as the text it is.
        this.values.set(key, value);
      }
    }
  }

  override async write(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
    await super.write(key, value);
  }

  override async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    await super.remove(key);
  }
}

let opening: Promise<KeyValueContainer> | undefined;

/** Opens the default container; later calls answer the same container. */
export function openDefaultContainer(): Promise<KeyValueContainer> {
  opening ??= (async () => {
    const container = new PreferencesContainer();
    await container.load();
    return container;
  })();
  return opening;
}
