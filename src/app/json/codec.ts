/*
 * One declaration per model gives its type, its reader and its writer.
 *
 * Reading: a missing or null key leaves the field undefined; int fields take any
 * JSON number and drop the fraction; any other JSON type fails the whole read with
 * a CodecError. Writing a record: every field in declaration order, absent as null.
 * Request bodies (`writeBody`) leave unset fields out, except fields marked
 * `.sendNull()`, which the backend expects to see as null.
 */

export class CodecError extends Error {
  private readonly segments: string[] = [];

  constructor(
    private readonly leafPath: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super('');
    this.name = 'CodecError';
    this.message = this.describePath();
  }

  /** Where the read failed, e.g. "data.zones.list[3].name". Built on the way out, so reads pay nothing for it. */
  get path(): string {
    let out = '';
    for (let i = this.segments.length - 1; i >= 0; i--) out = join(out, this.segments[i]);
    return join(out, this.leafPath);
  }

  /** Adds an outer segment (a key, or "[i]" for a list index). */
  within(segment: string): this {
    if (!segment) return this;
    this.segments.push(segment);
    this.message = this.describePath();
    return this;
  }

  private describePath(): string {
    return `${this.path || '<root>'}: expected ${this.expected}, got ${describe(this.got)}`;
  }
}

function join(outer: string, inner: string): string {
  if (!inner) return outer;
  if (!outer) return inner;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Sets an own data property. Plain assignment of "__proto__" would run the inherited setter and
 * swap the object's prototype instead, so a backend key of that name must be defined.
 */
function setOwn(o: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
  else o[k] = v;
}

/** A field kind: how one JSON value becomes one TS value and back. */
export class Field<T, Req extends boolean = false> {
  /** JSON key; the declaration's property name when not given. */
  key?: string;
  /** Set on the plain scalar kinds, whose check the compiled reader inlines. */
  inline?: 'text' | 'int' | 'double' | 'bool' | 'json';
  defaultValue?: () => T;
  nullInBody = false;
  /** What a record field reads with; exposed so tools can walk a declaration. */
  model?: Model<unknown>;
  /** The element of a list, or the value of a map. */
  element?: Field<unknown, boolean>;

  constructor(
    readonly kind: string,
    readonly readValue: (json: unknown, path: string) => T,
    readonly writeValue: (value: T) => unknown,
    key?: string,
  ) {
    this.key = key;
  }

  /** Value used when the key is missing or null (makes the field always present). */
  withDefault(value: T | (() => T)): Field<T, true> {
    const f = this.clone() as unknown as Field<T, true>;
    f.defaultValue = typeof value === 'function' ? (value as () => T) : () => value;
    return f;
  }

  /** In a request body, write this field as null when unset instead of leaving it out. */
  sendNull(): Field<T, Req> {
    const f = this.clone();
    f.nullInBody = true;
    return f;
  }

  private clone(): Field<T, Req> {
    const f = new Field<T, Req>(this.kind, this.readValue, this.writeValue, this.key);
    f.inline = this.inline;
    f.defaultValue = this.defaultValue;
    f.nullInBody = this.nullInBody;
    f.model = this.model;
    f.element = this.element;
    return f;
  }

  /** Marks a plain scalar kind. */
  inlined(kind: NonNullable<Field<T, Req>['inline']>): this {
    this.inline = kind;
    return this;
  }

  /** Marker so the type system knows whether the field is always present. */
  declare readonly __required: Req;
}

type AnyField = Field<unknown, boolean>;
export type Spec = Record<string, Field<any, boolean>>;

type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<S extends Spec> = {
  [K in keyof S]: S[K] extends Field<any, true> ? K : never;
}[keyof S];
type OptionalKeys<S extends Spec> = Exclude<keyof S, RequiredKeys<S>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type Infer<S extends Spec> = Simplify<
  { [K in RequiredKeys<S>]: FieldValue<S[K]> } & { [K in OptionalKeys<S>]?: FieldValue<S[K]> }
>;

const text = (key?: string) =>
  new Field<string>(
    'text',
    (v, p) => {
      if (typeof v !== 'string') throw new CodecError(p, 'text', v);
      return v;
    },
    (v) => v,
    key,
  ).inlined('text');

const num = (kind: string, key?: string) =>
  new Field<number>(
    kind,
    (v, p) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new CodecError(p, kind, v);
      return v;
    },
    (v) => v,
    key,
  ).inlined('double');

