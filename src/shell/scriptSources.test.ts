/*
 * Writes a small build folder to a temporary directory, then reads it back by name through the
 * script sources.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scriptSourcesFromDist } from './scriptSources';

const dist = mkdtempSync(join(tmpdir(), 'quillet-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('script sources of a build folder', () => {
  it('reads only the bundles the manifest lists', () => {
    mkdirSync(join(dist, 'scripts'));
    mkdirSync(join(dist, 'inject'));
    writeFileSync(join(dist, 'scripts', 'uscis-i129.js'), 'i129();');
    writeFileSync(join(dist, 'inject', 'flagRelay.js'), 'relay();');
    writeFileSync(join(dist, 'secret.txt'), 'no');
    writeFileSync(
      join(dist, 'manifest.json'),
      JSON.stringify({ scripts: { 'uscis-i129': 'scripts/uscis-i129.js', evil: '../secret.txt' }, inject: { flagRelay: 'inject/flagRelay.js' } }),
    );
    // The manifest is read during this call, so it has to be on disk already; bundles are read at
    // first request.
    const sources = scriptSourcesFromDist(dist);
    expect(sources.filingScript('uscis-i129')).toBe('i129();');
    expect(sources.injected('flagRelay')).toBe('relay();');
    // This name is listed, but '../secret.txt' fails the path pattern (lower-case folder, slash,
    // file name ending in .js), so nothing is read; 'missing' has no entry.
    expect(sources.filingScript('evil')).toBeUndefined();
    expect(sources.filingScript('missing')).toBeUndefined();
    // A folder without a manifest counts as an empty one instead of throwing.
    expect(scriptSourcesFromDist(join(dist, 'nowhere')).filingScript('uscis-i129')).toBeUndefined();
  });
});
