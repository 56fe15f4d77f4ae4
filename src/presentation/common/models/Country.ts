import { CodecError, f, model } from '@/app/json/codec';
import { toCountryFlagUrl } from '@/app/utils/formatters';

/** One entry of the country list asset: three required texts. */
const CountryJson = model(
  'Country',
  { name: f.text(), dialCode: f.text('dial_code'), code: f.text() },
  {
    validate: (v, path) => {
      for (const [field, key] of [['name', 'name'], ['dialCode', 'dial_code'], ['code', 'code']] as const) {
        if (v[field] === undefined) throw new CodecError(path ? `${path}.${key}` : key, 'text', undefined);
      }
    },
  },
);

/** A country of the picker; `flag` is the flag image's address, made from the ISO code. */
export interface Country {
  name: string;
  dialCode: string;
  code: string;
  flag: string;
}

export const Country = {
  read(json: unknown, path = ''): Country {
    const c = CountryJson.readAt(json, path) as { name: string; dialCode: string; code: string };
    return { name: c.name, dialCode: c.dialCode, code: c.code, flag: toCountryFlagUrl(c.code) };
  },
  /** The asset's form: "name", "dial_code" and "code" only. */
  write(c: Country): Record<string, unknown> {
    return CountryJson.write({ name: c.name, dialCode: c.dialCode, code: c.code });
  },
  /** The whole asset: a JSON array of entries, read in order. */
  readList(json: unknown): Country[] {
    if (!Array.isArray(json)) throw new CodecError('', 'list of Country', json);
    return json.map((item, i) => Country.read(item, `[${i}]`));
  },
};

/** Every country of the asset in asset order; filled at start-up, empty before. */
export const countryData: Country[] = [];

export const COUNTRY_ASSET = 'assets/json/countryCodes.json';
