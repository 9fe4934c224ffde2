/*
 * Runs `packageFiles` behind a real loopback server and fetches paths from it, checking the status
 * and content type that come back for files it serves and for paths it refuses.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageFiles } from './packageFiles';

/**
 * Two levels up from `css/uswds.min.css` is the folder that holds `css`, so the paths below start
 * at `/css`, `/fonts` or `/img`.
 */
const uswds = packageFiles('@uswds/uswds/css/uswds.min.css', 2);
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '/').replace(/^\/pkg/, '');
    uswds.serve(res, path).then((sent) => {
      // `serve` writes nothing when it returns false, so without this 404 the fetch would hang.
      if (!sent) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/pkg`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("a package's files served by a replica", () => {
  // `..%2f` survives URL parsing and becomes `../` only when `serve` decodes it; `%E0%A4%A` fails
  // to decode.
  it.each([
    ['/css/uswds.min.css', 200, 'text/css; charset=utf-8'],
    ['/fonts/source-sans-pro/sourcesanspro-regular-webfont.woff2', 200, 'font/woff2'],
    ['/img/us_flag_small.png', 200, 'image/png'],
    ['/css/missing.css', 404, null],
    // Nothing outside the folder, no folder itself, no file of a kind a page does not load.
    ['/%2e%2e/package.json', 404, null],
    ['/..%2f..%2fpackage.json', 404, null],
    ['/css/..%2f..%2fpackage.json', 404, null],
    ['/css', 404, null],
    ['/', 404, null],
    ['/css/uswds.min.css.map', 404, null],
    ['/%E0%A4%A', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });
});
