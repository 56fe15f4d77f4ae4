/*
 * Compares the Android project's text files with the values the TypeScript side and the version
 * script hold, so that the two cannot drift apart without a failing test. Nothing is built: Gradle
 * files, manifest and resources are read as strings and searched with regular expressions or
 * substrings. Paths are relative to the working directory, so the run has to start at the
 * repository root with node_modules installed, and one test also calls git.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { appVersionSetting, readVersionFile, versionCodeOf, versionProperties } from '../../../scripts/android-version.mjs';
import { DEFAULT_PACKAGE_NAME } from '@/platform/appInfo/AppInfo';
import { channel } from '@/app/startup/firebase';
import { APP_STORE_ID } from '@/presentation/modules/main/profile/view/ProfileScreen';

const read = (path: string) => readFileSync(path, 'utf8');
const gradle = read('android/app/build.gradle');
/**
 * Demands exactly one match in the whole text and returns its first capture group, so a second
 * declaration fails the test instead of hiding behind the first. The pattern is rebuilt with the g
 * flag because matchAll throws without it, and it doubles as the message that tells which lookup
 * failed.
 */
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
    // Paths come back relative to javaDir, such as com/example/app/MainActivity.java, which the
    // folder entry below turns into com.example.app.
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

  it('references every native plugin the app depends on, the Firebase ones among them, after `npx cap sync android`', () => {
    const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
    const native = deps.filter((d) => existsSync(`node_modules/${d}/android/build.gradle`) && d !== '@capacitor/android');
    // Without these names, a dependency that is not installed would drop out of the list and the
    // loop below would pass without checking it.
    expect(native).toEqual(
      expect.arrayContaining([
        '@capacitor-firebase/crashlytics',
        '@capacitor-firebase/analytics',
        '@capacitor-firebase/messaging',
        '@capacitor-community/in-app-review',
        'capacitor-native-settings',
      ]),
    );
    // One messaging plugin: a second one would take the messages and ask for the permission again.
    expect(deps).not.toContain('@capacitor/push-notifications');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const dep of native) {
      const dir = `../node_modules/${dep}/android`;
      // The entry is found by its folder and the Gradle project name is taken from it, so the name
      // need not be derived from the package name.
      const include = [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].find((m) => m[2] === dir);
      expect(include, `${dep} in capacitor.settings.gradle: run \`npx cap sync android\``).toBeDefined();
      expect(build, dep).toContain(`implementation project('${include![1]}')`);
    }
    expect(settings).not.toContain('push-notifications');
  });

  it('shows background push messages on the channel start-up creates', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const meta = /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="([^"]+)"/.exec(manifest);
    expect(meta?.[1]).toBe(channel.id);
  });

  it('keeps the Firebase project file out of the repository and applies its Gradle plugins only when it is there', () => {
    const ignored = read('android/.gitignore').split('\n').map((l) => l.trim());
    expect(ignored).toContain('google-services.json');
    // No shell is involved, so git receives the pattern unexpanded; empty output means that no
    // matching file is tracked.
    expect(execFileSync('git', ['ls-files', '--', '**/google-services.json'], { encoding: 'utf8' })).toBe('');
    const guard = /if \(servicesJSON\.text\) \{([^}]*)\}/.exec(gradle);
    expect(guard, 'the google-services.json check').not.toBeNull();
    expect(guard![1]).toContain("apply plugin: 'com.google.gms.google-services'");
    // Crashlytics without its project file's build id would stop the app at launch.
    expect(guard![1]).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    // Both plugins were just found inside the guarded block, so a total of two leaves none applied
    // outside it.
    expect(gradle.match(/apply plugin: 'com\.google\.(gms\.google-services|firebase\.crashlytics)'/g)).toHaveLength(2);
    const root = read('android/build.gradle');
    expect(root).toContain("classpath 'com.google.gms:google-services:");
    expect(root).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");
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

  // The code is the version read as a decimal number times 1000, not part by part: 1.10 equals 1.1
  // and gets 1100, which is below the 1900 of 1.9.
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

  // 1.2345 has four decimals, which a scale of 1000 cannot turn into a whole number. The error has
  // to name the setting the version comes from.
  it.each(['1.0.3', '', 'v1.4', '1.2345', '0', '-1'])('refuses the version %j', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/VITE_APP_VERSION/);
  });
});
