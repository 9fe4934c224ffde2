// Keeps the code's boundaries: what runs in a page's isolated world imports nothing of the shell, the
// host or Node; the shell never reaches into a host or a filing script's source.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The root is one level above scripts/, so folder arguments and reported paths stay the same
 * whatever directory the tests start from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The recursion passes the one out array down, so nested calls append to the caller's list. Test
 * files are left out and may therefore cross a boundary unreported.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sources(full, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/**
 * Scans the text with a pattern instead of parsing it. The three alternatives are a from clause
 * (type imports and re-exports too), a dynamic import of a quoted path, and a bare import for side
 * effects. One capture group is filled per match, hence the fallback chain.
 */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const re = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
  for (const m of text.matchAll(re)) found.push(m[1] ?? m[2] ?? m[3]);
  return found;
}

/**
 * Turns the separators into slashes, so the prefix tests also hold on Windows.
 */
const rel = (p: string) => relative(root, p).split(sep).join('/');

function violations(under: string, allowed: (target: string, spec: string) => boolean): string[] {
  const bad: string[] = [];
  for (const file of sources(join(root, under))) {
    for (const spec of imports(file)) {
      // A relative path is resolved from the importing file: '../shared/x' in src/automation/a.ts
      // becomes src/shared/x. A package name stays as written, and the rule also gets spec to tell
      // the two apart.
      const target = spec.startsWith('.') ? rel(resolve(dirname(file), spec)) : spec;
      if (!allowed(target, spec)) bad.push(`${rel(file)} -> ${spec}`);
    }
  }
  return bad;
}

describe('import boundaries', () => {
  it('scripts for a page import only automation code and the shared types', () => {
    expect(
      violations('src/automation', (t, spec) => spec.startsWith('.') && (t.startsWith('src/automation/') || t.startsWith('src/shared/'))),
    ).toEqual([]);
  });

  it('the shell imports no host and no filing-script source', () => {
    // Here the rule is a deny list: packages and Node modules pass, and only relative paths into
    // the two folders fail.
    expect(
      violations(
        'src/shell',
        (t, spec) => !(spec.startsWith('.') && (t.startsWith('src/platform/hosts/') || t.startsWith('src/automation/'))),
      ),
    ).toEqual([]);
  });

  it('the I-140 script stands alone: its own folder, the clock, the channel and the shared types; no other script reaches in', () => {
    const folder = 'src/automation/uscis/pdf_intake/i140/';
    const entry = 'src/automation/uscis/pdf_intake/entry.ts';
    // The extension is stripped before the exact comparison, so the clock and the channel match
    // with or without it.
    const allowed = (t: string) =>
      t.startsWith(folder) || t.startsWith('src/shared/') || ['src/automation/channel', 'src/automation/toolkit/clock'].includes(t.replace(/\.tsx?$/, ''));
    const bad: string[] = [];
    for (const file of sources(join(root, 'src/automation'))) {
      const own = rel(file) === entry || rel(file).startsWith(folder);
      for (const spec of imports(file)) {
        const target = spec.startsWith('.') ? rel(resolve(dirname(file), spec)) : spec;
        // Two rules meet here. The script's own files, its entry included, need a relative import
        // that is allowed; any other automation file merely must not point into the folder.
        if (own ? !(spec.startsWith('.') && allowed(target)) : target.startsWith(folder)) bad.push(`${rel(file)} -> ${spec}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('the shared code imports only shared code', () => {
    expect(violations('src/shared', (t, spec) => spec.startsWith('.') && t.startsWith('src/shared/'))).toEqual([]);
  });
});
