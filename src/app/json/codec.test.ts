/*
 * Checks the JSON models: typed reading, writing, request bodies, keys that clash with object
 * prototypes, and random input. The model tests run twice, with generated readers and with code
 * generation refused, so both ways must give the same values and the same errors. Absent fields
 * are left out of a value that was read, and a mismatch throws a CodecError carrying the path to
 * the bad spot. formatDouble does not depend on the mode and is tested once.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodecError, bodyRecord, f, formatDouble, model, refuseCodeGenerationForTests, type ModelType } from '@/app/json/codec';

/**
 * The field is called id in the value and _id in the JSON, so error paths and written keys show
 * the JSON name.
 */
const Inner = model('Inner', { id: f.text('_id'), n: f.int() });

/**
 * Holds the kinds of field side by side. Only selected has a default, so even an empty object
 * reads as { selected: false }.
 */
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

// Every case runs twice: with the compiled readers, and as where code generation is refused.
describe.each(['compiled', 'interpreted'] as const)('%s readers', (mode) => {
  // The setting holds for the whole module, so each round sets it and puts it back afterwards.
  beforeAll(() => refuseCodeGenerationForTests(mode === 'interpreted'));
  afterAll(() => refuseCodeGenerationForTests(false));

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
      // toEqual takes an undefined property and a missing one as equal, so this check is what
      // proves the key is left out.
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
        // The first read has shown that the call throws, so this second one surely gets here with
        // the error, whose path toThrow does not compare.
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
      // Compares the innermost lists by identity: changing the JSON afterwards must not change the
      // value.
      expect(read.coordinates![0][0]).not.toBe(json.coordinates[0][0]);
      // The path counts from zero at each level: the only outer list, its second pair, and the
      // second number of that pair, which is null.
      expect(() => Shape.read({ coordinates: [[[72.5, 23], [72.6, null]]] })).toThrow('coordinates[0][1][1]: expected double, got null');
    });

    it('looks keys up as own properties only', () => {
      // Every plain object inherits both names, so an ordinary lookup on {} would find a function
      // and fail as a wrong type.
      const M = model('M', { constructor: f.text(), toString: f.text() });
      expect(M.read({})).toEqual({});
      expect(M.read(JSON.parse('{"constructor":"x"}'))).toEqual({ constructor: 'x' });
    });

    it('parse turns non-JSON text into a CodecError', () => {
      expect(() => Sample.parse('{not json')).toThrow(CodecError);
      // tryParse gives undefined where parse throws, and also when there is no text at all.
      expect(Sample.tryParse('{not json')).toBeUndefined();
      expect(Sample.tryParse(undefined)).toBeUndefined();
      expect(Sample.tryParse('{"name":"a"}')).toEqual({ name: 'a', selected: false });
    });
  });

  describe('writing', () => {
    it('writes every field in declaration order with null for absent ones', () => {
      const out = Sample.write(Sample.create({ name: 'a', inner: { id: 'i' } }));
      // The written keys are the JSON names, so selected appears as isSelected.
      expect(Object.keys(out)).toEqual([
        'name', 'count', 'price', 'amount', 'active', 'isSelected', 'inner', 'tags', 'items', 'byKey', 'raw',
      ]);
      // The null filling goes down into nested records: inner has no n and is written with n:
      // null.
      expect(out).toMatchObject({ name: 'a', count: null, isSelected: false, inner: { _id: 'i', n: null } });
    });

    it('write then read gives the same value', () => {
      const v: Sample = {
        name: 'x', count: 2, price: 1.5, amount: 100, active: false, selected: true,
        inner: { id: 'a', n: 1 }, tags: ['t'], items: [{ id: 'b' }], byKey: { k: 3 }, raw: { z: null },
      };
      // The item without n is written with null and read back without the key, so the round trip
      // is exact. The null inside raw stays, because that field is kept unread.
      expect(Sample.parse(Sample.stringify(v))).toEqual(v);
    });

    it('request bodies leave unset fields out, except those sent as null', () => {
      const Req = model('Req', {
        a: f.text(),
        b: f.text().sendNull(),
        c: f.int(),
        nested: bodyRecord(model('N', { x: f.text(), y: f.text() })),
      });
      // Unset is not the same as falsy: a is left out, b goes as null because of sendNull, and c
      // keeps its 0. The nested record leaves out its unset y too, being a bodyRecord.
      expect(Req.writeBody({ c: 0, nested: { x: 'q' } })).toEqual({ b: null, c: 0, nested: { x: 'q' } });
      // The order is that of the declaration, and b is sent even though the caller never mentioned
      // it.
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

  describe('a "__proto__" key', () => {
    // One map holds plain numbers and the other holds records, because an assignment to
    // "__proto__" goes wrong differently for each: it ignores a number, but makes an object the
    // prototype.
    const ByKey = model('ByKey', { byKey: f.map(f.int()), inners: f.map(f.record(Inner)) });
    // JSON.parse makes "__proto__" an own data property, as any answer from the backend.
    const answer = '{"byKey":{"__proto__":5,"a":1},"inners":{"__proto__":{"_id":"p"},"b":{"_id":"q"}}}';

    it('is an ordinary map key: own, in order, and the prototype untouched', () => {
      const v = ByKey.parse(answer);
      for (const m of [v.byKey!, v.inners!]) {
        expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
        expect(Object.keys(m)[0]).toBe('__proto__');
      }
      // The descriptor sees own properties only, while a plain read could also reach the inherited
      // accessor.
      expect(Object.getOwnPropertyDescriptor(v.byKey, '__proto__')?.value).toBe(5);
      expect(Object.getOwnPropertyDescriptor(v.inners, '__proto__')?.value).toEqual({ id: 'p' });
      expect(v.inners!.b).toEqual({ id: 'q' });
    });

    it('survives write then read, and the written JSON keeps it', () => {
      const v = ByKey.parse(answer);
      const text = ByKey.stringify(v);
      // The expected value is parsed from text as well, since "__proto__" in an object literal
      // would set the prototype instead of making a key.
      expect(JSON.parse(text)).toEqual(JSON.parse('{"byKey":{"__proto__":5,"a":1},"inners":{"__proto__":{"_id":"p","n":null},"b":{"_id":"q","n":null}}}'));
      expect(ByKey.parse(text)).toEqual(v);
    });

    it('names the failing map entry', () => {
      expect(() => ByKey.parse('{"byKey":{"__proto__":"x"}}')).toThrow('byKey.__proto__: expected int, got string');
    });

    it('in a record is ignored unless declared, and never becomes the prototype', () => {
      const v = Sample.read(JSON.parse('{"__proto__":{"name":"evil","count":9},"count":1}')) as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      // The name and the count of 9 inside the "__proto__" object must not show through; count is
      // the record's own 1.
      expect(Object.keys(v)).toEqual(['count', 'selected']);
      expect(v.name).toBeUndefined();
    });

    it('declared as a JSON key reads the own property only and writes it back as one', () => {
      // The field is called proto in the value and only its JSON key is "__proto__", so the
      // comparison below can use a plain literal.
      const P = model('P', { proto: f.record(Inner, '__proto__'), n: f.int() });
      const v = P.parse('{"__proto__":{"_id":"z"},"n":2}');
      expect(v).toEqual({ proto: { id: 'z' }, n: 2 });
      // An object literal's __proto__ is its prototype, not a key.
      expect(P.read({ __proto__: { _id: 'z' } })).toEqual({});
      const written = P.write(v);
      expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
      expect(Object.keys(written)).toEqual(['__proto__', 'n']);
      expect(P.parse(P.stringify(v))).toEqual(v);
      // n is unset and left out of the body, so the one key remaining is the special one.
      expect(Object.keys(P.writeBody({ proto: { id: 'z' } }))).toEqual(['__proto__']);
    });

    it('declared as a field name is an own property of the value, read, defaulted and created', () => {
      // The brackets matter: a computed "__proto__" declares a field, while the plain form would
      // set the literal's prototype and declare nothing.
      const Q = model('Q', { ['__proto__']: f.text(), other: f.text('o').withDefault('d') });
      const R = model('R', { ['__proto__']: f.text().withDefault('dflt') });
      const own = (v: object) => Object.getOwnPropertyDescriptor(v, '__proto__')?.value as unknown;
      const q = Q.parse('{"__proto__":"x","o":"y"}');
      expect([own(q), Object.getPrototypeOf(q)]).toEqual(['x', Object.prototype]);
      // The default takes a path of its own in read and another in create, and both must make an
      // own property.
      expect(own(R.read({}))).toBe('dflt');
      expect(own(R.create())).toBe('dflt');
      expect(own(Q.parse(Q.stringify(q)))).toBe('x');
    });
  });

  describe('code generation', () => {
    it('each model compiles once; where it is refused nothing is compiled', () => {
      // Generated readers are made through the global Function constructor, so counting its calls
      // counts the compilations.
      const spy = vi.spyOn(globalThis, 'Function');
      try {
        // Made inside the test, after the spy, so no earlier read can have compiled it already.
        const M = model('Fresh', { a: f.text() });
        expect([M.read({ a: 'x' }), M.read({ a: 'y' })]).toEqual([{ a: 'x' }, { a: 'y' }]);
        // Two reads have happened by now, so a count of 1 shows that the second used the reader
        // made for the first.
        expect(spy).toHaveBeenCalledTimes(mode === 'compiled' ? 1 : 0);
      } finally {
        spy.mockRestore();
      }
    });
  });

  describe('random JSON', () => {
    it('never makes a reader throw anything but its own error', () => {
      // Plain random JSON rarely hits a declared key, so the second generator builds objects from
      // the known key names with random values, which takes the input into the field readers.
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
                // Returning false makes fast-check fail the property and search for a smaller
                // input that still breaks it.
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
});

// A whole number gets ".0" added, so 5 gives '5.0' and -2 gives '-2.0'; a number with a fraction,
// such as 10.25, keeps its usual text.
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
