import DOMPurify from 'dompurify';
import { launchableScheme } from '@/platform/urlLauncher/UrlLauncher';

/**
 * The backend's page HTML made safe to place in the document: no scripts, handlers, frames, forms or
 * style sheets; links keep their address only when the launcher could open it.
 */
export function sanitizePageHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && launchableScheme(href) === undefined) node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
