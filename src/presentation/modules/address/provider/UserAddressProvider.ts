import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { Providers, registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import type { ApiCallback } from '@/app/utils/api_callback';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { userAddressAddReqOf } from '@/presentation/modules/address/api/UserAddressAddReq';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';

export const REQUEST_ADD_ADDRESS = 11;

/** The text of one form field; kept while the app runs, so a reopened form shows what was typed. */
export class TextEditingController {
  text = '';
}

/** The add-address form: its four texts and whether "add" may be pressed. */
export class UserAddressProvider extends BaseProvider<ApiCallback> {
  static readonly key = registryKey(this, 'UserAddressProvider');

  isAddEnabled = false;

  readonly addressEditingController = new TextEditingController();
  readonly landmarkEditingController = new TextEditingController();
  readonly cityEditingController = new TextEditingController();
  readonly pinCodeEditingController = new TextEditingController();

  private readonly adding = new SingleFlight();

  /** Address, landmark and PIN code are needed; the city is not. Any text counts, blanks included. */
  enableContinueButton(): void {
    const filled = (c: TextEditingController) => c.text !== '';
    this.isAddEnabled = filled(this.addressEditingController) && filled(this.landmarkEditingController) && filled(this.pinCodeEditingController);
    this.notifyListeners();
  }

  /**
   * The add button: sends the four texts, then reloads the saved addresses whatever the outcome (its
   * failure is silent). True when the address was added; a tap while one runs sends nothing and
   * gives false (the running one answers for it).
   */
  async submit(screen: ApiCallback): Promise<boolean> {
    const added = await this.adding.run(async () => {
      const ok = await this.addUserAddress(
        screen,
        this.addressEditingController.text,
        this.cityEditingController.text,
        this.landmarkEditingController.text,
        this.pinCodeEditingController.text,
      );
      await Providers.shared.get(AddressSelectionProvider).getUserAddress(screen);
      return ok;
    });
    return added === true;
  }

  /** Sends the address (state and country fixed); true when the backend took it. */
  async addUserAddress(screen: ApiCallback, address: string, city: string, landmark: string, pinCode: string): Promise<boolean> {
    const req = userAddressAddReqOf(address, city, landmark, pinCode);
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.addUserAddress(req)));
    if (answer === STALE) return false;
    let added = true;
    if (answer instanceof Failure) {
      console.warn('address not added:', answer.message);
      screen.onCallFailure(REQUEST_ADD_ADDRESS, answer.message, answer.code);
      added = false;
    }
    this.notifyListeners();
    return added;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    UserAddressProvider: UserAddressProvider;
  }
}
