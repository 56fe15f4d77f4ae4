// A page that opens the shared dialogs on their own, for the layout checks of e2e/components.spec.ts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { countryData } from '@/presentation/common/models/Country';
import { initScreenSize } from '@/presentation/resources/screenSize';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { showCountryPickDialog } from '@/presentation/components/dialogs/country_picker/CountryPickDialog';
import { showCalendarPopupView } from '@/presentation/components/dialogs/calendar_popup/CalendarPopupView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import '@/presentation/resources/resources.css';

/**
 * Any value other than exactly "rtl" falls back to left-to-right. The direction goes on the root
 * element before the first render, so the page and its dialogs are laid out with it from the
 * start.
 */
const dir = new URLSearchParams(location.search).get('dir') === 'rtl' ? 'rtl' : 'ltr';
document.documentElement.dir = dir;

/**
 * The seeded date, 10 May 2024 in UTC, matches the minimum date the calendar button passes below,
 * where month index 4 means May. Keep the two in step when changing either.
 */
const store = new InMemoryPreferencesStore({
  PREF_KEY_SETTINGS: JSON.stringify({ mobileConfig: { startDateForPlaceOrder: '2024-05-10T00:00:00.000Z' } }),
});
// One store instance is registered on its own and also wrapped by the preferences object, so both
// read the same seeded settings. Registration comes before the render, ahead of any click that
// opens a dialog.
di.registerSingleton(Tokens.preferencesStore, store);
di.registerSingleton(Tokens.appPreferences, new AppPreferences(store));
// The shared list is filled in place, so code that imported the same array sees these entries.
countryData.push(
  { name: 'India', dialCode: '+91', code: 'IN', flag: '' },
  { name: 'Indonesia', dialCode: '+62', code: 'ID', flag: '' },
  { name: 'Korea, Republic of', dialCode: '+82', code: 'KR', flag: '' },
  { name: 'Saudi Arabia', dialCode: '+966', code: 'SA', flag: '' },
);
initScreenSize();
// Lets a test trigger the navigator's own back handling directly. The double cast is needed
// because the Window type has no such property.
(window as unknown as { __back: () => void }).__back = () => rootNavigator.handleBack();

function Home() {
  // Holds the last dialog's outcome as text for a test to read from the output element. A picker
  // that resolves without a value gives "none", which differs from the initial empty text.
  const [result, setResult] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <button
        type="button"
        onClick={() =>
          CustomAlertView.showAlertDialog([getDialogMessageText('Something went wrong')], {
            title: 'Alert',
            negativeButtonTitle: 'OK',
            // The callback is handed the dismiss function and calls it itself before recording the
            // outcome.
            negativeCallBack: (dismiss) => {
              dismiss();
              setResult('alert-ok');
            },
          })
        }
      >
        open-alert
      </button>
      <button type="button" onClick={() => void showCountryPickDialog().then((r) => setResult(r ? r.join('|') : 'none'))}>
        open-country
      </button>
      <button
        type="button"
        onClick={() =>
          void showCalendarPopupView({ minimumDate: new Date(2024, 4, 10) }).then((r) =>
            setResult(r ? r.map((d) => d.toDateString()).join('|') : 'none'),
          )
        }
      >
        open-calendar
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

// The home route is set before the host mounts, so the first render already has a page with the
// buttons to show.
rootNavigator.setHome({ name: 'Home', build: () => <Home /> });
createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={rootNavigator} />);