const int = (key?: string) =>
  new Field<number>(
    'int',
    (v, p) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new CodecError(p, 'int', v);
      // Math.trunc(-0.5) is -0; keep plain 0 so written JSON reads "0".
      return Math.trunc(v) + 0;
    },
    (v) => v,
    key,
  ).inlined('int');

const bool = (key?: string) =>
  new Field<boolean>(
    'bool',
    (v, p) => {
      if (typeof v !== 'boolean') throw new CodecError(p, 'bool', v);
      return v;
    },
    (v) => v,
    key,
  ).inlined('bool');

/** Any JSON kept as it came (payloads a later model will read). */
const json = (key?: string) =>
  new Field<unknown>(
    'json',
    (v) => v,
    (v) => v,
    key,
  ).inlined('json');

function record<T>(m: Model<T>, key?: string) {
  const fld = new Field<T>(
    'record',
    (v, p) => m.readAt(v, p),
    (v) => m.write(v),
    key,
  );
  fld.model = m;
  return fld;
}

function list<T>(element: Field<T, boolean>, key?: string) {
  // Elements read as they come (no default, no truncation) can skip the per-element call.
  const scalarType =
    element.defaultValue === undefined
      ? element.inline === 'double'
        ? 'number'
        : element.inline === 'text'
          ? 'string'
          : element.inline === 'bool'
            ? 'boolean'
            : undefined
      : undefined;
  const fld = new Field<T[]>(
    'list',
    (v, p) => {
      if (!Array.isArray(v)) throw new CodecError(p, 'list', v);
      const n = v.length;
      if (scalarType) {
        // Lists of plain scalars (ring coordinates: tens of thousands) are checked in one loop and copied.
        for (let j = 0; j < n; j++) {
          const x: unknown = v[j];
          if (typeof x !== scalarType || (scalarType === 'number' && !Number.isFinite(x))) {
            throw new CodecError('', element.kind, x).within(`[${j}]`).within(p);
          }
        }
        return v.slice() as T[];
      }
      const out = new Array<T>(n);
      const read = element.readValue;
      let i = 0;
      try {
        for (; i < n; i++) {
          const item: unknown = v[i];
          if (item === null || item === undefined) {
            if (element.defaultValue) {
              out[i] = element.defaultValue();
              continue;
            }
            throw new CodecError('', element.kind, item);
          }
          out[i] = read(item, '');
        }
      } catch (e) {
        if (e instanceof CodecError) throw e.within(`[${i}]`).within(p);
        throw e;
      }
      return out;
    },
    (v) => v.map((item) => element.writeValue(item)),
    key,
  );
  fld.element = element as Field<unknown, boolean>;
  return fld;
}

function map<T>(value: Field<T, boolean>, key?: string) {
  const fld = new Field<Record<string, T>>(
    'map',
    (v, p) => {
      if (!isPlainObject(v)) throw new CodecError(p, 'map', v);
      const out: Record<string, T> = {};
      for (const k of Object.keys(v)) {
        const item = v[k];
        try {
          if (item === null) throw new CodecError('', value.kind, item);
          setOwn(out, k, value.readValue(item, ''));
        } catch (e) {
          if (e instanceof CodecError) throw e.within(k).within(p);
          throw e;
        }
      }
      return out;
    },
    (v) => {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(v)) setOwn(out, k, value.writeValue(v[k]));
      return out;
    },
    key,
  );
  fld.element = value as Field<unknown, boolean>;
  return fld;
}

/** Field constructors. The optional argument is the JSON key when it differs from the name. */
export const f = {
  text,
  int,
  /** A fractional number; shown with at least one decimal (see formatDouble). */
  double: (key?: string) => num('double', key),
  /** A number kept as sent (integer or fraction). */
  number: (key?: string) => num('number', key),
  bool,
  record,
  list,
  map,
  json,
};

export interface ModelOptions {
  /** Extra check run after a successful read (for cross-field rules). */
  validate?: (value: Record<string, unknown>, path: string) => void;
}

