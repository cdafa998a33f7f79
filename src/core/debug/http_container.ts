// Captured API traffic of a development build, for the debug panel's viewer.
import { Notifier } from "../base/notifier";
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

type Listener = () => void;

export class HttpContainer {
  /** Every captured reply, newest last. */
  readonly requests: CapturedReply[] = [];
  /** The replies the viewer currently shows (filtered view). */
  readonly pageRequests: CapturedReply[] = [];
  readonly keys: string[] = [];
  isShow = true;
  readonly #listeners = new Notifier();

  static readonly maxEntries = 200;

  add(reply: CapturedReply): void {
    this.requests.push(reply);
    this.pageRequests.push(reply);
    if (this.requests.length > HttpContainer.maxEntries) this.requests.shift();
    if (this.pageRequests.length > HttpContainer.maxEntries) this.pageRequests.shift();
    this.#notify();
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.add(listener);
  }

  dispose(): void {
    this.requests.length = 0;
    this.pageRequests.length = 0;
    this.keys.length = 0;
    this.#listeners.clear();
  }

  // A viewer that fails is logged by the notifier and never breaks the request.
  #notify(): void {
    this.#listeners.notify();
  }
}

export class InspectorInstance {
  static #container: HttpContainer | undefined;

  static get httpContainer(): HttpContainer {
    return (InspectorInstance.#container ??= new HttpContainer());
  }
}
