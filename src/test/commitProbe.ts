/*
 * Which components rendered in each React commit, for tests and benchmarks that must show a small
 * update (a clock tick) redraws only what it should. React reports every commit to the developer
 * tools' global hook; the test set-up installs a hook of ours (`installCommitProbe.ts`, its first
 * import) before React loads. It does nothing while no recorder listens.
 *
 * A component counts as rendered when it mounted or did work in that commit (the flag React's own
 * developer tools read); subtrees whose children were not re-created are skipped.
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (rendered: string[]) => void;

interface ProbeHook {
  supportsFiber: true;
  renderers: Map<number, unknown>;
  inject(renderer: unknown): number;
  onCommitFiberRoot(id: number, root: FiberRoot): void;
  onCommitFiberUnmount(): void;
  onPostCommitFiberRoot(): void;
  checkDCE(): void;
  listeners: Set<CommitListener>;
}

const HOOK_KEY = '__REACT_DEVTOOLS_GLOBAL_HOOK__';

// React's fiber tags of components that run code when they render.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

function nameOf(f: Fiber): string {
  const t = f.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return t?.displayName || t?.name || t?.render?.name || 'Anonymous';
}

const isComponent = (f: Fiber) => f.tag === FUNCTION || f.tag === CLASS || f.tag === FORWARD_REF || f.tag === SIMPLE_MEMO;

/** The components that rendered in the commit that made `root.current`. */
export function renderedInCommit(root: FiberRoot): string[] {
  const out: string[] = [];
  const visit = (parent: Fiber, parentMounted: boolean) => {
    for (let f = parent.child; f; f = f.sibling) {
      const prev = f.alternate;
      const mounted = parentMounted || prev === null;
      if (isComponent(f) && (mounted || (f.flags & PERFORMED_WORK) !== 0)) out.push(nameOf(f));
      if (mounted || f.child !== prev?.child) visit(f, mounted);
    }
  };
  const top = root.current;
  if (top.child !== top.alternate?.child || top.alternate === null) visit(top, top.alternate === null);
  return out;
}

/** Puts the probe's hook on a global object; must run before React loads. */
export function installCommitProbe(target: Record<string, unknown>): void {
  if (target[HOOK_KEY]) return;
  const listeners = new Set<CommitListener>();
  let next = 1;
  const hook: ProbeHook = {
    supportsFiber: true,
    renderers: new Map(),
    listeners,
    inject(renderer) {
      const id = next++;
      hook.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (listeners.size === 0) return;
      const rendered = renderedInCommit(root);
      for (const l of [...listeners]) l(rendered);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  target[HOOK_KEY] = hook;
}

function probeHook(): ProbeHook {
  const hook = (globalThis as Record<string, unknown>)[HOOK_KEY] as ProbeHook | undefined;
  if (!hook?.listeners) {
    throw new Error('No commit probe: installCommitProbe.ts must run before React loads');
  }
  return hook;
}

export interface CommitRecorder {
  /** One entry per commit: the names of the components that rendered in it. */
  readonly commits: string[][];
  /** How many commits rendered the component of that name, and how often in all. */
  rendersOf(name: string): number;
  clear(): void;
  stop(): void;
}

/** Records the commits from now on. */
export function recordCommits(): CommitRecorder {
  const hook = probeHook();
  const commits: string[][] = [];
  const listener: CommitListener = (rendered) => commits.push(rendered);
  hook.listeners.add(listener);
  return {
    commits,
    rendersOf: (name) => commits.reduce((n, c) => n + c.filter((x) => x === name).length, 0),
    clear: () => {
      commits.length = 0;
    },
    stop: () => {
      hook.listeners.delete(listener);
    },
  };
}
