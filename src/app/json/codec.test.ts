import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecError, bodyRecord, f, formatDouble, model, type ModelType } from '@/app/json/codec';

const Inner = model('Inner', { id: f.text('_id'), n: f.int() });

const Sample = model('Sample', {
  name: f.text(),
  count: f.int(),
  price: f.double(),
  amount: f.number(),
  active: f.bool(),
  selected: f.bool('isSelected').withDefault(false),
  inner: f.record(Inner),
  tags: f.list(f.text()),
  items: f.list(f.record(Inner)),
  byKey: f.map(f.int()),
  raw: f.json(),
});
type Sample = ModelType<typeof Sample>;

describe('reading', () => {
  it.each([
    ['an int keeps whole numbers', { count: 7 }, 'count', 7],
    ['an int drops the fraction', { count: 7.9 }, 'count', 7],
    ['an int truncates toward zero', { count: -7.9 }, 'count', -7],
    ['a tiny negative int is plain zero', { count: -0.4 }, 'count', 0],
    ['a double takes a whole number', { price: 5 }, 'price', 5],
    ['a number is kept as sent', { amount: 1.25 }, 'amount', 1.25],
    ['false is a value', { active: false }, 'active', false],
    ['a missing key is undefined', {}, 'name', undefined],
    ['null is undefined', { name: null }, 'name', undefined],
    ['a default fills a missing key', {}, 'selected', false],
    ['a default fills a null key', { isSelected: null }, 'selected', false],
    ['a renamed key is read', { isSelected: true }, 'selected', true],
    ['unread JSON is kept', { raw: { a: [1, 'x'] } }, 'raw', { a: [1, 'x'] }],
  ])('%s', (_label, json, field, expected) => {
    const v = Sample.read(json) as Record<string, unknown>;
    expect(v[field]).toEqual(expected);
    if (expected === undefined) expect(field in v).toBe(false);
  });

  it.each([
    ['text given a number', { name: 3 }, 'name'],
    ['int given a text', { count: '3' }, 'count'],
    ['bool given a number', { active: 1 }, 'active'],
    ['bool given a text', { active: 'true' }, 'active'],
    ['list given an object', { tags: {} }, 'tags'],
    ['list element of the wrong type', { tags: ['a', 2] }, 'tags[1]'],
    ['null list element', { items: [null] }, 'items[0]'],
    ['nested record field', { inner: { _id: 5 } }, 'inner._id'],
    ['record given an array', { inner: [] }, 'inner'],
    ['map value of the wrong type', { byKey: { a: 'x' } }, 'byKey.a'],
  ])('fails the whole read: %s', (_label, json, path) => {
    expect(() => Sample.read(json)).toThrow(CodecError);
    try {
      Sample.read(json);
    } catch (e) {
      expect((e as CodecError).path).toBe(path);
    }
  });

  it.each([null, [], 'text', 3, true])('rejects a top-level %j', (json) => {
    expect(() => Sample.read(json)).toThrow(CodecError);
  });

  it('reads nested number lists as copies and names the bad element', () => {
    const Shape = model('Shape', { coordinates: f.list(f.list(f.list(f.double()))) });
    const json = { coordinates: [[[72.5, 23], [72.6, 23.1]]] };
    const read = Shape.read(json);
    expect(read.coordinates).toEqual(json.coordinates);
    expect(read.coordinates![0][0]).not.toBe(json.coordinates[0][0]);
    expect(() => Shape.read({ coordinates: [[[72.5, 23], [72.6, null]]] })).toThrow('coordinates[0][1][1]: expected double, got null');
  });

  it('looks keys up as own properties only', () => {
    const M = model('M', { constructor: f.text(), toString: f.text() });
    expect(M.read({})).toEqual({});
    expect(M.read(JSON.parse('{"constructor":"x"}'))).toEqual({ constructor: 'x' });
  });

  it('parse turns non-JSON text into a CodecError', () => {
    expect(() => Sample.parse('{not json')).toThrow(CodecError);
    expect(Sample.tryParse('{not json')).toBeUndefined();
    expect(Sample.tryParse(undefined)).toBeUndefined();
    expect(Sample.tryParse('{"name":"a"}')).toEqual({ name: 'a', selected: false });
  });
});

describe('writing', () => {
  it('writes every field in declaration order with null for absent ones', () => {
    const out = Sample.write(Sample.create({ name: 'a', inner: { id: 'i' } }));
    expect(Object.keys(out)).toEqual([
      'name', 'count', 'price', 'amount', 'active', 'isSelected', 'inner', 'tags', 'items', 'byKey', 'raw',
    ]);
    expect(out).toMatchObject({ name: 'a', count: null, isSelected: false, inner: { _id: 'i', n: null } });
  });

  it('write then read gives the same value', () => {
    const v: Sample = {
      name: 'x', count: 2, price: 1.5, amount: 100, active: false, selected: true,
      inner: { id: 'a', n: 1 }, tags: ['t'], items: [{ id: 'b' }], byKey: { k: 3 }, raw: { z: null },
    };
    expect(Sample.parse(Sample.stringify(v))).toEqual(v);
  });

  it('request bodies leave unset fields out, except those sent as null', () => {
    const Req = model('Req', {
      a: f.text(),
      b: f.text().sendNull(),
      c: f.int(),
      nested: bodyRecord(model('N', { x: f.text(), y: f.text() })),
    });
    expect(Req.writeBody({ c: 0, nested: { x: 'q' } })).toEqual({ b: null, c: 0, nested: { x: 'q' } });
    expect(Object.keys(Req.writeBody({ a: 'v' }))).toEqual(['a', 'b']);
  });

  it('extend keeps the base fields first', () => {
    const Base = model('Base', { message: f.text(), code: f.text() });
    const Resp = Base.extend('Resp', { data: f.record(Inner) });
    const r = Resp.read({ code: 'OK', data: { _id: 'z' } });
    expect(r.data?.id).toBe('z');
    expect(Object.keys(Resp.write(r))).toEqual(['message', 'code', 'data']);
  });
});

describe('formatDouble', () => {
  it.each([
    [5, '5.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [10.25, '10.25'],
  ])('%d → %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

describe('random JSON', () => {
  it('never makes a reader throw anything but its own error', () => {
    const readers = [Sample, Inner];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom('name', 'count', 'price', 'active', 'isSelected', 'inner', 'tags', 'items', 'byKey', '_id', 'n', '__proto__'),
            fc.jsonValue(),
          ),
        ),
        (json) => {
          for (const r of readers) {
            try {
              r.read(json);
            } catch (e) {
              if (!(e instanceof CodecError)) return false;
            }
          }
          return true;
        },
      ),
      { numRuns: 2000 },
    );
  });
});
