// One instance per type. Services and controllers find one another here by their class.

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions<T> {
  /** Permanent instances are never removed. */
  permanent?: boolean;
  /** The type to register under; defaults to the instance's own class (tests register fakes this way). */
  as?: Type<T>;
  /** The page that owns a non-permanent instance: it is removed when that page leaves the stack. */
  owner?: string;
}

interface Entry {
  instance: object;
  permanent: boolean;
  owner?: string;
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  /**
   * Registers an instance. When one of the same type is already registered, that one is kept and
   * returned, and the new one is dropped without being started. Otherwise `onInit` runs before returning.
   */
  register<T extends object>(instance: T, options: RegisterOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, permanent: options.permanent ?? false, owner: options.owner });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance of a type; throws an error naming the type when there is none. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(`${type.name} not found. It must be registered before it is used.`);
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Finds the instance of a type, or creates it with `factory` and registers it. */
  findOrRegister<T extends object>(
    type: Type<T>,
    factory: () => T,
    options: Omit<RegisterOptions<T>, 'as'> = {},
  ): T {
    const entry = this.entries.get(type);
    if (entry) return entry.instance as T;
    return this.register(factory(), { ...options, as: type });
  }

  /** Removes a non-permanent instance and runs its `onClose`. Answers whether it was removed. */
  remove(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry || entry.permanent) return false;
    this.entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Removes every non-permanent instance registered by the given page. */
  removeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === owner) this.remove(type);
    }
  }

  /** Tears the whole registry down, permanent instances included (process end and tests). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) (entry.instance as Lifecycle).onClose?.();
  }
}

export const registry = new Registry();
