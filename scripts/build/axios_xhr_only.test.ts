/*
 * Tests the plugin at three depths: its pure checks on plain strings, in-memory Vite builds of
 * tiny made-up axios packages, and a bundle of the installed axios that is written out, imported
 * and run. The installed adapter list is read while the file loads, because case tables are built
 * from it before any hook runs. Temporary directories gather in one shared list and are removed
 * after the last test. The run-time tests need the fake XMLHttpRequest in place before the bundle
 * is imported, and read the requests it records.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build, type Rollup } from 'vite';
import type { AxiosAdapter, AxiosStatic } from 'axios';
import { NO_FETCH_ADAPTER_ID, adapterListMismatch, axiosXhrOnly, fetchAdapterStubFor } from './axios_xhr_only';

const root = resolve(__dirname, '../..');
const axiosLib = join(root, 'node_modules/axios/lib');
const adapterList = readFileSync(join(axiosLib, 'adapters/adapters.js'), 'utf8');

const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});
function scratchDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'axios-xhr-only-'));
  scratch.push(dir);
  return dir;
}

/** A browser build of `entry` with only this plugin, kept in memory. */
async function bundle(entry: string, at = root): Promise<Rollup.OutputChunk> {
  // `configFile: false` keeps the repository's own Vite config and its plugins out of the result.
  // With `lib` set, Vite returns an array with one result per format, here only `es`, so the first
  // element is taken below.
  const out = (await build({
    configFile: false,
    root: at,
    logLevel: 'silent',
    plugins: [axiosXhrOnly()],
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'bundle' } },
  })) as Rollup.RollupOutput[];
  return out[0].output[0];
}

describe('which import the plugin answers with the stub', () => {
  const list = '/app/node_modules/axios/lib/adapters/adapters.js';
  // The path pattern accepts either slash and whatever stands before `node_modules`, so a nested
  // copy of axios is cut as well. It wants a separator right after `axios`, which turns
  // `axios-retry` away. An entry point has no importer and gets null.
  it.each([
    ['./fetch.js', list, NO_FETCH_ADAPTER_ID],
    ['./fetch.js', 'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js', NO_FETCH_ADAPTER_ID],
    ['./fetch.js', '/app/node_modules/ui/node_modules/axios/lib/adapters/adapters.js', NO_FETCH_ADAPTER_ID],
    ['./xhr.js', list, null],
    ['./http.js', list, null],
    ['../adapters/fetch.js', '/app/node_modules/axios/lib/core/dispatchRequest.js', null],
    ['./fetch.js', '/app/node_modules/axios/lib/adapters/xhr.js', null],
    ['./fetch.js', '/app/node_modules/axios-retry/lib/adapters/adapters.js', null],
    ['./fetch.js', '/app/src/core/network/adapters.js', null],
    ['./fetch.js', undefined, null],
  ])('%s from %s', (source, importer, expected) => {
    expect(fetchAdapterStubFor(source, importer)).toBe(expected);
  });
});

describe("the check of axios's adapter list", () => {
  it('accepts the installed one', () => {
    expect(adapterListMismatch(adapterList)).toBeNull();
  });

  const namespaceImport = "import * as fetchAdapter from './fetch.js';";
  // The first three rows fail before any use is looked at: no namespace import is found, or
  // './fetch.js' is mentioned twice. The others get as far as the reads. `default` is refused
  // although the stub has a default export, because only `getFetch` and `isFetchAdapter` are
  // allowed.
  it.each([
    ['the fetch adapter moved', adapterList.replace(namespaceImport, "import * as fetchAdapter from './fetch/index.js';"), /no longer imports/],
    ['a named import', adapterList.replace(namespaceImport, "import { getFetch, isFetchAdapter } from './fetch.js';"), /no longer imports/],
    ['a second import', adapterList.replace(namespaceImport, `${namespaceImport}\nimport fetchDefault from './fetch.js';`), /no longer imports/],
    ['a new export read', adapterList.replace('get: fetchAdapter.getFetch', 'get: fetchAdapter.createFetch'), /reads `createFetch`/],
    ['the default read', adapterList.replace('get: fetchAdapter.getFetch', 'get: () => fetchAdapter.default'), /reads `default`/],
    ['the namespace passed on', adapterList.replace('fetch: {', 'fetchAll: fetchAdapter,\n  fetch: {'), /namespace `fetchAdapter` whole/],
  ])('refuses %s', (_what, code, why) => {
    // `replace` returns its input when the pattern is not found, so without this check a row could
    // test the installed list instead of a changed one.
    expect(code).not.toBe(adapterList);
    expect(adapterListMismatch(code)).toMatch(why);
  });
});

