import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { E2E_SANDBOX_PORT } from '../../test-support/ports';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/**
 * A host for the installed-app tests: serves one build directory, which a test
 * may swap for another (a deploy), with the single-page fallback to index.html.
 */
export class StaticApp {
  private _server: Server | null = null;
  dir: string;
  /** Every path asked for, in order. */
  readonly seen: string[] = [];

  constructor(dir: string) {
    this.dir = dir;
  }

  async listen(port: number): Promise<void> {
    this._server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
      this.seen.push(path);
      const file = normalize(join(this.dir, path));
      const inside = file.startsWith(normalize(this.dir));
      const target = inside && existsSync(file) && extname(file) ? file : extname(path) ? null : join(this.dir, 'index.html');
      if (!target || !existsSync(target)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(readFileSync(target));
    });
    await new Promise<void>((resolve) => this._server!.listen(port, '127.0.0.1', resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this._server) return resolve();
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }
}

/** The build the end-to-end run made, copied so a test may change it. */
export function copyOfTestBuild(to: string): string {
  rmSync(to, { recursive: true, force: true });
  cpSync('.tmp/e2e-dist', to, { recursive: true });
  return to;
}

/** A second build of the same app, as a deploy after the first would bring (one setting differs, so every hash does). */
export function buildAnother(outDir: string): string {
  const sandbox = `http://localhost:${E2E_SANDBOX_PORT}`;
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_ORIGIN: sandbox,
      VITE_DEV_HTTP_ORIGINS: sandbox,
      VITE_TILE_URL: `${sandbox}/tiles/{z}/{x}/{y}.png`,
      VITE_DEV_BANNER: 'false',
      VITE_E2E_HOOKS: 'true',
      VITE_SUPPORT_PHONE: '02100000009',
    },
  });
  if (r.status !== 0) throw new Error('second build failed');
  return outDir;
}

/** The build's main script, which names the build. */
export function mainScriptOf(dir: string): string {
  const m = /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!m) throw new Error('no main script');
  return m[1];
}
