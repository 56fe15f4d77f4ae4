import type { ChangeNotifier } from '@/app/base/ChangeNotifier';

/**
 * Every screen state class by its key, outermost first. The registry holds keys, not classes, so
 * loading it loads no feature: a class joins when its own module loads (see `registryKey`), which is
 * when its screen's chunk arrives.
 */
export const providerKeys = [
  'SplashProvider',
  'OnBoardingProvider',
  'OtpLoginProvider',
  'OtpProvider',
  'CityProvider',
  'FilterProvider',
  'ProfileSetupProvider',
  'HomeProvider',
  'ProfileProvider',
  'VehicleDetailProvider',
  'AddressSelectionProvider',
  'UserAddressProvider',
  'MyBookingProvider',
  'TrackOrderProvider',
  'BookingSummaryProvider',
  'OfferListProvider',
  'MyPlanDetailProvider',
  'KycProvider',
  'WebViewProvider',
  'FaqProvider',
  'VehicleImageUploadProvider',
  'GDPRProvider',
  'LocationPermissionProvider',
  'StrMainProvider',
  'FindRideProvider',
  'WalletProvider',
  'HubListProvider',
  'WalletTopUpProvider',
  'WalletDetailProvider',
  'TransactionListProvider',
  'HelpProvider',
  'PackagesProvider',
  'RideHistoryProvider',
  'PaymentReceiptProvider',
  'AlertDialogProvider',
  'ContactUsProvider',
  'AddDisputeProvider',
  'CompleteProfileProvider',
  'QrScannerProvider',
  'RideSummaryProvider',
  'ParkingScooterProvider',
  'CardManageProvider',
  'DisputesProvider',
  'DisputeDetailProvider',
  'ParkingImagesProvider',
  'ReportAnIssueProvider',
  'GeoFenceProvider',
  'IntroProvider',
  'GroupRideProvider',
  'StrCitySelectProvider',
] as const;

export type ProviderKey = (typeof providerKeys)[number];

/**
 * The class behind each key. Each state class adds its own line from its module:
 * `declare module '@/app/base/Providers' { interface ProviderTypes { SplashProvider: SplashProvider } }`,
 * so this module imports no feature, not even its types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProviderTypes {}

/** A state class; its static `key` names its entry, and survives minification where `name` does not. */
export interface ProviderClass<T extends ChangeNotifier = ChangeNotifier> {
  new (...args: any[]): T;
  readonly key: ProviderKey;
}

const knownKeys: ReadonlySet<string> = new Set(providerKeys);
const loadedClasses = new Map<ProviderKey, new () => ChangeNotifier>();

/**
 * A state class's key, registering the class under it as its module loads:
 * `static readonly key = registryKey(this, 'SplashProvider')`.
 */
export function registryKey<K extends ProviderKey>(cls: new () => ChangeNotifier, key: K): K {
  // A module evaluated again (hot reload) brings a new class under the same key; the newest wins.
  loadedClasses.set(key, cls);
  return key;
}

/** The app-wide registry of state objects: one per class, made on its first lookup. */
export class Providers {
  private static instance?: Providers;
  private readonly made = new Map<ProviderKey, ChangeNotifier>();

  static get shared(): Providers {
    return (Providers.instance ??= new Providers());
  }

  /** Tests only: forget every state object (the loaded classes stay known). */
  static resetForTests(): void {
    Providers.instance = undefined;
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    const key = cls.key;
    if (typeof key !== 'string' || !knownKeys.has(key)) {
      throw new Error(`${cls.name} is not a registered state object`);
    }
    let p = this.made.get(key);
    if (!p) {
      p = new cls();
      this.made.set(key, p);
    } else if (!(p instanceof cls)) {
      throw new Error(`Two state classes use the key "${key}"`);
    }
    return p as T;
  }

  isCreated(cls: ProviderClass): boolean {
    return this.made.has(cls.key);
  }

  /** By key, for the getters: the class must have been loaded by then (its screen imports it). */
  private byKey<K extends keyof ProviderTypes & ProviderKey>(key: K): ProviderTypes[K] {
    const made = this.made.get(key);
    if (made) return made as ProviderTypes[K];
    const cls = loadedClasses.get(key);
    if (!cls) throw new Error(`${key} is looked up before its module was loaded`);
    return this.get(cls as unknown as ProviderClass) as ProviderTypes[K];
  }

