import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import { ProgressDialogView } from '@/presentation/components/dialogs/ProgressDialogView';

/**
 * The app's one progress overlay. One flag and no count: shows while it is up do nothing, and the
 * first hide closes it.
 */
export class CustomDialogs {
  isShowing = false;
  private entry?: RouteEntry;

  showProgressDialog({ message }: { message?: string } = {}): void {
    // A stack cleared under the overlay (a forced logout) took it away; the flag must not outlive it.
    if (this.isShowing && this.entry && !rootNavigator.entries.includes(this.entry)) this.clear();
    if (this.isShowing) return;
    this.isShowing = true;
    this.entry = ProgressDialogView.showLoadingDialog(message ?? '');
  }

  /** Closes the overlay's own entry, never another route, also when something was pushed above it. */
  hideProgressDialog(): void {
    if (!this.isShowing) return;
    const entry = this.entry;
    this.clear();
    if (entry) rootNavigator.popEntry(entry);
  }

  private clear() {
    this.isShowing = false;
    this.entry = undefined;
  }
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    customDialogs: CustomDialogs;
  }
}
