import type { ReactNode } from 'react';
import { rootNavigator } from '@/app/navigation/Navigator';
import './custom_bottom_sheet.css';

/** Opens a modal bottom sheet; completes when it closes, dropping whatever it closed with. */
export async function showCustomBottomSheet(builder: () => ReactNode, backgroundColor = '#F6F6FA'): Promise<void> {
  await rootNavigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    dismissOnBack: true,
    build: () => (
      <div className="custom-bottom-sheet" role="dialog" aria-modal="true" style={{ background: backgroundColor }}>
        {builder()}
      </div>
    ),
  });
}
