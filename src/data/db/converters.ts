/*
 * Turns object-valued columns into JSON text for SQLite and back again. The exported converters
 * are built on the first read of their instance getter and reused afterwards, so importing them
 * costs nothing. The record converters rely on the model's own write and read, while the string
 * list checks its content itself.
 */
import type { Model } from '@/app/json/codec';
import { AddressLatLang, Boundary, Center } from './model/Geometry';

/** Stores an object column as the compact JSON of its record writer; absent is the literal null. */
export class JsonColumnConverter<T> {
  constructor(private readonly encodeValue: (v: T) => unknown, private readonly decodeValue: (json: unknown) => T) {}

  encode(value: T | undefined): string {
    // JSON.stringify(undefined) returns undefined rather than a string, so an absent value is
    // turned into null first.
    return JSON.stringify(value === undefined || value === null ? null : this.encodeValue(value));
  }

  /** A NULL column or the text null gives absent; unreadable text throws. */
  decode(text: unknown): T | undefined {
    if (text === null || text === undefined) return undefined;
    if (typeof text !== 'string') throw new TypeError(`JSON column holds ${typeof text}`);
    const json: unknown = JSON.parse(text);
    // The text null stops here, so decodeValue is not handed a top-level null.
    return json === null ? undefined : this.decodeValue(json);
  }
}

function recordConverter<T>(m: Model<T>): JsonColumnConverter<T> {
  return new JsonColumnConverter<T>(
    (v) => m.write(v),
    (json) => m.read(json),
  );
}

let boundary: JsonColumnConverter<Boundary> | undefined;
let center: JsonColumnConverter<Center> | undefined;
let addressLatLong: JsonColumnConverter<AddressLatLang> | undefined;
let stringList: JsonColumnConverter<string[]> | undefined;

export const BoundaryConverter = {
  get instance() {
    return (boundary ??= recordConverter(Boundary));
  },
};
export const CenterConverter = {
  get instance() {
    return (center ??= recordConverter(Center));
  },
};
export const AddressLatLongConverter = {
  get instance() {
    return (addressLatLong ??= recordConverter(AddressLatLang));
  },
};
export const StringListConverter = {
  get instance() {
    return (stringList ??= new JsonColumnConverter<string[]>(
      (v) => v,
      (json) => {
        // One wrong element rejects the whole list: ["a", 1] throws, while an empty list passes.
        if (!Array.isArray(json) || json.some((s) => typeof s !== 'string')) {
          throw new TypeError('expected a JSON array of strings');
        }
        return json as string[];
      },
    ));
  },
};
