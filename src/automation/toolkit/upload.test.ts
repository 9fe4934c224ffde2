import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../shared/buildSettings';
import { cleanFileName, getMimeType, isAllowedDocumentLink, processUpload } from './upload';

describe('getMimeType', () => {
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
  const product = { ...DEFAULT_BUILD_SETTINGS, allowLoopback: false };
  const sandbox = { ...DEFAULT_BUILD_SETTINGS, allowLoopback: true };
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
    const lines = err.mock.calls.map((c) => c.join(' '));
    expect(lines[0]).toMatch(/^Error processing upload 1: .*passport\.pdf/);
    expect(lines[1]).toMatch(/^Error processing upload 2: /);
    expect(lines.join('\n')).not.toContain('secret');
    err.mockRestore();
    fetchSpy.mockRestore();
  });
});
