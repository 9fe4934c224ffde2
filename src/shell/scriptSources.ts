// The built bundles beside the program: dist/scripts/<name>.js (filing scripts) and
// dist/inject/<name>.js (page-world sources), as listed in dist/manifest.json.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ScriptSources } from './context';

interface Manifest {
  scripts?: Record<string, string>;
  inject?: Record<string, string>;
}

/** Script sources read from a build folder (read once each, on first use). */
export function scriptSourcesFromDist(distDir: string): ScriptSources {
  let manifest: Manifest = {};
  try {
    manifest = JSON.parse(readFileSync(join(distDir, 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    manifest = {};
  }
  const cache = new Map<string, string | undefined>();
  const read = (kind: 'scripts' | 'inject', name: string): string | undefined => {
    const key = `${kind}/${name}`;
    if (cache.has(key)) return cache.get(key);
    // Only names the build listed, so a name can never reach outside the build folder.
    const listed = manifest[kind]?.[name];
    const file = typeof listed === 'string' && /^[a-z]+\/[A-Za-z0-9_.-]+\.js$/.test(listed) ? join(distDir, listed) : undefined;
    const text = file && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    cache.set(key, text);
    return text;
  };
  return {
    filingScript: (name) => read('scripts', name),
    injected: (name) => read('inject', name),
  };
}
