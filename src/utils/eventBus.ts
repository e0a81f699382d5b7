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
      for (const l of present) l(event);
    });
  }

  /** Returns the function that stops listening. */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const MAP_LOCATION_EVENT = 'map_location_event';
