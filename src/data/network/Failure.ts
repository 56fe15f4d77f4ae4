// STUB — owned by the data-access work.
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
