import { parseAst, type Plugin } from 'vite';

type Program = ReturnType<typeof parseAst>;
type Statement = Program['body'][number];
type Node = { type: string; start: number; end: number };

interface Edit {
  start: number;
  end: number;
  text: string;
}

const PURE = '/* @__PURE__ */ ';
/** The React calls that only make a value: a context, a component wrapper. */
const REACT_FACTORIES = new Set(['createContext', 'forwardRef', 'memo']);

const isIdentifier = (n: unknown): n is { type: 'Identifier'; name: string } => !!n && (n as Node).type === 'Identifier';

/** A statement taken out, its line breaks left so the lines after it keep their numbers. */
const removal = (code: string, s: Node): Edit => ({ start: s.start, end: s.end, text: code.slice(s.start, s.end).replace(/[^\n]/g, '') });

/** `object.property` with a plain property name, as `[object name, property name]`. */
function memberNames(n: unknown): [string, string] | null {
  const m = n as { type: string; computed?: boolean; object?: unknown; property?: unknown } | null;
  if (!m || m.type !== 'MemberExpression' || m.computed) return null;
  return isIdentifier(m.object) && isIdentifier(m.property) ? [m.object.name, m.property.name] : null;
}

/** `target.property = value;` as a statement of its own. */
function propertyAssignment(s: Statement): { target: string; property: string; value: Node } | null {
  if (s.type !== 'ExpressionStatement' || s.expression.type !== 'AssignmentExpression' || s.expression.operator !== '=') return null;
  const names = memberNames(s.expression.left);
  return names ? { target: names[0], property: names[1], value: s.expression.right as Node } : null;
}

interface Scan {
  code: string;
  body: Statement[];
  /** The names the module imports React's namespace under (`import * as React2 from "react"`). */
  react: Set<string>;
  edits: Edit[];
  /** What a rule found in a shape it cannot trim. */
  problems: string[];
}

/** `var X = React.createContext(...)` and the like: a call that only makes a context or a component, which nothing needs if nothing reads it. */
function pureReactFactories({ body, react, edits }: Scan): number {
  let hits = 0;
  for (const s of body) {
    if (s.type !== 'VariableDeclaration') continue;
    for (const d of s.declarations) {
      if (d.init?.type !== 'CallExpression') continue;
      const callee = memberNames(d.init.callee);
      if (!callee || !react.has(callee[0]) || !REACT_FACTORIES.has(callee[1])) continue;
      edits.push({ start: d.init.start, end: d.init.start, text: PURE });
      hits++;
    }
  }
  return hits;
}

/** `X.displayName = "..."`: a name for React's developer tools, set on a value even when it is unused. */
function displayNames({ code, body, edits }: Scan): number {
  let hits = 0;
  for (const s of body) {
    const a = propertyAssignment(s);
    if (!a || a.property !== 'displayName' || a.value.type !== 'Literal' || typeof (a.value as { value?: unknown }).value !== 'string') continue;
    edits.push(removal(code, s));
    hits++;
  }
  return hits;
}

/**
 * `try { if (isBrowser) { window.__reactRouterVersion = "..." } } catch {}`: a marker on `window`
 * for tools that detect the router; nothing here reads it.
 */
function versionMarker({ code, body, edits }: Scan): number {
  let hits = 0;
  for (const s of body) {
    if (s.type !== 'TryStatement' || s.finalizer || s.handler?.body.body.length !== 0 || s.block.body.length !== 1) continue;
    const check = s.block.body[0];
    if (check.type !== 'IfStatement' || check.alternate || !isIdentifier(check.test) || check.consequent.type !== 'BlockStatement') continue;
    const [set, ...more] = check.consequent.body;
    const a = set && !more.length ? propertyAssignment(set) : null;
    if (!a || a.target !== 'window' || a.property !== '__reactRouterVersion' || a.value.type !== 'Literal') continue;
    edits.push(removal(code, s));
    hits++;
  }
  return hits;
}

/** `X.contextType = ...` (for the class `name` only, when given). */
function setsContextType(s: Statement | undefined, name?: string): boolean {
  const a = s && propertyAssignment(s);
  return !!a && a.property === 'contextType' && (name === undefined || a.target === name);
}

