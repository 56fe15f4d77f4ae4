import { CodecError, f, model, type Model, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';
import { CenterData } from './CenterData';
import { ScooterItem } from './ScooterItem';

/** A hub of a hub-to-hub area with the vehicles standing at it. */
export const HubItem = model('HubItem', {
  id: f.text('_id'),
  zoneId: f.text(),
  center: f.record(CenterData),
  vehicles: f.list(f.record(ScooterItem)),
});
export type HubItem = ModelType<typeof HubItem>;

/**
 * The nearby answer. `list` holds hub rows when `isHubToHubRide` is true and vehicles otherwise, so
 * it stays unread here: the map reads each entry with `HubItem` or `ScooterItem`.
 */
export const NearByScooterData = model('NearByScooterData', {
  count: f.number(),
  zoneId: f.text(),
  isHubToHubRide: f.bool(),
  list: f.list(f.json()),
});
export type NearByScooterData = ModelType<typeof NearByScooterData>;

export const NearByScooterHubToHubResp = answerEnvelope('NearByScooterHubToHubResp', { data: f.record(NearByScooterData) });
export type NearByScooterHubToHubResp = ModelType<typeof NearByScooterHubToHubResp>;

/** The entries of `list` read with `m`; undefined when there is no list or an entry does not read. */
function readEntries<T>(data: NearByScooterData | undefined, m: Model<T>): T[] | undefined {
  const list = data?.list;
  if (!list) return undefined;
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      out[i] = m.read(list[i]);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      console.warn(`nearby answer: ${e.within(`list[${i}]`).message}`);
      return undefined;
    }
  }
  return out;
}

/** The hubs of a hub-to-hub answer. */
export function nearbyHubs(data: NearByScooterData | undefined): HubItem[] | undefined {
  return readEntries(data, HubItem);
}

/** The vehicles of a free-floating answer. */
export function nearbyScooters(data: NearByScooterData | undefined): ScooterItem[] | undefined {
  return readEntries(data, ScooterItem);
}
