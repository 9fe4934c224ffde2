// Serves the host tests' fixture pages on 127.0.0.1.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const PAGES = join(import.meta.dirname, '..', 'pages');

export interface PageServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Answers a request itself and returns true, or leaves it to the fixture pages. */
export type ExtraRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;

export async function servePages(extra?: ExtraRoute): Promise<PageServer> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // A route that returns true has taken over the response, so nothing below may write to it.
    if (extra?.(req, res, url)) return;
    const path = url.pathname;
    const name = path.replace(/^\/+/, '') || 'isolation.html';
    // Lower-case letters and hyphens before .html leave no room for a slash or "..", so join
    // cannot lead out of the pages folder; "/" was already turned into isolation.html.
    if (!/^[a-z-]+\.html$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(join(PAGES, name));
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
