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

/** The keys of `A` whose value (besides null and absence) is a `V`. */
type KeysOf<A, V> = { [K in keyof A]-?: NonNullable<A[K]> extends V ? K : never }[keyof A] & string;

/**
 * Typed reads of one route's argument map; null counts as absent. `A` is the route's argument type,
 * so a reader can only ask for the keys its openers send, with their type.
 */
export class ArgReader<A extends object = Record<string, any>> {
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

  text(key: KeysOf<A, string>): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.wrong(key, 'a text', v);
    return v;
  }

  bool(key: KeysOf<A, boolean>): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.wrong(key, 'a truth value', v);
    return v;
  }

  requiredBool(key: KeysOf<A, boolean>): boolean {
    return this.bool(key) ?? this.missing(key);
  }

  int(key: KeysOf<A, number>): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.wrong(key, 'an integer', v);
    return v;
  }

  requiredInt(key: KeysOf<A, number>): number {
    return this.int(key) ?? this.missing(key);
  }

  textList(key: KeysOf<A, readonly string[]>): string[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) this.wrong(key, 'a list of texts', v);
    return v as string[];
  }

  /**
   * JSON text of a model, read with the model's reader; without a model the text is only checked
   * to be JSON. The text "null" gives undefined.
   */
  json<T = unknown>(key: KeysOf<A, string>, m?: Model<T>): T | undefined {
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

  requiredJson<T = unknown>(key: KeysOf<A, string>, m?: Model<T>): T {
    if (this.raw(key) === undefined) this.missing(key);
    return this.json(key, m) as T;
  }
}
