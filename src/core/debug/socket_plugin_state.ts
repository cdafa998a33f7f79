// Recent push-channel frames for the debug panel: the 20 oldest and the newest are kept.
import { BehaviorSubject } from "rxjs";

export interface SocketModel {
  title: string;
  content: string;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

function localStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export class SocketPluginState {
  static #messages: BehaviorSubject<SocketModel[]> | undefined;

  static get messages(): BehaviorSubject<SocketModel[]> {
    return (SocketPluginState.#messages ??= new BehaviorSubject<SocketModel[]>([]));
  }

  /** Release builds keep no frames (they carry tokens and message bodies). */
  static isCapturing: boolean = Boolean(import.meta.env.DEV);

  /** Throws on text that is not JSON, as its callers expect. */
  static addMessage(json: string, timeMs: number, label: string): void {
    if (!SocketPluginState.isCapturing) return;
    const pretty = JSON.stringify(JSON.parse(json), null, 2);
    let list = [
      ...SocketPluginState.messages.value,
      { title: `${localStamp(timeMs)} ${label}`, content: pretty },
    ];
    if (list.length > 40) list = [...list.slice(0, 20), list[list.length - 1]!];
    SocketPluginState.messages.next(list);
  }
}
