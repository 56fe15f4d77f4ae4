/*
 * Reads the app's shipped files as text or bytes through one replaceable source. The app fetches
 * them over HTTP from beside the page, while tests set a map-backed fake in the shared holder;
 * callers ask the holder for the current source at each use. Both sources report an absent file by
 * rejecting with AssetNotFoundError.
 */
import { holder } from '@/platform/holder';

/** Files shipped with the app, addressed by their asset path ("assets/json/countryCodes.json"). */
export interface AssetSource {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string, detail: string) {
    super(`asset ${path}: ${detail}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Assets served beside the app (public/assets in the build). */
export class FetchAssetSource implements AssetSource {
  private async get(path: string): Promise<Response> {
    // Leading slashes go because the base address supplies its own: with base "/",
    // "/assets/a.json" would otherwise become "//assets/a.json", which a browser reads as a host
    // name.
    const res = await fetch(`${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`);
    // fetch resolves even for a 404, so the status is checked here; a network failure rejects with
    // fetch's own error instead.
    if (!res.ok) throw new AssetNotFoundError(path, `HTTP ${res.status}`);
    return res;
  }
  async text(path: string): Promise<string> {
    return (await this.get(path)).text();
  }
  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path)).arrayBuffer());
  }
}

/** For tests: assets given as texts or bytes; anything else is missing. */
export class FakeAssetSource implements AssetSource {
  /**
   * Looked up at each read, so a test can add or replace files after installing the fake.
   */
  readonly files = new Map<string, string | Uint8Array>();
  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }
  text(path: string): Promise<string> {
    const v = this.files.get(path);
    if (v === undefined) return Promise.reject(new AssetNotFoundError(path, 'missing'));
    return Promise.resolve(typeof v === 'string' ? v : new TextDecoder().decode(v));
  }
  bytes(path: string): Promise<Uint8Array> {
    const v = this.files.get(path);
    if (v === undefined) return Promise.reject(new AssetNotFoundError(path, 'missing'));
    return Promise.resolve(typeof v === 'string' ? new TextEncoder().encode(v) : v);
  }
}

export const assetSource = holder<AssetSource>(() => new FetchAssetSource());
