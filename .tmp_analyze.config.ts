/*
 * Spreads the base Vite config and adds one plugin that, once a bundle is generated, writes every
 * chunk's imports and modules, largest rendered size first, to .tmp/analyze.json.
 */
import base from './vite.config';
import { writeFileSync } from 'node:fs';
export default {
  ...base,
  plugins: [
    ...(base.plugins ?? []),
    {
      name: 'analyze',
      generateBundle(_o: unknown, bundle: Record<string, any>) {
        const out: any[] = [];
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          out.push({ file: c.fileName, entry: c.isEntry, imports: c.imports, dyn: c.dynamicImports, modules: Object.entries(c.modules ?? {}).map(([id, m]: any) => [id.replace(/.*node_modules\//, 'nm:').replace(process.cwd(), ''), m.renderedLength]).sort((a: any, b: any) => b[1] - a[1]) });
        }
        // The .tmp directory must exist beforehand; writeFileSync does not create it.
        writeFileSync('.tmp/analyze.json', JSON.stringify(out, null, 1));
      },
    },
  ],
};
