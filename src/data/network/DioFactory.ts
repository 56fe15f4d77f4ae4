// STUB — owned by the data-access work.
export class DioFactory {}
