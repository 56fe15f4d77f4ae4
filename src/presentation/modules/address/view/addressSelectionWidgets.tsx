/*
 * Draws the body of the address selection step for one side at a time, pick-up or return, from
 * what the provider holds. The side functions compose the slot, date and location blocks. A
 * location tap runs from chooseHub through addressBottomSheet to AddressSheet, where a row is
 * first written to the provider and then handed back through the closing sheet to hubChosen. The
 * provider is the shared state: the blocks get it as an argument, the sheet fetches it through a
 * hook. Its tabIndex must match the side being drawn, because the sheet and its opener read the
 * side from there.
 */
import type { ReactNode } from 'react';
import { useProvider } from '@/app/base/useProvider';
import { tr } from '@/app/localization/Localization';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { DeliveryType, ReturnType, TimeSlotSelectionType } from '@/app/utils/constans';
import type { DateTimeValue } from '@/app/utils/dateTimeValue';
import { pushSheet } from '@/presentation/components/dialogs/pushDialog';
import { showTimeSlotSelectionDialog } from '@/presentation/components/dialogs/time_slot/TimeSlotSelectionDialog';
import { getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { ChevronForwardIcon, CloseIcon } from '@/presentation/components/widgets/icons';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { HubAddressRespData } from '@/presentation/modules/address/api/HubAddressResp';
import type { AddressData } from '@/presentation/modules/address/api/UserAddressResp';
import {
  AddressSelectionProvider,
  deliveryType,
  returnType,
} from '@/presentation/modules/address/provider/AddressSelectionProvider';
import '@/presentation/components/widgets/custom_bottom_sheet.css';
import './addressSelection.css';

/**
 * Pads a day or month to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" of the date as written (in the value's own zone). */
export function dayText(value: DateTimeValue | null | undefined): string {
  // A missing date gives an empty text instead of failing, so a date box can be drawn before its
  // date is known. The 5th of month 3 in 2024 gives "05-03-2024".
  return value ? `${two(value.day)}-${two(value.month)}-${value.year}` : '';
}

/** The whole body: the pick-up side (tab 0) or the return side (tab 1). */
export function getContentView(provider: AddressSelectionProvider) {
  // Only 0 means pick-up; any other index draws the return side. listsHubs splits the sides in the
  // same way, and the two must stay in step.
  return provider.tabIndex === 0 ? delivery(provider) : returns(provider);
}

/** Pick-up side: the slot block, then the location block. */
export function delivery(provider: AddressSelectionProvider) {
  // The location block depends on the address of the selected hub, not on the hub itself: while
  // that address is null or empty, the box for choosing one stays.
  return (
    <div className="as-side" data-testid="pickup-side">
      <div style={{ height: 20 }} />
      {pickTimeSlot(provider, TimeSlotSelectionType.delivery)}
      <div style={{ height: 20 }} />
      {provider.selectedHub.address ? selfPickUpAddress(provider) : selectLocation(provider, TimeSlotSelectionType.delivery)}
    </div>
  );
}

/** Return side: the dates, the return slot and the return location. */
function returns(provider: AddressSelectionProvider) {
  // The chosen block needs a non-empty returnLocationText; with null or an empty text the rider
  // still sees the box that opens the sheet.
  return (
    <div className="as-side" data-testid="return-side">
      <div style={{ height: 20 }} />
      {selectDuration(provider)}
      <div style={{ height: 20 }} />
      {pickTimeSlot(provider, TimeSlotSelectionType.returns)}
      <div style={{ height: 20 }} />
      {provider.returnLocationText ? selfDropOffAddress(provider) : selectLocation(provider, TimeSlotSelectionType.returns)}
    </div>
  );
}

/** The slot box; a tap opens the picker with the loaded slots and hands a choice to its writer. */
export function pickTimeSlot(provider: AddressSelectionProvider, type: TimeSlotSelectionType) {
  // The type picks the text shown, the wording and the writer together, so a slot chosen for one
  // side cannot land in the other.
  const isPickUp = type === TimeSlotSelectionType.delivery;
  // Null means no slot yet: the button then takes the placeholder style and the translated prompt.
  const chosen = isPickUp ? provider.deliverySlotText : provider.returnSlotText;
  const open = async () => {
    // The slot list is read at the moment of the tap, while the preselected text is the one from
    // the render that drew this button.
    const slot = await showTimeSlotSelectionDialog(provider.timeSlots, chosen, isPickUp);
    if (!slot) return;
    // Reached only with a slot; a picker that closes without one leaves the earlier choice
    // untouched.
    if (isPickUp) provider.deliveryTime(slot);
    else provider.returnTime(slot);
  };
  return (
    <section className="as-block">
      <div className="as-header" style={{ fontSize: fs(15) }}>
        {tr('selectTimeSlot')}
      </div>
      <button
        type="button"
        className={`as-box as-slot-box${chosen == null ? ' as-placeholder' : ''}`}
        data-testid={isPickUp ? 'pickup-slot' : 'return-slot'}
        style={{ fontSize: fs(14) }}
        onClick={() => void open()}
      >
        {chosen ?? tr(isPickUp ? 'pickupTimeSlot' : 'selectReturnTimeSlot')}
      </button>
    </section>
  );
}

/** Opens the hub sheet of the side and applies what it closed with. */
async function chooseHub(provider: AddressSelectionProvider) {
  // Read before the wait, so the result is applied to the side the sheet was opened from even if
  // tabIndex changes while it is open.
  const tab = provider.tabIndex;
  // Both types are the values the provider module exports, taken at the time of the tap; the sheet
  // keeps them as its form until it closes.
  const hub = await addressBottomSheet({ deliveryType, returnType });
  // Second step of a choice: the sheet's own choose has already called the provider's select
  // method. Closing with the cross gives undefined, and nothing is applied. A saved address comes
  // through here as well, not just a hub.
  if (hub) provider.hubChosen(hub, tab);
}

/** No hub chosen yet: the city line and the box that opens the sheet. */
export function selectLocation(provider: AddressSelectionProvider, type: TimeSlotSelectionType) {
  // The type settles only the wording, the test id and whether the city is shown. The tap goes by
  // provider.tabIndex, so callers must pass the type that belongs to the current tab.
  const isPickUp = type === TimeSlotSelectionType.delivery;
  return (
    <section className="as-block">
      <div className="as-header-row">
        <span className="as-header" style={{ fontSize: fs(15) }}>
          {tr(isPickUp ? 'availableLocation' : 'returnLocation')}
        </span>
        {isPickUp ? (
          <span className="as-city" style={{ fontSize: fs(14) }} dir="auto" data-testid="as-city">
            {provider.appPreferences.getUserCity()}
          </span>
        ) : null}
      </div>
      <hr className="as-divider" />
      <button
        type="button"
        className="as-box as-location-box"
        data-testid={isPickUp ? 'select-pickup-address' : 'select-dropoff-address'}
        style={{ fontSize: fs(14) }}
        onClick={() => void chooseHub(provider)}
      >
        <span>{tr(isPickUp ? 'selectPickUpAddress' : 'selectDropOffAddress')}</span>
        <ChevronForwardIcon size={18} />
      </button>
    </section>
  );
}

/**
 * Shared top of both chosen blocks. "Change" opens the same sheet as the first choice did, and the
 * label has no influence on which side is edited.
 */
function chosenHeader(provider: AddressSelectionProvider, labelKey: string) {
  return (
    <>
      <div className="as-header-row">
        <span className="as-header" style={{ fontSize: fs(15) }}>
          {tr(labelKey)}
        </span>
        <button type="button" className="as-change" style={{ fontSize: fs(15) }} onClick={() => void chooseHub(provider)}>
          {tr('change')}
        </button>
      </div>
      <hr className="as-divider" />
    </>
  );
}

/** The chosen pick-up hub: its franchise and its address, with "change". */
export function selfPickUpAddress(provider: AddressSelectionProvider) {
  // Despite its name, franchiseeId is a record with a name in it. A hub without one leaves the
  // line empty and still shows the address.
  const hub = provider.selectedHub;
  return (
    <section className="as-block" data-testid="chosen-hub">
      {chosenHeader(provider, 'pickUpLocation')}
      <div className="as-franchise" style={{ fontSize: fs(15) }} dir="auto">
        {hub.franchiseeId?.name ?? ''}
      </div>
      <div className="as-address" style={{ fontSize: fs(14) }} dir="auto">
        {hub.address ?? ''}
      </div>
    </section>
  );
}

/** The chosen return hub's address, with "change". */
export function selfDropOffAddress(provider: AddressSelectionProvider) {
  return (
    <section className="as-block" data-testid="chosen-return">
      {chosenHeader(provider, 'returnLocation')}
      <div className="as-address" style={{ fontSize: fs(14) }} dir="auto">
        {provider.returnLocationText ?? ''}
      </div>
    </section>
  );
}

/** The booking's dates, shown only. */
export function selectDuration(provider: AddressSelectionProvider) {
  return (
    <section className="as-block" data-testid="duration">
      <div className="as-header" style={{ fontSize: fs(15) }}>
        {tr('selectDuration')}
      </div>
      <div className="as-dates">
        {dateTile('Pick Up Date', provider.startDate)}
        {dateTile('Drop Off Date', provider.endDate)}
      </div>
    </section>
  );
}

/**
 * The label is shown exactly as passed, whereas the headings around it are translation keys looked
 * up with tr.
 */
export function dateTile(label: string, value: DateTimeValue | null) {
  return (
    <div className="as-date-tile">
      <div className="as-date-label" style={{ fontSize: fs(13) }}>
        {label}
      </div>
      {pickDate(value)}
    </div>
  );
}

/** A grey box with the day and a calendar icon; it takes no tap. */
export function pickDate(value: DateTimeValue | null) {
  // A null date leaves the text empty and the icon in place. The icon is hidden from screen
  // readers, since it adds nothing to the date.
  return (
    <div className="as-box as-date-box" style={{ fontSize: fs(14) }}>
      <span>{dayText(value)}</span>
      <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden="true">
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </svg>
    </div>
  );
}

/**
 * Both record kinds go through the same rows, so the shared code reads only id, address and
 * franchiseeId, which both must offer.
 */
type SheetItem = HubAddressRespData | AddressData;

interface SheetForm {
  deliveryType: DeliveryType;
  returnType: ReturnType;
}

/** Whether the sheet of this side and form lists hubs (self pick-up or drop-off) or saved addresses. */
function listsHubs(tabIndex: number, form: SheetForm): boolean {
  // Each side looks at its own type alone: on tab 0 with selfPickUp the sheet lists hubs whatever
  // returnType says, and on the return tab deliveryType is ignored.
  return tabIndex === 0 ? form.deliveryType === DeliveryType.selfPickUp : form.returnType === ReturnType.selfDropOff;
}

/**
 * Items match by id. The null test keeps two records without an id from counting as the same one,
 * which would mark several rows as chosen.
 */
const sameItem = (a: SheetItem, b: SheetItem | null | undefined) => a.id != null && a.id === b?.id;

function AddressSheet({ form, close }: { form: SheetForm; close: (item?: SheetItem) => void }) {
  const provider = useProvider(AddressSelectionProvider);
  const tab = provider.tabIndex;
  const hubs = listsHubs(tab, form);
  const items: SheetItem[] = hubs ? provider.hubList : provider.userAddresses;
  // The return side compares hubs by address text, the form in which the provider offers that
  // choice, so two hubs with an identical address would both be marked. The other cases compare
  // ids, and a row without an address is never marked there.
  const isChosen = (item: SheetItem) => {
    if (hubs) return tab === 0 ? sameItem(item, provider.selectedHub) : item.address != null && item.address === provider.returnLocationText;
    return sameItem(item, tab === 0 ? provider.deliveryAddress : provider.returnAddress);
  };
  // The provider is written before the sheet closes, so its state is already updated when
  // chooseHub resumes and calls hubChosen. The index is the row's position in the list shown,
  // counted from 0.
  const choose = (item: SheetItem, index: number) => {
    if (hubs) provider.selectHubAddressFromList(item, tab, index, form.deliveryType, form.returnType);
    else provider.selectUserAddressFromList(item, tab, index, form.deliveryType, form.returnType);
    close(item);
  };
  // Rows are keyed by id, or by position when it is missing: the third row becomes "i2". An empty
  // list gives way to the no-data view, and the button for adding an address appears only under
  // saved addresses.
  return (
    <div className="custom-bottom-sheet as-sheet" role="dialog" aria-modal="true" data-testid="address-sheet">
      <div className="as-sheet-title-row">
        <h2 className="as-sheet-title" style={{ fontSize: fs(17) }}>
          {tr('selectAvailableStore')}
        </h2>
        <button type="button" className="as-sheet-close" aria-label="Close" onClick={() => close()}>
          <CloseIcon size={22} />
        </button>
      </div>
      {items.length > 0 ? (
        <ul className="as-sheet-list">
          {items.map((item, i) => (
            <li key={item.id ?? `i${i}`}>{addressListTile(item, isChosen(item), () => choose(item, i))}</li>
          ))}
        </ul>
      ) : (
        <div className="as-sheet-empty" data-testid="address-sheet-empty">
          {getNoDataView('assets/images/img_no_vehicle.svg', tr('oops'), tr('msgNoAddressFound'))}
        </div>
      )}
      {hubs ? null : (
        <button
          type="button"
          className="as-add-new"
          style={{ fontSize: fs(14) }}
          onClick={() => {
            void NavigationUtilities.push();
          }}
        >
          {tr('addNew')}
        </button>
      )}
    </div>
  );
}

/**
 * The white sheet of hubs (self pick-up, self drop-off) or of the rider's saved addresses (home delivery,
 * collection); a chosen row is written into the journey and closes the sheet with it.
 */
export function addressBottomSheet(form: SheetForm): Promise<SheetItem | undefined> {
  // Resolves with the chosen item, or with undefined when the sheet is closed without one.
  return pushSheet<SheetItem>((close) => <AddressSheet form={form} close={close} />);
}

/** One row: a radio beside the franchise name over the address. */
export function addressListTile(item: SheetItem, selected: boolean, onTap: () => void): ReactNode {
  // The radio and the text are separate siblings with the same handler, so a tap on either runs it
  // once. The radio listens to clicks rather than changes because a radio that is already checked
  // fires no change; tapping the current choice therefore still selects it and closes the sheet.
  return (
    <div className="as-tile" data-testid="address-tile" data-selected={selected ? 'true' : 'false'}>
      <input
        type="radio"
        className="as-radio"
        checked={selected}
        readOnly
        onClick={onTap}
        aria-label={item.address ?? ''}
      />
      <button type="button" className="as-tile-text" onClick={onTap}>
        <span className="as-franchise" style={{ fontSize: fs(15) }} dir="auto">
          {item.franchiseeId?.name ?? ''}
        </span>
        <span className="as-address" style={{ fontSize: fs(14) }} dir="auto">
          {item.address ?? ''}
        </span>
      </button>
    </div>
  );
}
