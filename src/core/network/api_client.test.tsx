/*
 * Records what XMLHttpRequest is given when `ApiClient.uploadFile` runs in a browser. The
 * prototype's `setRequestHeader` and `send` are wrapped to note each header and the body before
 * they call the real methods, and the checks read those notes after the upload has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { MemoryPreferencesStore } from '../utils/preferences_store';
import { SecureStorage } from '../utils/secure_storage';
import { ApiClient } from './api_client';

// In the browser the multipart content type, with its boundary, must come from
// the browser itself: the client sets none.

const original = { set: XMLHttpRequest.prototype.setRequestHeader, send: XMLHttpRequest.prototype.send };
// The wrappers sit on the prototype every request shares, so left in place they would affect later
// tests too.
afterEach(() => {
  XMLHttpRequest.prototype.setRequestHeader = original.set;
  XMLHttpRequest.prototype.send = original.send;
});

describe('ApiClient.uploadFile in the browser', () => {
  it('sends a FormData body with no hand-set Content-Type', async () => {
    const headers: Record<string, string> = {};
    let body: unknown;
    XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
      headers[name.toLowerCase()] = value;
      original.set.call(this, name, value);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, data?: Document | XMLHttpRequestBodyInit | null) {
      body = data;
      original.send.call(this, data);
    };
    const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
    await storage.saveAccessToken('at');
    const client = new ApiClient(storage, { origin: 'http://localhost:9' });
    // Only what was handed to the request matters here, so the upload's own failure is swallowed.
    // The name "photos/me.jpg" is split at "/" and its last segment, "me.jpg", becomes the part's
    // name.
    await client.uploadFile(new File(['x'], 'photos/me.jpg', { type: 'image/jpeg' })).catch(() => {});
    expect(body).toBeInstanceOf(FormData);
    const part = (body as FormData).get('avatar') as File;
    expect(part.name).toBe('me.jpg');
    expect(headers['content-type']).toBeUndefined();
    expect(headers['authorization']).toBe('Bearer at');
    expect(headers['accept-language']).toBe('fa');
  });
});
