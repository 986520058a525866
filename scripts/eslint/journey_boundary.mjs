// ESLint rule: a journey folder imports another journey folder only for a page it pushes (a module
// whose name ends in "_page"). A journey's views, state and strings are its own; what two journeys
// share lives in the catalog kit.
import path from 'node:path';

/** The journey folders, as paths under "src/features/"; the profile's session state is a service, not the dashboard. */
export const JOURNEYS = [
  'catalog/presentation/tours',
  'catalog/presentation/hotels',
  'catalog/presentation/tickets',
  'catalog/presentation/leaders',
  'catalog/presentation/events',
  'catalog/presentation/magazine',
  'home',
  'profile/presentation',
];
const SERVICES = ['profile/presentation/bloc'];

/** The journey a file belongs to, or null. @param {string} file */
export function journeyOf(file) {
  const norm = file.split(path.sep).join('/');
  const at = norm.lastIndexOf('/src/features/');
  const rel = at >= 0 ? norm.slice(at + '/src/features/'.length) : norm.startsWith('src/features/') ? norm.slice('src/features/'.length) : null;
  if (rel === null) return null;
  if (SERVICES.some((s) => rel === s || rel.startsWith(s + '/'))) return null;
  return JOURNEYS.find((j) => rel.startsWith(j + '/')) ?? null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const journeyBoundary = {
  meta: {
    type: 'problem',
    docs: { description: 'a journey folder imports another journey folder only for a page it pushes' },
    messages: {
      boundary: '"{{source}}" belongs to the {{target}} journey: import only its pages (a module named *_page); shared views go in the catalog kit',
    },
    schema: [],
  },
  create(context) {
    const own = journeyOf(context.filename);
    if (own === null) return {};
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = journeyOf(path.resolve(path.dirname(context.filename), source));
      if (target === null || target === own) return;
      if (/_page(\.[jt]sx?)?$/.test(path.posix.basename(source))) return;
      context.report({ node, messageId: 'boundary', data: { source, target } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { 'journey-boundary': journeyBoundary } };
