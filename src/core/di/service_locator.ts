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

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();
  private readonly order: ServiceKey<unknown>[] = [];

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create });
  }

  /** Returns the registered instance; throws when the key was never registered. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new ServiceLocatorError(`sl: ${key.name || 'type'} is not registered`);
    if (entry.kind === 'factory') return entry.create();
    if (!entry.created) {
      entry.instance = entry.create();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** The keys in the order they were registered. */
  registrationOrder(): readonly ServiceKey<unknown>[] {
    return this.order;
  }

  /** Forgets every entry; for tests only. */
  reset(): void {
    this.entries.clear();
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
