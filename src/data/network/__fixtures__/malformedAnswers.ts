/*
 * Answers built from the response models' own declarations: bodies whose "data" holds exactly one
 * value its field must refuse (wrong JSON type, a number beyond a double, a deeply nested value,
 * a null inside a list or map), and bodies that only leave fields out or null, which every reader
 * takes. Shared by the malformed-answer property test and the bench that runs many of them.
 */
import axios, { type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { Model, type Field } from '@/app/json/codec';
import { AppServiceClient } from '@/data/network/AppServiceClient';
import { OPERATIONS, type Row } from '@/data/network/__fixtures__/operationTable';

type AnyField = Field<unknown, boolean>;

/** Records deeper than this are left out of generated values (some models nest themselves). */
const MAX_DEPTH = 4;

/** A piece of JSON text put into a body as it is (JSON.stringify cannot write 1e999). */
class Raw {
  constructor(readonly text: string) {}
}
const raw = (text: string) => new Raw(text);

/** The JSON text of a value that may hold Raw pieces. */
export function toJsonText(value: unknown): string {
  const pieces: string[] = [];
  // A token no generated text can hold by chance: it carries a number drawn for this call.
  const tag = `raw${Math.random().toString(36).slice(2)}`;
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (v instanceof Raw) {
      pieces.push(v.text);
      return `${tag}:${pieces.length - 1}`;
    }
    return v;
  });
  return text.replace(new RegExp(`"${tag}:(\\d+)"`, 'g'), (_m, i: string) => pieces[Number(i)]);
}

/** The JSON key and the declaration of each field of a model. */
export function fieldsOf(m: Model<unknown>): Array<[key: string, field: AnyField]> {
  return Object.entries(m.spec).map(([name, fld]) => [fld.key ?? name, fld as AnyField]);
}

const smallText = fc.string({ maxLength: 6 });
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
// Numbers a double cannot hold: JSON.parse makes them ±Infinity, which no number field takes.
const beyondDouble = fc.constantFrom(raw('1e999'), raw('-1e400'), raw('123456789e400'));
const deepList = fc.integer({ min: 20, max: 3000 }).map((n) => raw('['.repeat(n) + ']'.repeat(n)));
const deepObject = fc.integer({ min: 20, max: 3000 }).map((n) => raw('{"a":'.repeat(n) + '0' + '}'.repeat(n)));
const someList = fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 });
const someObject = fc.dictionary(smallText, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });

/** A value the field reads without complaint; absent or null fields included. */
function valid(fld: AnyField, depth: number): fc.Arbitrary<unknown> {
  switch (fld.kind) {
    case 'text':
      return smallText;
    case 'int':
      return fc.oneof(fc.integer(), finite);
    case 'double':
    case 'number':
      return finite;
    case 'bool':
      return fc.boolean();
    case 'json':
      return fc.jsonValue({ maxDepth: 2 });
    case 'record':
      return validObject(fld.model!, depth + 1);
    case 'list':
      return depth >= MAX_DEPTH ? fc.constant([]) : fc.array(element(fld.element!, depth + 1), { maxLength: 2 });
    case 'map':
      return depth >= MAX_DEPTH ? fc.constant({}) : fc.dictionary(smallText, element(fld.element!, depth + 1), { maxKeys: 2 });
    default:
      throw new Error(`no generator for field kind ${fld.kind}`);
  }
}

// Built once per model and depth: nested declarations would otherwise be walked again for each use.
const validMemo = new Map<string, fc.Arbitrary<Record<string, unknown>>>();
const malformedMemo = new Map<string, fc.Arbitrary<Record<string, unknown>> | undefined>();
const modelIds = new WeakMap<Model<unknown>, number>();
let nextModelId = 0;
const memoKey = (m: Model<unknown>, depth: number) => {
  if (!modelIds.has(m)) modelIds.set(m, nextModelId++);
  return `${modelIds.get(m)}@${depth}`;
};

/** A good element of a list or value of a map: never null, which only a record field may be. */
function element(fld: AnyField, depth: number): fc.Arbitrary<unknown> {
  return valid(fld, depth).filter((v) => v !== null);
}

/** An object of the model: each field present with a good value, null, or left out. */
export function validObject(m: Model<unknown>, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const key = memoKey(m, depth);
  let arb = validMemo.get(key);
  if (!arb) {
    arb = buildValidObject(m, depth);
    validMemo.set(key, arb);
  }
  return arb;
}

function buildValidObject(m: Model<unknown>, depth: number): fc.Arbitrary<Record<string, unknown>> {
  if (depth > MAX_DEPTH) return fc.constant({});
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, fld] of fieldsOf(m)) {
    parts[key] = fc.oneof({ weight: 3, arbitrary: valid(fld, depth) }, fc.constant(null), fc.constant(undefined));
  }
  return fc.record(parts, { requiredKeys: [] });
}

