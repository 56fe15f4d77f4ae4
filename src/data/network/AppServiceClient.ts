// STUB — owned by the data-access work: one method per backend operation, named as the operation.
export class AppServiceClient {}
