/*
 * Renders the add-address form and connects its fields to the text controllers of
 * UserAddressProvider. A change to a required field reruns the provider's check, which decides
 * whether the add button gets a handler. Pressing it runs submit, and the boolean that comes back
 * decides whether the form closes; failures arrive separately through the callback object.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import type { ApiCallback } from '@/app/utils/api_callback';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { UserAddressProvider } from '@/presentation/modules/address/provider/UserAddressProvider';
import { digitsOnly, lengthLimit, userAddressTextField } from './addAddressWidgets';
import './addAddress.css';

/**
 * Applied after the digit filter, so "38a0b09" becomes 38009 and is not cut while its letters
 * still count.
 */
const PIN_CODE_LENGTH = 6;

/**
 * The add-address form. An added address reloads the rider's saved addresses (held by the address
 * selection's state object) and closes the form; a refused one keeps the form open with the message.
 */
export function AddUserAddress() {
  const popSelf = usePopSelf();
  // The lazy initializer builds the receiver once, so the same object serves every render. Success
  // needs no action here because submit's result already reports it.
  const [screen] = useState<ApiCallback>(() => ({
    onCallSuccess: () => {},
    onCallFailure: (_code, message, failureCode) => showFailureAlert(message, failureCode),
  }));
  const [provider, shown] = useScreenProvider(UserAddressProvider, { screen });
  // Comes after the hooks, so their order stays the same whether or not the form is shown.
  if (!shown) return null;

  const onAdd = async () => {
    // A tap during a running submit gets false, so one added address closes the form once.
    if (await provider.submit(screen)) popSelf();
  };
  const revalidate = () => provider.enableContinueButton();

  return (
    <div className="aa-screen" data-testid="AddUserAddress">
      {getAppbar('Address', { isCenterTitle: true, backGroundColor: '#FFFFFF', textColor: '#1F1F1F' })}
      <form className="aa-form" onSubmit={(e) => e.preventDefault()}>
        {userAddressTextField('Sunrise Apartments, Flat 402', 'Address', {
          controller: provider.addressEditingController,
          onChanged: revalidate,
          testId: 'aa-address',
        })}
        {userAddressTextField('Near City Mall', 'LandMark', {
          controller: provider.landmarkEditingController,
          onChanged: revalidate,
          testId: 'aa-landmark',
        })}
        {userAddressTextField('Ahmedabad', 'City', { controller: provider.cityEditingController, testId: 'aa-city' })}
        <div className="aa-row">
          {userAddressTextField('Gujarat', 'State', { enabled: false, testId: 'aa-state' })}
          {userAddressTextField('India', 'Country', { enabled: false, testId: 'aa-country' })}
        </div>
        {userAddressTextField('380009', 'PinCode', {
          controller: provider.pinCodeEditingController,
          inputFormatters: [digitsOnly, lengthLimit(PIN_CODE_LENGTH)],
          keyboardType: 'numeric',
          onChanged: revalidate,
          testId: 'aa-pincode',
        })}
      </form>
      <div className="aa-bottom">{getAuthButton(provider.isAddEnabled ? () => void onAdd() : undefined, tr('add'))}</div>
    </div>
  );
}
