/*
 * Checks the document upload helpers from the plain functions up to the whole driver. Name, type
 * and link rules are tried as tables of input and result. The driver is then run with console
 * spies, because its outcome shows only in the log lines and in the list of failed names it
 * returns. A local HTTP server that stalls on purpose exercises the download time-out with real
 * requests. Every driver case here ends before a file input is looked up, so none needs an upload
 * control on the page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../shared/buildSettings';
import { setClockScaleForTests } from './clock';
import { cleanFileName, getMimeType, isAllowedDocumentLink, processUpload } from './upload';

describe('getMimeType', () => {
  // Only the text after the last dot counts, untrimmed: "letter.pdf " gives "pdf " and finds
  // nothing, while ".pdf" gives "pdf". "constructor" and "__proto__" would hit inherited members
  // if the types were kept in a plain object instead of a Map.
  it.each([
    ['letter.pdf', 'application/pdf'],
    ['scan#1 (copy).JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['fax.TiFf', 'image/tiff'],
    ['archive.tar.pdf', 'application/pdf'],
    ['report.pdf.exe', 'application/octet-stream'],
    ['notes', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['.pdf', 'application/pdf'],
    ['ends with a dot.', 'application/octet-stream'],
    ['image.tif', 'application/octet-stream'],
    ['letter.pdf ', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
    ['x.__proto__', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
    [null, 'application/octet-stream'],
    [42, 'application/octet-stream'],
  ])('%j -> %s', (name, type) => {
    expect(getMimeType(name)).toBe(type);
  });
});

describe('cleanFileName', () => {
  // Dots, spaces, brackets, "+" and backslashes are kept, so "../../etc/passwd" loses only its
  // slashes and becomes "....etcpasswd". Input that is not a string gives an empty name.
  it.each([
    ['Final Letter_v2-signed.pdf', 'Final Letterv2signed.pdf'],
    ['scan#1 (copy).JPG', 'scan1 (copy).JPG'],
    ['~`*%$,_-@#^&?/:;"\'.pdf', '.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['a+b [1] (2) ü.pdf', 'a+b [1] (2) ü.pdf'],
    ['C:\\docs\\x.pdf', 'C\\docs\\x.pdf'],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('%j -> %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});

describe('isAllowedDocumentLink', () => {
  // The two settings differ in allowLoopback alone, so a row with different results shows what
  // that switch changes: plain http to a loopback host.
  const product = { ...DEFAULT_BUILD_SETTINGS, allowLoopback: false };
  const sandbox = { ...DEFAULT_BUILD_SETTINGS, allowLoopback: true };
  // A relative address fails because it is parsed without a base. User and password are refused
  // before the protocol is looked at, so https does not help there. The host is judged as a whole,
  // not by how it begins.
  it.each([
    ['an https signed link', 'https://files.example.com/a.pdf?X-Amz-Signature=abc', true, true],
    ['plain http elsewhere', 'http://files.example.com/a.pdf', false, false],
    ['http on loopback', 'http://127.0.0.1:4100/files/a.pdf?sig=1', false, true],
    ['http on localhost', 'http://localhost:4100/a.pdf', false, true],
    ['http on a host that only begins like loopback', 'http://127.0.0.1.evil.test/a.pdf', false, false],
    ['credentials in the address', 'https://user:pw@files.example.com/a.pdf', false, false],
    ['a data address', 'data:application/pdf;base64,AAAA', false, false],
    ['a relative address', '/files/a.pdf', false, false],
    ['javascript', 'javascript:alert(1)', false, false],
    ['empty', '', false, false],
    ['absent', undefined, false, false],
  ])('%s', (_n, link, inProduct, inSandbox) => {
    expect(isAllowedDocumentLink(link, product)).toBe(inProduct);
    expect(isAllowedDocumentLink(link, sandbox)).toBe(inSandbox);
  });
});

describe('processUpload', () => {
  // Each row is an argument list, so [[]] passes one empty array.
  it.each([[[]], [null], [undefined]])('%j logs "No data to process." and completes at once', async (list) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await processUpload(list as never, null);
    expect(log).toHaveBeenCalledWith('No data to process.');
    log.mockRestore();
  });

  it('a refused or nameless entry is logged by position and name, never with the link, and the rest go on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await processUpload(
      [
        { name: 'passport.pdf', link: 'http://files.example.com/p.pdf?X-Amz-Signature=secret' },
        { name: '', link: 'https://files.example.com/q.pdf?X-Amz-Signature=secret' },
      ],
      null,
      { settings: { ...DEFAULT_BUILD_SETTINGS } },
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    // The message and the file name are separate arguments of console.error, so they are joined
    // before matching.
    const lines = err.mock.calls.map((c) => c.join(' '));
    expect(lines[0]).toMatch(/^Error processing upload 1: .*passport\.pdf/);
    expect(lines[1]).toMatch(/^Error processing upload 2: /);
    expect(lines.join('\n')).not.toContain('secret');
    err.mockRestore();
    fetchSpy.mockRestore();
  });
});

describe('a document store that stalls', () => {
  // "/silent" never answers; "/halfway" sends its headers and the start of the file, then nothing.
  let server: Server;
  let store: string;
  beforeAll(async () => {
    // "/silent" leaves fetch itself waiting. "/halfway" lets fetch return and holds up the reading
    // of the body, which proves that the time-out covers both.
    server = createServer((req, res) => {
      req.resume();
      if (req.url?.startsWith('/silent')) return;
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write('%PDF');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    store = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The server's close waits for open connections, and neither route ends its answer, so they
    // are cut first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['gives no answer', '/silent'],
    ['stops halfway through the file', '/halfway'],
  ])('a download that %s fails with the time-out line and the entry is named as failed', async (_n, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Scaled by 0.001, the 300000 ms time-out comes after about 300 ms, while the message still
    // gives the unscaled figure. The scale outlasts the test, hence the reset in the finally
    // block.
    setClockScaleForTests(0.001);
    try {
      const failed = await processUpload([{ name: 'passport.pdf', link: `${store}${path}/p.pdf?X-Amz-Signature=secret` }], null, {
        settings: { ...DEFAULT_BUILD_SETTINGS, allowLoopback: true },
      });
      expect(failed).toEqual(['passport.pdf']);
      // Comparing the whole list of calls also rules out any extra line that might carry the link.
      expect(log.mock.calls).toEqual([['[e-filling] document download timed out: no answer within 300000 ms']]);
      expect(err.mock.calls.map((c) => c.join(' '))).toEqual(['Error processing upload 1: document download timed out: no answer within 300000 ms (file: passport.pdf)']);
    } finally {
      setClockScaleForTests(1);
      log.mockRestore();
      err.mockRestore();
    }
  });
});
