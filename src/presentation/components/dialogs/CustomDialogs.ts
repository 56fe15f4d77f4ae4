// STUB — owned by the data-access work (progress overlay).
export class CustomDialogs {
  isShowing = false;
  showProgressDialog(_options: { message?: string } = {}): void {}
  hideProgressDialog(): void {}
}
