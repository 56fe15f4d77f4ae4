// The screen sweep's layout check: one table of rules, each run in the page over what is shown
// and naming the elements it faults. A flow passes exceptions ({ rule, selector, reason }) for
// what it shows on purpose.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '../fixtures';

export type RuleName = 'image' | 'sheetBackground' | 'textCut' | 'textOverflow' | 'covered' | 'rawKey' | 'englishWord';

export interface LayoutException {
  rule: RuleName;
  /** A CSS selector; a finding on this element or inside it is let through. */
  selector: string;
  reason: string;
}

export interface Finding {
  rule: RuleName;
  element: string;
  detail: string;
}

interface CheckInput {
  lang: string;
  keys: string[];
  /** English texts of keys the language translates differently (exact visible texts to refuse). */
  englishTexts: string[];
  /** English words the app keeps in every language on purpose (see the README). */
  fixedEnglish: { texts: string[]; patterns: string[] };
  exceptions: LayoutException[];
  /** Checks only this region (an open drawer over its page), when given. */
  scope?: string;
}

const lang = (code: string) => JSON.parse(readFileSync(`public/assets/lang/${code}.json`, 'utf8')) as Record<string, string>;
const en = lang('en');

/**
 * What the app shows in English in every language because its screens fix the text or format so
 * (the README lists them): whole texts, and patterns of texts built around a value.
 */
export const FIXED_ENGLISH: { texts: string[]; patterns: string[] } = {
  texts: ['OK', 'Wallet', 'Email', 'City', 'Dispute', 'Submit', 'Upload', 'Book', 'From', 'To', 'Apply', 'Remove', 'Cancel', 'Confirm', 'Navigate To Store', 'New Ride'],
  patterns: [
    // A duration from seconds ("04:05 min", "01:00:00 hrs") and a distance ridden ("1.20 km").
    '^\\d{2}:\\d{2}(:\\d{2})? (min|hrs?)$',
    '^\\d+\\.\\d{2} km$',
    // The long-term vehicle figures and plan lengths.
    'Km/hr\\* ?Top Speed$',
    'kms Per ?Charge$',
    '^0-100% in ?\\S* Hours$',
    '^Range :\\S+ km$',
    '^\\d+ (Hour|Days|Month)$',
    ' KM$',
    // The transactions filter banner.
    '^Showing \\d+ record from ',
  ],
};

/** Runs every rule in the page; fails the flow with each finding named. */
export async function checkLayout(page: Page, langCode: string, shot: string, exceptions: LayoutException[] = [], scope?: string): Promise<void> {
  const other = langCode === 'en' ? {} : lang(langCode);
  const englishTexts = langCode === 'en' ? [] : Object.keys(en).filter((k) => other[k] !== en[k] && /[A-Za-z]{3}/.test(en[k]) && en[k].length <= 40).map((k) => en[k]);
  const input: CheckInput = { lang: langCode, keys: Object.keys(en), englishTexts, fixedEnglish: FIXED_ENGLISH, exceptions, scope };
  const findings = await page.evaluate(runRules, input);
  // Soft: a flow goes on through its other states, and every finding is reported at its end.
  expect.soft(findings.map((f) => `${f.rule}: ${f.element}: ${f.detail}`), `layout check of ${shot}`).toEqual([]);
}

