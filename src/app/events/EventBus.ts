import { clock } from '@/app/utils/clock';

type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * One broadcast channel of typed events. Delivery happens in a later turn of the event loop,
 * after the sender's current step has finished, in the order events were fired. An event fired
 * while nobody listens is dropped; nothing is stored for later listeners.
 */
export class EventBus {
  private subs: Subscription[] = [];

  /** Listens to events of one class (and its subclasses); returns the unsubscribe function. */
  on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const sub: Subscription = { type, handler: handler as (e: unknown) => void, active: true };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /** Hands the event to the listeners subscribed now; never calls them during this call. */
  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    clock.nextTurn(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.handler(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error('Event listener failed', e);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.subs.length;
  }

  /** Tests only. */
  reset(): void {
    for (const s of this.subs) s.active = false;
    this.subs = [];
  }
}

/** The app-wide bus; made when this module is first loaded. */
export const eventBus = new EventBus();
