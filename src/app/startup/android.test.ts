import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the Android project', () => {
  it('keeps the one activity in portrait', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const activities = manifest.match(/<activity[\s\S]*?>/g) ?? [];
    expect(activities).toHaveLength(1);
    expect(activities[0]).toContain('android:screenOrientation="portrait"');
  });
});
