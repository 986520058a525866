/*
 * Runs the client over real HTTP, so headers, encoding, body decoding and connection faults are
 * checked as they cross the wire. Most cases start a server through `serve` with their own
 * handler, point a client at its origin, and then look at the result, the rejection or the
 * requests recorded in `seen`. The servers' close functions collect in `closers`, which the hook
 * after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkException, ServerException, ValidationException, networkException } from '../error/exceptions';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { json, startTestServer } from '../testing/test_server';
import { MemoryPreferencesStore } from '../utils/preferences_store';
import { SecureStorage } from '../utils/secure_storage';
import { ApiClient } from './api_client';

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Popping while closing leaves the list empty for the next test, and each close finishes before
  // the next one starts.
  while (closers.length) await closers.pop()!();
});

/**
 * Builds fresh memory stores on each call, so clients in different tests share no stored data. The
 * preferences are created outside the arrow function, so repeated calls to it get the same store.
 */
function storage(): SecureStorage {
  const prefs = new MemoryPreferencesStore();
  return new SecureStorage(new MemorySecureStore(), () => prefs);
}

async function serve(handler: Parameters<typeof startTestServer>[0]) {
  const s = await startTestServer(handler);
  // Registered before the server is handed out, so it is closed even when an assertion fails.
  closers.push(s.close);
  return s;
}

describe('ApiClient over HTTP', () => {
  it('sends under /api/v1 with the JSON and language headers, the query and the body', async () => {
    const s = await serve((req, res) => json(res, 200, { data: { echo: req.path } }));
    const client = new ApiClient(storage(), { origin: s.origin });
    const r = await client.get<{ data: { echo: string } }>('/articles', { queryParameters: { page: 1, limit: 40, q: 'شیراز', skip: null } });
    expect(r.status).toBe(200);
    // `skip` is null and must be left out of the query; the Persian text must arrive
    // percent-encoded.
    expect(r.data.data.echo).toBe(`/api/v1/articles?page=1&limit=40&q=${encodeURIComponent('شیراز')}`);
    await client.post('/auth/otp/send', { data: { phone: '09120000000' } });
    await client.put('/users/me', { data: { first_name: 'علی' } });
    await client.delete('/users/me/favorites/3');
    // The requests were awaited one by one, so they were recorded in call order.
    const [get, post, put, del] = s.seen;
    expect(get.headers['accept']).toBe('application/json');
    expect(get.headers['accept-language']).toBe('fa');
    expect(post.headers['content-type']).toContain('application/json');
    expect(JSON.parse(post.body)).toEqual({ phone: '09120000000' });
    expect(JSON.parse(put.body)).toEqual({ first_name: 'علی' });
    expect([get.method, post.method, put.method, del.method]).toEqual(['GET', 'POST', 'PUT', 'DELETE']);
  });

  it('reads an empty body as none, a JSON body as JSON and anything else as text', async () => {
    const s = await serve((req, res) => {
      if (req.path.endsWith('/empty')) {
        res.writeHead(204);
        res.end();
      } else if (req.path.endsWith('/text')) {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // "123" is also valid JSON, so getting it back as a text shows that a plain-text body is
        // not parsed.
        res.end('123');
      } else {
        json(res, 200, [1, 2]);
      }
    });
    const client = new ApiClient(storage(), { origin: s.origin });
    expect((await client.post('/x/empty')).data).toBeNull();
    expect((await client.get('/x/text')).data).toBe('123');
    expect((await client.get('/x/json')).data).toEqual([1, 2]);
  });

  it('maps error statuses through the error envelope', async () => {
    const s = await serve((_req, res) => json(res, 422, { error: { code: 'VALIDATION_ERROR', message: 'bad', details: { phone: 'x' } } }));
    const client = new ApiClient(storage(), { origin: s.origin });
    // The catch turns the rejection into a value to inspect; if the call succeeded, the response
    // would land here and fail the class check.
    const e = await client.post('/auth/otp/send', { data: {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ValidationException);
    expect((e as ValidationException).fieldErrors).toEqual({ phone: 'x' });
  });

  it('passes the retry-after header of a 429 on', async () => {
    const s = await serve((_req, res) => json(res, 429, { error: { code: 'OTP_RATE_LIMIT', message: 'wait' } }, { 'Retry-After': '42' }));
    const e = await new ApiClient(storage(), { origin: s.origin }).post('/auth/otp/send').catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'OTP_RATE_LIMIT', retryAfterSeconds: 42 });
  });

  it('turns a time-out and a refused connection into the network exception', async () => {
    const s = await serve(() => {
      /* never answers */
    });
    const slow = new ApiClient(storage(), { origin: s.origin, timeoutMs: 150 });
    await expect(slow.get('/slow')).rejects.toBe(networkException);
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once instead of timing out.
    const refused = new ApiClient(storage(), { origin: 'http://127.0.0.1:1' });
    await expect(refused.get('/x')).rejects.toBeInstanceOf(NetworkException);
  });

  it('a server that drops the connection is a network exception; a 500 page is a server exception', async () => {
    const s = await serve((req, res) => {
      // Destroying the socket before any status is sent leaves the client without a reply to map.
      if (req.path.endsWith('/drop')) res.socket?.destroy();
      else {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end('<h1>oops</h1>');
      }
    });
    const client = new ApiClient(storage(), { origin: s.origin });
    await expect(client.get('/drop')).rejects.toBeInstanceOf(NetworkException);
    const e = await client.get('/page').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServerException);
    expect(e).toMatchObject({ statusCode: 500, responseBody: '<h1>oops</h1>' });
  });

  it('uploads the avatar as multipart with a boundary and the file name from the path', async () => {
    const s = await serve((_req, res) => json(res, 200, { data: { avatar_url: '/media/a.png' } }));
    const client = new ApiClient(storage(), { origin: s.origin });
    // The name holds a whole path; only its last part, IMG_01.png, is expected in the upload.
    const file = new File([new Uint8Array([1, 2, 3])], '/data/user/0/cache/IMG_01.png', { type: 'image/png' });
    await client.uploadFile(file);
    const [req] = s.seen;
    expect(req.path).toBe('/api/v1/users/me/avatar');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="avatar"; filename="IMG_01.png"');
  });

  it('lets errors that are not HTTP failures pass unchanged', async () => {
    const client = new ApiClient(storage(), { origin: 'http://127.0.0.1:1' });
    // A plain object stands in for the file. The origin refuses connections, so a request that got
    // out would end in a NetworkException; the TypeError shows that the original error came
    // through unwrapped.
    const bad = { name: 'x' } as unknown as File;
    const e = await client.uploadFile(bad).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });
});
