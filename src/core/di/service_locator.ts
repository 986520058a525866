/**
 * The service container. Keys are the classes (or abstract classes) themselves;
 * an entry is either one lazily created instance or a factory that makes a new
 * instance on every request.
 */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

type Entry<T> =
  | { kind: 'lazySingleton'; create: () => T; instance?: T; created: boolean }
  | { kind: 'factory'; create: () => T };

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

/**
 * A service registered by name: its class is known by its static `serviceName` and made by `create` from
 * the class itself, so the container need not load the class's module (it comes with the pages that use it).
 */
interface NamedEntry {
  create: (key: ServiceKey<unknown>) => unknown;
  instance?: unknown;
  created: boolean;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();
  private readonly named = new Map<string, NamedEntry>();
  private readonly order: Array<ServiceKey<unknown> | { readonly name: string }> = [];

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create });
  }

  /** One lazily created instance of the class whose `serviceName` is `name`, made by `create` from that class. */
  registerLazySingletonNamed<C extends { readonly serviceName: string }>(name: C['serviceName'], create: (key: C) => unknown): void {
    if (this.named.has(name)) throw new ServiceLocatorError(`sl: ${name} is already registered`);
    this.named.set(name, { create: create as unknown as (key: ServiceKey<unknown>) => unknown, created: false });
    this.order.push({ name });
  }

  /** Returns the registered instance; throws when the key was never registered. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) {
      const named = this.namedEntry(key);
      if (!named) throw new ServiceLocatorError(`sl: ${key.name || 'type'} is not registered`);
      if (!named.created) {
        named.instance = named.create(key);
        named.created = true;
      }
      return named.instance as T;
    }
    if (entry.kind === 'factory') return entry.create();
    if (!entry.created) {
      entry.instance = entry.create();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key) || this.namedEntry(key) !== undefined;
  }

  private namedEntry(key: ServiceKey<unknown>): NamedEntry | undefined {
    const name = (key as { serviceName?: unknown }).serviceName;
    return typeof name === 'string' ? this.named.get(name) : undefined;
  }

  /** The keys (or, for a service registered by name, its name) in the order they were registered. */
  registrationOrder(): ReadonlyArray<ServiceKey<unknown> | { readonly name: string }> {
    return this.order;
  }

  /** Forgets every entry; for tests only. */
  reset(): void {
    this.entries.clear();
    this.named.clear();
    this.order.length = 0;
  }

  private add<T>(key: ServiceKey<T>, entry: Entry<T>): void {
    if (this.entries.has(key)) throw new ServiceLocatorError(`sl: ${key.name || 'type'} is already registered`);
    this.entries.set(key, entry as Entry<unknown>);
    this.order.push(key);
  }
}

/** The one container of the process. */
export const sl = new ServiceLocator();
