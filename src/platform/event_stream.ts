// Server-sent events through the `eventsource` package: one code path in the browser and in Node.
import { EventSource } from "eventsource";

export interface StreamEvent {
  id: string;
  event: string;
  data: string;
}

export interface EventStreamHandlers {
  onEvent(event: StreamEvent): void;
  onError(error: unknown): void;
}

export interface EventStreamSubscription {
  close(): void;
}

export interface EventStreamPlatform {
  /** Listens to the named events of the stream at `url`, sending `headers` with its request. */
  subscribe(
    url: string,
    headers: Record<string, string>,
    eventNames: readonly string[],
    handlers: EventStreamHandlers,
  ): EventStreamSubscription;
}

class EventSourceStreams implements EventStreamPlatform {
  subscribe(
    url: string,
    headers: Record<string, string>,
    eventNames: readonly string[],
    handlers: EventStreamHandlers,
  ): EventStreamSubscription {
    const source = new EventSource(url, {
      fetch: (input, init) => fetch(input, { ...init, headers: { ...init.headers, ...headers } }),
    });
    for (const name of eventNames) {
      source.addEventListener(name, (e) =>
        handlers.onEvent({ id: e.lastEventId, event: name, data: typeof e.data === "string" ? e.data : "" }),
      );
    }
    // The caller decides when to come back: the source's own retry would open a second road.
    source.onerror = (error) => {
      source.close();
      handlers.onError(error);
    };
    return { close: () => source.close() };
  }
}

let current: EventStreamPlatform | null = null;

export function eventStreamPlatform(): EventStreamPlatform {
  current ??= new EventSourceStreams();
  return current;
}

/** Tests install a fake here. */
export function setEventStreamPlatform(impl: EventStreamPlatform | null): void {
  current = impl;
}
