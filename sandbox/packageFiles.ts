// Static files of an installed npm package (a design system's CSS, fonts and images), served by a
// replica from the package itself so that nothing a replica page asks for leaves the machine.
//
//   const uswds = packageFiles('@uswds/uswds/css/uswds.min.css', 2);  // the package's dist folder
//   if (await uswds.serve(res, '/css/uswds.min.css')) return;
import { createRequire } from 'node:module';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

const require = createRequire(import.meta.url);

const TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface PackageFiles {
  /** The folder served. */
  root: string;
  /** Sends the file at `path` (relative to the root, "/" separated); false when there is none. */
  serve(res: ServerResponse, path: string): Promise<boolean>;
}

/** The files under the folder `up` levels above a file the package exports (`specifier`). */
export function packageFiles(specifier: string, up = 1): PackageFiles {
  let root = dirname(require.resolve(specifier));
  for (let i = 1; i < up; i++) root = dirname(root);
  return {
    root,
    async serve(res, path) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return false;
      }
      const file = resolve(root, `.${sep}${join(...decoded.split('/').filter(Boolean))}`);
      // Only files of the folder itself, of a kind a page loads.
      if (!file.startsWith(root + sep) || !Object.hasOwn(TYPES, extname(file).toLowerCase())) return false;
      const found = await stat(file).catch(() => undefined);
      if (!found?.isFile()) return false;
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()], 'cache-control': 'max-age=3600' });
      res.end(body);
      return true;
    },
  };
}

/** One file a package exports, by its specifier. */
export function packageFile(specifier: string): string {
  return require.resolve(specifier);
}
