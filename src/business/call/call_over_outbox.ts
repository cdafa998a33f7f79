// Call ends the server has not heard of yet: a hang-up without a network is kept here and sent once
// the network is back, so a paid call never stays open on the server because of this device.
import { callLog } from "../../call_manager/call_log";
import type { ResultData } from "../../core/net/result_data";
import type { PreferencesStore } from "../../platform/preferences";

/** The reply of a request that never reached the server (no network, no answer, a timeout). */
export function isUndelivered(reply: ResultData): boolean {
  return reply.code === -404 || reply.code === -405 || reply.code === -406;
}

/** `Session.extra` key: the server has not confirmed the end of the call. */
export const endUnconfirmedKey = "endUnconfirmed";

export interface PendingCallOver {
  readonly uid: string;
  readonly roomId: string;
  readonly callStatus: number;
}

export interface CallOverOutboxDeps {
  store(): PreferencesStore;
  /** The signed-in account; ends are sent only in the account that made them. */
  uid(): string | null;
  callOver(roomId: string, callStatus: number): Promise<ResultData>;
}

const storeKey = "pending_call_over";
/** While ends wait, they are tried again this often, besides when the network comes back. */
export const outboxRetryMs = 15_000;

function readEntries(raw: string | null): PendingCallOver[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.flatMap((e: unknown) => {
      if (typeof e !== "object" || e === null) return [];
      const { uid, roomId, callStatus } = e as Record<string, unknown>;
      return typeof uid === "string" && typeof roomId === "string" && typeof callStatus === "number"
        ? [{ uid, roomId, callStatus }]
        : [];
    });
  } catch {
    callLog.severe("unreadable pending call ends dropped");
    return [];
  }
}

export class CallOverOutbox {
  #sending: Promise<void> | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly deps: CallOverOutboxDeps) {}

  get pending(): readonly PendingCallOver[] {
    return readEntries(this.deps.store().getString(storeKey));
  }

  /** Keeps the end (stored before anything else happens), then tries it again later. */
  async add(roomId: string, callStatus: number): Promise<void> {
    const uid = this.deps.uid();
    if (!uid) return;
    const rest = this.pending.filter((e) => e.roomId !== roomId);
    await this.#write([...rest, { uid, roomId, callStatus }]);
    this.#schedule();
  }

  /** Sends what waits for the signed-in account; one run at a time. */
  flush(): Promise<void> {
    this.#sending ??= this.#send().finally(() => (this.#sending = null));
    return this.#sending;
  }

  async #send(): Promise<void> {
    const uid = this.deps.uid();
    if (!uid) return;
    for (const entry of this.pending.filter((e) => e.uid === uid)) {
      let reply: ResultData;
      try {
        reply = await this.deps.callOver(entry.roomId, entry.callStatus);
      } catch (e) {
        callLog.severe("pending call end failed", e);
        continue;
      }
      if (isUndelivered(reply)) continue;
      // Delivered: taken, refused or already ended there, it is the server's business now.
      await this.#write(this.pending.filter((e) => e.roomId !== entry.roomId));
    }
    if (this.pending.some((e) => e.uid === uid)) this.#schedule();
  }

  #schedule(): void {
    if (this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.flush();
    }, outboxRetryMs);
  }

  /** Stops the retry timer (the chain is rebuilt or the tests end). */
  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async #write(entries: PendingCallOver[]): Promise<void> {
    const store = this.deps.store();
    if (entries.length === 0) await store.remove(storeKey);
    else await store.setString(storeKey, JSON.stringify(entries));
  }
}
