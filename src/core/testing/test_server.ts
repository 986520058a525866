/*
 * Runs a real HTTP server on the loopback address, logs each request in `seen` once its body has
 * arrived, then leaves the answer to the handler.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type TestHandler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A throw-away HTTP server for tests of the REST client; records every request. */
export async function startTestServer(handler: TestHandler): Promise<{ origin: string; seen: SeenRequest[]; close: () => Promise<void> }> {
  const seen: SeenRequest[] = [];
  const server = createServer(async (raw, res) => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, so a multi-byte character split between two of them
    // survives.
    for await (const c of raw) chunks.push(c as Buffer);
    const req: SeenRequest = { method: raw.method ?? 'GET', path: raw.url ?? '/', headers: raw.headers, body: Buffer.concat(chunks).toString('utf8') };
    seen.push(req);
    await handler(req, res);
  });
  // Port 0 lets the system pick a free one; it can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}
