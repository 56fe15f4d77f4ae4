/*
 * Draws the loaded state of the city chooser: a detect button above a scrolling card of cities.
 * Both functions are plain render helpers without state, and every tap goes to the provider's
 * selectOneCity, either with the auto-detect flag or with a city's id and name.
 */
import { tr } from '@/app/localization/Localization';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { CityProvider } from '@/presentation/modules/city_selection/provider/CityProvider';

/** The auto-detect bar above the card of cities. */
export function getContentView(provider: CityProvider) {
  return (
    <div className="ltc-content">
      <button
        type="button"
        className="ltc-detect"
        data-testid="city-auto-detect"
        style={{ fontSize: fs(15) }}
        onClick={() => void provider.selectOneCity({ autoDetectCity: true })}
      >
        {getSvgIcon('assets/icons/ic_current_location_red.svg', { width: 22, height: 22 })}
        <span className="ltc-detect-text">{tr('autoDetectLocation')}</span>
      </button>
      <div className="ltc-scroll">{cityListView(provider)}</div>
    </div>
  );
}

/** One row per city, in the list's order; a tap chooses it. */
export function cityListView(provider: CityProvider) {
  // The index in the key keeps rows distinct when ids repeat or are absent: two cities without an
  // id get ":0" and ":1". A missing id or name is passed on as an empty string.
  return (
    <ul className="ltc-card" data-testid="city-list">
      {provider.cityList.map((city, i) => (
        <li key={`${city.id ?? ''}:${i}`}>
          <button
            type="button"
            className="ltc-city"
            data-testid="city-row"
            dir="auto"
            style={{ fontSize: fs(15) }}
            onClick={() => void provider.selectOneCity({ cityId: city.id ?? '', cityName: city.name ?? '' })}
          >
            {city.name}
          </button>
        </li>
      ))}
    </ul>
  );
}
