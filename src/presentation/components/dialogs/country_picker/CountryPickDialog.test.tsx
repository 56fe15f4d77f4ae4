/*
 * Checks the country search on its own and then the picker dialog as a user meets it, on a small
 * list that replaces the real one before each test. The dialog tests open the picker on a rendered
 * navigator and keep its promise, so a test can act on the screen and then check what the caller
 * receives. The filtered list is shared by the whole module, which is why some tests also look at
 * what is left in it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { countryData, type Country } from '@/presentation/common/models/Country';
import {
  searchCountries,
  searchCountryData,
  showCountryPickDialog,
  type CountryPick,
} from '@/presentation/components/dialogs/country_picker/CountryPickDialog';
import { dialogCount, pressBack, renderNavigatorHome } from '@/test/componentTestEnv';

const c = (name: string, dialCode: string, code: string): Country => ({ name, dialCode, code, flag: `/f/${code}.png` });
/**
 * Results keep this order. Two countries share +1, and +1869 also contains it, so a dial code
 * search can return several rows.
 */
const fixture = [
  c('India', '+91', 'IN'),
  c('Indonesia', '+62', 'ID'),
  c('United States', '+1', 'US'),
  c('Canada', '+1', 'CA'),
  c('Saint Kitts', '+1869', 'KN'),
];

beforeEach(() => {
  // Replaces the contents in place, because the picker module holds a reference to this same array
  // and would not see a new one.
  countryData.splice(0, countryData.length, ...fixture);
});

describe('searchCountries', () => {
  // Names are matched with case: "united s" finds nothing because "United States" has a capital S.
  // The "IN" row expects Indonesia, whose code is ID, so it relies on capitalize turning the text
  // into "In". "kn" matches through the ISO code alone.
  it.each`
    text          | names
    ${'ind'}      | ${['India', 'Indonesia']}
    ${'in'}       | ${['India', 'Indonesia']}
    ${'IN'}       | ${['India', 'Indonesia']}
    ${'+91'}      | ${['India']}
    ${'91'}       | ${['India']}
    ${'+1'}       | ${['United States', 'Canada', 'Saint Kitts']}
    ${'united s'} | ${[]}
    ${'States'}   | ${['United States']}
    ${'kn'}       | ${['Saint Kitts']}
    ${''}         | ${[]}
  `('"$text" finds $names', ({ text, names }) => {
    expect(searchCountries(text).map((x) => x.name)).toEqual(names);
  });

  it('empties the shared filtered list first', () => {
    searchCountries('ind');
    searchCountries('zzz');
    expect(searchCountryData).toHaveLength(0);
  });
});

describe('CountryPickDialog', () => {
  let result: Promise<CountryPick | undefined>;
  // Runs after the outer setup, so the dialog's first render already sees the five test countries.
  // The navigator has to be rendered before the dialog is pushed on it.
  beforeEach(() => {
    renderNavigatorHome();
    act(() => {
      result = showCountryPickDialog();
    });
  });
  // Name and dial code are joined without a space in the row's text, as in "India+91"; the list is
  // empty when no row is shown.
  const rows = () => screen.queryAllByTestId('country-row').map((r) => r.textContent);

  it('shows the full list, filters while typing, and the full list again when cleared', () => {
    expect(rows()).toHaveLength(5);
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'ind' } });
    expect(rows()).toEqual(['India+91', 'Indonesia+62']);
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: '' } });
    expect(rows()).toHaveLength(5);
  });

  it('a search with no match shows the empty-result view, not an empty list', () => {
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'qq' } });
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(screen.getByTestId('country-no-data')).toBeInTheDocument();
  });

  // The search leaves United States, Canada and Saint Kitts; as the first two share +1, the ISO
  // code in the result is what tells them apart.
  it('a tap in the filtered list closes with [flag, dial code, code] and empties the filtered list', async () => {
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: '+1' } });
    fireEvent.click(screen.getByText('Canada'));
    await expect(result).resolves.toEqual(['/f/CA.png', '+1', 'CA']);
    expect(searchCountryData).toHaveLength(0);
    expect(dialogCount()).toBe(0);
  });

  it('the close icon and back close with no result; a tap outside the card does nothing', async () => {
    fireEvent.click(screen.getByTestId('country-layer'));
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByTestId('country-close'));
    await expect(result).resolves.toBeUndefined();
    // The first promise is already settled, so the back key needs a newly opened dialog and its
    // own promise.
    act(() => {
      result = showCountryPickDialog();
    });
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });
});
