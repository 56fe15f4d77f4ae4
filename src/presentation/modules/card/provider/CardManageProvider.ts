import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import type { ApiCallback } from '@/app/utils/api_callback';
import type { LoggedInUser } from '@/data/model/LoggedInUser';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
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

/**
 * The rider's saved cards, mirrored from the stored user record (never fetched), and the add-card
 * call. Every change goes to the backend first and is then made to the stored record. The showings
 * are the saved-cards screen's; the add-card screen, which opens over it without ending that
 * showing, keeps its own form and showing in its `AddCardController`.
 */
export class CardManageProvider extends BaseProvider<CardManageScreenCallback> {
  static readonly key = registryKey(this, 'CardManageProvider');

  cardList: CardModel[] = [];
  loggedInUser: LoggedInUser | undefined = undefined;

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

  /**
   * Sends the token's id; the saved card is appended to the stored record, also when the screen has
   * gone meanwhile (the add-card screen's controller keeps a gone screen from hearing of it).
   */
  async addNewCard(screen: AddCardScreenCallback, tokenId: string): Promise<void> {
    const res = await NetworkCall.makeCall(() => this.appServiceClient.addCard(tokenId), { showProgress: true });
    const card = res instanceof Failure ? undefined : res.data;
    if (card) {
      // Saved at the backend, so stored whatever became of the screen.
      const user = this.appPreferences.getUserDetails();
      if (user) {
        user.cards = [...(user.cards ?? []), card];
        void this.appPreferences.saveUserDetail(user);
      }
    }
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
