// A first replica of the USCIS site: one plain page for any address on its own loopback origin,
// and a test endpoint where a filing script may post what it received. Enough for the road of one
// launch to run before the real replica pages exist.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from '../http';

export type ReplicaSite = 'uscis';

/** What a filing script posted from a page: the page's address and the payload it sent. */
export interface ReplicaReceipt {
  href: string;
  body: unknown;
  at: number;
}

export interface ReplicaMin {
  site: ReplicaSite;
  origin: string;
  /** Every page request, in order (path with query). */
  readonly pages: string[];
  /** Posts to the test endpoint, in order. */
  readonly received: ReplicaReceipt[];
  close(): Promise<void>;
}

export const RECEIPT_PATH = '/__quillet-test/received';

const TITLES: Record<ReplicaSite, string> = {
  uscis: 'USCIS online account (replica)',
};

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(site: ReplicaSite, path: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${TITLES[site]}</title></head>
<body data-replica="${site}">
<h1>${TITLES[site]}</h1>
<p id="replica-path">${escapeHtml(path)}</p>
<a id="replica-forms-link" href="/forms/petition-for-a-nonimmigrant-worker/1/getting-started/reason-for-request">forms</a>
</body></html>`;
}


/** Keeps a post of the minimal test script (the page's address and the payload it sent). */
export function receiveReceipt(req: IncomingMessage, res: ServerResponse, received: ReplicaReceipt[]): void {
  readBody(req)
    .then((bytes) => {
      const text = bytes.toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        /* kept as text */
      }
      const href = typeof (body as { href?: unknown })?.href === 'string' ? (body as { href: string }).href : '';
      received.push({ href, body, at: Date.now() });
      res.writeHead(204).end();
    })
    .catch(() => res.writeHead(400).end());
}

export async function startReplicaMin(site: ReplicaSite, options: { port?: number; host?: string } = {}): Promise<ReplicaMin> {
  const host = options.host ?? '127.0.0.1';
  const pages: string[] = [];
  const received: ReplicaReceipt[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (req.method === 'POST' && url.pathname === RECEIPT_PATH) {
      receiveReceipt(req, res, received);
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    pages.push(url.pathname + url.search);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(page(site, url.pathname));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    site,
    origin: `http://${host}:${port}`,
    pages,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
