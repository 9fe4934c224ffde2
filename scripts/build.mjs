// Bundles the program: the shell entry and the demo for Node, and every browser-side script
// (filing scripts, injected page-world sources) as one self-contained IIFE each.
import { build } from 'esbuild';
import { readdirSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, dirname, basename, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/**
 * A folder that cannot be read counts as empty, so a missing source folder yields no entries
 * instead of stopping the build.
 */
function walk(dir, out = []) {
  let entries = [];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** src/automation/<site>/<form>/entry.ts -> dist/scripts/<site>-<form>.js */
export function filingScriptEntries() {
  // The folder path below src/automation becomes the name:
  // src/automation/uscis/pdf_intake/entry.ts gives uscis-pdf_intake.
  return walk(join(root, 'src', 'automation'))
    .filter((f) => basename(f) === 'entry.ts')
    .map((f) => ({ in: f, name: relative(join(root, 'src', 'automation'), dirname(f)).split(sep).join('-') }));
}

/** any src/**\/<name>.inject.ts -> dist/inject/<name>.js */
export function injectEntries() {
  // The folder plays no part in the name, so base names must be unique across src/ or two sources
  // share one output file.
  return walk(join(root, 'src'))
    .filter((f) => f.endsWith('.inject.ts'))
    .map((f) => ({ in: f, name: basename(f, '.inject.ts') }));
}

/**
 * Shared by both kinds of browser script. Bundling inlines their imports and the IIFE wrapper lets
 * the result run as plain script text, without a module loader.
 */
const browserOptions = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: ['chrome120'],
  legalComments: 'none',
  logLevel: 'warning',
  charset: 'utf8',
};

/**
 * Starts the builds side by side while filling the manifest, waits for them, then writes and
 * returns it. With quiet only the summary line is dropped; failures still reject.
 */
export async function buildAll({ quiet = false } = {}) {
  // The recursive option also creates dist itself, which the manifest write needs, and accepts
  // folders that already exist.
  mkdirSync(join(dist, 'scripts'), { recursive: true });
  mkdirSync(join(dist, 'inject'), { recursive: true });
  const jobs = [];
  const manifest = { scripts: {}, inject: {} };
  for (const e of filingScriptEntries()) {
    // Manifest paths are relative to dist and use slashes on every platform, unlike outfile, which
    // join builds.
    manifest.scripts[e.name] = `scripts/${e.name}.js`;
    jobs.push(build({ ...browserOptions, entryPoints: [e.in], outfile: join(dist, 'scripts', `${e.name}.js`) }));
  }
  for (const e of injectEntries()) {
    manifest.inject[e.name] = `inject/${e.name}.js`;
    // An injected source's exports are the value of `quilletPageWorld` in the text that runs it.
    jobs.push(build({ ...browserOptions, globalName: 'quilletPageWorld', entryPoints: [e.in], outfile: join(dist, 'inject', `${e.name}.js`) }));
  }
  // npm packages stay as imports in these two bundles, so node_modules must be there when they
  // run.
  const nodeOptions = {
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: ['node20'],
    packages: 'external',
    logLevel: 'warning',
    sourcemap: 'linked',
  };
  jobs.push(build({ ...nodeOptions, entryPoints: [join(root, 'src', 'main.ts')], outfile: join(dist, 'main.js') }));
  jobs.push(build({ ...nodeOptions, entryPoints: [join(root, 'sandbox', 'demo.ts')], outfile: join(dist, 'demo.js') }));
  // A failed build rejects here, so no new manifest is written for an incomplete set of bundles.
  await Promise.all(jobs);
  writeFileSync(join(dist, 'manifest.json'), JSON.stringify(manifest, null, 2));
  if (!quiet) {
    console.log(
      `built dist/main.js, dist/demo.js, ${Object.keys(manifest.scripts).length} filing script(s), ${Object.keys(manifest.inject).length} injected source(s)`,
    );
  }
  return manifest;
}

// Builds only when run as a command. The test setup imports buildAll from here and must not set
// off a second build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAll().catch((err) => {
    console.error(err?.message ?? err);
    process.exit(1);
  });
}
