import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { Providers, providerClasses, type ProviderClass } from '@/app/base/Providers';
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

describe('BaseApiResp', () => {
  it.each([
    [{ code: 'OK' }, { code: 'OK' }],
    [{}, {}],
    [{ code: 'E_X', message: 'Nope' }, { code: 'E_X', message: 'Nope' }],
  ])('reads %j', (json, value) => {
    expect(BaseApiResp.read(json)).toEqual(value);
  });

  it('writes "message" then "code", null when unset, and rejects a code that is not text', () => {
    expect(JSON.stringify(BaseApiResp.write({ code: 'OK' }))).toBe('{"message":null,"code":"OK"}');
    expect(() => BaseApiResp.read({ code: 200 })).toThrow();
  });
});

describe('the state-object registry', () => {
  beforeEach(async () => setupTestServices());

  it('holds the 50 classes in their order, outermost first', () => {
    expect(providerClasses.map((c) => c.name)).toEqual([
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

  it('makes nothing before a lookup, then one instance for the app, shared by its screens', () => {
    for (const c of providerClasses) expect(Providers.shared.isCreated(c)).toBe(false);
    const fromSavedCards = Providers.shared.get(CardManageProvider);
    expect(Providers.shared.cardManageProvider).toBe(fromSavedCards);
    expect(Providers.shared.isCreated(WebViewProvider)).toBe(false);
  });

  it('gives every state object the four shared services', () => {
    const p = Providers.shared.geoFenceProvider;
    expect(p.appServiceClient).toBe(di.get(Tokens.appServiceClient));
    expect(p.appPreferences).toBe(di.get(Tokens.appPreferences));
    expect(p.strSyncManager).toBe(di.get(Tokens.strSyncManager));
    expect(p.customDialogs).toBe(di.get(Tokens.customDialogs));
  });

  it('has a lower-camel getter for every class but TrackOrderProvider and DisputesProvider', () => {
    const proto = Object.getOwnPropertyNames(Providers.prototype);
    const expected = providerClasses
      .map((c) => c.name)
      .filter((n) => n !== 'TrackOrderProvider' && n !== 'DisputesProvider')
      .map((n) => (n === 'GDPRProvider' ? 'gdprProvider' : n[0].toLowerCase() + n.slice(1)));
    for (const g of expected) expect(proto).toContain(g);
    expect(proto).not.toContain('trackOrderProvider');
    expect(proto).not.toContain('disputesProvider');
  });

  it.each<[ProviderClass, Record<string, unknown>]>([
    [UserAddressProvider, { isLoading: false }],
    [WebViewProvider, { pageText: '' }],
    [VehicleImageUploadProvider, { isLoading: true, isUploading: false }],
    [WalletProvider, { walletItems: [] }],
    [HelpProvider, { cardViewItems: [] }],
    [PaymentReceiptProvider, { titleValueItems: [], text: '', ride: undefined }],
    [ContactUsProvider, { titleValueItems: [], isLoading: false }],
    [DisputeDetailProvider, { dispute: undefined }],
    [ReportAnIssueProvider, { comment: '', reportImages: [] }],
    [GeoFenceProvider, { isShow: false, message: '' }],
  ])('%o starts with its initial state', (cls, state) => {
    expect(Providers.shared.get(cls)).toMatchObject(state);
  });
});
