import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { clock } from '@/app/utils/clock';

/** Route arguments: texts, integers, truth values, lists of texts, JSON texts of models. */
export type RouteArgs = Record<string, unknown>;

export type EntryKind = 'page' | 'dialog' | 'sheet';
/** slideIn: from the right edge, 300 ms, linear. default: the platform's page transition. */
export type Transition = 'slideIn' | 'default' | 'none';

/** What a route generator or a direct push hands the navigator. */
export interface RouteSpec {
  build: () => ReactNode;
  /** The route's name in its settings; slide-in routes have none. */
  name?: string;
  transition?: Transition;
  kind?: EntryKind;
  args?: RouteArgs;
  /** Dialogs and sheets: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: back closes the entry. */
  dismissOnBack?: boolean;
  barrierColor?: string;
}

export type BackHandler = () => boolean;

/**
 * Whether an entry is the one the rider looks at: it is in the stack and no page lies above it.
 * Dialogs and sheets above do not take the focus (the progress overlay over a camera or a poll
 * leaves them running); a page pushed above does. Told on every change.
 */
export class EntryFocus extends ChangeNotifier {
  private covered = false;
  private inStack = true;

  get isFocused(): boolean {
    return this.inStack && !this.covered;
  }

  /** False once the entry has left the stack (closing animation included). */
  get isInStack(): boolean {
    return this.inStack;
  }

  /** The navigator's side. */
  update(covered: boolean, inStack: boolean): void {
    if (covered === this.covered && inStack === this.inStack) return;
    this.covered = covered;
    this.inStack = inStack;
    this.notifyListeners();
  }
}

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly kind: EntryKind;
  readonly transition: Transition;
  readonly args: RouteArgs;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly dismissOnBack: boolean;
  readonly barrierColor?: string;
  /** Registered by the screen; the last one registered answers first. True = handled. */
  readonly backHandlers: BackHandler[];
  /** Settles the push's promise. */
  readonly complete: (value: unknown) => void;
  readonly focus: EntryFocus;
}

export type RouteGenerator = (name: string, args: RouteArgs) => RouteSpec;

export const EXIT_ANIMATION_MS = 300;

/**
 * The app's navigator: one stack of pages, dialogs and sheets. A push returns a promise of
 * the value the entry is popped with; dialogs and sheets are entries too, so back closes the
 * top one first.
 */
export class Navigator extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  /** Entries playing their closing animation; no longer part of the stack. */
  private leaving: RouteEntry[] = [];
  private nextId = 1;
  routeGenerator?: RouteGenerator;
  /** Called when back reaches the root entry and nothing handled it. */
  onRootBack?: () => void;

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get exiting(): readonly RouteEntry[] {
    return this.leaving;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The uppermost page (dialogs and sheets lie over it). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Names of the stack from the bottom (unnamed routes as undefined). */
  get names(): (string | undefined)[] {
    return this.stack.map((e) => e.name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack with a home entry (the root app does this once). */
  setHome(spec: RouteSpec): void {
    this.removeAll();
    this.stack = [this.makeEntry(spec, () => undefined)];
    this.notifyListeners();
  }

  generate(name: string, args: RouteArgs = {}): RouteSpec {
    if (!this.routeGenerator) throw new Error('No route table installed');
    return this.routeGenerator(name, args);
  }

  pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.push<T>(this.generate(name, args));
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeEntry(spec, resolve as (v: unknown) => void));
      this.notifyListeners();
    });
  }

  /** Replaces the top entry; the replaced one closes without a result. */
  pushReplacementNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const spec = this.generate(name, args);
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      this.stack.push(this.makeEntry(spec, resolve as (v: unknown) => void));
      if (old) this.retire(old, undefined, false);
      this.notifyListeners();
    });
  }

  /** Pushes and removes every entry below for which keep() is false (default: all). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    args: RouteArgs = {},
    keep: (e: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    const spec = this.generate(name, args);
    return new Promise<T | undefined>((resolve) => {
      const removed = this.stack.filter((e) => !keep(e));
      this.stack = this.stack.filter(keep);
      this.stack.push(this.makeEntry(spec, resolve as (v: unknown) => void));
      for (const e of removed) this.retire(e, undefined, false);
      this.notifyListeners();
    });
  }

  /** Pops the top entry with a value; false when only the root is left. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    return this.popEntry(top, value);
  }

  /** Closes one given entry (a dialog closing itself even when it is no longer on top). */
  popEntry(entry: RouteEntry, value?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.retire(entry, value, true);
    this.notifyListeners();
    return true;
  }

  popUntil(keep: (e: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !keep(this.top!)) {
      const e = this.stack.pop()!;
      this.retire(e, undefined, true);
    }
    this.notifyListeners();
  }

  /** The one back handler: the top entry's own handlers first, then close it. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return;
    }
    if (top.kind !== 'page') {
      if (top.dismissOnBack) this.popEntry(top);
      return;
    }
    if (this.canPop()) this.pop();
    else this.onRootBack?.();
  }

  /** Every change also brings each entry's focus up to date, before any listener hears of it. */
  override notifyListeners(): void {
    let pageAbove = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      e.focus.update(pageAbove, true);
      if (e.kind === 'page') pageAbove = true;
    }
    super.notifyListeners();
  }

  /** Tests only: drop everything. */
  reset(): void {
    this.removeAll();
    this.routeGenerator = undefined;
    this.onRootBack = undefined;
    this.notifyListeners();
  }

  private removeAll() {
    for (const e of this.stack) {
      e.focus.update(false, false);
      e.complete(undefined);
    }
    this.stack = [];
    this.leaving = [];
  }

  private makeEntry(spec: RouteSpec, complete: (v: unknown) => void): RouteEntry {
    const kind = spec.kind ?? 'page';
    let settled = false;
    return {
      id: this.nextId++,
      name: spec.name,
      kind,
      transition: spec.transition ?? (kind === 'page' ? 'default' : 'none'),
      args: spec.args ?? {},
      build: spec.build,
      barrierDismissible: spec.barrierDismissible ?? kind !== 'page',
      dismissOnBack: spec.dismissOnBack ?? true,
      barrierColor: spec.barrierColor,
      backHandlers: [],
      focus: new EntryFocus(),
      complete: (v) => {
        if (settled) return;
        settled = true;
        complete(v);
      },
    };
  }

  private retire(entry: RouteEntry, value: unknown, animate: boolean) {
    entry.focus.update(false, false);
    entry.complete(value);
    if (!animate || entry.transition === 'none') return;
    this.leaving.push(entry);
    clock.setTimeout(() => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.notifyListeners();
    }, EXIT_ANIMATION_MS);
  }
}

/** The root navigator; the root app renders it, services navigate through it. */
export const rootNavigator = new Navigator();
