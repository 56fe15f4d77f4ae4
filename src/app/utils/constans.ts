/** The length of a rental plan: type 1 hours, 2 days, 3 months; the words do not change with n. */
export function getPlanWithType(type: number | null | undefined, n: number | string | null | undefined): string {
  switch (type) {
    case 1:
      return `${n} Hour`;
    case 2:
      return `${n} Days`;
    case 3:
      return `${n} Month`;
    default:
      return '';
  }
}

export enum DeliveryType {
  selfPickUp = 'selfPickUp',
  homeDelivery = 'homeDelivery',
}

export enum ReturnType {
  selfDropOff = 'selfDropOff',
  pickupLocation = 'pickupLocation',
}

/** Which slot the time-slot picker is opened for. */
export enum TimeSlotSelectionType {
  delivery = 'delivery',
  returns = 'returns',
}