describe('a build with the plugin fails on an axios it no longer fits', () => {
  /** A stand-in for the package: the files given, under node_modules/axios/lib/, and an entry importing `lib/axios.js`. */
  function fakeAxios(files: Record<string, string>): string {
    const dir = scratchDir();
    for (const [path, code] of Object.entries(files)) {
      const file = join(dir, 'node_modules/axios/lib', path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, code);
    }
    writeFileSync(join(dir, 'main.js'), "export { default } from './node_modules/axios/lib/axios.js';\n");
    return dir;
  }
  // The word 'fetched' is a marker: finding it in a bundle means this module's code got in.
  const fetchAdapter = "export const getFetch = () => () => 'fetched';\nexport const isFetchAdapter = () => true;\nexport default getFetch();\n";

  // Each case trips a different hook. The first is caught in `transform`, when the list's source
  // is checked; the second in `load`, since an import from `axios.js` is not rerouted to the stub;
  // the third in `buildEnd`, since `axios.js` was seen but `adapters/adapters.js` was not.
  it.each([
    [
      'the adapter list imports the fetch adapter another way',
      { 'axios.js': "export { default } from './adapters/adapters.js';\n", 'adapters/adapters.js': "import { getFetch } from './fetch.js';\nexport default { fetch: getFetch };\n", 'adapters/fetch.js': fetchAdapter },
      /adapters\.js: it no longer imports '\.\/fetch\.js'/,
    ],
    [
      'another module imports the fetch adapter',
      {
        'axios.js': "import adapters from './adapters/adapters.js';\nimport fetchAdapter from './adapters/fetch.js';\nexport default { adapters, fetchAdapter };\n",
        'adapters/adapters.js': "import * as fetchAdapter from './fetch.js';\nexport default { fetch: { get: fetchAdapter.getFetch } };\n",
        'adapters/fetch.js': fetchAdapter,
      },
      /adapters[\\/]fetch\.js is imported by a module other than lib\/adapters\/adapters\.js/,
    ],
    [
      'the adapters are laid out anew',
      {
        'axios.js': "export { default } from './adapters/index.js';\n",
        'adapters/index.js': "import * as fetchAdapter from './fetch/adapter.js';\nexport default { fetch: { get: fetchAdapter.getFetch } };\n",
        'adapters/fetch/adapter.js': fetchAdapter,
      },
      /axios is in the build but lib\/adapters\/adapters\.js/,
    ],
  ])('%s', async (_what, files, why) => {
    const dir = fakeAxios(files);
    await expect(bundle(join(dir, 'main.js'), dir)).rejects.toThrow(why);
  });

  it('and builds one that fits without its fetch adapter', async () => {
    const dir = fakeAxios({
      'axios.js': "export { default } from './adapters/adapters.js';\n",
      'adapters/adapters.js': "import * as fetchAdapter from './fetch.js';\nexport default { fetch: { get: fetchAdapter.getFetch } };\n",
      'adapters/fetch.js': fetchAdapter,
    });
    const chunk = await bundle(join(dir, 'main.js'), dir);
    // The marker would also be missing if the whole adapter list had been dropped; the stub's id
    // among the modules shows that the list was bundled and its import rerouted.
    expect(chunk.code).not.toContain('fetched');
    expect(chunk.moduleIds).toContain(NO_FETCH_ADAPTER_ID);
  });
});

