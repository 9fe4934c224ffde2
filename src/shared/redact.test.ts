import { describe, expect, it } from 'vitest';
import { REDACTED, redactText, redactUrl, redactValue, urlWithoutQuery } from './redact';

describe('redactUrl', () => {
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
    expect(redactUrl(input)).toBe(expected);
    expect(redactUrl(input)).not.toMatch(/SECRET|S1|S2/);
  });

  it('accepts non-text values', () => {
    expect(redactUrl(undefined)).toBe('');
    expect(redactUrl(null)).toBe('');
  });
});

describe('secrets in log values', () => {
  it('drops the query of a signed link', () => {
    expect(urlWithoutQuery('https://files.test/a/b.pdf?X-Amz-Signature=abc#f')).toBe('https://files.test/a/b.pdf');
  });

  it('redacts addresses inside free text and secret fields inside records', () => {
    expect(redactText('[AutoLogin] Loading URL: https://a.test/login?accessToken=SECRET done')).toBe(
      `[AutoLogin] Loading URL: https://a.test/login?accessToken=${REDACTED} done`,
    );
    const rec = {
      loginToken: 'SECRET',
      user: { token: 'SECRET', name: 'Ann' },
      list: ['https://x.test/?token=SECRET'],
      beneficiaryInfo: { SSN: 'SECRET', alienNumber: 'SECRET', passportNumber: 'SECRET', socialSecurityNumber: 123, hasSsn: true },
    };
    const out = redactValue(rec);
    expect(JSON.stringify(out)).not.toContain('SECRET');
    expect(out).toMatchObject({ user: { name: 'Ann' }, beneficiaryInfo: { socialSecurityNumber: REDACTED, hasSsn: true } });
    expect(rec.loginToken).toBe('SECRET');
  });
});
