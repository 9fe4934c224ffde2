// No two modules of the program, its sandbox or its end-to-end tests reach each other through their
// imports, type imports included: a circle says a piece both sides use wants a module of its own.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import madge from 'madge';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('import circles', () => {
  it('none among the files of src/, sandbox/ and e2e/', async () => {
    const graph = await madge(['src', 'sandbox', 'e2e'].map((d) => join(root, d)), {
      baseDir: root,
      fileExtensions: ['ts', 'tsx', 'mjs', 'js'],
      tsConfig: join(root, 'tsconfig.json'),
      detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
    });
    expect(Object.keys(graph.obj()).length).toBeGreaterThan(100);
    expect(graph.circular().map((circle) => circle.join(' -> '))).toEqual([]);
  }, 60_000);
});