let codeGenerationRefused = false;
let readerGeneration = 0;

/**
 * Tests only: makes every reader behave as where code generation is refused (a page whose content
 * policy forbids `new Function`), so the interpreted fallback can be run against the same cases.
 */
export function refuseCodeGenerationForTests(refused: boolean): void {
  codeGenerationRefused = refused;
  readerGeneration++;
}

export class Model<T> {
  private readonly entries: Array<[name: string, jsonKey: string, field: AnyField, inherited: boolean]>;

  constructor(
    readonly name: string,
    readonly spec: Spec,
    private readonly options: ModelOptions = {},
  ) {
    this.entries = Object.keys(spec).map((name) => {
      const fld = spec[name] as AnyField;
      const key = fld.key ?? name;
      return [name, key, fld, key in Object.prototype];
    });
  }

  /** Reads a decoded JSON value; throws CodecError on a type mismatch. */
  read(json: unknown): T {
    return this.readAt(json, '');
  }

  private compiled?: (json: unknown, path: string) => T;
  private compiledFor = -1;

  readAt(json: unknown, path: string): T {
    if (this.compiledFor !== readerGeneration) {
      this.compiled = this.compile();
      this.compiledFor = readerGeneration;
    }
    return this.compiled!(json, path);
  }

  /*
   * The reader of a large answer runs once per record of tens of thousands, so each model gets a
   * straight-line reader built from its declaration (constant keys, scalar checks inlined).
   * Where code generation is not allowed, the same rules run interpreted.
   */
  private compile(): (json: unknown, path: string) => T {
    try {
      const lines: string[] = [];
      const readers: Array<(v: unknown, p: string) => unknown> = [];
      const defaults: Array<(() => unknown) | undefined> = [];
      this.entries.forEach(([name, key, fld, inherited], i) => {
        readers.push(fld.readValue);
        defaults.push(fld.defaultValue);
        const k = JSON.stringify(key);
        const o = `out[${JSON.stringify(name)}]`;
        // A field named "__proto__" must become an own property, not the result's prototype.
        const put = (expr: string) => (name === '__proto__' ? `S(out, ${JSON.stringify(name)}, ${expr});` : `${o} = ${expr};`);
        const fail = (kind: string) => `throw new E('', ${JSON.stringify(kind)}, v);`;
        let set: string;
        switch (fld.inline) {
          case 'text':
            set = `if (typeof v !== 'string') ${fail(fld.kind)} ${put('v')}`;
            break;
          case 'bool':
            set = `if (typeof v !== 'boolean') ${fail(fld.kind)} ${put('v')}`;
            break;
          case 'int':
            set = `if (typeof v !== 'number' || !isFinite(v)) ${fail(fld.kind)} ${put('Math.trunc(v) + 0')}`;
            break;
          case 'double':
            set = `if (typeof v !== 'number' || !isFinite(v)) ${fail(fld.kind)} ${put('v')}`;
            break;
          case 'json':
            set = put('v');
            break;
          default:
            set = put(`R[${i}](v, '')`);
        }
        const get = inherited ? `v = H(json, ${k}) ? json[${k}] : undefined;` : `v = json[${k}];`;
        const dflt = fld.defaultValue ? ` else { ${put(`D[${i}]()`)} }` : '';
        lines.push(`i = ${i}; ${get} if (v !== undefined && v !== null) { ${set} }${dflt}`);
      });
      const body = `return function read(json, path) {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new E(path, N, json);
  const out = {}; let v, i = 0;
  try {
${lines.join('\n')}
  } catch (e) {
    if (e instanceof E) { e.within(K[i]); if (path) e.within(path); }
    throw e;
  }
  if (V) V(out, path);
  return out;
};`;
      if (codeGenerationRefused) throw new EvalError('Code generation from strings disallowed for this context');
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const make = new Function('E', 'R', 'D', 'H', 'K', 'N', 'V', 'S', body) as (...a: unknown[]) => (j: unknown, p: string) => T;
      return make(
        CodecError,
        readers,
        defaults,
        hasOwn,
        this.entries.map((e) => e[1]),
        `${this.name} object`,
        this.options.validate,
        setOwn,
      );
    } catch {
      return (json, path) => this.readInterpreted(json, path);
    }
  }