/**
 * `var X = class extends React.Component {...}` (and the `X.contextType = ...` set right after
 * it): a class whose base is read from another module counts as a side effect, so it goes into a
 * pure function that makes it, under the same name.
 */
function componentClasses({ code, body, react, edits, problems }: Scan): number {
  let hits = 0;
  const folded = new Set<Statement>();
  body.forEach((s, i) => {
    if (s.type !== 'VariableDeclaration' || s.declarations.length !== 1) return;
    const [d] = s.declarations;
    if (d.init?.type !== 'ClassExpression' || d.init.id || !isIdentifier(d.id)) return;
    const base = memberNames(d.init.superClass);
    if (!base || !react.has(base[0]) || base[1] !== 'Component') return;
    const name = d.id.name;
    const after: Statement[] = [];
    while (setsContextType(body[i + 1 + after.length], name)) after.push(body[i + 1 + after.length]);
    after.forEach((a) => folded.add(a));
    const end = (after.at(-1) ?? s).end;
    const made = code.slice(d.init.start, end);
    edits.push({ start: s.start, end, text: `${s.kind} ${name} = ${PURE}(() => { const ${name} = ${made}${made.endsWith(';') ? '' : ';'} return ${name}; })();` });
    hits++;
  });
  // A context type set anywhere else would keep its class: the shape has changed.
  const stray = body.find((s) => setsContextType(s) && !folded.has(s));
  if (stray) problems.push(`\`${code.slice(stray.start, stray.end)}\` does not follow its class`);
  return hits;
}

const RULES: { name: string; apply: (scan: Scan) => number }[] = [
  { name: 'pure React factories', apply: pureReactFactories },
  { name: 'display names', apply: displayNames },
  { name: 'version marker', apply: versionMarker },
  { name: 'component classes', apply: componentClasses },
];

/**
 * React-router's production module with the hints a bundler needs to drop what the app does not
 * use: its module-level contexts, components and flags otherwise stay in the entry beside the
 * matcher. Throws when one of the shapes it looks for is gone, so an upgrade is looked at again
 * rather than silently undoing the cut.
 */
export function stripRouterDeadCode(code: string, id = 'react-router'): string {
  const body = parseAst(code).body as Statement[];
  const react = new Set<string>();
  for (const s of body) {
    if (s.type !== 'ImportDeclaration' || s.source.value !== 'react') continue;
    for (const sp of s.specifiers) if (sp.type === 'ImportNamespaceSpecifier') react.add(sp.local.name);
  }
  const scan: Scan = { code, body, react, edits: [], problems: [] };
  const missing = RULES.filter((r) => r.apply(scan) === 0).map((r) => r.name);
  if (missing.length) scan.problems.unshift(`no longer has the shapes it trims (${missing.join(', ')})`);
  if (scan.problems.length) throw new Error(`router-dead-code: ${id} ${scan.problems.join('; ')}: look at the new react-router build before changing the rules`);
  let out = code;
  for (const e of [...scan.edits].sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

const ROUTER_PRODUCTION = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;
const ROUTER_CHUNK = /[\\/]chunk-[^\\/]+\.mjs$/;
const MATCHER = /^function matchRoutes\(/m;

/**
 * In a release, the app takes only `matchRoutes` from react-router; this trims its production chunk
 * so the rest of the router can be left out of the entry.
 */
export function routerDeadCode(): Plugin {
  let routerLoaded = false;
  let trimmed = 0;
  return {
    name: 'karvanta-router-dead-code',
    apply: 'build',
    buildStart() {
      routerLoaded = false;
      trimmed = 0;
    },
    transform: {
      filter: { id: ROUTER_PRODUCTION },
      handler(code, id) {
        routerLoaded = true;
        if (!ROUTER_CHUNK.test(id) || !MATCHER.test(code)) return null;
        trimmed++;
        return { code: stripRouterDeadCode(code, id), map: null };
      },
    },
    buildEnd(error) {
      if (!error && routerLoaded && trimmed === 0) throw new Error('router-dead-code: no chunk of react-router\'s production build holds matchRoutes any more');
    },
  };
}
