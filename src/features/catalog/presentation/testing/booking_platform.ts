import { ApiClient } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../data/account_api';
import { ReservationApi } from '../../data/reservation_api';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';

type Reply = unknown | Error | (() => unknown);

/**
 * A scripted platform behind the real API wrappers, for the booking sheets'
 * browser tests. Each "METHOD path" answers with its scripted reply; a reply
 * may be held until `release` so a loading state can be looked at.
 */
export class BookingPlatform {
  readonly client: FakeApiClient;
  readonly storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  private readonly replies = new Map<string, Reply>();
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();

  constructor() {
    this.client = new FakeApiClient((call) => this.answer(call));
  }

  /** Registers the wrappers and the session store in the container. */
  install({ signedIn = true }: { signedIn?: boolean } = {}): Promise<void> {
    sl.reset();
    sl.registerLazySingleton(SecureStorage, () => this.storage);
    sl.registerLazySingleton(ApiClient, () => this.client.asClient);
    sl.registerLazySingleton(ReservationApi, () => new ReservationApi(this.client.asClient));
    sl.registerLazySingleton(AccountApi, () => new AccountApi(this.client.asClient));
    return signedIn ? this.storage.saveAccessToken('at') : this.storage.clearTokens();
  }

  on(key: string, reply: Reply): this {
    this.replies.set(key, reply);
    return this;
  }

  /** Holds the answers of `key` until `release(key)`. */
  hold(key: string): void {
    this.holding.add(key);
  }

  release(key: string): void {
    this.holding.delete(key);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const go of waiting) go();
  }

  calls(key?: string): FakeCall[] {
    return key ? this.client.calls.filter((c) => `${c.method} ${c.path}` === key) : this.client.calls;
  }

  private async answer(call: FakeCall): Promise<unknown> {
    const key = `${call.method} ${call.path}`;
    if (this.holding.has(key)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(key) ?? [];
        list.push(resolve);
        this.held.set(key, list);
      });
    }
    const reply = this.replies.get(key);
    const value = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    if (value instanceof Error) return value;
    return value === undefined ? { data: {} } : value;
  }
}
