import type { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { SplashProvider } from '@/presentation/modules/splash/provider/SplashProvider';
import { OnBoardingProvider } from '@/presentation/modules/onboarding/provider/OnBoardingProvider';
import { OtpLoginProvider } from '@/presentation/modules/otpLogin/provider/OtpLoginProvider';
import { OtpProvider } from '@/presentation/modules/otp/provider/OtpProvider';
import { CityProvider } from '@/presentation/modules/city_selection/provider/CityProvider';
import { FilterProvider } from '@/presentation/modules/filter/provider/FilterProvider';
import { ProfileSetupProvider } from '@/presentation/modules/profile_setup/provider/ProfileSetupProvider';
import { HomeProvider } from '@/presentation/modules/main/home/provider/HomeProvider';
import { ProfileProvider } from '@/presentation/modules/main/profile/provider/ProfileProvider';
import { VehicleDetailProvider } from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';
import { UserAddressProvider } from '@/presentation/modules/address/provider/UserAddressProvider';
import { MyBookingProvider } from '@/presentation/modules/main/my_booking/provider/MyBookingProvider';
import { TrackOrderProvider } from '@/presentation/modules/track_order/provider/TrackOrderProvider';
import { BookingSummaryProvider } from '@/presentation/modules/booking_summary/provider/BookingSummaryProvider';
import { OfferListProvider } from '@/presentation/modules/offer/provider/OfferListProvider';
import { MyPlanDetailProvider } from '@/presentation/modules/main/my_plan/provider/MyPlanDetailProvider';
import { KycProvider } from '@/presentation/modules/kyc/provider/KycProvider';
import { WebViewProvider } from '@/presentation/modules/webview/provider/WebViewProvider';
import { FaqProvider } from '@/presentation/modules/faqs/provider/FaqProvider';
import { VehicleImageUploadProvider } from '@/presentation/modules/main/my_plan/provider/VehicleImageUploadProvider';
import { GDPRProvider } from '@/presentation/modules/gdpr/provider/GDPRProvider';
import { LocationPermissionProvider } from '@/presentation/modules/location_permission/provider/LocationPermissionProvider';
import { StrMainProvider } from '@/presentation/modules/str_main/provider/StrMainProvider';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { WalletProvider } from '@/presentation/modules/mywallet/provider/WalletProvider';
import { HubListProvider } from '@/presentation/modules/hublist/provider/HubListProvider';
import { WalletTopUpProvider } from '@/presentation/modules/mywallet/provider/WalletTopUpProvider';
import { WalletDetailProvider } from '@/presentation/modules/mywallet/provider/WalletDetailProvider';
import { TransactionListProvider } from '@/presentation/modules/mywallet/provider/TransactionListProvider';
import { HelpProvider } from '@/presentation/modules/help/provider/HelpProvider';
import { PackagesProvider } from '@/presentation/modules/myplan/provider/PackagesProvider';
import { RideHistoryProvider } from '@/presentation/modules/ridehistory/provider/RideHistoryProvider';
import { PaymentReceiptProvider } from '@/presentation/modules/paymentrecept/provider/PaymentReceiptProvider';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import { ContactUsProvider } from '@/presentation/modules/contactus/provider/ContactUsProvider';
import { AddDisputeProvider } from '@/presentation/modules/dispute/provider/AddDisputeProvider';
import { CompleteProfileProvider } from '@/presentation/modules/complete_rofile_steps/provider/CompleteProfileProvider';
import { QrScannerProvider } from '@/presentation/modules/qrscane/provider/QrScannerProvider';
import { RideSummaryProvider } from '@/presentation/modules/ridesummary/provider/RideSummaryProvider';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { CardManageProvider } from '@/presentation/modules/card/provider/CardManageProvider';
import { DisputesProvider } from '@/presentation/modules/dispute/provider/DisputesProvider';
import { DisputeDetailProvider } from '@/presentation/modules/dispute/provider/DisputeDetailProvider';
import { ParkingImagesProvider } from '@/presentation/modules/parkingscooter/provider/ParkingImagesProvider';
import { ReportAnIssueProvider } from '@/presentation/modules/reportissue/provider/ReportAnIssueProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { IntroProvider } from '@/presentation/modules/instruction/provider/IntroProvider';
import { GroupRideProvider } from '@/presentation/modules/groupride/provider/GroupRideProvider';
import { StrCitySelectProvider } from '@/presentation/modules/str_city_update/provider/StrCitySelectProvider';

 
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/** Every screen state class, outermost first. Each is made on its first lookup and kept for the app's life. */
export const providerClasses: readonly ProviderClass[] = [
  SplashProvider,
  OnBoardingProvider,
  OtpLoginProvider,
  OtpProvider,
  CityProvider,
  FilterProvider,
  ProfileSetupProvider,
  HomeProvider,
  ProfileProvider,
  VehicleDetailProvider,
  AddressSelectionProvider,
  UserAddressProvider,
  MyBookingProvider,
  TrackOrderProvider,
  BookingSummaryProvider,
  OfferListProvider,
  MyPlanDetailProvider,
  KycProvider,
  WebViewProvider,
  FaqProvider,
  VehicleImageUploadProvider,
  GDPRProvider,
  LocationPermissionProvider,
  StrMainProvider,
  FindRideProvider,
  WalletProvider,
  HubListProvider,
  WalletTopUpProvider,
  WalletDetailProvider,
  TransactionListProvider,
  HelpProvider,
  PackagesProvider,
  RideHistoryProvider,
  PaymentReceiptProvider,
  AlertDialogProvider,
  ContactUsProvider,
  AddDisputeProvider,
  CompleteProfileProvider,
  QrScannerProvider,
  RideSummaryProvider,
  ParkingScooterProvider,
  CardManageProvider,
  DisputesProvider,
  DisputeDetailProvider,
  ParkingImagesProvider,
  ReportAnIssueProvider,
  GeoFenceProvider,
  IntroProvider,
  GroupRideProvider,
  StrCitySelectProvider,
];

/** The app-wide registry of state objects. */
export class Providers {
  private static instance?: Providers;
  private readonly made = new Map<ProviderClass, ChangeNotifier>();
  private readonly known = new Set<ProviderClass>(providerClasses);

  static get shared(): Providers {
    return (Providers.instance ??= new Providers());
  }

  /** Tests only: forget every state object. */
  static resetForTests(): void {
    Providers.instance = undefined;
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    if (!this.known.has(cls)) throw new Error(`${cls.name} is not a registered state object`);
    let p = this.made.get(cls);
    if (!p) {
      p = new cls();
      this.made.set(cls, p);
    }
    return p as T;
  }

  isCreated(cls: ProviderClass): boolean {
    return this.made.has(cls);
  }

  // Lookups without subscribing, named after the class.
  get splashProvider(): SplashProvider {
    return this.get(SplashProvider);
  }
  get onBoardingProvider(): OnBoardingProvider {
    return this.get(OnBoardingProvider);
  }
  get otpLoginProvider(): OtpLoginProvider {
    return this.get(OtpLoginProvider);
  }
  get otpProvider(): OtpProvider {
    return this.get(OtpProvider);
  }
  get cityProvider(): CityProvider {
    return this.get(CityProvider);
  }
  get filterProvider(): FilterProvider {
    return this.get(FilterProvider);
  }
  get profileSetupProvider(): ProfileSetupProvider {
    return this.get(ProfileSetupProvider);
  }
  get homeProvider(): HomeProvider {
    return this.get(HomeProvider);
  }
  get profileProvider(): ProfileProvider {
    return this.get(ProfileProvider);
  }
  get vehicleDetailProvider(): VehicleDetailProvider {
    return this.get(VehicleDetailProvider);
  }
  get addressSelectionProvider(): AddressSelectionProvider {
    return this.get(AddressSelectionProvider);
  }
  get userAddressProvider(): UserAddressProvider {
    return this.get(UserAddressProvider);
  }
  get myBookingProvider(): MyBookingProvider {
    return this.get(MyBookingProvider);
  }
  get bookingSummaryProvider(): BookingSummaryProvider {
    return this.get(BookingSummaryProvider);
  }
  get offerListProvider(): OfferListProvider {
    return this.get(OfferListProvider);
  }
  get myPlanDetailProvider(): MyPlanDetailProvider {
    return this.get(MyPlanDetailProvider);
  }
  get kycProvider(): KycProvider {
    return this.get(KycProvider);
  }
  get webViewProvider(): WebViewProvider {
    return this.get(WebViewProvider);
  }
  get faqProvider(): FaqProvider {
    return this.get(FaqProvider);
  }
  get vehicleImageUploadProvider(): VehicleImageUploadProvider {
    return this.get(VehicleImageUploadProvider);
  }
  get gdprProvider(): GDPRProvider {
    return this.get(GDPRProvider);
  }
  get locationPermissionProvider(): LocationPermissionProvider {
    return this.get(LocationPermissionProvider);
  }
  get strMainProvider(): StrMainProvider {
    return this.get(StrMainProvider);
  }
  get findRideProvider(): FindRideProvider {
    return this.get(FindRideProvider);
  }
  get walletProvider(): WalletProvider {
    return this.get(WalletProvider);
  }
  get hubListProvider(): HubListProvider {
    return this.get(HubListProvider);
  }
  get walletTopUpProvider(): WalletTopUpProvider {
    return this.get(WalletTopUpProvider);
  }
  get walletDetailProvider(): WalletDetailProvider {
    return this.get(WalletDetailProvider);
  }
  get transactionListProvider(): TransactionListProvider {
    return this.get(TransactionListProvider);
  }
  get helpProvider(): HelpProvider {
    return this.get(HelpProvider);
  }
  get packagesProvider(): PackagesProvider {
    return this.get(PackagesProvider);
  }
  get rideHistoryProvider(): RideHistoryProvider {
    return this.get(RideHistoryProvider);
  }
  get paymentReceiptProvider(): PaymentReceiptProvider {
    return this.get(PaymentReceiptProvider);
  }
  get alertDialogProvider(): AlertDialogProvider {
    return this.get(AlertDialogProvider);
  }
  get contactUsProvider(): ContactUsProvider {
    return this.get(ContactUsProvider);
  }
  get addDisputeProvider(): AddDisputeProvider {
    return this.get(AddDisputeProvider);
  }
  get completeProfileProvider(): CompleteProfileProvider {
    return this.get(CompleteProfileProvider);
  }
  get qrScannerProvider(): QrScannerProvider {
    return this.get(QrScannerProvider);
  }
  get rideSummaryProvider(): RideSummaryProvider {
    return this.get(RideSummaryProvider);
  }
  get parkingScooterProvider(): ParkingScooterProvider {
    return this.get(ParkingScooterProvider);
  }
  get cardManageProvider(): CardManageProvider {
    return this.get(CardManageProvider);
  }
  get disputeDetailProvider(): DisputeDetailProvider {
    return this.get(DisputeDetailProvider);
  }
  get parkingImagesProvider(): ParkingImagesProvider {
    return this.get(ParkingImagesProvider);
  }
  get reportAnIssueProvider(): ReportAnIssueProvider {
    return this.get(ReportAnIssueProvider);
  }
  get geoFenceProvider(): GeoFenceProvider {
    return this.get(GeoFenceProvider);
  }
  get introProvider(): IntroProvider {
    return this.get(IntroProvider);
  }
  get groupRideProvider(): GroupRideProvider {
    return this.get(GroupRideProvider);
  }
  get strCitySelectProvider(): StrCitySelectProvider {
    return this.get(StrCitySelectProvider);
  }
}
