// Captured API traffic of a development build, for the debug panel's viewer.
import { Store } from "../base/notifier";
export interface CapturedReply {
  method: string;
  url: string;
  status: number;
  statusMessage: string;
  startMs: number;
  endMs: number;
  /** The reply data as the chain saw it at capture time (development builds only). */
  data: unknown;
}

export class HttpContainer {
  /** Every captured reply, newest last; a new array on every capture, which the viewer reads. */
  readonly captured = new Store<readonly CapturedReply[]>([]);
  /** The replies the viewer currently shows (filtered view). */
  readonly pageRequests: CapturedReply[] = [];
  readonly keys: string[] = [];
  isShow = true;

  static readonly maxEntries = 200;

  get requests(): readonly CapturedReply[] {
    return this.captured.getSnapshot();
  }

  // A viewer that fails is logged by the store's notifier and never breaks the request.
  add(reply: CapturedReply): void {
    this.pageRequests.push(reply);
    if (this.pageRequests.length > HttpContainer.maxEntries) this.pageRequests.shift();
    this.captured.update((list) => [...list, reply].slice(-HttpContainer.maxEntries));
  }

  subscribe(listener: () => void): () => void {
    return this.captured.subscribe(listener);
  }

  dispose(): void {
    this.captured.set([]);
    this.captured.dispose();
    this.pageRequests.length = 0;
    this.keys.length = 0;
  }
}

export class InspectorInstance {
  static #container: HttpContainer | undefined;

  static get httpContainer(): HttpContainer {
    return (InspectorInstance.#container ??= new HttpContainer());
  }
}
