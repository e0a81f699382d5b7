import { Log } from './log';

type Listener = (event: unknown) => void;

/** Application-wide broadcast of events, delivered asynchronously to every listener present at the time. */
export class SolvoEventBusManager {
  private static _busManager: SolvoEventBusManager | undefined;
  static get instance(): SolvoEventBusManager {
    return (this._busManager ??= new SolvoEventBusManager());
  }
  static get eventBus(): SolvoEventBusManager {
    return this.instance;
  }

  private listeners = new Set<Listener>();

  fire(event: unknown): void {
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const l of present) {
        // A listener that left before delivery (a closed screen) hears nothing.
        if (!this.listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          Log.e('event listener failed', String(e));
        }
      }
    });
  }

  /** Returns the function that stops listening. */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const MAP_LOCATION_EVENT = 'map_location_event';
