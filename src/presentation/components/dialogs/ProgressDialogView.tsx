import { useBackHandler } from '@/app/navigation/NavigatorHost';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import { AnimationPlayer } from '@/presentation/components/widgets/AnimationPlayer';
import './ProgressDialogView.css';

export const PROGRESS_ANIMATION = 'assets/json/progressbar.json';

/** The overlay's content: the looping animation and one line of text (empty when none). */
export function Loader({ message }: { message: string }) {
  return (
    <div className="loader" data-testid="progress-overlay">
      <div className="loader-animation">
        <AnimationPlayer name="progress" asset={PROGRESS_ANIMATION} loop style={{ width: 150, height: 150 }} />
      </div>
      <p className="loader-message" data-testid="progress-message">
        {message}
      </p>
    </div>
  );
}

/** Swallows back presses while the overlay is up. */
function BackGuard({ message }: { message: string }) {
  useBackHandler(() => true);
  return <Loader message={message} />;
}

export const ProgressDialogView = {
  /** Opens the undismissable dialog on the root navigator and gives its entry (nobody awaits it). */
  showLoadingDialog(message: string): RouteEntry | undefined {
    void rootNavigator.push({
      kind: 'dialog',
      barrierDismissible: false,
      dismissOnBack: false,
      build: () => <BackGuard message={message} />,
    });
    return rootNavigator.top;
  },
};
