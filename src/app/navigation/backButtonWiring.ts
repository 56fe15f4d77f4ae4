import type { Navigator } from '@/app/navigation/Navigator';
import { backButtonService } from '@/platform/backButton/BackButtonService';

/**
 * Every back press (device key, browser back) goes to the navigator's one handler, so the top
 * entry (a dialog, a sheet, the top page's own handler) answers first. Returns the stop function.
 */
export function installBackButton(navigator: Navigator): () => void {
  return backButtonService.get().listen(() => navigator.handleBack());
}
