import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { clock } from '@/app/utils/clock';
import { appLifecycle, type AppLifecycleService } from '@/platform/appLifecycle/AppLifecycle';

/** A page's focus as the navigator gives it (`EntryFocus`); absent means always in front. */
export interface FocusSignal {
  readonly isFocused: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * One stretch of running, from a resume to the next pause. Whatever is started through it (timers,
 * resources handed to `add`) ends with it, so a pause or a dispose can leave nothing behind.
 */
export class ScreenRun {
  private readonly releases: Array<() => void> = [];
  private ended = false;

  /** False once the run has ended; late answers of an ended run are dropped. */
  get isActive(): boolean {
    return !this.ended;
  }

  /** A timer of the run; the returned function cancels it sooner. */
  setTimeout(fn: () => void, ms: number): () => void {
    if (this.ended) return () => undefined;
    const id = clock.setTimeout(() => {
      if (!this.ended) fn();
    }, ms);
    return this.hold(() => clock.clearTimeout(id));
  }

  /** A clock of the run; the returned function stops it sooner. */
  setInterval(fn: () => void, ms: number): () => void {
    if (this.ended) return () => undefined;
    const id = clock.setInterval(() => {
      if (!this.ended) fn();
    }, ms);
    return this.hold(() => clock.clearInterval(id));
  }

  private hold(release: () => void): () => void {
    this.releases.push(release);
    return () => {
      const at = this.releases.indexOf(release);
      if (at < 0) return;
      this.releases.splice(at, 1);
      release();
    };
  }

  /**
   * Ties a release (a stream's dispose, an unsubscribe) to the run. When the run has already ended
   * (the thing arrived late) it is released at once and false is returned.
   */
  add(release: () => void): boolean {
    if (this.ended) {
      safely(release);
      return false;
    }
    this.releases.push(release);
    return true;
  }

  /** The controller's side: releases everything, the newest first. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const r of this.releases.splice(0).reverse()) safely(r);
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('releasing a screen resource failed', e);
  }
}

export interface ScreenControllerOptions {
  /** The page's focus; without one the controller counts as always in front. */
  focus?: FocusSignal;
  /** The app's foreground state; the platform's by default (read at `start`). */
  lifecycle?: AppLifecycleService;
}

/**
 * Machinery a screen owns (polls, clocks, a camera, subscriptions). It runs while it is started,
 * its page is in front and the app is in the foreground; a page pushed over it or the app going to
 * the background pauses it, and coming back resumes it. Each resume gets a fresh `ScreenRun`;
 * a pause ends that run. `dispose` ends it for good.
 *
 * The constructor only stores its arguments (React may build one and throw it away); nothing runs
 * before `start`.
 */
export abstract class ScreenController extends ChangeNotifier {
  private readonly focus?: FocusSignal;
  private readonly lifecycleOption?: AppLifecycleService;
  private started = false;
  private disposed = false;
  private run: ScreenRun | undefined;
  private watches: Array<() => void> = [];

  constructor(options: ScreenControllerOptions = {}) {
    super();
    this.focus = options.focus;
    this.lifecycleOption = options.lifecycle;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Started, in front and in the foreground. */
  get isRunning(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The current run, while running. */
  protected get currentRun(): ScreenRun | undefined {
    return this.run;
  }

  /** Wants the machinery on; it runs now when in front, else as soon as it is. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const lifecycle = this.lifecycleOption ?? appLifecycle.get();
    const check = () => this.update(lifecycle);
    this.watches = [lifecycle.subscribe(check)];
    if (this.focus) this.watches.push(this.focus.subscribe(check));
    check();
  }

  /** Turns the machinery off until the next `start`; nothing of it stays running. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    for (const unwatch of this.watches.splice(0)) unwatch();
    this.pause();
  }

  /** Stops for good: a later `start` does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.onDispose();
  }

  /** Starts the machinery of a new run. */
  protected abstract onResume(run: ScreenRun): void;

  /** After a run has ended (its timers and resources already released). */
  protected onPause(): void {}

  /** Once, at dispose (after the last pause). */
  protected onDispose(): void {}

  private update(lifecycle: AppLifecycleService): void {
    const inFront = this.started && (this.focus?.isFocused ?? true) && lifecycle.isActive;
    if (inFront && !this.run) {
      const run = new ScreenRun();
      this.run = run;
      try {
        this.onResume(run);
      } catch (e) {
        console.error('a screen controller failed to resume', e);
      }
    } else if (!inFront) {
      this.pause();
    }
  }

  private pause(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.end();
    this.onPause();
  }
}