/** A value the field must refuse, at its own level or somewhere inside it; none for a kept payload. */
function malformed(fld: AnyField, depth: number): fc.Arbitrary<unknown> | undefined {
  const notText = [fc.integer(), finite, fc.boolean(), someList, someObject, beyondDouble, deepList, deepObject];
  switch (fld.kind) {
    case 'text':
      return fc.oneof(...notText);
    case 'int':
    case 'double':
    case 'number':
      return fc.oneof(smallText, fc.boolean(), someList, someObject, beyondDouble, deepList, deepObject);
    case 'bool':
      return fc.oneof(fc.integer(), smallText, fc.constantFrom(0, 1, 'true'), someList, someObject, beyondDouble, deepList);
    case 'json':
      return undefined;
    case 'record': {
      const wrong = fc.oneof(smallText, fc.integer(), fc.boolean(), someList, beyondDouble, deepList);
      const inside = depth < MAX_DEPTH ? malformedObject(fld.model!, depth + 1) : undefined;
      // Mostly inside: most faults a backend makes sit in a nested record, not in its type.
      return inside ? fc.oneof({ weight: 1, arbitrary: wrong }, { weight: 3, arbitrary: inside }) : wrong;
    }
    case 'list': {
      const el = fld.element!;
      const wrong = fc.oneof(smallText, fc.integer(), fc.boolean(), someObject, beyondDouble, deepObject);
      const options: Array<fc.WeightedArbitrary<unknown>> = [{ weight: 1, arbitrary: wrong }];
      const bad = depth < MAX_DEPTH ? malformed(el, depth + 1) : undefined;
      if (bad) options.push({ weight: 3, arbitrary: withOneBad(fc.array(element(el, depth + 1), { maxLength: 2 }), bad) });
      // A null in a list is no element; only a declared default stands in for it.
      if (!el.defaultValue) options.push({ weight: 1, arbitrary: withOneBad(fc.array(element(el, depth + 1), { maxLength: 2 }), fc.constant(null)) });
      return fc.oneof(...options);
    }
    case 'map': {
      const el = fld.element!;
      const wrong = fc.oneof(smallText, fc.integer(), fc.boolean(), someList, beyondDouble, deepList);
      const options: Array<fc.WeightedArbitrary<unknown>> = [{ weight: 1, arbitrary: wrong }];
      const bad = depth < MAX_DEPTH ? malformed(el, depth + 1) : undefined;
      if (bad) options.push({ weight: 3, arbitrary: fc.tuple(smallText, bad).map(([k, v]) => ({ [k]: v })) });
      options.push({ weight: 1, arbitrary: smallText.map((k) => ({ [k]: null })) });
      return fc.oneof(...options);
    }
    default:
      throw new Error(`no generator for field kind ${fld.kind}`);
  }
}

/** A list with one bad element put at a random place among good ones. */
function withOneBad(good: fc.Arbitrary<unknown[]>, bad: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.tuple(good, bad, fc.nat()).map(([list, b, at]) => {
    const out = [...list];
    out.splice(at % (out.length + 1), 0, b);
    return out;
  });
}

/** An object of the model with exactly one of its fields malformed; none when no field can be. */
function malformedObject(m: Model<unknown>, depth: number): fc.Arbitrary<Record<string, unknown>> | undefined {
  const key = memoKey(m, depth);
  if (!malformedMemo.has(key)) malformedMemo.set(key, buildMalformedObject(m, depth));
  return malformedMemo.get(key);
}

function buildMalformedObject(m: Model<unknown>, depth: number): fc.Arbitrary<Record<string, unknown>> | undefined {
  const sites = fieldsOf(m)
    .map(([key, fld]) => [key, malformed(fld, depth)] as const)
    .filter((s): s is readonly [string, fc.Arbitrary<unknown>] => s[1] !== undefined);
  if (sites.length === 0) return undefined;
  const rest = validObject(m, depth);
  return fc
    .integer({ min: 0, max: sites.length - 1 })
    .chain((i) => fc.tuple(rest, sites[i][1]).map(([obj, bad]) => ({ ...obj, [sites[i][0]]: bad })));
}

const envelope = (dataText: string) => `{"code":"OK","message":"done","data":${dataText}}`;

/** The declared "data" of a response model; none for an answer that is only the envelope. */
export function dataField(m: Model<unknown>): AnyField | undefined {
  return fieldsOf(m).find(([key]) => key === 'data')?.[1];
}

/** Success bodies whose "data" holds one value its declaration refuses. */
export function malformedBodies(m: Model<unknown>): fc.Arbitrary<string> | undefined {
  const fld = dataField(m);
  const bad = fld && malformed(fld, 0);
  return bad?.map((v) => envelope(toJsonText(v)));
}

/** Success bodies whose "data" only leaves fields out or null: no fault by the reading rules. */
export function tolerableBodies(m: Model<unknown>): fc.Arbitrary<string> | undefined {
  const fld = dataField(m);
  return fld && valid(fld, 0).map((v) => envelope(toJsonText(v ?? null)));
}

export interface ResponseModel {
  /** The first operation that answers with this model, and a call of it. */
  op: string;
  call: Row[4];
  model: Model<unknown>;
}

/**
 * Every response model the REST client reads, found by running each operation against a stub HTTP
 * client and noting the model that reads the answer, so the list follows the client by itself.
 */
export async function responseModels(): Promise<ResponseModel[]> {
  const adapter: AxiosAdapter = async (config) => ({ data: '{"code":"OK"}', status: 200, statusText: 'OK', headers: {}, config });
  const client = new AppServiceClient(axios.create({ adapter }), 'http://stub');
  const original = Model.prototype.read;
  const found = new Map<Model<unknown>, ResponseModel>();
  let current: Row | undefined;
  Model.prototype.read = function (this: Model<unknown>, json: unknown) {
    if (current && !found.has(this)) found.set(this, { op: current[0], call: current[4], model: this });
    return original.call(this, json);
  };
  try {
    for (const row of OPERATIONS) {
      current = row;
      await row[4](client);
    }
  } finally {
    Model.prototype.read = original;
  }
  return [...found.values()];
}
