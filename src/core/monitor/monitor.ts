import { config } from "../../config/config.ts";
import { MonitorMessageNotifier } from "./monitor_message_notifier.ts";

/** Process-wide recorder of debug texts; silent in release builds. */
export class Monitor {
  static #instance: Monitor | null = null;

  static get instance(): Monitor {
    Monitor.#instance ??= new Monitor(config.isDev);
    return Monitor.#instance;
  }

  /** Records a text under the default name. */
  static put(text: string, name: string = Monitor.defaultName): void {
    Monitor.instance.put(text, name);
  }

  static readonly defaultName = "default";

  readonly enabled: boolean;
  readonly notifiers = new Map<string, MonitorMessageNotifier>();

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  put(text: string, name: string = Monitor.defaultName): void {
    // The conversation poll fires constantly and would drown every other line.
    if (!this.enabled || text.includes("ac=last_msg")) return;
    this.notifier(name).add(text);
  }

  notifier(name: string): MonitorMessageNotifier {
    let found = this.notifiers.get(name);
    if (!found) {
      found = new MonitorMessageNotifier();
      this.notifiers.set(name, found);
    }
    return found;
  }
}
