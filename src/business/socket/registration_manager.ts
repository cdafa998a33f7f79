// Push registration: fetch the endpoints once per process (the stored copy when the call fails),
// connect the push channel, and bind each connection's client id to this registration.
import { Notifier } from "../../core/base/notifier";
import { isPlainMap } from "../../core/ext/map_ext";
import type { ResultData } from "../../core/net/result_data";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { LogUtil } from "../../core/utils/log_util";
import { preferences } from "../../platform/preferences";
import { BaseApis } from "../base/base_apis";
import { RegistrationModel } from "../model/registration_model";
import { SocketClientIdEvent } from "./socket_client_id_event";
import { TanduWebSocket, type ClientIdCallback } from "./tandu_web_socket";

export const REGISTRATION_MODEL_KEY = "registration_model";
/** A bound client id is announced this long after the bind reply. */
export const CLIENT_ID_EVENT_DELAY_MS = 1000;

/** The push channel as registration uses it. */
export interface RegistrationSocket {
  connect(url: string): void;
}

export interface RegistrationDeps {
  /** The raw reply: its `data` is read here. */
  index(): Promise<ResultData<unknown>>;
  bind(clientId: string, registrationId: string, isOnline: boolean): Promise<ResultData<unknown>>;
  socket(onClientId: ClientIdCallback): RegistrationSocket;
  isForeground(): boolean;
  readStored(): string | null;
  store(json: string): void;
  fire(event: object): void;
}

export const defaultRegistrationDeps: RegistrationDeps = {
  index: () => BaseApis.registration.registrationIndex(),
  bind: (clientId, registrationId, isOnline) =>
    BaseApis.registration.registrationBind(clientId, registrationId, isOnline),
  socket: (onClientIdCallback) => TanduWebSocket.getInstance({ onClientIdCallback }),
  isForeground: () => TanduWebSocket.isForeground,
  readStored: () => preferences().getString(REGISTRATION_MODEL_KEY),
  store: (json) => void preferences().setString(REGISTRATION_MODEL_KEY, json),
  fire: (event) => EventBusUtil.fire(event),
};

function readStoredModel(text: string | null): RegistrationModel | null {
  if (text === null || text === "") return null;
  try {
    const json: unknown = JSON.parse(text);
    return isPlainMap(json) ? RegistrationModel.fromJson(json) : null;
  } catch {
    LogUtil.w("stored registration unreadable");
    return null;
  }
}

export class RegistrationManager {
  static #instance: RegistrationManager | undefined;

  /** The static file host of the last successful registration; null until then. */
  static staticFileHost: string | null = null;

  static getInstance(): RegistrationManager {
    RegistrationManager.#instance ??= new RegistrationManager();
    return RegistrationManager.#instance;
  }

  registrationModel: RegistrationModel | null = null;
  /** Told each time the push channel is connected from a held model (the AI stream waits on it). */
  readonly modelReady = new Notifier<RegistrationModel>();
  #fetching: Promise<void> | null = null;

  constructor(private readonly deps: RegistrationDeps = defaultRegistrationDeps) {}

  /** Completes when the push channel has been told to connect, or nothing could be connected. */
  registrationIndex(): Promise<void> {
    // Connectivity reports come in bursts: one fetch serves them all.
    this.#fetching ??= this.#registrationIndex().finally(() => {
      this.#fetching = null;
    });
    return this.#fetching;
  }

  async #registrationIndex(): Promise<void> {
    if (this.registrationModel === null) {
      const result = await this.deps.index();
      if (result.code === 0) {
        const model = isPlainMap(result.data) ? RegistrationModel.fromJson(result.data) : null;
        RegistrationManager.staticFileHost = model?.static_url ?? null;
        if (model === null) {
          LogUtil.e("registration reply without data");
          return;
        }
        this.registrationModel = model;
        this.deps.store(JSON.stringify(model.toJson()));
      } else {
        this.registrationModel = readStoredModel(this.deps.readStored());
        if (this.registrationModel === null) return;
      }
    }
    const model = this.registrationModel;
    this.deps.socket(this._onClientIdCallBack).connect(model.websocket_url ?? "");
    this.modelReady.notify(model);
  }

  /** Binds the client id of each hello frame. */
  readonly _onClientIdCallBack = async (clientId: string): Promise<void> => {
    const model = this.registrationModel;
    if (model === null) return;
    const result = await this.deps.bind(clientId, model.registration_id ?? "", this.deps.isForeground());
    if (result.code !== 0) {
      LogUtil.w(`registration bind failed: ${result.code}`);
      return;
    }
    setTimeout(() => this.deps.fire(new SocketClientIdEvent()), CLIENT_ID_EVENT_DELAY_MS);
  };
}
