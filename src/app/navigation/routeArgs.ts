import { CodecError, type Model } from '@/app/json/codec';
import type { RouteArgs } from '@/app/navigation/Navigator';

/** A route argument that is missing where required, or of the wrong type. */
export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`Route "${route}": argument "${key}" ${reason}`);
    this.name = 'RouteArgumentError';
  }
}

const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

/** Typed reads of one route's argument map; null counts as absent. */
export class ArgReader {
  constructor(
    readonly route: string,
    readonly args: RouteArgs,
  ) {}

  private raw(key: string): unknown {
    const v = Object.prototype.hasOwnProperty.call(this.args, key) ? this.args[key] : undefined;
    return v === null ? undefined : v;
  }

  private missing(key: string): never {
    throw new RouteArgumentError(this.route, key, 'is required');
  }

  private wrong(key: string, expected: string, v: unknown): never {
    throw new RouteArgumentError(this.route, key, `must be ${expected}, got ${typeOf(v)}`);
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.wrong(key, 'a text', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.wrong(key, 'a truth value', v);
    return v;
  }

  requiredBool(key: string): boolean {
    return this.bool(key) ?? this.missing(key);
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.wrong(key, 'an integer', v);
    return v;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.missing(key);
  }

  textList(key: string): string[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) this.wrong(key, 'a list of texts', v);
    return v as string[];
  }

  /**
   * JSON text of a model, read with the model's reader; without a model the text is only checked
   * to be JSON. The text "null" gives undefined.
   */
  json<T = unknown>(key: string, m?: Model<T>): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.wrong(key, 'JSON text', v);
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch {
      throw new RouteArgumentError(this.route, key, 'is not JSON text');
    }
    if (decoded === null) return undefined;
    if (!m) return decoded as T;
    try {
      return m.read(decoded);
    } catch (e) {
      if (e instanceof CodecError) throw new RouteArgumentError(this.route, key, `is not a ${m.name}: ${e.message}`);
      throw e;
    }
  }

  requiredJson<T = unknown>(key: string, m?: Model<T>): T {
    if (this.raw(key) === undefined) this.missing(key);
    return this.json(key, m) as T;
  }
}
