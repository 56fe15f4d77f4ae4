import { useSyncExternalStore } from 'react';
import { currentToast, subscribeToast } from '@/presentation/components/widgets/toast';
import './ToastHost.css';

/** Shows the current toast at the bottom of the screen; the root app mounts it once. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (!toast) return null;
  return (
    <div className="toast-host" aria-live="polite">
      <div key={toast.id} className="toast" role="status" data-testid="toast">
        {toast.message}
      </div>
    </div>
  );
}
