import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import type { ApiCallback } from '@/app/utils/api_callback';
import type { LoggedInUser } from '@/data/model/LoggedInUser';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
import type { CardField } from '@/platform/cardSdk/CardSdk';
import { cardModelOf, type CardModel } from '@/presentation/modules/card/model/CardModel';

export const ADD_CARD_REQUEST_CODE = 116;
export const REMOVE_CARD_REQUEST_CODE = 117;
export const INVALID_CARD_MESSAGE = 'Enter Valid Card Details';

export interface CardManageScreenCallback extends ApiCallback {
  showErrorMessage(message: string): void;
}

export interface AddCardScreenCallback extends ApiCallback {
  showErrorMessage(message: string): void;
}

/** What the own card form reports on every change. */
export interface CreditCardValues {
  number: string;
  expiry: string;
  cardAuth: string;
  cardPassword: string;
  isPasswordFocused: boolean;
}

/**
 * The rider's saved cards, mirrored from the stored user record (never fetched), and the add-card
 * screen's own form. Every change goes to the backend first and is then made to the stored record.
 * The saved-cards screen's showings are the base class's; the add-card screen has showings of its
 * own, since it opens over the saved-cards screen without ending that showing.
 */
export class CardManageProvider extends BaseProvider<CardManageScreenCallback> {
  static readonly key = registryKey(this, 'CardManageProvider');

  cardList: CardModel[] = [];
  loggedInUser: LoggedInUser | undefined = undefined;
  isRuziCard = false;
  // The own form's values: only here, cleared when the add-card screen closes, never stored or sent.
  number = '';
  expiry = '';
  cardAuth = '';
  cardPassword = '';
  isPasswordFocused = false;
  /** The add-card screen shows the provider's field (the configuration flag, true when absent). */
  useProviderForm = true;

  private addEpoch = 0;
  private addOpen = false;
  private adding = false;

  protected override onScreenOpen(): void {
    this.init();
  }

  init(): void {
    this.loggedInUser = this.appPreferences.getUserDetails();
    this.getAllCards();
  }

  /** Rows rebuilt from the stored record as it is now. */
  getAllCards(): void {
    this.loggedInUser = this.appPreferences.getUserDetails();
    this.cardList = (this.loggedInUser?.cards ?? []).map(cardModelOf);
  }

  async callSetPrimaryCardAPI(screen: CardManageScreenCallback, row: CardModel): Promise<void> {
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.setDefaultCard({ cardId: row.cardId }), { showProgress: true });
    // The backend has changed: the stored record follows even when the screen has closed meanwhile.
    if (!(res instanceof Failure)) {
      this.changeStoredCards((cards) => {
        for (const c of cards) c.isPrimary = c.id === row.cardId;
      });
      this.getAllCards();
    }
    if (!this.isSameShowing(epoch)) return;
    if (res instanceof Failure) screen.showErrorMessage(res.message);
    this.notifyListeners();
  }

  async removeCard(screen: CardManageScreenCallback, row: CardModel): Promise<void> {
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.removeCard(row.cardId ?? ''), { showProgress: true });
    if (!(res instanceof Failure)) {
      this.changeStoredCards((cards) => {
        const i = cards.findIndex((c) => c.id === row.cardId);
        if (i >= 0) cards.splice(i, 1);
      });
      this.getAllCards();
    }
    if (!this.isSameShowing(epoch)) return;
    if (res instanceof Failure) screen.showErrorMessage(res.message);
    else screen.onCallSuccess(REMOVE_CARD_REQUEST_CODE, '');
    this.notifyListeners();
  }

  /** Edits the record as stored now (a sync may have replaced it since the rows were built). */
  private changeStoredCards(change: (cards: NonNullable<LoggedInUser['cards']>) => void): void {
    const user = this.appPreferences.getUserDetails();
    if (!user?.cards) return;
    change(user.cards);
    void this.appPreferences.saveUserDetail(user);
  }

  // ---------- the add-card screen ----------

  /** A new showing of the add-card screen: an empty form, the flag read afresh. */
  openAddCard(): number {
    this.addEpoch++;
    this.addOpen = true;
    this.adding = false;
    this.addCardInit();
    this.useProviderForm = AppConfiguration.shared.configs?.isStripeEnabled !== false;
    return this.addEpoch;
  }

  /** The add-card screen has closed: what was typed goes with it. */
  closeAddCard(epoch: number): void {
    if (epoch !== this.addEpoch) return;
    this.addEpoch++;
    this.addOpen = false;
    this.addCardInit();
  }

  private isAddShowing(epoch: number): boolean {
    return this.addOpen && epoch === this.addEpoch;
  }

  addCardInit(): void {
    this.number = '';
    this.expiry = '';
    this.cardAuth = '';
    this.cardPassword = '';
    this.isPasswordFocused = false;
    this.isRuziCard = false;
  }

  checkIsRuziCard(value: boolean | undefined): void {
    this.isRuziCard = value ?? false;
    this.notifyListeners();
  }

  onCreditCardModelChange(model: CreditCardValues): void {
    this.number = model.number;
    this.expiry = model.expiry;
    this.cardAuth = model.cardAuth;
    this.cardPassword = model.cardPassword;
    this.isPasswordFocused = model.isPasswordFocused;
    this.notifyListeners();
  }

  /** The add button with the provider's field: a token from the field, then the add-card call. */
  async addWithProviderField(screen: AddCardScreenCallback, field: CardField): Promise<void> {
    const epoch = this.addEpoch;
    if (this.adding) return;
    if (!field.isComplete) {
      screen.showErrorMessage(INVALID_CARD_MESSAGE);
      return;
    }
    this.adding = true;
    try {
      this.customDialogs.showProgressDialog();
      let token: Awaited<ReturnType<CardField['createToken']>>;
      try {
        token = await field.createToken();
      } finally {
        this.customDialogs.hideProgressDialog();
      }
      if (!this.isAddShowing(epoch)) return;
      if ('error' in token) {
        screen.showErrorMessage(token.error !== '' ? token.error : DEFAULT_ERROR_MESSAGE);
        return;
      }
      if (token.id === '') return;
      await this.addNewCard(screen, token.id, epoch);
    } finally {
      this.adding = false;
    }
  }

  /** Sends the token's id; the saved card is appended to the stored record. */
  async addNewCard(screen: AddCardScreenCallback, tokenId: string, epoch = this.addEpoch): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.addCard(tokenId), { showProgress: true });
    const card = res instanceof Failure ? undefined : res.data;
    if (card) {
      // Saved at the backend, so stored even when the screen has closed meanwhile.
      const user = this.appPreferences.getUserDetails();
      if (user) {
        user.cards = [...(user.cards ?? []), card];
        void this.appPreferences.saveUserDetail(user);
      }
    }
    if (!this.isAddShowing(epoch)) return;
    if (res instanceof Failure) {
      screen.onCallFailure(ADD_CARD_REQUEST_CODE, res.message, res.code);
    } else if (!card) {
      // "OK" without the card: nothing says what was saved, so nothing is added and the screen stays.
      console.warn('add-card answered without the card');
      screen.onCallFailure(ADD_CARD_REQUEST_CODE, DEFAULT_ERROR_MESSAGE, 1);
    } else {
      screen.onCallSuccess(ADD_CARD_REQUEST_CODE, '');
    }
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    CardManageProvider: CardManageProvider;
  }
}
