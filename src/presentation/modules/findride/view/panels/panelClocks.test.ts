/*
 * Runs `promoHours` over a table of partial settings: known duration types are converted to hours,
 * anything incomplete or unknown gives 0.
 */
import { describe, expect, it } from 'vitest';
import type { Setting } from '@/data/model/Setting';
import { promoHours } from './panelClocks';

describe('promoHours', () => {
  it.each<[string, Partial<Setting>, number]>([
    ['minutes', { promoCodeDurationType: 1, promoCodeDuration: 30 }, 0.5],
    ['hours', { promoCodeDurationType: 2, promoCodeDuration: 3 }, 3],
    ['days', { promoCodeDurationType: 3, promoCodeDuration: 2 }, 48],
    ['an unknown type', { promoCodeDurationType: 4, promoCodeDuration: 2 }, 0],
    ['no duration', { promoCodeDurationType: 2 }, 0],
    ['no settings', {}, 0],
  ])('%s', (_label, setting, hours) => {
    // Exact comparison is fine here, as 30 / 60 is exactly 0.5.
    expect(promoHours(setting)).toBe(hours);
  });
});