  // Lookups without subscribing, named after the class.
  get splashProvider() {
    return this.byKey('SplashProvider');
  }
  get onBoardingProvider() {
    return this.byKey('OnBoardingProvider');
  }
  get otpLoginProvider() {
    return this.byKey('OtpLoginProvider');
  }
  get otpProvider() {
    return this.byKey('OtpProvider');
  }
  get cityProvider() {
    return this.byKey('CityProvider');
  }
  get filterProvider() {
    return this.byKey('FilterProvider');
  }
  get profileSetupProvider() {
    return this.byKey('ProfileSetupProvider');
  }
  get homeProvider() {
    return this.byKey('HomeProvider');
  }
  get profileProvider() {
    return this.byKey('ProfileProvider');
  }
  get vehicleDetailProvider() {
    return this.byKey('VehicleDetailProvider');
  }
  get addressSelectionProvider() {
    return this.byKey('AddressSelectionProvider');
  }
  get userAddressProvider() {
    return this.byKey('UserAddressProvider');
  }
  get myBookingProvider() {
    return this.byKey('MyBookingProvider');
  }
  get bookingSummaryProvider() {
    return this.byKey('BookingSummaryProvider');
  }
  get offerListProvider() {
    return this.byKey('OfferListProvider');
  }
  get myPlanDetailProvider() {
    return this.byKey('MyPlanDetailProvider');
  }
  get kycProvider() {
    return this.byKey('KycProvider');
  }
  get webViewProvider() {
    return this.byKey('WebViewProvider');
  }
  get faqProvider() {
    return this.byKey('FaqProvider');
  }
  get vehicleImageUploadProvider() {
    return this.byKey('VehicleImageUploadProvider');
  }
  get gdprProvider() {
    return this.byKey('GDPRProvider');
  }
  get locationPermissionProvider() {
    return this.byKey('LocationPermissionProvider');
  }
  get strMainProvider() {
    return this.byKey('StrMainProvider');
  }
  get findRideProvider() {
    return this.byKey('FindRideProvider');
  }
  get walletProvider() {
    return this.byKey('WalletProvider');
  }
  get hubListProvider() {
    return this.byKey('HubListProvider');
  }
  get walletTopUpProvider() {
    return this.byKey('WalletTopUpProvider');
  }
  get walletDetailProvider() {
    return this.byKey('WalletDetailProvider');
  }
  get transactionListProvider() {
    return this.byKey('TransactionListProvider');
  }
  get helpProvider() {
    return this.byKey('HelpProvider');
  }
  get packagesProvider() {
    return this.byKey('PackagesProvider');
  }
  get rideHistoryProvider() {
    return this.byKey('RideHistoryProvider');
  }
  get paymentReceiptProvider() {
    return this.byKey('PaymentReceiptProvider');
  }
  get alertDialogProvider() {
    return this.byKey('AlertDialogProvider');
  }
  get contactUsProvider() {
    return this.byKey('ContactUsProvider');
  }
  get addDisputeProvider() {
    return this.byKey('AddDisputeProvider');
  }
  get completeProfileProvider() {
    return this.byKey('CompleteProfileProvider');
  }
  get qrScannerProvider() {
    return this.byKey('QrScannerProvider');
  }
  get rideSummaryProvider() {
    return this.byKey('RideSummaryProvider');
  }
  get parkingScooterProvider() {
    return this.byKey('ParkingScooterProvider');
  }
  get cardManageProvider() {
    return this.byKey('CardManageProvider');
  }
  get disputeDetailProvider() {
    return this.byKey('DisputeDetailProvider');
  }
  get parkingImagesProvider() {
    return this.byKey('ParkingImagesProvider');
  }
  get reportAnIssueProvider() {
    return this.byKey('ReportAnIssueProvider');
  }
  get geoFenceProvider() {
    return this.byKey('GeoFenceProvider');
  }
  get introProvider() {
    return this.byKey('IntroProvider');
  }
  get groupRideProvider() {
    return this.byKey('GroupRideProvider');
  }
  get strCitySelectProvider() {
    return this.byKey('StrCitySelectProvider');
  }
}
