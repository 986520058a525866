import type { Plugin } from 'vite';

/**
 * A release leaves axios's fetch adapter out: every browser the app serves has XMLHttpRequest, and the
 * API client names its adapters (src/core/network/api_client.ts). The adapter list imports the fetch
 * adapter as a namespace and reads two of its exports; a stub with the same exports stands in, so a
 * request that asks for 'fetch' gets axios's own "adapter fetch is not available in the build". The
 * helpers only that adapter reaches (stream tracking, signal composition, the multipart body) go with it.
 *
 * Anything an axios upgrade changes around it fails the build rather than undoing the cut unseen.
 */

const IN_AXIOS = String.raw`[\\/]node_modules[\\/]axios[\\/]lib[\\/]`;
const ADAPTER_LIST = new RegExp(`${IN_AXIOS}adapters[\\\\/]adapters\\.js$`);
const FETCH_ADAPTER = new RegExp(`${IN_AXIOS}adapters[\\\\/]fetch\\.js$`);
const AXIOS_MAIN = new RegExp(`${IN_AXIOS}axios\\.js$`);

export const NO_FETCH_ADAPTER_ID = '\0axios-no-fetch-adapter';

/** The exports of the fetch adapter the adapter list may read, as the stub answers them. */
export const NO_FETCH_ADAPTER_SOURCE = [
  // `getAdapter` reports a null from `get` as "not available in the build", as for the http adapter.
  'export const getFetch = () => null;',
  'export const isFetchAdapter = () => false;',
  'export default null;',
  '',
].join('\n');
const STUB_EXPORTS: ReadonlySet<string> = new Set(['getFetch', 'isFetchAdapter']);

/** The stub's id when `source`, imported by `importer`, is the adapter list's import of the fetch adapter. */
export function fetchAdapterStubFor(source: string, importer: string | undefined): string | null {
  return source === './fetch.js' && importer !== undefined && ADAPTER_LIST.test(importer) ? NO_FETCH_ADAPTER_ID : null;
}

/**
 * Why the adapter list's source no longer fits the stub, or null when it does: it must import './fetch.js'
 * once, as a namespace, and read nothing from it but the stub's exports.
 */
export function adapterListMismatch(code: string): string | null {
  const mentions = code.match(/(['"])\.\/fetch\.js\1/g) ?? [];
  const namespace = /^import \* as ([A-Za-z_$][\w$]*) from (['"])\.\/fetch\.js\2;?$/m.exec(code);
  if (!namespace || mentions.length !== 1) return "it no longer imports './fetch.js' once, as `import * as <name> from './fetch.js'`";
  const name = namespace[1];
  const rest = code.slice(0, namespace.index) + code.slice(namespace.index + namespace[0].length);
  for (const use of rest.matchAll(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])(\\s*\\.\\s*([A-Za-z_$][\\w$]*))?`, 'g'))) {
    if (use[2] === undefined) return `it uses the fetch adapter's namespace \`${name}\` whole`;
    if (!STUB_EXPORTS.has(use[2])) return `it reads \`${use[2]}\` from the fetch adapter, which the stub does not export`;
  }
  return null;
}

function failure(why: string): Error {
  return new Error(`axios-xhr-only: ${why}. Check node_modules/axios/lib/adapters/ against scripts/build/axios_xhr_only.ts.`);
}

export function axiosXhrOnly(): Plugin {
  let listChecked = false;
  let axiosBundled = false;
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      listChecked = false;
      axiosBundled = false;
    },
    resolveId: {
      filter: { id: /^\.\/fetch\.js$/ },
      handler: (source, importer) => fetchAdapterStubFor(source, importer),
    },
    load: {
      filter: { id: [new RegExp(`^${NO_FETCH_ADAPTER_ID}$`), FETCH_ADAPTER] },
      handler(id) {
        if (id === NO_FETCH_ADAPTER_ID) return NO_FETCH_ADAPTER_SOURCE;
        throw failure(`${id} is imported by a module other than lib/adapters/adapters.js`);
      },
    },
    transform: {
      filter: { id: [ADAPTER_LIST, AXIOS_MAIN] },
      handler(code, id) {
        if (AXIOS_MAIN.test(id)) {
          axiosBundled = true;
          return null;
        }
        const why = adapterListMismatch(code);
        if (why) throw failure(`${id}: ${why}`);
        listChecked = true;
        return null;
      },
    },
    buildEnd(error) {
      if (!error && axiosBundled && !listChecked) throw failure('axios is in the build but lib/adapters/adapters.js, where its fetch adapter is cut, is not');
    },
  };
}
