/*
 * Checks that react-router's production chunk still matches and renders as before once trimmed,
 * and that the trim stops when the shapes it expects are gone. The installed chunk is found as the
 * file loads, then trimmed into a second file; both are imported, given the same routes and pages,
 * and their answers compared. Later tests alter the source text to defeat a rule, and run whole
 * builds with and without the plugin. Files and directories made on the way go on one shared list
 * and are deleted after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import type { RouteObject } from 'react-router';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, parseAst, type Plugin, type Rollup } from 'vite';
import { routerDeadCode, stripRouterDeadCode } from './router_dead_code';

/** What the tests take from react-router's chunk (its own export names, not the package's). */
type RouterModule = Pick<typeof import('react-router'), 'matchRoutes' | 'MemoryRouter' | 'Routes' | 'Route' | 'Link' | 'useParams'> & { RemixErrorBoundary: abstract new (...args: never[]) => unknown };

const production = resolve(__dirname, '../../node_modules/react-router/dist/production');
/**
 * The file is picked by its content, a line that starts with `function matchRoutes(`, which is the
 * same test the plugin uses; the rest of a chunk's name is not relied on.
 */
const matcherFile = readdirSync(production)
  .filter((f) => /^chunk-.*\.mjs$/.test(f))
  .map((f) => join(production, f))
  .find((f) => /^function matchRoutes\(/m.test(readFileSync(f, 'utf8')));
if (!matcherFile) throw new Error('no chunk of react-router holds matchRoutes');
const source = readFileSync(matcherFile, 'utf8');

const temporary: string[] = [];
afterAll(() => temporary.forEach((p) => rmSync(p, { recursive: true, force: true })));

describe('the trimmed router chunk', () => {
  // Beside the original, so that its `react` import resolves the same way.
  const trimmedFile = join(production, `.router-dead-code-${process.pid}.mjs`);
  let original: RouterModule;
  let trimmed: RouterModule;
  beforeAll(async () => {
    // The copy's name begins with a dot, not `chunk-`, so one left behind by a killed run is not
    // taken for the matcher chunk by the search above. The process id keeps parallel runs apart.
    writeFileSync(trimmedFile, stripRouterDeadCode(source, matcherFile));
    temporary.push(trimmedFile);
    original = (await import(pathToFileURL(matcherFile).href)) as RouterModule;
    trimmed = (await import(pathToFileURL(trimmedFile).href)) as RouterModule;
  });

  it('parses, keeps every line where it was and exports all the original does', () => {
    const code = readFileSync(trimmedFile, 'utf8');
    // Were the two texts equal, the comparisons in this block would hold without proving anything.
    expect(code).not.toBe(source);
    expect(() => parseAst(code)).not.toThrow();
    // Removed statements leave their line breaks behind and inserted text adds none, so line
    // numbers stay true although the plugin returns no source map.
    expect(code.split('\n')).toHaveLength(source.split('\n').length);
    expect(Object.keys(trimmed).sort()).toEqual(Object.keys(original).sort());
  });

  it('keeps what a component class is given after it, and its name', async () => {
    // One of each shape the trim looks for, small enough to see what a wrong splice loses.
    const fixture = [
      'import * as React from "react";',
      'var Ctx = React.createContext("fixture");',
      'Ctx.displayName = "Fixture";',
      'var Boundary = class extends React.Component {',
      '  static kind = "boundary";',
      '};',
      'Boundary.contextType = Ctx;',
      'var isBrowser = typeof window !== "undefined";',
      'try {',
      '  if (isBrowser) {',
      '    window.__reactRouterVersion = "0.0.0";',
      '  }',
      '} catch (e) {',
      '}',
      'export { Ctx, Boundary };',
    ].join('\n');
    const file = join(production, `.router-dead-code-fixture-${process.pid}.mjs`);
    // All four rules must find something here, or the trim throws. The class and the assignment
    // after it become `var Boundary = (() => { const Boundary = class ...; Boundary.contextType =
    // Ctx; return Boundary; })();`, with the call marked pure.
    writeFileSync(file, stripRouterDeadCode(fixture));
    temporary.push(file);
    const { Ctx, Boundary } = (await import(pathToFileURL(file).href)) as { Ctx: { displayName?: string }; Boundary: { name: string; kind: string; contextType: unknown } };
    expect(Boundary.contextType).toBe(Ctx);
    // The class is anonymous and takes its name from the variable it is assigned to, so the inner
    // constant must also be called `Boundary`. `displayName` is undefined because that statement
    // is cut out.
    expect([Boundary.name, Boundary.kind, Ctx.displayName]).toEqual(['Boundary', 'boundary', undefined]);
  });

  // Every route has an id; each location names the id of the route it should end on (null: no match).
  const tables: { name: string; routes: RouteObject[]; basename?: string; locations: [string | { pathname: string; search?: string }, string | null][] }[] = [
    {
      name: 'ranked routes',
      routes: [
        { id: 'splat', path: '*' },
        { id: 'hotel', path: '/hotels/:id' },
        { id: 'hotels-rest', path: '/hotels/*' },
        { id: 'new-hotel', path: '/hotels/new' },
        { id: 'root', path: '/' },
      ],
      locations: [['/hotels/new', 'new-hotel'], ['/hotels/12', 'hotel'], ['/hotels/12/rooms', 'hotels-rest'], ['/', 'root'], ['/tours', 'splat'], ['/hotels/new/', 'new-hotel']],
    },
    {
      name: 'params and encoded segments',
      routes: [{ id: 'tour', path: '/tours/:city/:day' }, { id: 'ticket', path: '/tickets/:code' }],
      locations: [['/tours/%D8%B4%DB%8C%D8%B1%D8%A7%D8%B2/3', 'tour'], ['/tickets/a%20b', 'ticket'], ['/tickets/%E0%A4%A', 'ticket'], ['/tours/tehran', null]],
    },
    {
      name: 'splats',
      routes: [{ id: 'files', path: '/files/*' }, { id: 'docs', path: '/docs/:id/*' }],
      locations: [['/files', 'files'], ['/files/a/b/c', 'files'], ['/docs/7', 'docs'], ['/docs/7/x/y', 'docs'], ['/doc', null]],
    },
    {
      name: 'index routes and nested children',
      routes: [
        {
          id: 'shell',
          children: [
            {
              id: 'home',
              path: '/home',
              children: [{ id: 'home-index', index: true }, { id: 'home-detail', path: 'details/:id' }, { id: 'home-deep', path: 'a', children: [{ id: 'home-deeper', path: 'b/:x' }] }],
            },
            { id: 'profile', path: '/profile', children: [{ id: 'profile-edit', path: 'edit' }] },
          ],
        },
      ],
      locations: [['/home', 'home-index'], ['/home/details/3', 'home-detail'], ['/home/a/b/9', 'home-deeper'], ['/home/a', 'home-deep'], ['/profile', 'profile'], ['/profile/edit', 'profile-edit'], ['/profile/other', null]],
    },
    {
      name: 'optional segments',
      routes: [{ id: 'flights', path: '/:lang?/flights/:from?/:to?' }, { id: 'about', path: '/about/team?' }],
      locations: [['/flights', 'flights'], ['/fa/flights', 'flights'], ['/fa/flights/thr/mhd', 'flights'], ['/about', 'about'], ['/about/team', 'about'], ['/about/board', null]],
    },
    {
      name: 'case, basename and location objects',
      routes: [{ id: 'exact-case', path: '/Hotels', caseSensitive: true }, { id: 'any-case', path: '/tours' }],
      basename: '/app',
      locations: [['/app/Hotels', 'exact-case'], ['/app/hotels', null], ['/app/TOURS', 'any-case'], [{ pathname: '/app/tours', search: '?q=1' }, 'any-case'], ['/tours', null]],
    },
  ];

  it.each(tables)('matches $name as the original does', ({ routes, basename, locations }) => {
    for (const [location, leaf] of locations) {
      const answer = trimmed.matchRoutes(routes, location, basename);
      expect(answer, JSON.stringify(location)).toEqual(original.matchRoutes(routes, location, basename));
      // Equality alone would pass if both copies gave the same wrong answer, so the id pins the
      // expected end. Matches run from parent to child: `/home/a` gives shell, home, home-deep,
      // and the last is compared. No match counts as null.
      expect(answer?.at(-1)?.route.id ?? null, JSON.stringify(location)).toBe(leaf);
    }
  });

  it('still draws the router components it made tree-shakeable, as the original does', () => {
    // The router parts of a page all come from one copy `r`: each copy creates its own contexts
    // when loaded, so a `Link` from one would not see a `MemoryRouter` from the other.
    const page = (r: RouterModule): ReactNode => {
      const Hotel = () => createElement(r.Link, { to: '../rooms' }, `hotel ${r.useParams().id}`);
      return createElement(r.MemoryRouter, { initialEntries: ['/hotels/5'] }, createElement(r.Routes, null, createElement(r.Route, { path: '/hotels/:id', element: createElement(Hotel) })));
    };
    const html = renderToString(page(trimmed));
    // Two empty pages would also be equal, so the route is first shown to have matched and passed
    // on its `id`.
    expect(html).toContain('hotel 5');
    expect(html).toBe(renderToString(page(original)));
    expect(Object.getPrototypeOf(trimmed.RemixErrorBoundary).name).toBe('Component');
    expect(trimmed.RemixErrorBoundary.name).toBe('RemixErrorBoundary');
  });
});

describe('the trim', () => {
  // Each upgrade below takes away one shape the trim relies on; it must stop rather than trim less.
  const upgrades: [string, (code: string) => string, RegExp][] = [
    ['React factories called some other way', (c) => c.replace(/\b(React\d*)\.(createContext|forwardRef|memo)\(/g, '$1.$2Of('), /pure React factories/],
    ['no display names', (c) => c.replace(/\.displayName = /g, '.label = '), /display names/],
    ['a version marker under another name', (c) => c.replace(/window\.__reactRouterVersion/g, 'window.__routerVersion'), /version marker/],
    ['components of another base', (c) => c.replace(/extends (React\d*)\.Component/g, 'extends $1.PureComponent').replace(/^\w+\.contextType = .*$/gm, ''), /component classes/],
    ['React imported whole rather than as a namespace', (c) => c.replace(/import \* as (React\d*) from "react"/g, 'import $1 from "react"'), /pure React factories, component classes/],
    ['a context type set away from its class', (c) => c.replace(/^(\w+\.contextType = \w+;)$/m, '') + '\nRenderErrorBoundary.contextType = RSCRouterContext;\n', /RenderErrorBoundary\.contextType = RSCRouterContext;` does not follow its class/],
  ];

  // Rules that find nothing are named together in one message. Importing React whole leaves the
  // set of namespace names empty, so both rules that depend on it are listed, while the other two
  // still find their shapes. The moved context type fails differently: the class rule still has
  // its hits, but the stray assignment is reported as a problem.
  it.each(upgrades)('fails on a router build with %s', (_name, upgrade, message) => {
    const changed = upgrade(source);
    // An upgrade whose pattern is no longer in the installed chunk would change nothing; this
    // check shows that cause directly.
    expect(changed).not.toBe(source);
    expect(() => stripRouterDeadCode(changed)).toThrow(message);
  });
});

/** A release bundle of one entry; react stays outside it. */
async function bundle(root: string, entry: string, router: string, plugins: Plugin[]): Promise<string> {
  // There is no `lib` here, so Vite returns one result and not an array. `react` stays external,
  // which leaves calls such as `React.createContext(` in the output for the test to search for.
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins,
    resolve: { alias: [{ find: /^react-router$/, replacement: router }] },
    build: { write: false, minify: false, rolldownOptions: { input: join(root, entry), external: ['react'] } },
  })) as Rollup.RollupOutput;
  return out.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
}

function scratch(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'router-dead-code-'));
  temporary.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the build plugin', () => {
  // Assigning the result to `globalThis` is a side effect, which keeps the bundler from dropping
  // the call and the matcher with it.
  const entry = "import { matchRoutes } from 'react-router';\nglobalThis.matched = matchRoutes([{ path: '/hotels/:id' }], '/hotels/3');\n";

  it('leaves only the matcher of the router in a bundle that takes only matchRoutes', async () => {
    const root = scratch({ 'entry.js': entry });
    const router = join(production, 'index.mjs');
    // The builds can run side by side because the plugin keeps its flags inside each
    // `routerDeadCode()` call, and only one build uses it.
    const [plain, cut] = await Promise.all([bundle(root, 'entry.js', router, []), bundle(root, 'entry.js', router, [routerDeadCode()])]);
    const leftovers = [/\.createContext\(/, /\.forwardRef\(/, /\.memo\(/, /class extends/, /__reactRouterVersion/];
    for (const code of [plain, cut]) expect(code).toMatch(/function matchRoutes\(/);
    for (const leftover of leftovers) {
      // A leftover must be in the untrimmed bundle, otherwise its absence from the other would say
      // nothing about the plugin.
      expect(plain).toMatch(leftover);
      expect(cut).not.toMatch(leftover);
    }
  }, 60_000);

  // The paths must look like react-router's production folder, since the plugin filters on it. In
  // the first case `index.mjs` is seen but is not a `chunk-` file, so the count stays 0 and
  // `buildEnd` throws. In the second the chunk does reach the trim, where none of the four rules
  // finds anything.
  const routers: [string, Record<string, string>, RegExp][] = [
    [
      'the matcher has left the chunks',
      { 'node_modules/react-router/dist/production/index.mjs': 'export function matchRoutes() { return null; }\n' },
      /no chunk of react-router's production build holds matchRoutes/,
    ],
    [
      'the matcher is in a chunk without the shapes it trims',
      {
        'node_modules/react-router/dist/production/index.mjs': 'export { matchRoutes } from "./chunk-NEW.mjs";\n',
        'node_modules/react-router/dist/production/chunk-NEW.mjs': 'function matchRoutes() {\n  return null;\n}\nexport { matchRoutes };\n',
      },
      /chunk-NEW\.mjs no longer has the shapes it trims/,
    ],
  ];

  it.each(routers)('fails the build when %s', async (_name, files, message) => {
    const root = scratch({ ...files, 'entry.js': entry });
    await expect(bundle(root, 'entry.js', join(root, 'node_modules/react-router/dist/production/index.mjs'), [routerDeadCode()])).rejects.toThrow(message);
  }, 60_000);
});
