/*
 * Renders the city search field, its suggestion list and the Update button, and links two stateful
 * objects. The provider holds the field's text, the chosen place and the saving; the search
 * controller holds the debounce, the suggestions and the notice. A keystroke goes to both, while a
 * tap on a suggestion closes the search and hands the choice to the provider. Results come back
 * through the `screen` callbacks, as a dialog, a toast or the closing of the page with `true`.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { useBackHandler, usePopSelf } from '@/app/navigation/NavigatorHost';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { showToast } from '@/presentation/components/widgets/toast';
import { fs, vt } from '@/presentation/components/widgets/uiUnits';
import { placesService } from '@/platform/places/places';
import {
  CITY_UPDATED_REQUEST_CODE,
  StrCitySelectProvider,
  type StrCitySelectionScreenCallback,
} from '@/presentation/modules/str_city_update/provider/StrCitySelectProvider';
import { CitySearchController } from '@/presentation/modules/str_city_update/view/CitySearchController';
import './strCitySelection.css';

/** A message without a title and one "ok" that closes it; shown for every failure code. */
function showAlertMessageDialog(message: string) {
  // The message is passed as an array of elements, hence the keys; the 15-unit spacer stands where
  // a title would be.
  CustomAlertView.showAlertDialog([<div key="gap" style={{ height: vt(15) }} />, <p key="m" className="cs-alert-message">{message}</p>], {
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    // Closes the dialog and nothing else, so the chosen city stays for another try.
    negativeCallBack: (dismiss) => dismiss(),
  });
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks; those live in
 * `CityField`.
 */
function placesAutoCompleteTextField(provider: StrCitySelectProvider, search: CitySearchController, screen: StrCitySelectionScreenCallback) {
  return <CityField provider={provider} search={search} screen={screen} />;
}

/**
 * Provider and controller are changed in place while their references stay the same. `CityField`
 * therefore relies on re-rendering with its parent: wrapped in `memo` it would miss new text and
 * suggestions.
 */
function CityField({ provider, search, screen }: { provider: StrCitySelectProvider; search: CitySearchController; screen: StrCitySelectionScreenCallback }) {
  const input = useRef<HTMLInputElement>(null);
  // Read anew on each render, because every opening of the screen replaces `searchController` with
  // a new object.
  const field = provider.searchController;
  // A chosen suggestion's text puts the cursor after its last character.
  useLayoutEffect(() => {
    const el = input.current;
    // Typing leaves `cursor` undefined, so the caret is not moved while the rider edits in the
    // middle of the text. After choosing 'Mumbai, Maharashtra, India' it is 26, the end. The focus
    // check means that a field the rider has left is not touched.
    if (el && field.cursor !== undefined && document.activeElement === el) el.setSelectionRange(field.cursor, field.cursor);
  }, [field, field.text, field.cursor]);
  // When false, the controller gets no text, and the notice below the field takes the place of the
  // list.
  const configured = placesService.get().isConfigured;
  return (
    <div className="cs-field-wrap">
      <div className="cs-field">
        <input
          ref={input}
          className="cs-input"
          data-testid="city-search"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          dir="auto"
          placeholder={tr('lblSearchYourCity')}
          aria-label={tr('lblSearchYourCity')}
          value={field.text}
          style={{ fontSize: fs(18) }}
          onChange={(e) => {
            // The input is controlled, so the provider must get the text even when there is no
            // search; otherwise typed characters would not stay in the field.
            provider.onSearchTextChanged(e.target.value);
            if (configured) search.onTextChanged(e.target.value);
          }}
        />
      </div>
      {!configured && (
        <p className="cs-notice" role="status" data-testid="city-search-notice">
          {tr('msgCitySearchNotConfigured')}
        </p>
      )}
      {configured && search.isOpen && (
        <ul className="cs-suggestions" data-testid="city-suggestions">
          {search.notice !== undefined && (
            <li className="cs-notice" role="status" data-testid="city-search-notice">
              {tr(search.notice)}
            </li>
          )}
          {search.suggestions.map((s) => (
            <li key={s.placeId}>
              <button
                type="button"
                className="cs-suggestion"
                data-testid="city-suggestion"
                onClick={() => {
                  // Comes first so that a waiting query or a late answer for the typed text cannot
                  // reopen the list over the choice.
                  search.close();
                  // The tap may have moved the focus to the button, which goes away with the list.
                  // The field needs it back before the new text is rendered, or the effect above
                  // skips placing the cursor.
                  input.current?.focus();
                  // Not awaited: a failed lookup is handled inside and reported through
                  // `showShortMessage`.
                  void provider.chooseSuggestion(s, screen);
                }}
              >
                {getSvgIcon('assets/graphics/ag_hub_list_marker.svg', { width: 20, height: 20 })}
                <span className="cs-suggestion-text" dir="auto" style={{ fontSize: fs(14) }}>
                  {s.description ?? ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The city a rider must name before riding, when the operator asks for one. It cannot be left but by
 * saving: no back button, and the back key does nothing. Closes with `true` once the city is saved.
 */
export function StrCitySelectionScreen() {
  useLocalization();
  const popSelf = usePopSelf();
  // Memoised so that the provider and the field get the same callback object on each render, until
  // `popSelf` changes.
  const screen: StrCitySelectionScreenCallback = useMemo(
    () => ({
      onCallSuccess: (code) => {
        // Success codes other than 128 leave the screen open. `true` becomes the result that the
        // opener of the screen is waiting for.
        if (code === CITY_UPDATED_REQUEST_CODE) popSelf(true);
      },
      onCallFailure: (_code, message) => showAlertMessageDialog(message),
      showAlertMessageDialog,
      showShortMessage: (message) => showToast(message),
    }),
    [popSelf],
  );
  const [provider, shown] = useScreenProvider(StrCitySelectProvider, { screen });
  const search = useScreenController((focus) => new CitySearchController({ focus }));
  // Returning true marks the back key as handled, so the page is not popped.
  useBackHandler(() => true);

  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (!shown) return null;
  // Depends on the stored choice, not on the text: after a first tap the button stays disabled
  // until the position is known. It is not disabled while saving; the provider drops a second tap
  // itself.
  const canUpdate = provider.selectedPlace !== undefined;
  return (
    <div className="cs-screen" data-testid="StrCitySelectionScreen">
      {getAppbar('Select Your City', { isCenterTitle: true, leading: null })}
      <div className="cs-body">{placesAutoCompleteTextField(provider, search, screen)}</div>
      <div className="cs-bottom">{getAuthButton(canUpdate ? () => void provider.updateProfile(screen) : undefined, tr('update'))}</div>
    </div>
  );
}
