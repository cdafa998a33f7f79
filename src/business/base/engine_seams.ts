// Stand-ins for the messaging engine and the map probe, under the names their code will
// have. Each does nothing but log until its own part of the app lands and replaces the import.
import type { ReactNode } from "react";
import { LogUtil } from "../../core/utils/log_util";

function notYet(what: string): void {
  LogUtil.d(`${what}: not linked yet`);
}

/** Push registration and the websocket connect. */
export class RegistrationManager {
  static #instance: RegistrationManager | undefined;

  static getInstance(): RegistrationManager {
    RegistrationManager.#instance ??= new RegistrationManager();
    return RegistrationManager.#instance;
  }

  async registrationIndex(): Promise<void> {
    notYet("RegistrationManager.registrationIndex");
  }
}

/** The push channel's foreground notices. */
export class TanduWebSocket {
  static #instance: TanduWebSocket | undefined;
  isForeground = true;

  static getInstance(): TanduWebSocket {
    TanduWebSocket.#instance ??= new TanduWebSocket();
    return TanduWebSocket.#instance;
  }

  changeForeground(foreground: boolean): void {
    this.isForeground = foreground;
    notYet(`TanduWebSocket.changeForeground(${foreground})`);
  }
}

/** Fired once the push channel's client id is bound. */
export class SocketClientIdEvent {}

/** The map-service probe. */
export const MapUtil = {
  async checkSuppprtGoole(): Promise<void> {
    notYet("MapUtil.checkSuppprtGoole");
  },
};

/** The root view as the debug tools wrap it; the release build adds nothing. */
export const DebugToolsUtil = {
  wrapApp(app: ReactNode): ReactNode {
    return app;
  },
};
