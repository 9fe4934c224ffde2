/*
 * Checks how addresses, deep links, free text and records lose their secrets on the way to a log
 * line. Table rows pair an input with the exact text expected, so dropping too much fails just as
 * a leak does. The helpers build on one another: redactUrl cuts query and fragment and passes the
 * rest to redactTokens, redactText applies redactUrl to the addresses it finds, and redactValue
 * hands the texts inside a record to redactText. A change to redactTokens can therefore surface in
 * the later groups too.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactDeepLink, redactText, redactTokens, redactUrl, redactValue, urlWithoutQuery } from './redact';

describe('redactTokens', () => {
  // Keys are decoded up to three times before the lookup: %2574oken becomes %74oken, then token.
  // The output keeps the original spelling unless a token shows up only after decoding the whole
  // text; then the decoded form is returned, which is why the redirect rows expect /x while the
  // accessToken row keeps %2Fx.
  it.each([
    ['no query', 'https://app.example.com/login', 'https://app.example.com/login'],
    ['token', 'quillet://open?token=SECRET', `quillet://open?token=${REDACTED}`],
    ['accessToken beside other keys', 'https://a.test/login?accessToken=SECRET&redirectUrlFromWeb=%2Fx', `https://a.test/login?accessToken=${REDACTED}&redirectUrlFromWeb=%2Fx`],
    ['both keys', 'quillet://open?token=S1&accessToken=S2', `quillet://open?token=${REDACTED}&accessToken=${REDACTED}`],
    ['repeated key', 'https://a.test/?token=S1&token=S2', `https://a.test/?token=${REDACTED}&token=${REDACTED}`],
    ['percent-encoded key', 'https://a.test/?%74oken=SECRET&acc%65ssToken=S2', `https://a.test/?%74oken=${REDACTED}&acc%65ssToken=${REDACTED}`],
    ['double-encoded key', 'https://a.test/?%2574oken=SECRET', `https://a.test/?%2574oken=${REDACTED}`],
    ['other letter case', 'https://a.test/?TOKEN=SECRET&AccessToken=S2', `https://a.test/?TOKEN=${REDACTED}&AccessToken=${REDACTED}`],
    ['in the fragment', 'https://a.test/#/login?accessToken=SECRET', `https://a.test/#/login?accessToken=${REDACTED}`],
    ['empty value left alone', 'https://a.test/?token=&x=1', 'https://a.test/?token=&x=1'],
    ['look-alike keys kept', 'https://a.test/?tokens=1&mytoken=2', 'https://a.test/?tokens=1&mytoken=2'],
    ['unparsable text', 'not a url ?token=SECRET %%&x=1', `not a url ?token=${REDACTED}&x=1`],
    ['token encoded inside a redirect value', 'quillet://open?redirectUrlFromWeb=%2Fx%3FaccessToken%3DSECRET', `quillet://open?redirectUrlFromWeb=/x?accessToken=${REDACTED}`],
    ['token encoded twice inside a value', 'https://a.test/?r=%252Fx%253Ftoken%253DSECRET', `https://a.test/?r=/x?token=${REDACTED}`],
    ['malformed escape in key', 'https://a.test/?%E0%A4%A=1&token=SECRET', `https://a.test/?%E0%A4%A=1&token=${REDACTED}`],
  ])('%s', (_name, input, expected) => {
    expect(redactTokens(input)).toBe(expected);
    // Guards the table itself: an expected text that held a secret by mistake would pass the exact
    // comparison but fail here.
    expect(redactTokens(input)).not.toMatch(/SECRET|S1|S2/);
  });

  it('accepts non-text values', () => {
    // Null and undefined must give an empty text, not the words "undefined" or "null".
    expect(redactTokens(undefined)).toBe('');
    expect(redactTokens(null)).toBe('');
  });
});

describe('redactUrl: an address as logged', () => {
  // The cut is made at the first literal ? or #. In the encoded path row the question mark is %3F,
  // so the cut misses it and the token is caught by the decoding in redactTokens.
  it.each([
    ['a signed link', 'https://files.test/a.pdf?X-Amz-Signature=SECRET&X-Amz-Expires=300', 'https://files.test/a.pdf'],
    ['signature and expiry of any naming', 'https://gov.test/p?sig=SECRET&se=2026-01-01&Signature=S1&Expires=9', 'https://gov.test/p'],
    ['a sign-in link', 'quillet://open?token=SECRET&baseUrl=https%3A%2F%2Fapp.test', 'quillet://open'],
    ['a fragment', 'https://a.test/#/login?accessToken=SECRET', 'https://a.test/'],
    ['a token encoded in the path', 'https://a.test/r/%2Fx%3Ftoken%3DSECRET', `https://a.test/r//x?token=${REDACTED}`],
    ['no query', 'https://app.test/login', 'https://app.test/login'],
  ])('%s', (_name, input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});

describe('redactDeepLink: a deep link as logged', () => {
  // One mark replaces the whole path, however deep, and a lone slash counts as no path. Text
  // without a scheme cannot be split into host and path, so nothing of it is shown.
  it.each([
    ['a token in the path', 'quillet://open/SECRET', `quillet://open/${REDACTED}`],
    ['a token in the path and the query', 'quillet://open/SECRET?token=S2', `quillet://open/${REDACTED}`],
    ['a token in the query', 'quillet://open?token=SECRET&baseUrl=https%3A%2F%2Fapp.test', 'quillet://open'],
    ['a trailing slash', 'quillet://open/', 'quillet://open'],
    ['a deeper path', 'quillet://open/a/SECRET#x', `quillet://open/${REDACTED}`],
    ['no scheme', 'SECRET', REDACTED],
  ])('%s', (_name, input, expected) => {
    expect(redactDeepLink(input)).toBe(expected);
    if (input.includes('SECRET')) expect(redactDeepLink(input)).not.toContain('SECRET');
  });
});

describe('secrets in log values', () => {
  it('drops the query of a signed link', () => {
    expect(urlWithoutQuery('https://files.test/a/b.pdf?X-Amz-Signature=abc#f')).toBe('https://files.test/a/b.pdf');
  });

  it('redacts addresses inside free text and secret fields inside records', () => {
    // An address ends at white space, so the words between the two links survive. No redaction
    // mark is expected, because the queries are removed whole.
    expect(redactText('[AutoLogin] Loading URL: https://a.test/login?accessToken=SECRET done, then https://f.test/x.pdf?Signature=S1')).toBe(
      '[AutoLogin] Loading URL: https://a.test/login done, then https://f.test/x.pdf',
    );
    // Field names are compared in lower case, so SSN and I94 match. hasSsn is no listed name and
    // must stay readable.
    const rec = {
      loginToken: 'SECRET',
      user: { token: 'SECRET', name: 'Ann' },
      list: ['https://x.test/?token=SECRET'],
      beneficiaryInfo: {
        SSN: 'SECRET',
        alienNumber: 'SECRET',
        passportNumber: 'SECRET',
        socialSecurityNumber: 123,
        I94: 'SECRET',
        sevisNumber: 'SECRET',
        dateOfBirth: 'SECRET',
        hasSsn: true,
      },
    };
    const out = redactValue(rec);
    expect(JSON.stringify(out)).not.toContain('SECRET');
    // The number 123 would slip past the text search above, so its replacement is checked by
    // itself.
    expect(out).toMatchObject({ user: { name: 'Ann' }, beneficiaryInfo: { socialSecurityNumber: REDACTED, hasSsn: true } });
    // Redaction works on a copy; the caller's record must still hold its usable token.
    expect(rec.loginToken).toBe('SECRET');
  });
});
