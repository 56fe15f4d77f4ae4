/** One document card of an upload screen (the vehicle-picture slots reuse it). */
export interface CardDetails {
  title: string;
  icon: string;
  key: string;
  fileName: string;
  path: string;
  status: number;
}

export function newCardDetails(title: string, icon: string, key: string): CardDetails {
  return { title, icon, key, fileName: '', path: '', status: 0 };
}

/** Badge text and colour of a status; none for 0 (or an unknown code). */
export function statusBadge(status: number): { text: string; color: string } | undefined {
  switch (status) {
    case 1:
      return { text: 'PENDING', color: '#F9980C' };
    case 2:
      return { text: 'VERIFIED', color: '#17C969' };
    case 3:
      return { text: 'REJECTED', color: '#FA3535' };
    default:
      return undefined;
  }
}
