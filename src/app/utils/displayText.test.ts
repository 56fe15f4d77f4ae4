/*
 * Checks that shortening counts and cuts by user-perceived character, whatever number of code
 * units each one takes.
 */
import { describe, expect, it } from 'vitest';
import { ellipsize, graphemes } from '@/app/utils/displayText';

describe('ellipsize', () => {
  // With a limit of 6, "Anna Maria Lopez" keeps five characters, "Anna ", then loses the trailing
  // blank before the ellipsis, so a result may be shorter than its limit.
  it.each([
    ['short text stays', 'Ravi', 10, 'Ravi'],
    ['exact length stays', 'Abcdef', 6, 'Abcdef'],
    ['long text ends in an ellipsis', 'Abcdefghij', 6, 'Abcde…'],
    ['no space before the ellipsis', 'Anna Maria Lopez', 6, 'Anna…'],
    ['a family emoji counts as one character', 'Hi 👨‍👩‍👧‍👦 team', 5, 'Hi 👨‍👩‍👧‍👦…'],
    ['a flag is never split', '🇮🇳🇰🇷🇸🇦', 2, '🇮🇳…'],
    ['combining marks stay with their letter', 'e\u0301e\u0301e\u0301e\u0301', 3, 'e\u0301e\u0301…'],
    ['a vowel sign stays with its consonant', 'किकिकिकि', 3, 'किकि…'],
    ['surrogate pairs that fit are not cut by a code-unit count', '😀😀😀', 3, '😀😀😀'],
    ['a limit below one gives nothing', 'Ravi', 0, ''],
    ['a fractional limit counts whole characters', 'Abcdefghij', 6.9, 'Abcde…'],
  ])('%s', (_name, text, max, expected) => {
    const out = ellipsize(text, max);
    expect(out).toBe(expected);
    // The ellipsis counts towards the limit, and a limit of 6.9 is held to 6.
    expect(graphemes(out).length).toBeLessThanOrEqual(Math.max(0, Math.floor(max)));
    // Never a lone surrogate.
    expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});
