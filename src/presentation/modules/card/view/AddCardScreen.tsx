import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useProvider } from '@/app/base/useProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { useEntryFocus, usePopSelf } from '@/app/navigation/NavigatorHost';
import { cardSdk, type CardField } from '@/platform/cardSdk/CardSdk';
import { CreditCardForm, type CreditCardFormHandle } from '@/presentation/components/custom_credit_card_view/CreditCardForm';
import { CreditCardWidget } from '@/presentation/components/custom_credit_card_view/CreditCardWidget';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { CardManageProvider, type AddCardScreenCallback } from '@/presentation/modules/card/provider/CardManageProvider';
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
  const p = useProvider(CardManageProvider);
  const [epoch, setEpoch] = useState<number | undefined>(undefined);
  const field = useRef<CardField | undefined>(undefined);
  const formKey = useRef<CreditCardFormHandle>(null);

  const open = useEffectEvent(() => p.openAddCard());
  const focus = useEntryFocus();
  const showing = useRef(0);
  useLayoutEffect(() => {
    showing.current = open();
    const mine = showing.current;
    // Opened before the first paint, so the last showing's values are never drawn.
    setEpoch(showing.current);
    // A popped page still plays its closing animation: what was typed goes as soon as it leaves the stack.
    const unwatch = focus?.subscribe(() => {
      if (!focus.isInStack) p.closeAddCard(mine);
    });
    return () => {
      unwatch?.();
      p.closeAddCard(mine);
    };
  }, [p, focus]);

  const screen: AddCardScreenCallback = useMemo(
    () => ({
      onCallSuccess: () => popSelf(true),
      // The screen stays open after a refusal: the rider may try again or go back.
      onCallFailure: (_code, message) => showErrorMessage(message),
      showErrorMessage: (message) => showErrorMessage(message),
    }),
    [popSelf],
  );
  const onField = useMemo(() => (f: CardField | undefined) => (field.current = f), []);

  if (epoch === undefined) return null;

  const onAddNewCard = () => {
    if (!p.useProviderForm) {
      formKey.current?.validate();
      return;
    }
    const f = field.current;
    if (f) void p.addWithProviderField(screen, f);
  };

  return (
    <div className="card-screen" data-testid="AddCardScreen">
      {getAppbar(tr('lblAddCard'))}
      <div className="card-add-body">
        {p.useProviderForm ? (
          <ProviderCardField onField={onField} />
        ) : (
          <>
            <CreditCardWidget
              number={p.number}
              expiry={p.expiry}
              cardAuth={p.cardAuth}
              cardPassword={p.cardPassword}
              isBackShown={p.isPasswordFocused}
            />
            <CreditCardForm
              number={p.number}
              expiry={p.expiry}
              cardAuth={p.cardAuth}
              cardPassword={p.cardPassword}
              ref={formKey}
              onCreditCardModelChange={(m) => p.onCreditCardModelChange(m)}
            />
            <label className="card-ruzi">
              <input type="checkbox" checked={p.isRuziCard} onChange={(e) => p.checkIsRuziCard(e.target.checked)} />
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
