/*
 * Draws the saved cards as a list, or a no-data view when there are none, with a button below that
 * opens the add-card screen. A tap on a row or its bin goes through a confirmation sheet to the
 * shared card provider, which answers through one callback object. After a removal or an addition
 * the list is reread from the provider and its listeners are notified. The rows hold no state of
 * their own; they are drawn from the provider's card list.
 */
import { useMemo } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { getAppbar, getAuthButton, getNoDataView, getRoundedBg } from '@/presentation/components/widgets/CommonWidgets';
import { TrashIcon } from '@/presentation/components/widgets/icons';
import { CardViewActionType, type CardModel } from '@/presentation/modules/card/model/CardModel';
import {
  CardManageProvider,
  REMOVE_CARD_REQUEST_CODE,
  type CardManageScreenCallback,
} from '@/presentation/modules/card/provider/CardManageProvider';
import { showActionBottomSheet, showErrorMessage } from '@/presentation/modules/card/view/cardDialogs';
import './cards.css';

/**
 * Builds one row and passes taps on as an action type, leaving the decision to the caller. The
 * card button and the bin are siblings, so a tap on the bin does not also count as a tap on the
 * card. The masked number serves as the key when a card has no id.
 */
function rowCardView(row: CardModel, onAction: (action: CardViewActionType) => void) {
  return (
    <li key={row.cardId ?? row.maskedNumber} data-testid="card-row" data-default={row.isDefault ? 'true' : 'false'}>
      {getRoundedBg(
        <div className="card-row">
          <button
            type="button"
            className="card-row"
            aria-pressed={row.isDefault}
            aria-label={`${row.maskedNumber} ${row.brand ?? ''}`.trim()}
            onClick={() => onAction(CardViewActionType.onCardClick)}
          >
            <span className={`card-mark${row.isDefault ? ' card-mark-on' : ''}`} data-testid="card-mark" aria-hidden="true">
              {row.isDefault && (
                <svg width="14" height="14" viewBox="0 0 24 24">
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill="#fff" />
                </svg>
              )}
            </span>
            <span className="card-row-lines">
              <span className="card-row-line">
                <span className="card-number">{row.maskedNumber}</span>
                <span className="card-brand">{row.brand ?? ''}</span>
              </span>
              <span className="card-row-line">
                <span className="card-valid">{`${tr('lblValidTill')} ${row.expiry}`}</span>
              </span>
            </span>
          </button>
          {/* The default card has no delete icon, so it cannot be removed. */}
          {!row.isDefault && (
            <button type="button" className="card-delete" aria-label="Remove card" data-testid="card-delete" onClick={() => onAction(CardViewActionType.onDelete)}>
              <TrashIcon />
            </button>
          )}
        </div>,
        { margin: { left: 16, right: 16, top: 0, bottom: 12 } },
      )}
    </li>
  );
}

/** The rider's saved cards, from the stored user record: make one the default, remove others, add one. */
export function CardManageScreen() {
  useLocalization();
  // Memoised with no dependencies, so one callback object serves the whole life of the component:
  // the same one is registered below and passed with each request.
  const screen: CardManageScreenCallback = useMemo(
    () => ({
      onCallSuccess: (code) => {
        if (code !== REMOVE_CARD_REQUEST_CODE) return;
        // Looked up through the helper at the end because this object is built before `p` exists.
        const p = provider();
        p.getAllCards();
        p.notifyListeners();
      },
      onCallFailure: (_code, message) => showErrorMessage(message),
      showErrorMessage: (message) => showErrorMessage(message),
    }),
    [],
  );
  const [p, shown] = useScreenProvider(CardManageProvider, { screen });
  // Placed after the hooks, since React needs the same hooks to run on each render.
  if (!shown) return null;

  // Nothing is sent until the sheet's "yes" is pressed. A tap on the card that is already the
  // default matches neither branch and does nothing.
  const onAction = (row: CardModel, action: CardViewActionType) => {
    if (action === CardViewActionType.onDelete) {
      showActionBottomSheet(tr('msgRemoveCard'), () => void p.removeCard(screen, row));
    } else if (!row.isDefault) {
      showActionBottomSheet(tr('msgChangeDefaultCard'), () => void p.callSetPrimaryCardAPI(screen, row));
    }
  };
  const onAdd = async () => {
    const result = await AppNavigation.shared.openAddCardScreenScreen();
    // The add-card screen closes with `true` after a successful save; with another result, such as
    // going back, the list stays as it is.
    if (result === true) {
      p.getAllCards();
      p.notifyListeners();
    }
  };

  return (
    <div className="card-screen" data-testid="CardManageScreen">
      {getAppbar(tr('lblManageCards'))}
      <div className="card-body">
        {p.cardList.length === 0 ? (
          getNoDataView('assets/icons/ic_no_card_found.svg', tr('oops'), tr('lblNoCardFound'))
        ) : (
          <ul className="card-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {p.cardList.map((row) => rowCardView(row, (a) => onAction(row, a)))}
          </ul>
        )}
      </div>
      <div className="card-bottom">{getAuthButton(() => void onAdd(), tr('lblAddNewCard'))}</div>
    </div>
  );
}

const provider = () => Providers.shared.get(CardManageProvider);
