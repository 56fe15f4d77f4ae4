/**
 * Small guards for the requests a screen starts: "the newest answer wins" (`NewestAnswer`), "one
 * request at a time" (`SingleFlight`) and its form per key (`SingleFlightByKey`). A state object or a
 * screen controller holds them; they know nothing of the network, so any promise-returning work fits.
 */

/** What `NewestAnswer.run` gives for an answer that a newer request (or `invalidate`) overtook. */
export const OVERTAKEN: unique symbol = Symbol('overtaken');
export type Overtaken = typeof OVERTAKEN;

/** One request's place in line: current until a newer request starts or the owner invalidates. */
export interface AnswerTicket {
  readonly isCurrent: boolean;
}

/**
 * The newest answer wins: each request takes a ticket, and only the newest ticket's answer may be
 * acted on. Answers of older requests (a slow tab load, a route for a vehicle no longer chosen)
 * are dropped however late they come.
 */
export class NewestAnswer {
  private generation = 0;

  /** A new request: every ticket handed out before it is overtaken. */
  next(): AnswerTicket {
    this.generation++;
    return this.peek();
  }

  /** A ticket without a new request: current until the next `next` or `invalidate`. */
  peek(): AnswerTicket {
    const mine = this.generation;
    const current = () => this.generation === mine;
    return {
      get isCurrent() {
        return current();
      },
    };
  }

  /** Every outstanding answer is overtaken (the choice it belonged to changed, the screen closed). */
  invalidate(): void {
    this.generation++;
  }

  /** Runs `request` under a new ticket: its answer, or `OVERTAKEN` when a newer one started meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<T | Overtaken> {
    const ticket = this.next();
    const answer = await request();
    return ticket.isCurrent ? answer : OVERTAKEN;
  }
}

/**
 * One request at a time: while a task runs, a further `run` does nothing and gives `undefined`
 * (a second tap on a button whose request is under way); `join` instead waits for the running one.
 * A task that throws frees the guard all the same.
 */
export class SingleFlight {
  private running: Promise<unknown> | undefined;

  get isBusy(): boolean {
    return this.running !== undefined;
  }

  /** Runs `task` unless one is running; the task's result, or `undefined` when it was refused. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    return this.start(task);
  }

  /** Runs `task`, or, while one is running, waits for that one instead (its result is not passed on). */
  async join(task: () => Promise<void>): Promise<void> {
    if (this.running) {
      await this.running.then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    await this.start(task);
  }

  private async start<T>(task: () => Promise<T>): Promise<T> {
    const p = (async () => task())();
    this.running = p;
    try {
      return await p;
    } finally {
      if (this.running === p) this.running = undefined;
    }
  }
}

/**
 * One request per key at a time (one verification per payment, one upload per picture slot); requests
 * of different keys run side by side. `run` refuses a key whose request is under way; `share` instead
 * gives the running request's own answer, so every asker sees the same outcome. A task that throws
 * frees its key all the same.
 */
export class SingleFlightByKey<K, T = void> {
  private readonly running = new Map<K, Promise<T>>();

  isBusy(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs `task` unless one runs for `key`: the task's result, or `undefined` when it was refused. */
  async run(key: K, task: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    return this.start(key, task);
  }

  /** Runs `task`, or, while one runs for `key`, gives that one's answer (the very same promise). */
  share(key: K, task: () => Promise<T>): Promise<T> {
    return this.running.get(key) ?? this.start(key, task);
  }

  private start(key: K, task: () => Promise<T>): Promise<T> {
    const p: Promise<T> = (async () => task())().finally(() => {
      if (this.running.get(key) === p) this.running.delete(key);
    });
    this.running.set(key, p);
    return p;
  }
}
