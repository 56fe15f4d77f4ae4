// Writes the Android app's version (android/app/version.properties, read by android/app/build.gradle)
// from the web build's VITE_APP_VERSION, so the version the store installs and the one the splash compares
// with the backend's are the same. Runs before every `cap copy` / `cap sync` (package.json hook).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const VERSION_FILE = path.join(root, 'android', 'app', 'version.properties');

/** The build setting as `vite build` sees it: the .env files of the mode, the environment first. */
export function appVersionSetting(mode = 'production', dir = root) {
  return (loadEnv(mode, dir, 'VITE_').VITE_APP_VERSION ?? '').trim();
}

/**
 * Android's whole-number version code for a version of one decimal number ("1.4" → 1400): thousandths,
 * so codes rise exactly as the numbers the splash compares do (1.10 is 1.1, 1.9 is newer than 1.10).
 */
export function versionCodeOf(version) {
  if (!/^\d+(\.\d{1,3})?$/.test(version) || Number(version) <= 0) {
    throw new Error(`VITE_APP_VERSION must be one decimal number above 0 with at most three decimals (e.g. 1.4), not "${version}"`);
  }
  return Math.round(Number(version) * 1000);
}

export function versionProperties(version) {
  return `# Written from VITE_APP_VERSION by scripts/android-version.mjs; edit the setting, not this file.\nversionName=${version}\nversionCode=${versionCodeOf(version)}\n`;
}

export function readVersionFile(file = VERSION_FILE) {
  const props = Object.fromEntries(
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => l && !l.startsWith('#'))
      .map((l) => l.split('=').map((s) => s.trim())),
  );
  return { versionName: props.versionName, versionCode: Number(props.versionCode) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const version = appVersionSetting();
  const text = versionProperties(version);
  let old = '';
  try {
    old = readFileSync(VERSION_FILE, 'utf8');
  } catch {
    // first run
  }
  if (old !== text) writeFileSync(VERSION_FILE, text);
  console.log(`android version ${version} (${versionCodeOf(version)})`);
}
