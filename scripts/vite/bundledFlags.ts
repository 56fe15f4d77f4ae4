import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The flag pictures of the flag-icons package (4:3, SVG), one file per country code. */
export const FLAG_SOURCE_DIR = join(dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')), 'flags', '4x3');

/** Must match `BUNDLED_FLAG_DIR` of src/app/utils/urls.ts. */
const OUT_DIR = 'assets/flags';
const FILE = /^[a-z]{2}(-[a-z0-9]{1,8})?\.svg$/;

/**
 * Ships every flag as its own file under "assets/flags/", so the app fetches only the flags it shows
 * and none of them is part of the start-up bundle. The dev server answers the same paths.
 */
export function bundledFlags(): Plugin {
  const files = () => readdirSync(FLAG_SOURCE_DIR).filter((f) => FILE.test(f));
  let base = '/';
  return {
    name: 'vorla-bundled-flags',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    configureServer(server) {
      const prefix = `${base}${OUT_DIR}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
        if (!FILE.test(name)) return next();
        try {
          const svg = readFileSync(join(FLAG_SOURCE_DIR, name));
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(svg);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of files()) {
        this.emitFile({ type: 'asset', fileName: `${OUT_DIR}/${name}`, source: readFileSync(join(FLAG_SOURCE_DIR, name)) });
      }
    },
  };
}
