/*
 * Runs the build plugin's output hook outside a real build and checks that each country in the
 * list gets an SVG at the path the app requests.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { bundledFlags } from '../../../scripts/vite/bundledFlags';
import { toCountryFlagUrl } from '@/app/utils/urls';
import asset from '../../../public/assets/json/countryCodes.json';

/** The files the build plugin adds to the output, by name. */
function emittedFiles(): Map<string, string> {
  const plugin = bundledFlags() as Plugin & { configResolved(c: { base: string }): void; generateBundle(this: unknown): void };
  plugin.configResolved({ base: '/' });
  const out = new Map<string, string>();
  plugin.generateBundle.call({
    emitFile: (f: { fileName: string; source: Uint8Array }) => out.set(f.fileName, Buffer.from(f.source).toString('utf8')),
  });
  return out;
}

describe('flags carried by the build', () => {
  it('every country of the list has its flag at the address the app asks for, as a picture', () => {
    const files = emittedFiles();
    // Emitted names carry no leading slash, so "/assets/flags/in.svg" is looked up as
    // "assets/flags/in.svg". A code that yields no address finds no file and is reported too.
    const missing = (asset as { code: string }[])
      .map((c) => toCountryFlagUrl(c.code).replace(/^\//, ''))
      .filter((path) => !files.get(path)?.trimStart().startsWith('<svg'));
    expect(missing).toEqual([]);
  });
});
