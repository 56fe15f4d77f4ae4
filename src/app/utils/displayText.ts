// Shortening a text by code unit could split an emoji or leave an accent without its letter.
// Made on first use: building a segmenter loads the browser's break data, a cost start-up need not pay.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

function* graphemeRun(text: string): Iterable<string> {
  const seg = graphemeSegmenter();
  if (seg) for (const s of seg.segment(text)) yield s.segment;
  else yield* text;
}

/** The user-perceived characters of a text (an emoji with its modifiers, a letter with its marks: one each). */
export function graphemes(text: string): string[] {
  return Array.from(graphemeRun(text));
}

/**
 * At most `max` characters: a longer text keeps its first `max - 1` and ends in "…". Counted and cut
 * by user-perceived character, so no emoji, accent or surrogate pair is split. Reads only as far as
 * it needs, so a long text costs no more than a short one.
 */
export function ellipsize(text: string, max: number): string {
  const limit = Math.floor(max);
  if (!(limit >= 1)) return '';
  if (text.length <= limit) return text;
  const kept: string[] = [];
  for (const g of graphemeRun(text)) {
    if (kept.length === limit) return `${kept.slice(0, limit - 1).join('').trimEnd()}…`;
    kept.push(g);
  }
  return text;
}
