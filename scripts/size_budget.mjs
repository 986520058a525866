// The start-up size budget, read from a build's manifest (deterministic: sizes, not timings).
// The scripts a signed-out cold start on "/login" fetches, and those of a signed-in start on "/home",
// may each weigh at most their budget gzip in total; any other chunk at most CHUNK_BUDGET gzip.
// The HTTP library (with the first request), the overlays' drawing, the dialog and snack bar views and
// the offline copy's updater load beside the first view, not on its path, and so do the home tab's
// strips and its search card's sheets: each report names their size apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const START_GOAL = 170 * 1024;
// A signed-in start needs, besides the shared entry (126 KB, about 95 of it libraries), the HTTP library
// (16.5 KB: the session check asks for the profile before the home tab shows) and the home tab's first view
// (the shell and its bar, the page and its default search card: about 34 KB). That start is held where it
// is (about 176 KB), so nothing that lands can make it grow.
export const START_BUDGETS = { '/login': START_GOAL, '/home': 177 * 1024 };

/** Fetched at start, off the first view's path: reported, not counted (unless a start names one itself). */
export const AFTER_FIRST_VIEW = [/node_modules\/axios\//, /core\/widgets\/overlay_views\.tsx$/, /core\/widgets\/overlay_frames\.tsx$/, /core\/app_update\/app_update\.ts$/, /node_modules\/workbox-window\//];
export const CHUNK_BUDGET = 60 * 1024;

/**
 * The modules each start fetches besides the entry, as patterns of manifest keys (source paths): the
 * page, and what it fetches to draw itself (`also`: the home tab's default search card, loaded lazily;
 * a pattern there that matches nothing is no error, as the page may change its default). The sign-in
 * page fetches the code and registration pages ahead. The platform's web plugins load on first use:
 * a start uses the orientation lock and the preferences (the others wait for a tap, a request or a
 * sheet; e2e/startup.test.ts fails if a start fetches a script this file does not name). A signed-in
 * start checks its session with a request before it leaves the splash: it needs the HTTP library on its path.
 */
const WEB_PLUGINS = /node_modules\/@capacitor\/(screen-orientation|preferences)\/dist\/esm\/web\.js$/;
export const STARTS = {
  '/login': { page: [/features\/auth\/presentation\/pages\/(login|otp_verification|register)_page\.tsx$/], also: [WEB_PLUGINS], later: [] },
  // The strips' cards and loads come in when the page has drawn its spinners; the search card's sheets, pickers
  // and page pushes when the card has painted.
  '/home': {
    page: [/core\/widgets\/app_shell\.tsx$/, /features\/home\/presentation\/pages\/home_page\.tsx$/],
    also: [/widgets\/hotel_search_card\.tsx$/, /node_modules\/axios\//, WEB_PLUGINS],
    later: [/features\/home\/presentation\/widgets\/home_strips\.tsx$/, /presentation\/hotels\/hotel_search_sheets\.tsx$/],
  },
};

/** What a start fetches: the scripts counted against its budget, and those it fetches beside its first view. */
export function startScripts(manifest, start) {
  const { page, also, later } = STARTS[start];
  const files = startFiles(manifest, page, also).files;
  const after = startFiles(manifest, [...AFTER_FIRST_VIEW, ...later]).files.filter((f) => !files.includes(f));
  return { files, after };
}

/** @param {string} dist */
export function readManifest(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/** The script files a start fetches: the entry's and each named module's static imports, all the way down. */
export function startFiles(manifest, patterns, optional = []) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const roots = [entry, ...Object.keys(manifest).filter((k) => [...patterns, ...optional].some((p) => p.test(k)))];
  const missing = patterns.filter((p) => !Object.keys(manifest).some((k) => p.test(k)));
  const seen = new Set();
  const walk = (key) => {
    if (!key || seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  roots.forEach(walk);
  const files = [...new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
  return { files, missing: missing.map(String) };
}

export function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Checks a build; answers the problems (empty when within budget) and a report of every start. */
export function checkBudget(dist) {
  const manifest = readManifest(dist);
  const problems = [];
  const lines = [];
  const inStart = new Set();
  for (const [start, { page, later: laterPages }] of Object.entries(STARTS)) {
    const { missing } = startFiles(manifest, [...page, ...laterPages]);
    const { files, after: later } = startScripts(manifest, start);
    for (const m of missing) problems.push(`${start}: no module matches ${m} in the build`);
    const sized = files.map((f) => [f, gzipSize(dist, f)]).sort((a, b) => b[1] - a[1]);
    const total = sized.reduce((n, [, s]) => n + s, 0);
    files.forEach((f) => inStart.add(f));
    const budget = START_BUDGETS[start];
    const report = `${start}: ${kb(total)} gzip in ${files.length} scripts (budget ${kb(budget)}, goal ${kb(START_GOAL)})\n${sized.map(([f, s]) => `  ${kb(s).padStart(9)}  ${f}`).join('\n')}`;
    const laterTotal = later.reduce((n, f) => n + gzipSize(dist, f), 0);
    lines.push(`${report}\n  and after the first view: ${kb(laterTotal)} in ${later.length} scripts (${later.join(', ')})`);
    if (total > budget) problems.push(report);
  }
  const others = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js') && !inStart.has(f));
  const heavy = others.map((f) => [f, gzipSize(dist, f)]).filter(([, s]) => s > CHUNK_BUDGET);
  if (heavy.length) problems.push(`chunks over ${kb(CHUNK_BUDGET)} gzip:\n${heavy.map(([f, s]) => `  ${kb(s).padStart(9)}  ${f}`).join('\n')}`);
  return { problems, report: lines.join('\n') };
}
