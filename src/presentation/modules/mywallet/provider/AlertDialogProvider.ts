import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/** Shared state of the small input dialogs (refund amount, dispute remark, cancellation reason). */
export class AlertDialogProvider extends BaseProvider {
  static readonly key = registryKey(this, 'AlertDialogProvider');

  showError = false;
  errorText = '';
  inputValue = '';
  remark = '';
  selectedReason = '';

  /** Clears the refund and remark dialogs' state before they open; announces nothing. */
  init(): void {
    this.showError = false;
    this.errorText = '';
    this.inputValue = '';
    this.remark = '';
  }

  onInputValue(text: string): void {
    this.inputValue = text;
    this.remark = text;
  }

  /**
   * The refund check: an amount up to the stored wallet balance is passed on; an empty,
   * non-numeric or larger amount (or no known balance) shows the error line instead.
   */
  onApplyButton(onAmount: (amount: number) => void): void {
    const amount = this.parsedAmount();
    const wallet = this.walletAmount();
    if (amount !== undefined && wallet !== undefined && !(amount > wallet)) {
      this.errorText = '';
      this.showError = true;
      onAmount(amount);
    } else {
      this.errorText = tr('msgEnterValidAmount');
      this.showError = true;
    }
    this.notifyListeners();
  }

  onRemarkApplyButton(onRemark: (remark: string) => void): void {
    if (this.remark !== '') {
      this.errorText = '';
      this.showError = true;
      onRemark(this.remark);
    } else {
      this.errorText = 'Please enter remark';
      this.showError = true;
    }
    this.notifyListeners();
  }

  cancellationReasonInit(): void {
    this.selectedReason = '';
  }

  private parsedAmount(): number | undefined {
    if (this.inputValue === '' || !DECIMAL.test(this.inputValue)) return undefined;
    const n = Number(this.inputValue);
    return Number.isFinite(n) ? n : undefined;
  }

  private walletAmount(): number | undefined {
    const w = this.appPreferences.getUserDetails()?.walletAmount;
    return typeof w === 'number' && Number.isFinite(w) ? w : undefined;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    AlertDialogProvider: AlertDialogProvider;
  }
}
