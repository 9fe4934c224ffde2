/*
 * Runs the evidence upload in a jsdom page against a stubbed `fetch` and checks what is refused,
 * what is sent and what is logged. The setup makes the page's own origin the configured USCIS
 * origin and puts the token in the head, and each test then breaks one of these conditions or
 * passes a bad link. The page never has a drop input, so even an accepted post ends in a
 * rejection. The recorded `fetch` calls show how far an upload got before it failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { downloadAndUploadFile, i130UploadMetadata, processUpload, uploadDraftId } from './upload';

// The jsdom page stands on the USCIS origin of these tests.
const SITE = window.location.origin;
const LINK = 'https://files.example/cases/a.pdf?X-Sig=secret';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: SITE };
  document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
  // Without a drop input `dropIntoPage` throws, and it does so only after the site has answered
  // the post with a 2xx.
  document.body.innerHTML = '';
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async (url: string) => (url.startsWith('https://files.example/') ? new Response('%PDF-1.7', { headers: { 'content-type': 'application/pdf' } }) : new Response('{}')));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The settings sit on `globalThis`, so they would carry over into later tests if they were not
  // deleted.
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
});

const upload = (link: string, uploadUrl = `${SITE}/forms/api/evidence/upload`) => downloadAndUploadFile(link, uploadUrl, i130UploadMetadata('77'), 'a.pdf');
const posts = () => fetchMock.mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'POST');

describe('the I-130 evidence upload refuses what it must not send', () => {
  it.each([
    ['a plain-http link', 'http://files.example/a.pdf', /not a secure download address/],
    ['a link with credentials in it', 'https://user:pw@files.example/a.pdf', /not a secure download address/],
  ])('%s is not fetched', async (_label, link, message) => {
    // The link is checked before the first request, so the rejection must come with `fetch`
    // untouched.
    await expect(upload(link)).rejects.toThrow(message);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts to no other origin than the USCIS page it runs in', async () => {
    await expect(upload(LINK, 'https://elsewhere.example/forms/api/evidence/upload')).rejects.toThrow(/not on the page's own USCIS site/);
    // The first call fails because the address differs from the configured origin. Here address
    // and configuration agree on my.uscis.gov, but the page still stands on SITE, so the page's
    // origin is what refuses it.
    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: 'https://my.uscis.gov' };
    await expect(upload(LINK, 'https://my.uscis.gov/forms/api/evidence/upload')).rejects.toThrow(/not on the page's own USCIS site/);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches the document without credentials and posts nothing on a page without the token', async () => {
    document.head.innerHTML = '';
    await expect(upload(LINK)).rejects.toThrow(/csrf-token/);
    // The token is read between download and post, so exactly one request is expected: the
    // download, with its credentials omitted.
    expect(fetchMock.mock.calls.map(([url, init]) => [url, (init as RequestInit).credentials])).toEqual([[LINK, 'omit']]);
    expect(posts()).toEqual([]);
  });

  it('posts with the token, then fails without the drop zone (the site has the file)', async () => {
    await expect(upload(LINK)).rejects.toThrow(/desktop-drop/);
    // The header object must match exactly. It names no content type, because `fetch` derives the
    // multipart boundary from the FormData body itself.
    expect(posts().map(([url, init]) => [url, (init as RequestInit).headers])).toEqual([[`${SITE}/forms/api/evidence/upload`, { 'X-CSRF-Token': 'tok-1' }]]);
  });

  it('logs each failed document by position and name, never its link, and goes on', async () => {
    // The two entries fail at different stages: the first at the link check, the second at the
    // missing drop input after its post. The second line therefore also proves that the loop went
    // on.
    await processUpload(
      [
        { name: 'one.pdf', link: 'http://files.example/one.pdf?X-Sig=secret' },
        { name: 'two.pdf', link: LINK },
      ],
      i130UploadMetadata('77'),
    );
    // `console.error` receives the message and the file name as two arguments, so they are joined
    // before matching.
    const lines = vi.mocked(console.error).mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([expect.stringMatching(/^Error processing upload 1: .*one\.pdf/), expect.stringMatching(/^Error processing upload 2: .*two\.pdf/)]);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('logs an empty list and sends nothing', async () => {
    await processUpload([], i130UploadMetadata('77'));
    expect(console.log).toHaveBeenCalledWith('No data to process.');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the upload metadata', () => {
  it('holds the I-130 fields in their order, all texts', () => {
    // Compares the JSON text because `toEqual` ignores key order, while the upload appends the
    // fields in exactly this order.
    expect(JSON.stringify(i130UploadMetadata('4400123'))).toBe(
      '{"category_code":"155","draft_id":"4400123","upload_field":"evidence","form_type":"I-130","validate_photo":"false"}',
    );
  });

  it.each([
    ['https://my.uscis.gov/forms/petition-for-a-relative/4400123/evidences/proof-of-marriage', '4400123'],
    ['https://my.uscis.gov/forms/petition-for-a-relative/4400123/evidences/photo-of-you?x=/99/evidences/', '4400123'],
    ['https://my.uscis.gov/forms/petition-for-a-relative/55/other-information/native-language', '55'],
    ['https://my.uscis.gov/forms/petition-for-a-relative/55/about-you/your-name?next=/66/evidences/', undefined],
  ])('takes the draft number of %s from its path', (url, id) => {
    // Only the path counts: `/99/evidences/` in a query does not replace 4400123, and
    // `/66/evidences/` in a query yields nothing.
    expect(uploadDraftId(url)).toBe(id);
  });
});
