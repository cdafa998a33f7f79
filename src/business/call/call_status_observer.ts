// The last built-in link of the call chain: tells the screens that listen when a call starts and
// ends, and opens the after-call page for an accepted video or bot call.
import { CallType } from "../../call_manager/call_enums";
import { callLog } from "../../call_manager/call_log";
import { CallObserver } from "../../call_manager/call_observer";
import type { Session } from "../../call_manager/session";
import { Notifier } from "../../core/base/notifier";
import type { ResultData } from "../../core/net/result_data";
import { CallSessionData } from "../model/call_session_model";
import { endUnconfirmedKey } from "./call_over_outbox";

/** Told when a call starts and ends. */
export interface OnCallStatusListener {
  onCallStart(): void;
  onCallEnd(): void;
}

const pageGuardMs = 1000;

export interface CallStatusDeps {
  isSignedIn(): boolean;
  getCurrentRoom(roomId: string, chatId: string): Promise<ResultData<CallSessionData>>;
  openPage(session: Session): void;
  /** Loads the after-call page's code while the call runs, so it opens without a network too. */
  preparePage(): void;
  refreshProfile(): void;
}

/** Until the app hands them in (at the chain's start-up) no after-call page opens. */
const unlinked: CallStatusDeps = {
  isSignedIn: () => false,
  getCurrentRoom: async () => {
    throw new Error("call status deps not handed in");
  },
  openPage: () => {},
  preparePage: () => {},
  refreshProfile: () => {},
};

export class CallStatusObserver extends CallObserver {
  static #instance: CallStatusObserver | undefined;

  static get instance(): CallStatusObserver {
    CallStatusObserver.#instance ??= new CallStatusObserver();
    return CallStatusObserver.#instance;
  }

  readonly #changes = new Notifier<"start" | "end">();
  readonly #registered = new Map<OnCallStatusListener, (change: "start" | "end") => void>();
  #pageGuard = false;

  constructor(public deps: CallStatusDeps = unlinked) {
    super();
  }

  get listeners(): readonly OnCallStatusListener[] {
    return [...this.#registered.keys()];
  }

  addListener(listener: OnCallStatusListener): void {
    if (this.#registered.has(listener)) return;
    const tell = (change: "start" | "end") =>
      change === "start" ? listener.onCallStart() : listener.onCallEnd();
    this.#registered.set(listener, tell);
    this.#changes.add(tell);
  }

  removeListener(listener: OnCallStatusListener): void {
    const tell = this.#registered.get(listener);
    if (!tell) return;
    this.#registered.delete(listener);
    this.#changes.remove(tell);
  }

  override async onCallStart(): Promise<void> {
    this.deps.preparePage();
    this.#changes.notify("start");
  }

  override async onCallEnd(session: Session): Promise<void> {
    this.#changes.notify("end");
    await this.#openAfterCallPage(session);
  }

  async #openAfterCallPage(session: Session): Promise<void> {
    if (this.#pageGuard) return;
    if (session.type !== CallType.video && session.type !== CallType.bot) return;
    if (!session.accepted || !this.deps.isSignedIn()) return;
    this.#pageGuard = true;
    // An end the server has not heard of: the page shows the local duration and says so.
    const isUnconfirmed = session.extra[endUnconfirmedKey] === true;
    if (!(session.data instanceof CallSessionData) && !isUnconfirmed) {
      const reply = await this.deps.getCurrentRoom(session.roomId ?? "", session.chatId);
      if (reply.code !== 0 || !(reply.data instanceof CallSessionData)) {
        callLog.fine(`no after-call page: ${reply.msg}`);
        this.#pageGuard = false;
        return;
      }
      session.data = reply.data;
    }
    this.deps.openPage(session);
    setTimeout(() => (this.#pageGuard = false), pageGuardMs);
    this.deps.refreshProfile();
  }
}
