import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { ScreenController, type FocusSignal, type ScreenControllerOptions } from '@/app/lifecycle/ScreenController';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import type { CardField } from '@/platform/cardSdk/CardSdk';
import { INVALID_CARD_MESSAGE, type AddCardScreenCallback, type CardManageProvider } from '@/presentation/modules/card/provider/CardManageProvider';

/** The page's focus as the navigator gives it: also whether the page is still in the stack. */
export interface PageFocus extends FocusSignal {
  readonly isInStack: boolean;
}

/** What the own card form reports on every change. */
export interface CreditCardValues {
  number: string;
  expiry: string;
  cardAuth: string;
  cardPassword: string;
  isPasswordFocused: boolean;
}

export interface AddCardControllerOptions extends Omit<ScreenControllerOptions, 'focus'> {
  focus?: PageFocus;
}

/**
 * One showing of the add-card screen, made with the screen and ended with it; the card itself is
 * saved through `CardManageProvider`, whose showings belong to the saved-cards screen underneath.
 * The showing lasts while the controller is started and its page is in the stack: a popped page
 * still plays its closing animation, yet what was typed goes at once and no later answer reaches
 * the screen (a card saved meanwhile is still stored).
 */
export class AddCardController extends ScreenController {
  /** The provider's field is shown (the configuration flag, true when absent), read for each showing. */
  readonly useProviderForm = AppConfiguration.shared.configs?.isStripeEnabled !== false;
  // The own form's values: only here, emptied when the showing ends, never stored or sent.
  number = '';
  expiry = '';
  cardAuth = '';
  cardPassword = '';
  isPasswordFocused = false;
  isRuziCard = false;

  private readonly page: PageFocus | undefined;
  /** One token and add-card request at a time: a second tap meanwhile does nothing. */
  private readonly adding = new SingleFlight();
  private readonly screen: AddCardScreenCallback;

  constructor(
    private readonly cards: CardManageProvider,
    screen: AddCardScreenCallback,
    options: AddCardControllerOptions = {},
  ) {
    super(options);
    this.page = options.focus;
    // The screen hears only what happens while it shows.
    this.screen = {
      onCallSuccess: (code, message) => {
        if (this.isShowing) screen.onCallSuccess(code, message);
      },
      onCallFailure: (code, message, failureCode) => {
        if (this.isShowing) screen.onCallFailure(code, message, failureCode);
      },
      showErrorMessage: (message) => {
        if (this.isShowing) screen.showErrorMessage(message);
      },
    };
  }

  get isShowing(): boolean {
    return this.isStarted && (this.page?.isInStack ?? true);
  }

  protected onResume(): void {}

  /** A pause that ends the showing (the page left the stack, the screen went) empties the form. */
  protected override onPause(): void {
    if (!this.isShowing) this.addCardInit();
  }

  protected override onDispose(): void {
    this.addCardInit();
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
  async addWithProviderField(field: CardField): Promise<void> {
    await this.adding.run(async () => {
      const screen = this.screen;
      if (!field.isComplete) {
        screen.showErrorMessage(INVALID_CARD_MESSAGE);
        return;
      }
      const dialogs = this.cards.customDialogs;
      dialogs.showProgressDialog();
      let token: Awaited<ReturnType<CardField['createToken']>>;
      try {
        token = await field.createToken();
      } finally {
        dialogs.hideProgressDialog();
      }
      if (!this.isShowing) return;
      if ('error' in token) {
        screen.showErrorMessage(token.error !== '' ? token.error : DEFAULT_ERROR_MESSAGE);
        return;
      }
      if (token.id === '') return;
      await this.cards.addNewCard(screen, token.id);
    });
  }
}
