/*
 * Lets the user choose a country from the full list or from a search, and hands the choice back
 * through a promise. Typing runs the search, which refills one list shared by the whole module;
 * the dialog copies that list into its own state and draws from the copy. A tapped row becomes a
 * tuple passed to the close function, which pops the dialog and settles the promise. Closing
 * without a choice passes nothing, so the caller must handle undefined.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '@/app/localization/Localization';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { capitalize } from '@/app/utils/formatters';
import { countryData, type Country } from '@/presentation/common/models/Country';
import { AnimationPlayer } from '@/presentation/components/widgets/AnimationPlayer';
import { CustomImageView, IMAGE_NOT_FOUND } from '@/presentation/components/widgets/CustomImageView';
import { fixedFs, sh, sw } from '@/presentation/components/widgets/uiUnits';
import '../dialogEntrance.css';
import './CountryPickDialog.css';

/** [flag address, dial code, ISO code] of the chosen country. */
export type CountryPick = [flag: string, dialCode: string, code: string];

/** The picker's filtered list; app-wide, emptied at the start of every search. */
export const searchCountryData: Country[] = [];

/**
 * Fills `searchCountryData` for a search text: the query is the text capitalised; a country matches
 * when its name contains it, its ISO code contains it in upper case, or its dial code contains it.
 */
export function searchCountries(text: string, list: readonly Country[] = countryData): Country[] {
  // Cleared in place, since importers hold this same array. It also means an empty text or a
  // search without a match leaves no rows from the search before.
  searchCountryData.length = 0;
  if (text !== '') {
    // Name matching is case-sensitive after this step, so "ind" is looked up as "Ind" and finds
    // India and Indonesia. A lower-case letter typed at the start of a second word does not match
    // the capital in the name.
    const q = capitalize(text);
    const upper = q.toUpperCase();
    for (const c of list) {
      // One matching field is enough, and a country is added once even if several match. Matches
      // can sit anywhere in the field: "91" finds +91, and "+1" also finds +1869. The order of the
      // source list is kept.
      if (c.name.includes(q) || c.code.includes(upper) || c.dialCode.includes(q)) searchCountryData.push(c);
    }
  }
  // This is the shared array itself, not a copy: the next search changes what an earlier caller
  // still holds.
  return searchCountryData;
}

/**
 * One country as a button. Without a flag address the url is null and the not-found image is
 * passed instead, so the row keeps its picture column. The dial code is forced left to right so
 * that its plus sign stays in front on a right-to-left screen.
 */
function Row({ c, onPick }: { c: Country; onPick: (c: Country) => void }) {
  return (
    <li className="cp-row-item">
      <button type="button" className="cp-row" data-testid="country-row" onClick={() => onPick(c)}>
        {/* Off-screen rows fetch their flag only when scrolled to. */}
        <CustomImageView
          url={c.flag || null}
          imagePath={c.flag ? null : IMAGE_NOT_FOUND}
          width={sw(0.0789)}
          height={sh(0.0384)}
          fit="contain"
          loading="lazy"
        />
        <span className="cp-name" dir="auto">
          {c.name}
        </span>
        <bdi className="cp-dial" dir="ltr">
          {c.dialCode}
        </bdi>
      </button>
    </li>
  );
}

/**
 * Holds the typed text and a private copy of the matches, both fresh each time the dialog is
 * mounted. It does not close itself: onClose with a tuple reports a choice, and onClose without an
 * argument reports none.
 */
export function CountryPickDialog({ onClose }: { onClose: (pick?: CountryPick) => void }) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<Country[]>([]);
  const onChange = (value: string) => {
    setText(value);
    // The search returns the same array object every time, and React compares state by identity,
    // so the copy is what makes new matches count as a change. It also keeps the drawn rows intact
    // when the shared list is emptied.
    setResults([...searchCountries(value)]);
  };
  const pick = (c: Country, filtered: boolean) => {
    // Emptied before closing, so no matches outlive a choice made from a search. Closing by the
    // icon or the back key skips this, and the matches then stay until the next search clears
    // them.
    if (filtered) searchCountryData.length = 0;
    onClose([c.flag, c.dialCode, c.code]);
  };

  let body: ReactNode;
  // The text is tested before the results because an empty text also gives empty results; the
  // other way round, a freshly opened dialog would show the no-match view instead of all
  // countries.
  if (text === '') {
    body = (
      <ul className="cp-list" data-testid="country-list">
        {countryData.map((c, i) => (
          <Row key={`${c.code}-${i}`} c={c} onPick={(x) => pick(x, false)} />
        ))}
      </ul>
    );
  } else if (results.length > 0) {
    // Drawn from the copied results, and picks are marked as filtered so the shared list gets
    // emptied. The index in the key keeps keys unique if two entries carry the same ISO code.
    body = (
      <ul className="cp-list" data-testid="country-list">
        {results.map((c, i) => (
          <Row key={`${c.code}-${i}`} c={c} onPick={(x) => pick(x, true)} />
        ))}
      </ul>
    );
  } else {
    // Reached only when something was typed and nothing matched; it takes the place of the list,
    // while the search box above stays usable.
    body = (
      <div className="cp-no-data" data-testid="country-no-data" style={{ marginBottom: sh(0.128) }}>
        <div style={{ width: sw(0.526), height: sh(0.256) }}>
          <AnimationPlayer name="no-data" asset="assets/json/no_data.json" loop style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
    );
  }

  return (
    <div className="dlg-layer" data-testid="country-layer">
      <div className="dlg-fade">
        <div
          className="dlg-scale cp-card"
          role="dialog"
          aria-modal="true"
          aria-label={tr('selectCountry')}
          data-testid="country-card"
          style={{ width: sw(0.842), height: sh(0.769) }}
        >
          <div className="cp-header" style={{ height: sh(0.077), paddingInline: sh(0.023) }}>
            <span className="cp-title" style={{ fontSize: fixedFs(20) }}>
              {tr('selectCountry')}
            </span>
            <button type="button" className="cp-close" aria-label="Close" data-testid="country-close" onClick={() => onClose()}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="#fff"
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                />
              </svg>
            </button>
          </div>
          <div style={{ height: sh(0.0128), flexShrink: 0 }} />
          <div className="cp-search" style={{ paddingInline: sh(0.0128) }}>
            <label className="cp-search-box">
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="#999999"
                  d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
                />
              </svg>
              <input
                type="search"
                className="cp-search-input"
                data-testid="country-search"
                aria-label="Search"
                value={text}
                onChange={(e) => onChange(e.target.value)}
              />
            </label>
          </div>
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the country picker on the root navigator: the pick, or undefined when it is closed by its
 * close icon or the back key. A tap outside the card does nothing.
 */
export function showCountryPickDialog(): Promise<CountryPick | undefined> {
  // The close function given to the dialog pops this entry alone and carries the tuple as the
  // promise's value. The layer has no click handler of its own, so with the barrier option off an
  // outside tap has no effect.
  return pushDialog<CountryPick>({ barrierDismissible: false, dismissOnBack: true }, (close) => (
    <CountryPickDialog onClose={close} />
  ));
}
