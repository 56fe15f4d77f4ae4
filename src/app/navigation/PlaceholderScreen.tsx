import type { ReactNode } from 'react';
import { useRouteEntry } from '@/app/navigation/NavigatorHost';
import { BackArrowIcon } from '@/presentation/components/widgets/icons';
import './placeholder.css';

/** A screen whose feature is not built yet: its title, a back arrow when it can close, and nothing else. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const { entry, navigator } = useRouteEntry();
  const canClose = navigator.entries.indexOf(entry) > 0;
  return (
    <div className="placeholder-screen" data-testid={title}>
      <header className="placeholder-bar">
        {canClose && (
          <button type="button" className="placeholder-back" aria-label="back" onClick={() => navigator.popEntry(entry)}>
            <BackArrowIcon />
          </button>
        )}
        <h1 className="placeholder-title">{title}</h1>
      </header>
      <div className="placeholder-body">{children}</div>
    </div>
  );
}
