import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { appVersionSetting, readVersionFile, versionCodeOf, versionProperties } from '../../../scripts/android-version.mjs';
import { DEFAULT_PACKAGE_NAME } from '@/platform/appInfo/AppInfo';
import { APP_STORE_ID } from '@/presentation/modules/main/profile/view/ProfileScreen';

const read = (path: string) => readFileSync(path, 'utf8');
const gradle = read('android/app/build.gradle');
const one = (text: string, pattern: RegExp) => {
  const all = [...text.matchAll(new RegExp(pattern, 'g'))];
  expect(all, String(pattern)).toHaveLength(1);
  return all[0][1];
};

describe('the Android project', () => {
  it('keeps the one activity in portrait', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activities = manifest.match(/<activity[\s\S]*?>/g) ?? [];
    expect(activities).toHaveLength(1);
    expect(activities[0]).toContain('android:screenOrientation="portrait"');
  });

  it('is the app "rate us" and the update dialog open in the store', () => {
    const javaDir = 'android/app/src/main/java';
    const activity = readdirSync(javaDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('MainActivity.java'));
    expect(activity).toHaveLength(1);
    const ids = {
      'capacitor.config.ts appId': capacitorConfig.appId,
      'build.gradle applicationId': one(gradle, /applicationId\s+"([^"]+)"/),
      'build.gradle namespace': one(gradle, /namespace\s+"([^"]+)"/),
      'strings.xml package_name': one(read('android/app/src/main/res/values/strings.xml'), /<string name="package_name">([^<]+)<\/string>/),
      'MainActivity package': one(read(`${javaDir}/${activity[0]}`), /^package\s+([\w.]+);/m),
      'MainActivity folder': activity[0].replace(/\/MainActivity\.java$/, '').split('/').join('.'),
      'the browser build': DEFAULT_PACKAGE_NAME,
    };
    for (const [where, id] of Object.entries(ids)) expect(id, where).toBe(APP_STORE_ID);
  });

  it('installs the version of the build setting the splash compares', () => {
    const setting = appVersionSetting();
    expect(readVersionFile(), 'android/app/version.properties: run `npx cap sync android`').toEqual({
      versionName: setting,
      versionCode: versionCodeOf(setting),
    });
    expect(read('android/app/version.properties')).toBe(versionProperties(setting));
    // build.gradle takes both from that file and has no version of its own.
    expect(one(gradle, /versionName\s+(.+)/)).toBe("appVersion.getProperty('versionName')");
    expect(one(gradle, /versionCode\s+(.+)/)).toBe("appVersion.getProperty('versionCode') as Integer");
    expect(gradle).toContain("file('version.properties')");
  });

  it.each([
    ['1.4', 1400],
    ['1.10', 1100],
    ['1.1', 1100],
    ['1.9', 1900],
    ['2', 2000],
    ['0.125', 125],
  ])('version %s has the code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0.3', '', 'v1.4', '1.2345', '0', '-1'])('refuses the version %j', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/VITE_APP_VERSION/);
  });
});