  private readInterpreted(json: unknown, path: string): T {
    if (!isPlainObject(json)) throw new CodecError(path, `${this.name} object`, json);
    const out: Record<string, unknown> = {};
    const entries = this.entries;
    let i = 0;
    try {
      for (; i < entries.length; i++) {
        const [name, key, fld, inherited] = entries[i];
        // Keys that Object.prototype also has must be own properties to count.
        const v = inherited && !hasOwn(json, key) ? undefined : json[key];
        if (v === undefined || v === null) {
          if (fld.defaultValue) setOwn(out, name, fld.defaultValue());
          continue;
        }
        setOwn(out, name, fld.readValue(v, ''));
      }
    } catch (e) {
      if (e instanceof CodecError) {
        e.within(entries[i][1]);
        if (path) e.within(path);
      }
      throw e;
    }
    this.options.validate?.(out, path);
    return out as T;
  }

  /** Reads JSON text; a text that is not JSON is a CodecError too. */
  parse(text: string): T {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new CodecError('', 'JSON text', text);
    }
    return this.read(decoded);
  }

  /** Reads, or gives undefined instead of throwing (for stored values). */
  tryRead(json: unknown): T | undefined {
    try {
      return this.read(json);
    } catch (e) {
      if (e instanceof CodecError) return undefined;
      throw e;
    }
  }

  tryParse(text: string | null | undefined): T | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      return this.parse(text);
    } catch (e) {
      if (e instanceof CodecError) return undefined;
      throw e;
    }
  }

  /** Every field in declaration order, absent ones as null. */
  write(value: T): Record<string, unknown> {
    const v = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, key, fld] of this.entries) {
      const item = v[name];
      setOwn(out, key, item === undefined || item === null ? null : fld.writeValue(item));
    }
    return out;
  }

  stringify(value: T): string {
    return JSON.stringify(this.write(value));
  }

  /** A request body: unset fields left out unless marked sendNull. */
  writeBody(value: T): Record<string, unknown> {
    const v = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, key, fld] of this.entries) {
      const item = v[name];
      if (item === undefined || item === null) {
        if (fld.nullInBody) setOwn(out, key, null);
        continue;
      }
      setOwn(out, key, fld.kind === 'record' ? writeBodyValue(fld, item) : fld.writeValue(item));
    }
    return out;
  }

  /** A new value with the defaults applied and the given fields set. */
  create(init: Partial<T> = {}): T {
    const out: Record<string, unknown> = {};
    for (const [name, , fld] of this.entries) {
      if (fld.defaultValue) setOwn(out, name, fld.defaultValue());
    }
    const given = init as Record<string, unknown>;
    for (const k of Object.keys(given)) setOwn(out, k, given[k]);
    return out as T;
  }

  /** A model with this one's fields followed by more (responses extending the envelope). */
  extend<S extends Spec>(name: string, more: S, options?: ModelOptions): Model<T & Infer<S>> {
    return new Model<T & Infer<S>>(name, { ...this.spec, ...more }, options ?? this.options);
  }
}

// Nested request records keep the body rule (unset fields out).
const bodyWriters = new WeakMap<AnyField, Model<unknown>>();
function writeBodyValue(fld: AnyField, item: unknown): unknown {
  const m = bodyWriters.get(fld);
  return m ? m.writeBody(item) : fld.writeValue(item);
}

/** Declares a model: `const Foo = model('Foo', { id: f.text('_id'), n: f.int() }); type Foo = ModelType<typeof Foo>`. */
export function model<S extends Spec>(name: string, spec: S, options?: ModelOptions): Model<Infer<S>> {
  return new Model<Infer<S>>(name, spec, options);
}

/** A record field whose nested value is written with the body rule inside request bodies. */
export function bodyRecord<T>(m: Model<T>, key?: string): Field<T> {
  const fld = record(m, key);
  bodyWriters.set(fld as AnyField, m);
  return fld;
}

export type ModelType<M> = M extends Model<infer T> ? T : never;

/** A double as text with at least one decimal: 5 → "5.0", 1.5 → "1.5". */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

