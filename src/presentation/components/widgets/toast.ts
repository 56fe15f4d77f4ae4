// STUB — owned by the data-access work: a short toast at the bottom of the screen.
export function showToast(_message: string): void {}
