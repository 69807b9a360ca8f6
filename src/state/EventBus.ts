/** Every app-wide event with the payload it carries. */
export interface EventPayloads {
  'event.HOME': boolean | undefined;
  'event.newPost': boolean;
  'event.locale': string;
  'event.search': string;
}

export type EventName = keyof EventPayloads;

export interface Subscription {
  remove(): void;
}

type Listener<E extends EventName> = (payload: EventPayloads[E]) => void;

class Bus {
  private listeners = new Map<EventName, Listener<EventName>[]>();

  /**
   * Removal compares by function identity, so if the same function was registered twice under a
   * name, one `remove` drops both entries. Calling `remove` again changes nothing.
   */
  addListener<E extends EventName>(name: E, listener: Listener<E>): Subscription {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<EventName>);
    this.listeners.set(name, list);
    return {
      remove: () => {
        const current = this.listeners.get(name) ?? [];
        this.listeners.set(
          name,
          current.filter((l) => l !== listener),
        );
      },
    };
  }

  /** Delivers to every listener registered now, in registration order, before returning. */
  emit<E extends EventName>(
    name: E,
    ...payload: undefined extends EventPayloads[E] ? [EventPayloads[E]?] : [EventPayloads[E]]
  ): void {
    // The copy fixes the audience for this round: a listener added during delivery waits for the
    // next emit, and one removed during delivery is still called this time. A listener that throws
    // ends the round, and the exception reaches the emitter.
    const list = [...(this.listeners.get(name) ?? [])];
    for (const listener of list) listener(payload[0] as EventPayloads[EventName]);
  }

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const EventBus = new Bus();
