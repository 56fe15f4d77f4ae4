/*
 * Checks the answer envelope's reading and writing, then the registry that makes one state object
 * per class. The registry tests collect the state classes through an eager glob, so each has
 * registered itself before a test runs. Services are set up before each of those tests, because
 * the `BaseProvider` constructor takes them from the locator and a lookup would otherwise have
 * nothing to resolve.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { BaseProvider } from '@/app/base/BaseProvider';
import { Providers, providerKeys, type ProviderClass, type ProviderKey } from '@/app/base/Providers';
import { setupTestServices } from '@/test/testServices';
import { CardManageProvider } from '@/presentation/modules/card/provider/CardManageProvider';
import { WebViewProvider } from '@/presentation/modules/webview/provider/WebViewProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { VehicleImageUploadProvider } from '@/presentation/modules/main/my_plan/provider/VehicleImageUploadProvider';
import { UserAddressProvider } from '@/presentation/modules/address/provider/UserAddressProvider';
import { WalletProvider } from '@/presentation/modules/mywallet/provider/WalletProvider';
import { HelpProvider } from '@/presentation/modules/help/provider/HelpProvider';
import { PaymentReceiptProvider } from '@/presentation/modules/paymentrecept/provider/PaymentReceiptProvider';
import { ContactUsProvider } from '@/presentation/modules/contactus/provider/ContactUsProvider';
import { DisputeDetailProvider } from '@/presentation/modules/dispute/provider/DisputeDetailProvider';
import { ReportAnIssueProvider } from '@/presentation/modules/reportissue/provider/ReportAnIssueProvider';
import { FaqProvider } from '@/presentation/modules/faqs/provider/FaqProvider';
import { VehicleDetailProvider } from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';

describe('BaseApiResp', () => {
  // `toEqual` ignores undefined properties, so these rows hold whether an unset field is left out
  // or present as undefined.
  it.each([
    [{ code: 'OK' }, { code: 'OK' }],
    [{}, {}],
    [{ code: 'E_X', message: 'Nope' }, { code: 'E_X', message: 'Nope' }],
  ])('reads %j', (json, value) => {
    expect(BaseApiResp.read(json)).toEqual(value);
  });

  it('writes "message" then "code", null when unset, and rejects a code that is not text', () => {
    // The order comes from the model's field list: `message` is written first, as null, though the
    // input has only `code`.
    expect(JSON.stringify(BaseApiResp.write({ code: 'OK' }))).toBe('{"message":null,"code":"OK"}');
    // The number 200 is refused and not turned into the text "200".
    expect(() => BaseApiResp.read({ code: 200 })).toThrow();
  });
});

describe('the state-object registry', () => {
  beforeEach(async () => setupTestServices());

  // Every state class of the app, found by its module; each registers itself under its key on load.
  const modules = import.meta.glob<Record<string, unknown>>('/src/presentation/modules/**/provider/*Provider.ts', { eager: true });
  // Flattens the exports of all the modules and keeps functions with a string `key`, so constants
  // and helpers exported beside a class drop out.
  const classes = Object.values(modules)
    .flatMap((m) => Object.values(m))
    .filter((v): v is ProviderClass => typeof v === 'function' && typeof (v as { key?: unknown }).key === 'string');
  // Two classes with the same key would collapse into one entry here, so a duplicate shows only in
  // the length of `classes`.
  const byKey = new Map(classes.map((c) => [c.key, c]));
  // Lowering just the first letter turns `FaqProvider` into `faqProvider`, but would turn
  // `GDPRProvider` into `gDPRProvider`, hence the exception.
  const lowerCamel = (key: string) => (key === 'GDPRProvider' ? 'gdprProvider' : key[0].toLowerCase() + key.slice(1));

  it('holds the 50 keys in their order, outermost first', () => {
    // Array equality includes the order, so adding, removing or moving a key in `providerKeys`
    // means changing this list as well.
    expect(providerKeys).toEqual([
      'SplashProvider', 'OnBoardingProvider', 'OtpLoginProvider', 'OtpProvider', 'CityProvider',
      'FilterProvider', 'ProfileSetupProvider', 'HomeProvider', 'ProfileProvider', 'VehicleDetailProvider',
      'AddressSelectionProvider', 'UserAddressProvider', 'MyBookingProvider', 'TrackOrderProvider',
      'BookingSummaryProvider', 'OfferListProvider', 'MyPlanDetailProvider', 'KycProvider', 'WebViewProvider',
      'FaqProvider', 'VehicleImageUploadProvider', 'GDPRProvider', 'LocationPermissionProvider', 'StrMainProvider',
      'FindRideProvider', 'WalletProvider', 'HubListProvider', 'WalletTopUpProvider', 'WalletDetailProvider',
      'TransactionListProvider', 'HelpProvider', 'PackagesProvider', 'RideHistoryProvider',
      'PaymentReceiptProvider', 'AlertDialogProvider', 'ContactUsProvider', 'AddDisputeProvider',
      'CompleteProfileProvider', 'QrScannerProvider', 'RideSummaryProvider', 'ParkingScooterProvider',
      'CardManageProvider', 'DisputesProvider', 'DisputeDetailProvider', 'ParkingImagesProvider',
      'ReportAnIssueProvider', 'GeoFenceProvider', 'IntroProvider', 'GroupRideProvider', 'StrCitySelectProvider',
    ]);
  });

  it('has exactly one class per key, each keyed by its own name', () => {
    // Catches a duplicate key that `byKey` hides: 51 classes over 50 keys would pass the next
    // check but fail this one.
    expect(classes).toHaveLength(providerKeys.length);
    // Both sides are sorted because the glob's order follows file paths, not the registry; the
    // spread keeps `providerKeys` itself unsorted for other tests.
    expect([...byKey.keys()].sort()).toEqual([...providerKeys].sort());
    for (const c of classes) expect(c.key).toBe(c.name);
  });

  it('makes nothing before a lookup, then one instance for the app, shared by its screens', () => {
    // `isCreated` only asks the map, so this loop makes no instance; it has to run before the
    // first lookup below.
    for (const c of classes) expect(Providers.shared.isCreated(c)).toBe(false);
    const fromSavedCards = Providers.shared.get(CardManageProvider);
    expect(Providers.shared.get(CardManageProvider)).toBe(fromSavedCards);
    // The getter finds the instance that `get` stored, since both use the same map under the
    // class's key.
    expect(Providers.shared.cardManageProvider).toBe(fromSavedCards);
    expect(Providers.shared.isCreated(WebViewProvider)).toBe(false);
  });

  it('gives every state object the four shared services', () => {
    // No instance exists on a first lookup, so the getter finds the class its module registered
    // and constructs it; the services are then compared by identity, not by shape.
    const p = Providers.shared.geoFenceProvider;
    expect(p.appServiceClient).toBe(di.get(Tokens.appServiceClient));
    expect(p.appPreferences).toBe(di.get(Tokens.appPreferences));
    expect(p.strSyncManager).toBe(di.get(Tokens.strSyncManager));
    expect(p.customDialogs).toBe(di.get(Tokens.customDialogs));
  });

  it('has a lower-camel getter for every class but TrackOrderProvider and DisputesProvider', () => {
    // Getters sit on the prototype, so their names can be listed without running them; reading one
    // would make its state object.
    const proto = Object.getOwnPropertyNames(Providers.prototype);
    for (const key of providerKeys) {
      const getter = lowerCamel(key);
      // These two keys are still valid for `get`; they just have no named getter.
      if (key === 'TrackOrderProvider' || key === 'DisputesProvider') {
        expect(proto).not.toContain(getter);
        continue;
      }
      const p = (Providers.shared as unknown as Record<string, unknown>)[getter];
      // The second argument names the getter in a failure, which the loop would otherwise not
      // reveal.
      expect(p, getter).toBeInstanceOf(byKey.get(key)!);
      expect(Providers.shared.get(byKey.get(key)!)).toBe(p);
    }
  });

  it('refuses a class that is not in the table, and a second class under a taken key', () => {
    class Stray extends BaseProvider {
      /**
       * The cast gets an unknown key past the compiler, leaving the check in `get` at run time to
       * refuse it.
       */
      static readonly key = 'StrayProvider' as ProviderKey;
    }
    expect(() => Providers.shared.get(Stray)).toThrow('Stray is not a registered state object');
    // The real class must be made first: the clash is noticed by comparing an existing instance
    // with the class asked for. On an empty entry, `Impostor` would simply be constructed.
    Providers.shared.get(FaqProvider);
    class Impostor extends BaseProvider {
      /**
       * A plain key, without `registryKey`, keeps this class from replacing the real one that the
       * getters look up.
       */
      static readonly key = 'FaqProvider' as const;
    }
    expect(() => Providers.shared.get(Impostor)).toThrow('Two state classes use the key "FaqProvider"');
  });

  it('loads no state class itself; a getter before its class has loaded says so', async () => {
    // Clearing the module cache makes the import below evaluate the registry again, with no
    // classes registered. `FaqProvider`, imported at the top, registered itself with the earlier
    // copy, so the fresh getter finds no class and throws.
    vi.resetModules();
    const fresh = await import('@/app/base/Providers');
    expect(() => fresh.Providers.shared.faqProvider).toThrow('FaqProvider is looked up before its module was loaded');
    // Drops the fresh copy, so a later dynamic import does not pick up a registry without classes.
    vi.resetModules();
  });

  it.each<[ProviderClass, Record<string, unknown>]>([
    [UserAddressProvider, { isAddEnabled: false }],
    [WebViewProvider, { description: '' }],
    [VehicleImageUploadProvider, { isLoading: true, hasData: false }],
    [WalletProvider, { walletItems: [] }],
    [HelpProvider, { helpItemList: [] }],
    [PaymentReceiptProvider, { titleValueItems: [], text: '', ride: undefined }],
    [ContactUsProvider, { contactList: [], hasData: false }],
    [DisputeDetailProvider, { disputeItem: undefined }],
    [ReportAnIssueProvider, { comment: '', images: [] }],
    [GeoFenceProvider, { isShow: false, message: '' }],
    [VehicleDetailProvider, { isLoading: true, isPlanSelected: false, selectedFranciseName: '', duration: '', price: 0, planType: 0, sliderIndex: 0, franchiseList: [], franchisePlans: [] }],
  ])('%o starts with its initial state', (cls, state) => {
    // `toMatchObject` compares just the fields listed in the row, so a state object may hold more;
    // an empty array in a row still requires an empty array.
    expect(Providers.shared.get(cls)).toMatchObject(state);
  });
});
