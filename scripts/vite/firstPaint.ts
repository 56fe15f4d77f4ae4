import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

/*
 * The page paints its own splash (index.html) before the app's files have arrived or run; these two
 * build steps keep it that way.
 */

const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp' };
const MARKED_IMG = /<img\b[^>]*\bdata-inline\b[^>]*>/g;

/** The public file an address names, as a data: URI. */
export function dataUri(publicDir: string, src: string): string {
  const type = IMAGE_TYPES[extname(src).toLowerCase()];
  if (!type) throw new Error(`cannot inline ${src}: unknown image type`);
  const bytes = readFileSync(join(publicDir, src.replace(/^\/+/, '')));
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** Puts the bytes of every `<img data-inline>`'s public file into the page, so its paint needs no request. */
export function inlineImages(): Plugin {
  let publicDir = 'public';
  return {
    name: 'vorla-inline-images',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(MARKED_IMG, (tag) =>
          tag.replace(/\bsrc="([^"]+)"/, (_m, src: string) => `src="${dataUri(publicDir, src)}"`).replace(/\s+data-inline\b/, ''),
        ),
    },
  };
}

/** The longest the page waits for its first paint before it asks for the app's files anyway. */
export const LOADER_LIMIT_MS = 1000;

type Tag = [name: 'script' | 'link', attributes: Record<string, string>];

const ENTRY_TAG = /<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>/g;

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/\s([a-z-]+)(?:="([^"]*)")?/g)) out[m[1]] = m[2] ?? '';
  return out;
}

/** Takes the entry's script, preload and stylesheet tags out of a built page; gives the page and the tags. */
export function takeEntryTags(html: string): { html: string; tags: Tag[] } {
  const tags: Tag[] = [];
  const rest = html.replace(ENTRY_TAG, (tag) => {
    tags.push([tag.startsWith('<script') ? 'script' : 'link', attributes(tag)]);
    return '';
  });
  // Stylesheets first, the entry script last.
  const rank = ([name, a]: Tag) => (name === 'script' ? 2 : a.rel === 'stylesheet' ? 0 : 1);
  tags.sort((x, y) => rank(x) - rank(y));
  return { html: rest.replace(/\n\s*\n/g, '\n'), tags };
}

/**
 * The inline loader: adds the tags once the page has reported its first paint, or after a short wait
 * where it reports none (a hidden tab draws no frame); the `later` ones once the page has loaded.
 */
export function loaderScript(tags: Tag[], later: Tag[] = []): string {
  return `<script>
(function () {
  // The app's files are asked for once the page's splash is on screen, so that paint never waits for them.
  var tags = ${JSON.stringify(tags)};
  var later = ${JSON.stringify(later)};
  var started = false;
  function add(list) {
    list.forEach(function (t) {
      var el = document.createElement(t[0]);
      for (var k in t[1]) el.setAttribute(k, t[1][k]);
      document.head.appendChild(el);
    });
  }
  function start() {
    if (started) return;
    started = true;
    add(tags);
    if (document.readyState === 'complete') add(later);
    else window.addEventListener('load', function () { add(later); });
  }
  try {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  setTimeout(start, ${LOADER_LIMIT_MS});
})();
</script>`;
}

export interface LoadAfterFirstPaintOptions {
  /**
   * Modules (matched against their file path) whose chunks the page fetches, idly and without running
   * them, once it has painted: code the app is sure to need soon but not for its first screen.
   */
  prefetch?: RegExp[];
}

/** In a build, loads the app's entry after the page's first paint instead of from the page's head. */
export function loadAfterFirstPaint({ prefetch = [] }: LoadAfterFirstPaintOptions = {}): Plugin {
  let base = '/';
  return {
    name: 'vorla-load-after-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { html: page, tags } = takeEntryTags(html);
        if (!tags.some(([name]) => name === 'script')) return html;
        const later: Tag[] = [];
        for (const out of Object.values(ctx.bundle ?? {})) {
          if (out.type === 'chunk' && out.moduleIds.some((id) => prefetch.some((p) => p.test(id)))) {
            later.push(['link', { rel: 'prefetch', as: 'script', crossorigin: '', href: `${base}${out.fileName}` }]);
          }
        }
        return page.replace('</body>', `${loaderScript(tags, later)}\n</body>`);
      },
    },
  };
}
