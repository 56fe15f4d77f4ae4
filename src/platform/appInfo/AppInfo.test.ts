/*
 * Checks where the version and package name come from: the installed package on Android, or the
 * build setting and the default id when the plugin fails or the app runs in a browser. The plugin
 * and the platform test are passed to the constructor, so nothing native is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppInfo, DEFAULT_PACKAGE_NAME } from '@/platform/appInfo/AppInfo';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const packageInfo = { version: '1.5', id: 'com.example.other', build: '1500', name: 'Vorla Ride' };

describe('the installed app', () => {
  it.each([
    ['Android: the package', true, () => Promise.resolve(packageInfo), '1.5', 'com.example.other'],
    ['Android without package information: the build', true, () => Promise.reject(new Error('no info')), '1.4', DEFAULT_PACKAGE_NAME],
    ['a browser: the build, never the plugin', false, () => Promise.reject(new Error('Not implemented on web.')), '1.4', DEFAULT_PACKAGE_NAME],
  ])('%s gives the version and the package name', async (_where, native, answer, version, pkg) => {
    // The spaces show that the setting is trimmed: ' 1.4 ' is reported as '1.4'.
    vi.stubEnv('VITE_APP_VERSION', ' 1.4 ');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getInfo = vi.fn(answer);
    const info = new CapacitorAppInfo({ getInfo, exitApp: () => Promise.resolve() }, () => native);
    expect(await info.getVersion()).toBe(version);
    expect(await info.getPackageName()).toBe(pkg);
    // Each getter asks the plugin afresh, even after a failure, hence two calls on Android.
    expect(getInfo).toHaveBeenCalledTimes(native ? 2 : 0);
  });
});
