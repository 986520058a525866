/*
 * Checks the container through fresh instances rather than the shared `sl`, so registrations never
 * carry over from one case to the next. Small local classes serve as keys, and the cases cover
 * lazy creation, factories, nested lookups and the errors for missing or repeated keys.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceLocatorError } from './service_locator';

/**
 * This class and the next are both empty and so alike to the type checker; the container still
 * tells them apart, as its map compares keys by identity.
 */
class Storage {}
class Bloc {}
abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  constructor(readonly storage: Storage) {
    super();
  }
  name() {
    return 'impl';
  }
}

describe('ServiceLocator', () => {
  it('creates a lazy single instance on first request and reuses it', () => {
    const c = new ServiceLocator();
    let made = 0;
    c.registerLazySingleton(Storage, () => {
      made++;
      return new Storage();
    });
    expect(made).toBe(0);
    const a = c.get(Storage);
    expect(c.get(Storage)).toBe(a);
    expect(made).toBe(1);
  });

  it('makes a new instance per request for a factory', () => {
    const c = new ServiceLocator();
    c.registerFactory(Bloc, () => new Bloc());
    expect(c.get(Bloc)).not.toBe(c.get(Bloc));
  });

  it('resolves dependencies through the container when first asked, keyed by abstract classes', () => {
    const c = new ServiceLocator();
    c.registerLazySingleton(Storage, () => new Storage());
    c.registerLazySingleton(Repo, () => new RepoImpl(c.get(Storage)));
    const repo = c.get(Repo) as RepoImpl;
    expect(repo.name()).toBe('impl');
    expect(repo.storage).toBe(c.get(Storage));
  });

  it('throws for an unregistered key and for a second registration', () => {
    const c = new ServiceLocator();
    expect(() => c.get(Storage)).toThrow(ServiceLocatorError);
    c.registerFactory(Bloc, () => new Bloc());
    expect(() => c.registerFactory(Bloc, () => new Bloc())).toThrow(ServiceLocatorError);
    // The refused registration threw before touching the map or the order, so Bloc is listed once.
    expect(c.registrationOrder()).toEqual([Bloc]);
  });
});
