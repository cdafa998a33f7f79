// Process-wide app state: the signed-in account and the start reply.
import { LogUtil } from "../../core/utils/log_util";
import { clearResponseCache } from "../../http_cache/response_cache_store";
import { Account } from "../model/account";
import type { InitModel } from "../model/init_model";
import { handInSession } from "../model/session";

/** The `Account` table as the app state needs it. */
export interface AccountStore {
  /** Writes the account's row, replacing the row of the same uid. */
  insert(account: Account): Promise<unknown>;
  /** Deletes every row. */
  clear(): Promise<unknown> | unknown;
}

export interface Clearable {
  clear(): Promise<unknown> | unknown;
}

export interface Closable {
  close(): Promise<unknown> | unknown;
}

/**
 * What sign-in and sign-out reach beyond the app state. Each is looked up when used, so a part that
 * starts later (the database after it opens, the push channel) can be handed in at start-up.
 */
export interface SessionDeps {
  accountStore: () => AccountStore | null;
  /** The `Chat` and `Message` tables. */
  tables: () => Clearable | null;
  /** Held conversations. */
  chats: () => Clearable | null;
  /** Held messages and the unread count. */
  messages: () => Clearable | null;
  /** The push channel. */
  socket: () => Closable | null;
  /** The AI reply stream. */
  aiStream: () => Closable | null;
  /** The upload credentials of the session. */
  uploads: () => Clearable | null;
  /** The start handshake; its code loads apart from the app state's. */
  startHandshake: (init: boolean) => Promise<void>;
}

const NONE = (): null => null;

export class Application {
  static #instance: Application | null = null;

  static get instance(): Application {
    return (Application.#instance ??= new Application());
  }

  /** The start reply; none until the first start handshake succeeds. */
  initModel: InitModel | null = null;
  /** The signed-in account; none when signed out. */
  account: Account | null = null;

  #deps: SessionDeps = {
    accountStore: NONE,
    tables: NONE,
    chats: NONE,
    messages: NONE,
    socket: NONE,
    aiStream: NONE,
    uploads: NONE,
    startHandshake: async () => undefined,
  };

  #handshakeLinked: () => void = () => undefined;
  /** Settles once the start handshake has been handed in. */
  readonly #handshake = new Promise<void>((resolve) => (this.#handshakeLinked = resolve));

  constructor() {
    // models and stores read the signed-in uid through the session value, never through this class
    handInSession(this);
  }

  /** Connects the stores and services that sign-in and sign-out touch. */
  link(deps: Partial<SessionDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
    if (deps.startHandshake) this.#handshakeLinked();
  }

  /**
   * The start handshake. With `init` it also shows the update notice and opens the first route;
   * without, it only refreshes the start reply (after a sign-in). The splash may ask for it before the
   * start-up code has loaded and handed it in: it runs once that code has.
   */
  startApp({ init = true }: { init?: boolean } = {}): Promise<void> {
    return this.#handshake.then(() => this.#deps.startHandshake(init));
  }

  get uid(): string {
    return this.account?.uid ?? "";
  }

  get token(): string {
    return this.account?.access_token ?? "";
  }

  /** Normal-user mode: the start reply is held and its `reg_type` is 1. */
  get isNormalUser(): boolean {
    return this.initModel !== null && this.initModel.reg_type === 1;
  }

  setInitModel(model: InitModel): void {
    this.initModel = model;
  }

  /**
   * Signs `account` in. With `save` the row is written and awaited; the answer is false
   * when the write failed (the account is held in memory either way).
   */
  async saveAccount(account: Account, { save = true }: { save?: boolean } = {}): Promise<boolean> {
    this.account = account;
    if (!save) return true;
    const store = this.#deps.accountStore();
    if (store === null) {
      LogUtil.e("[Application] saveAccount: no account store linked");
      return false;
    }
    try {
      await store.insert(account);
      return true;
    } catch (error) {
      LogUtil.e("[Application] saveAccount: write failed", error);
      return false;
    }
  }

  /**
   * Signs out locally: the account goes first, then the stored account, conversations,
   * messages, the push channel and the AI stream, each on its own and without waiting. No request is sent.
   */
  clearAuthorization(): void {
    this.account = null;
    this.#run("account store", () => this.#deps.accountStore()?.clear());
    this.#run("tables", () => this.#deps.tables()?.clear());
    this.#run("chats", () => this.#deps.chats()?.clear());
    this.#run("messages", () => this.#deps.messages()?.clear());
    this.#run("socket", () => this.#deps.socket()?.close());
    this.#run("AI stream", () => this.#deps.aiStream()?.close());
    // stored replies of this user must never answer the next one
    this.#run("response cache", () => clearResponseCache());
    // upload credentials belong to the signed-in session too
    this.#run("upload credentials", () => this.#deps.uploads()?.clear());
  }

  #run(what: string, step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) {
        result.catch((error: unknown) => LogUtil.e(`[Application] clear ${what} failed`, error));
      }
    } catch (error) {
      LogUtil.e(`[Application] clear ${what} failed`, error);
    }
  }
}
