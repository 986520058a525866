import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

export type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[] }>;

export interface ReleaseBuild {
  chunks: Rollup.OutputChunk[];
  manifest: Manifest;
  /** The file names of the chunks holding a module whose id matches `pattern`. */
  holding(pattern: RegExp): string[];
}

/** A release build kept in memory: its chunks (with the modules each holds) and its manifest. */
export async function releaseBuild(): Promise<ReleaseBuild> {
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const root = resolve(__dirname, '..');
    const out = (await build({ root, mode: 'production', logLevel: 'error', build: { write: false } })) as Rollup.RollupOutput;
    const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    const asset = out.output.find((o) => o.fileName.endsWith('manifest.json')) as Rollup.OutputAsset;
    const holding = (pattern: RegExp) => chunks.filter((c) => c.moduleIds.some((m) => pattern.test(m))).map((c) => c.fileName);
    return { chunks, manifest: JSON.parse(String(asset.source)) as Manifest, holding };
  } finally {
    process.env.NODE_ENV = env;
  }
}
