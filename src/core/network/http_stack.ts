import type { AxiosError, AxiosInstance, AxiosStatic, CreateAxiosDefaults } from 'axios';

/**
 * The HTTP library comes with its own chunk, fetched by the first request: the first view never waits for
 * it. These helpers answer its questions without loading it.
 */

let _stack: Promise<AxiosStatic> | null = null;

export function loadHttpStack(): Promise<AxiosStatic> {
  _stack ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      _stack = null; // a later request may try again
      throw e;
    },
  );
  return _stack;
}

/** What the library's `isAxiosError` says, without the library. */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What the library's `isCancel` says, without the library. */
export function isCancelledRequest(e: unknown): boolean {
  return typeof e === 'object' && e !== null && Boolean((e as { __CANCEL__?: unknown }).__CANCEL__);
}

/** An instance of the library made on first use, with `setup` run on it once made. */
export function deferredInstance(defaults: CreateAxiosDefaults, setup: (instance: AxiosInstance) => void = () => {}): () => Promise<AxiosInstance> {
  let made: Promise<AxiosInstance> | null = null;
  return () => {
    made ??= loadHttpStack().then(
      (axios) => {
        const instance = axios.create(defaults);
        setup(instance);
        return instance;
      },
      (e: unknown) => {
        made = null;
        throw e;
      },
    );
    return made;
  };
}

/** The two calls the refresher and the replay make, on an instance made on first use. */
export type ReplayClient = Pick<AxiosInstance, 'post' | 'request'>;

export function replayClient(instance: () => Promise<AxiosInstance>): ReplayClient {
  return {
    post: ((url: string, data?: unknown, config?: object) => instance().then((c) => c.post(url, data, config))) as AxiosInstance['post'],
    request: ((config: object) => instance().then((c) => c.request(config))) as AxiosInstance['request'],
  };
}