/* Runs in the page: everything it uses is declared inside it. */
function runRules(input: CheckInput): Finding[] {
  const W = innerWidth;
  const H = innerHeight;
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]');
  const box = (el: Element) => el.getBoundingClientRect();
  const onScreen = (r: DOMRect) => r.right > 0 && r.bottom > 0 && r.left < W && r.top < H;
  const name = (el: Element) => {
    const tid = el.closest('[data-testid]')?.getAttribute('data-testid');
    const own = el.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const tag = el.tagName.toLowerCase() + (el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : '');
    return `${own ? `[${own}]` : tid ? `[${tid}] ${tag}` : tag}${text ? ` "${text}"` : ''}`;
  };
  // The entry a tap would reach: the topmost page, dialog or sheet (those below lie under a barrier).
  const entries = [...document.querySelectorAll('.nav-entry:not(.nav-exiting):not(.nav-covered)')];
  const top = (input.scope ? document.querySelector(input.scope) : null) ?? entries[entries.length - 1] ?? document.body;
  const all = (sel: string) => [...top.querySelectorAll(sel)].filter(shown);
  // Text elements: those holding a text node of their own.
  const textEls = () =>
    all('*').filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') && !el.closest('svg, .leaflet-control-attribution'));
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  // The box that clips an element sideways (a carousel or a scroller), if any.
  const clipper = (el: Element) => {
    for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX !== 'visible' && s.overflowX !== 'clip' && p.scrollWidth > p.clientWidth + 1) return p;
    }
    return undefined;
  };
  // What a rider taps: form controls, links, roles, and what the page marks with a pointer.
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"]';
  const isControl = (el: Element) =>
    el.matches(CONTROLS) || (getComputedStyle(el).cursor === 'pointer' && !el.parentElement?.closest(CONTROLS) && getComputedStyle(el.parentElement ?? el).cursor !== 'pointer');
  const opaque = (el: Element) => {
    const s = getComputedStyle(el);
    const alpha = s.backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1].split(',').map(Number)[3] ?? 1;
    return s.backgroundImage !== 'none' || (s.backgroundColor !== 'transparent' && alpha > 0.5);
  };

  const rules: Record<RuleName, () => [Element, string][]> = {
    // A visible picture drawn at no size, or one that did not load.
    image: () =>
      all('img').flatMap((el): [Element, string][] => {
        const img = el as HTMLImageElement;
        const r = box(img);
        if (img.complete && img.naturalWidth === 0) return [[img, `did not load: ${img.currentSrc || img.src}`]];
        if (r.width < 1 || r.height < 1) return [[img, `drawn at ${r.width} × ${r.height}: ${img.src}`]];
        return [];
      }),
    // A dialog or sheet whose text lies on no background of its own, over the screen below.
    sheetBackground: () =>
      [...top.querySelectorAll(':scope > .nav-dialog-body > *, :scope > .nav-sheet-body > *')].filter(shown).flatMap((sheet): [Element, string][] => {
        const bare = textEls().find((el) => {
          if (!sheet.contains(el)) return false;
          for (let p: Element | null = el; p && p !== sheet.parentElement; p = p.parentElement) if (opaque(p)) return false;
          return true;
        });
        return bare ? [[sheet, `transparent background over other content (under ${name(bare)})`]] : [];
      }),
    // Text cut short (clipped or ellipsised).
    textCut: () =>
      textEls().flatMap((el): [Element, string][] => {
        const s = getComputedStyle(el);
        const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
        if (!clips || el.scrollWidth <= el.clientWidth + 1) return [];
        return [[el, `cut: needs ${el.scrollWidth}px, has ${el.clientWidth}px`]];
      }),
    // Text running out of its box or off the screen.
    textOverflow: () =>
      textEls().flatMap((el): [Element, string][] => {
        const r = box(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        if (t.width === 0) return [];
        if (!clipper(el) && (t.left < -1 || t.right > W + 1)) return [[el, `off the screen: ${Math.round(t.left)}..${Math.round(t.right)}`]];
        const s = getComputedStyle(el);
        if (s.overflowX === 'visible' && s.display !== 'inline' && (t.left < r.left - 2 || t.right > r.right + 2)) return [[el, `past its box by ${Math.round(Math.max(r.left - t.left, t.right - r.right))}px`]];
        return [];
      }),
    // A control, or a text, whose centre another element covers (what a tap or a look there would meet).
    covered: () =>
      [...new Set([...all('*').filter(isControl), ...textEls()])].flatMap((el): [Element, string][] => {
        // A hit test passes through what takes no pointer (an overlay's caption): nothing to measure.
        if ((el as HTMLButtonElement).disabled || getComputedStyle(el).pointerEvents === 'none') return [];
        const r = box(el);
        if (r.width < 2 || r.height < 2) return [];
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!onScreen(r)) return [];
        // Scrolled out of its list (under a bar outside the list) is not covered.
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const c = box(p);
          if (cx < c.left || cx > c.right || cy < c.top || cy > c.bottom) return [];
        }
        const h = document.elementFromPoint(cx, cy);
        if (!h || el.contains(h) || h.contains(el) || (el.id !== '' && h.closest(`label[for="${el.id}"]`) !== null)) return [];
        // A text inside a control, or in the label a control fills, is the control's own.
        if (!isControl(el) && h.closest(CONTROLS) !== null && (h.closest(CONTROLS)!.contains(el) || h.closest('label')?.contains(el) === true)) return [];
        return [[el, `covered by ${name(h)}`]];
      }),
    // A translation key shown as it is.
    rawKey: () => {
      const keys = new Set(input.keys);
      return textEls().flatMap((el): [Element, string][] => (keys.has(ownText(el)) ? [[el, 'raw key']] : []));
    },
    // English on a translated screen where a key or a locale format exists.
    englishWord: () => {
      if (input.lang === 'en') return [];
      const english = new Set(input.englishTexts);
      const unit = /\d\s?(m|min|mins|km|kms|Km|hrs?|sec)\b/;
      const month = /\b(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b|\d\s?(AM|PM)\b/;
      return textEls().flatMap((el): [Element, string][] => {
        const text = ownText(el);
        if (input.fixedEnglish.texts.includes(text) || input.fixedEnglish.patterns.some((p) => new RegExp(p).test(text))) return [];
        if (english.has(text)) return [[el, 'English text of a translated key']];
        if (unit.test(text) || month.test(text)) return [[el, 'English unit or date instead of the locale format']];
        return [];
      });
    },
  };

  const excepted = (rule: RuleName, el: Element) => input.exceptions.some((x) => x.rule === rule && el.closest(x.selector) !== null);
  const findings: Finding[] = [];
  for (const [rule, check] of Object.entries(rules) as [RuleName, () => [Element, string][]][]) {
    for (const [el, detail] of check()) if (!excepted(rule, el)) findings.push({ rule, element: name(el), detail });
  }
  return findings;
}
