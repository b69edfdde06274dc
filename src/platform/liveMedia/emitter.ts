import type { RoomEventMap, RoomEventName, RoomListener } from './types';

type AnyListener = (...args: never[]) => void;

/** Room listeners by event, called in the order they were added. */
export class RoomEmitter {
  private listeners = new Map<RoomEventName, AnyListener[]>();

  add<E extends RoomEventName>(event: E, listener: RoomListener<E>): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as AnyListener]);
  }

  remove<E extends RoomEventName>(event: E, listener: RoomListener<E>): void {
    const kept = (this.listeners.get(event) ?? []).filter((entry) => entry !== listener);
    if (kept.length) this.listeners.set(event, kept);
    else this.listeners.delete(event);
  }

  clear(event?: RoomEventName): void {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
  }

  /** A throwing listener does not keep the others from hearing the event. */
  emit<E extends RoomEventName>(event: E, ...args: RoomEventMap[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (...values: RoomEventMap[E]) => void)(...args);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}
