// STUB — owned by the start-flow work.
export class LocationManager {}
