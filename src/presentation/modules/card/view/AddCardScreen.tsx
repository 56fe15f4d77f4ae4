import { useEffect, useMemo, useRef } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { useEntryFocus, usePopSelf } from '@/app/navigation/NavigatorHost';
import { cardSdk, type CardField } from '@/platform/cardSdk/CardSdk';
import { CreditCardForm, type CreditCardFormHandle } from '@/presentation/components/custom_credit_card_view/CreditCardForm';
import { CreditCardWidget } from '@/presentation/components/custom_credit_card_view/CreditCardWidget';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { AddCardController } from '@/presentation/modules/card/controller/AddCardController';
import { CardManageProvider } from '@/presentation/modules/card/provider/CardManageProvider';
import { showErrorMessage } from '@/presentation/modules/card/view/cardDialogs';
import './cards.css';

const FIELD_STYLE = {
  backgroundColor: '#F6F6FA',
  cursorColor: '#4C5EFB',
  textColor: '#1F1F1F',
  fontSize: 14,
  errorColor: '#FA3535',
  placeholderColor: '#797979',
};

/** The provider's card field: the card stays inside it; the screen only sees completeness and a token. */
function ProviderCardField({ onField }: { onField: (field: CardField | undefined) => void }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = cardSdk.get().mountCardField(host.current!, FIELD_STYLE);
    onField(field);
    return () => {
      onField(undefined);
      field.destroy();
    };
  }, [onField]);
  return <div ref={host} className="card-provider-field" data-testid="card-provider-field" />;
}

function AuthButton({ onPressed, title }: { onPressed: () => void; title: string }) {
  return getAuthButton(onPressed, title);
}

/**
 * Adds a card: through the card provider's field (only a token leaves the app), or, where the
 * configuration turns the provider off, the app's own card view and form, which are only checked.
 * Closes with `true` once the backend has saved the card.
 */
export function AddCardScreen() {
  useLocalization();
  const popSelf = usePopSelf();
  // The page's own focus, which also says when the page leaves the stack.
  const page = useEntryFocus();
  // Each showing has its own controller, so nothing typed in an earlier one is ever drawn.
  const form = useScreenController(
    () =>
      new AddCardController(
        Providers.shared.get(CardManageProvider),
        {
          onCallSuccess: () => popSelf(true),
          // The screen stays open after a refusal: the rider may try again or go back.
          onCallFailure: (_code, message) => showErrorMessage(message),
          showErrorMessage: (message) => showErrorMessage(message),
        },
        { focus: page },
      ),
  );
  const field = useRef<CardField | undefined>(undefined);
  const formKey = useRef<CreditCardFormHandle>(null);
  const onField = useMemo(() => (f: CardField | undefined) => (field.current = f), []);

  const onAddNewCard = () => {
    if (!form.useProviderForm) {
      formKey.current?.validate();
      return;
    }
    const f = field.current;
    if (f) void form.addWithProviderField(f);
  };

  return (
    <div className="card-screen" data-testid="AddCardScreen">
      {getAppbar(tr('lblAddCard'))}
      <div className="card-add-body">
        {form.useProviderForm ? (
          <ProviderCardField onField={onField} />
        ) : (
          <>
            <CreditCardWidget
              number={form.number}
              expiry={form.expiry}
              cardAuth={form.cardAuth}
              cardPassword={form.cardPassword}
              isBackShown={form.isPasswordFocused}
            />
            <CreditCardForm
              number={form.number}
              expiry={form.expiry}
              cardAuth={form.cardAuth}
              cardPassword={form.cardPassword}
              ref={formKey}
              onCreditCardModelChange={(m) => form.onCreditCardModelChange(m)}
            />
            <label className="card-ruzi">
              <input type="checkbox" checked={form.isRuziCard} onChange={(e) => form.checkIsRuziCard(e.target.checked)} />
              <span>{tr('lblIsRuziCard')}</span>
            </label>
          </>
        )}
      </div>
      <div className="card-bottom">
        <AuthButton onPressed={onAddNewCard} title={tr('add')} />
      </div>
    </div>
  );
}