/** Enough of XMLHttpRequest for axios's adapter: every request gets a 200 with a JSON body. */
class FakeXhr {
  /**
   * Static because axios constructs the instances itself, so a test has no other handle on what
   * was sent.
   */
  static sent: Array<{ method: string; url: string }> = [];
  onloadend: (() => void) | null = null;
  status = 0;
  statusText = '';
  responseText = '';
  readyState = 0;
  timeout = 0;
  private _method = '';
  private _url = '';
  open(method: string, url: string) {
    this._method = method;
    this._url = url;
  }
  setRequestHeader() {}
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send() {
    FakeXhr.sent.push({ method: this._method, url: this._url });
    Object.assign(this, { status: 200, statusText: 'OK', readyState: 4, responseText: '{"ok":true}' });
    // Deferred so that `send` returns before the request completes, as in a browser. The handler
    // is looked up when the timer runs, after the response fields are filled in, and a missing one
    // is skipped.
    setTimeout(() => this.onloadend?.());
  }
}

describe('axios bundled for the browser with the stub', () => {
  let chunk: Rollup.OutputChunk;
  let axios: AxiosStatic;

  beforeAll(async () => {
    chunk = await bundle(join(root, 'node_modules/axios/index.js'));
    // The `.mjs` ending makes Node treat the file as an ES module wherever the temporary directory
    // lies.
    const file = join(scratchDir(), 'axios.mjs');
    writeFileSync(file, chunk.code);
    // The xhr adapter exists only where XMLHttpRequest does when axios loads.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    axios = ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default: AxiosStatic }).default;
  }, 60_000);
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it('holds neither the fetch adapter nor the helpers only it reaches', () => {
    const held = chunk.moduleIds.map((id) => id.replace(`${axiosLib}/`, ''));
    expect(held).toContain(NO_FETCH_ADAPTER_ID);
    // These must be found before the absences below mean anything: if the prefix were not
    // stripped, no short path would match and the loop would pass for nothing.
    expect(held).toEqual(expect.arrayContaining(['adapters/adapters.js', 'adapters/xhr.js', 'helpers/progressEventReducer.js', 'helpers/resolveConfig.js']));
    for (const gone of ['adapters/fetch.js', 'helpers/trackStream.js', 'helpers/composeSignals.js', 'core/createMultipartBody.js', 'helpers/formDataToBlob.js', 'helpers/estimateDataURLDecodedBytes.js']) {
      expect(held).not.toContain(gone);
    }
  });

  it("sends through XMLHttpRequest with the app's adapter list", async () => {
    FakeXhr.sent = [];
    expect(axios.getAdapter('xhr')).toBeTypeOf('function');
    const r = await axios.create({ adapter: ['xhr', 'http'] }).get('http://api.test/api/v1/ping');
    expect(r.data).toEqual({ ok: true });
    expect(FakeXhr.sent).toEqual([{ method: 'GET', url: 'http://api.test/api/v1/ping' }]);
  });

  it("refuses the fetch adapter with axios's own error", async () => {
    const notAvailable = { isAxiosError: true, code: 'ERR_NOT_SUPPORT', message: expect.stringMatching(/no suitable adapter.*\n?.*adapter fetch is not available in the build/) };
    // The stub's `getFetch` returns null, which axios reports as an adapter absent from the build.
    // `getAdapter` throws at once, while a request turns the same error into a rejected promise.
    expect(() => axios.getAdapter('fetch')).toThrow(expect.objectContaining(notAvailable));
    await expect(axios.get('http://api.test/x', { adapter: 'fetch' })).rejects.toMatchObject(notAvailable);
    // The browser has no http adapter either: both are named.
    await expect(axios.get('http://api.test/x', { adapter: ['fetch', 'http'] })).rejects.toMatchObject({
      code: 'ERR_NOT_SUPPORT',
      message: expect.stringMatching(/adapter fetch is not available in the build\n- adapter http is not available in the build/),
    });
  });

  it('asks the stub whether an adapter of its own is built in, and runs it', async () => {
    // With neither url nor baseURL, axios refuses only its built-in adapters, the fetch adapter among them.
    const own = vi.fn<AxiosAdapter>(async (config) => ({ data: 'mine', status: 200, statusText: 'OK', headers: {}, config }));
    // The stub's `isFetchAdapter` answers false, so this function is not taken for a built-in
    // adapter and runs without a url. The `xhr` request below shows that the refusal does apply to
    // a built-in one.
    await expect(axios.request({ adapter: own })).resolves.toMatchObject({ data: 'mine' });
    expect(own).toHaveBeenCalledOnce();
    await expect(axios.request({ adapter: 'xhr' })).rejects.toMatchObject({ code: 'ERR_INVALID_URL' });
  });
});
