/*
 * Checks the four translation tables on disk against each other, against the lists of keys kept
 * here, and against the keys found by scanning the app's own sources and menu configuration.
 * English is the reference: the other tables must have its exact key set, so a key list compared
 * with English alone holds for all four. The tables are read once, while the suite is being
 * collected, and the tests share them without changing them. The test functions are not imported,
 * so the runner has to provide them as globals.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

// Vitest runs from the project root.
const root = process.cwd();
const langDir = join(root, 'public/assets/lang');
const configPath = join(root, 'public/assets/Configuration/configuration.json');
/**
 * Each code here must have a file of the same name in the language folder. Adding a language to
 * this list puts it under every per-table test below.
 */
const codes = ['en', 'hi', 'ko', 'ar'] as const;

/**
 * Throws when the file is absent or is not valid JSON, which stops the suite before any test runs.
 * A key written twice in a file appears once in the result, with its last value, so the tests
 * below cannot see the repetition.
 */
function readTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(langDir, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

/** Keys the screens look up, as the product's key list has them. */
const screenKeys = [
  'aboutUs', 'add', 'addNew', 'alert', 'apply', 'autoDetectLocation', 'availableFranchise',
  'availableLocation', 'bicycle', 'bookings', 'cancel', 'cancellationReason', 'cancelOrder', 'change',
  'changeLanguage', 'continueText', 'editProfile', 'email', 'emailError', 'endTime', 'enterOTPTitle', 'faqs',
  'filterBy', 'home', 'kyc', 'lbl_help', 'lbl_offers', 'lbl_payment_method', 'lbl_ride_history',
  'lbl_settings', 'lbl_transaction', 'lblAadhar', 'lblAccountDetail', 'lblAddCard', 'lblAddMoney',
  'lblAddNewCard', 'lblAddPicture', 'lblAddToBalance', 'lblAfterThatRideWillBeEnd',
  'lblAfterTheReservationEnds', 'lblAgreeToAllTerms', 'lblAllowPermission', 'lblAndThenItWillBeCharged',
  'lblApplyPromo', 'lblAreas', 'lblAttachFiles', 'lblBaseFareApplied', 'lblBattery',
  'lblBonusParkingDiscount', 'lblBookRide', 'lblBuyNow', 'lblCamera', 'lblCancellationCharges',
  'lblCancelled', 'lblCaptured', 'lblCardAuth', 'lblCardNumber', 'lblCardPassword', 'lblCards',
  'lblChangeCard', 'lblChooseAmount', 'lblChoosePlan', 'lblCity', 'lblClear', 'lblClient', 'lblCo2',
  'lblCollectionAndUse', 'lblCompleted', 'lblCompleteProfile', 'lblConfirmation', 'lblConfirmLegal',
  'lblConnectingVehicle', 'lblContactUs', 'lblContinueRide', 'lblCreditCard', 'lblDate', 'lblDeleteAccount',
  'lblDeposit', 'lblDiscountOnRideFare', 'lblDiscountOnYourRideFare', 'lblDispute', 'lblDisputeRaised',
  'lblDistanceFare', 'lblDone', 'lblEnableLocation', 'lblEndRide', 'lblEnterCodeToUnlock', 'lblEnterEmail',
  'lblEnterName', 'lblEnterValidDate', 'lblEnterValidDateRange', 'lblExpired', 'lblExpiredDate',
  'lblExtraCharge', 'lblExtraRideFare', 'lblExtraRideTime', 'lblExtraTimeFare', 'lblFailed',
  'lblFilterByDate', 'lblFreeForFirst', 'lblFrom', 'lblGallery', 'lblGetDirection', 'lblGetFamiliar',
  'lblGetRefund', 'lblGuestUser', 'lblHaveQuestions', 'lblHistory', 'lblHrs', 'lblInProgress',
  'lblInstructions', 'lblIsRuziCard', 'lblKeepRiding', 'lblKm', 'lblKycVerification', 'lblLetsFinish',
  'lblLoginSignup', 'lblMakePayment', 'lblManageCards', 'lblMin', 'lblMins', 'lblMPausingScooter',
  'lblMyWallet', 'lblNext', 'lblNoCardFound', 'lblNoImage', 'lblNoOffer', 'lblNoPaymentMethodFound', 'lblOff',
  'lblOkayIUnderstand', 'lblParkingCharge', 'lblParkingImage', 'lblParkingPhoto', 'lblPause', 'lblPausedTime',
  'lblPauseFare', 'lblPauseRide', 'lblPaymentFail', 'lblPaymentForYourRide', 'lblPaymentReceipt',
  'lblPaymentSuccess', 'lblPaymentType', 'lblPending', 'lblPermissionAlert', 'lblPleaseAcceptTerm',
  'lblPleaseEnterRemark', 'lblPleaseSelectPlan', 'lblPleaseWait', 'lblProfileCompleteDes1',
  'lblProfileCompleteTitle1', 'lblProfileCompleteTitle2', 'lblProfileCompleteTitle3',
  'lblProfileCompleteTitle4', 'lblProgress', 'lblPromoDiscount', 'lblPurchase', 'lblRaiseAnComplain',
  'lblRaiseAnIssue', 'lblRateYourRide', 'lblRefundAmount', 'lblRefunded', 'lblRemainingTime',
  'lblRemainingTimeLimit', 'lblRemove', 'lblReportAProblem', 'lblResendCode', 'lblReservationCharges',
  'lblResolved', 'lblResume', 'lblResumingScooter', 'lblRetry', 'lblRideDeposit', 'lblRideFare',
  'lblRideIsEnding', 'lblRidePaused', 'lblRides', 'lblRideSummary', 'lblRideTime', 'lblSave', 'lblScanToRide',
  'lblScanToUnlock', 'lblScooterID', 'lblScooterNotConnected', 'lblSearchYourCity', 'lblSelectAnyCategory',
  'lblSelectCancellationReason', 'lblSetting', 'lblSignOut', 'lblSlideToSignIn', 'lblSpecification',
  'lblStarted', 'lblStepAway', 'lblStoppingRide', 'lblSubmit', 'lblSubmitted', 'lblSubTotal',
  'lblTakePicture', 'lblTakeSelfie', 'lblTask', 'lblTermsOfService', 'lblTheReservationIsFreeFor',
  'lblTimeFare', 'lblTo', 'lblTotal', 'lblTotalBilling', 'lblTotalDistance', 'lblTotalFare',
  'lblTransactionID', 'lblTypeQR', 'lblUnlock', 'lblUnlockFees', 'lblUnlockingFare', 'lblUnlockVehicle',
  'lblUpdateAvailable', 'lblUpload', 'lblUploadImage', 'lblUpTo', 'lblValidTill', 'lblValidUntil',
  'lblValidUpTo', 'lblViewAll', 'lblVisitNow', 'lblWallet', 'lblWalletBalance', 'lblWeWillSendOTP', 'lblYes',
  'lblYouAreInANoParkingArea', 'lblYouAreInANoRideArea', 'lblYouAreOutSideZone',
  'lblYouCanPauseRideForMaximum', 'lblYouWillBeCharged', 'lblYouWillGet', 'lblYouWillGetYourFirstRideFree',
  'lblZonDescription1', 'lblZonDescription2', 'lblZonDescription3', 'lblZonDescription4',
  'lblZonDescription5', 'lblZonInstruction1', 'lblZonInstruction2', 'lblZonInstruction3',
  'lblZonInstruction4', 'lblZonInstruction5', 'loginAccount', 'loginAccountMsg', 'logOut', 'mobileError',
  'mostRecent', 'msgAreYouSureWantToRaise', 'msgChangeDefaultCard', 'msgDataProtection',
  'msgDocumentSubmitted', 'msgEnableLocation', 'msgEndRide', 'msgEnterAmount', 'msgEnterCardPassword',
  'msgEnterQRNumber', 'msgEnterValid6Digit', 'msgEnterValidAmount', 'msgEnterVehicleCode',
  'msgEnterYourIssue', 'msgGotoNearZone', 'msgIAgreeToThe', 'msgIConsentToThe', 'msgInvalidQRCode',
  'msgKycVerification', 'msgLogout', 'msgNoAddressFound', 'msgNoBooking', 'msgNoCityFound',
  'msgNoRecordFound', 'msgNoVehicleFound', 'msgOfferNotAvailable', 'msgOrderPending', 'msgOutOfStock',
  'msgParkingImage', 'msgPaymentSuccess', 'msgPermissionRequired', 'msgPleaseEnterAnswer',
  'msgPleaseEnterValidEmail', 'msgPleaseEnterValidNumber', 'msgPleaseEnterYourName',
  'msgProblemAlreadySubmitted', 'msgRemoveCard', 'msgRepairing', 'msgRideError', 'msgSoundsGood',
  'msgSureYouWantToBuy', 'msgUpdateAvailable', 'msgVerificationInProgress', 'msgVerificationSuccessful',
  'msgWantToDeleteAccount', 'msgYouCanReserve', 'msgYouNeedToKeep', 'msgYourRideIsAutoCancelled', 'myPlan',
  'nextServices', 'no', 'ok', 'onBoardingDescription1', 'onBoardingDescription2', 'onBoardingDescription3',
  'onBoardingTitle1', 'onBoardingTitle2', 'onBoardingTitle3', 'oops', 'phoneNumber', 'pickUpLocation',
  'pickupTimeSlot', 'pressAgainToExit', 'privacyPolicy', 'profile', 'rentalPackages', 'resendCode', 'reset',
  'retryAgain', 'returnLocation', 'scooter', 'selectAvailableStore', 'selectCity', 'selectCountry',
  'selectDropOffAddress', 'selectDuration', 'selectFranchise', 'selectLanguage', 'selectPickUpAddress',
  'selectPlan', 'selectReturnTimeSlot', 'selectTimeSlot', 'skip', 'startScreenSubTitle', 'startScreenTitle',
  'startTime', 'storeName', 'termsCondition', 'titleNoBooking', 'trackOrder', 'trackYourOrder', 'update',
  'verification', 'verify', 'yourLocation'
];

/** Keys used by screens beyond that list (instruction pages, KYC cards, profile menu, ride texts). */
const extraKeys = [
  'lblAadharCardBack', 'lblAadharCardFront', 'lblForYourReservationPeriod', 'lblIntroDes1', 'lblIntroDes2',
  'lblIntroDes3', 'lblIntroDes4', 'lblIntroTitle1', 'lblIntroTitle2', 'lblIntroTitle3', 'lblIntroTitle4',
  'lblProfileCompleteDes2', 'lblProfileCompleteDes3', 'lblProfileCompleteDes4', 'lblTakeASelfie', 'rateUs',
  'signOut',
];

/**
 * Walks the folder depth first and returns full paths. Test files and anything under a test folder
 * are left out, because keys made up for a test need not exist in the shipped tables.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name) && !full.includes('/test/'))
      out.push(full);
  }
  return out;
}

/** Every literal tr('…') / tr("…") call in the app's sources, with where it is. */
function keysLookedUpInCode(): Map<string, string> {
  // Maps each key to one file that uses it. When several files look up the same key, the one read
  // last stays, which is enough to locate a missing text.
  const found = new Map<string, string>();
  // Group 1 is the opening quote, which the closing one must repeat, and group 2 is the key:
  // tr('ok') gives "ok". The lookbehind rejects names that merely end in tr, such as str('ok'),
  // and method calls such as x.tr('ok'). The closing bracket must follow the string directly, so
  // calls with a variable, a template string or a second argument are not collected; keys used
  // only that way need an entry in the lists above.
  const call = /(?<![\w.$])tr\(\s*(['"])([^'"\\\n]+)\1\s*\)/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) found.set(m[2], relative(root, file));
  }
  return found;
}

/**
 * Menu titles are translation keys held in configuration data, where the source scan cannot find
 * them. A missing configuration file or module list gives no keys, and titles that are not strings
 * are dropped, so the check then has nothing to compare for them.
 */
function moduleTitleKeys(): string[] {
  if (!existsSync(configPath)) return [];
  const config = JSON.parse(readFileSync(configPath, 'utf8')) as { modules?: Array<{ title?: unknown }> };
  return (config.modules ?? []).map((m) => m.title).filter((t): t is string => typeof t === 'string');
}

describe('translation assets', () => {
  const tables = Object.fromEntries(codes.map((c) => [c, readTable(c)])) as Record<string, Record<string, unknown>>;
  // The sorting has no effect on whether a test passes; it only puts the missing keys of a failure
  // in alphabetical order.
  const enKeys = Object.keys(tables.en).sort();

  // Both directions are needed: the first expectation finds keys that English lacks, the second
  // finds English keys that this table lacks. Comparing with an empty list makes a failure name
  // the keys.
  it.each(codes.filter((c) => c !== 'en'))('%s has exactly the English key set', (code) => {
    const keys = Object.keys(tables[code]).sort();
    expect(keys.filter((k) => !(k in tables.en))).toEqual([]);
    expect(enKeys.filter((k) => !(k in tables[code]))).toEqual([]);
  });

  it.each(codes)('%s has a non-empty text for every key', (code) => {
    // The type test comes first because trim exists only on strings; a number or null is reported
    // as bad instead of throwing. A text made of spaces alone counts as empty.
    const bad = Object.entries(tables[code]).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it.each(codes)('%s keeps its keys sorted', (code) => {
    // JSON.parse keeps names like these in the order they are written, so this is the order of the
    // file itself.
    const keys = Object.keys(tables[code]);
    // Sorts a copy, since sorting in place would leave the list compared with itself. Case is
    // ignored first, and two keys that differ only in case are then ordered by character code. So
    // "cancellationReason" comes before "cancelOrder" (l before o), where a plain sort would put
    // the capital O first.
    const sorted = [...keys].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en') || (a < b ? -1 : 1));
    expect(keys).toEqual(sorted);
  });

  it('holds every key the screens look up', () => {
    // Looking in the English table is enough here, because the key set test carries the result
    // over to the other languages.
    const missing = [...screenKeys, ...extraKeys].filter((k) => !(k in tables.en));
    expect(missing).toEqual([]);
    // Pins the length of the first list, so a name dropped from it by accident is noticed. Adding
    // or removing one on purpose means changing this number too; the extra keys are not counted.
    expect(screenKeys).toHaveLength(342);
  });

  it('holds every key the code passes to tr() and every menu module title', () => {
    const used = keysLookedUpInCode();
    // Gathers every gap before the one expectation at the end, so a single run reports all
    // languages and keys together, each with the place that needs it.
    const missing: string[] = [];
    for (const [key, file] of used) {
      for (const code of codes) if (!(key in tables[code])) missing.push(`${code}: ${key} (${file})`);
    }
    for (const key of moduleTitleKeys()) {
      for (const code of codes) if (!(key in tables[code])) missing.push(`${code}: ${key} (configuration module)`);
    }
    expect(missing).toEqual([]);
  });

  // A translation may move the placeholder within its sentence, but must keep the braces and the
  // English word inside them unchanged.
  it.each(codes)('%s keeps the {amount} placeholder of the deposit note', (code) => {
    expect(tables[code].msgYouNeedToKeep).toContain('{amount}');
  });
});
