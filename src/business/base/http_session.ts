// What the HTTP layer reads and changes of the app state, bound to `Application` and the navigator.
import type { Json } from "../../core/ext/map_ext";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { Account } from "../model/account";
import { Application } from "./application";
import type { TokenAccount } from "./interceptor/access_token_interceptor";
import { Routes } from "./base_routes";

export interface HttpSession {
  account(): TokenAccount | null;
  saveAccount(account: TokenAccount): Promise<void>;
  clearAuthorization(): void;
  hasStartReply(): boolean;
  toLogin(): void;
  toast(msg: string): void;
  /** The reader of the token refresh reply. */
  readAccount(json: Json): TokenAccount;
}

/** Failure toasts go through this hook, set once the toast layer is up. */
export const toastHook: { show: (msg: string) => void } = {
  show: (msg) => ToastUtil.toast(msg),
};

export const defaultHttpSession: HttpSession = {
  account: () => Application.instance.account,
  saveAccount: async (account) => {
    await Application.instance.saveAccount(account as Account, { save: true });
  },
  clearAuthorization: () => Application.instance.clearAuthorization(),
  hasStartReply: () => Application.instance.initModel !== null,
  toLogin: () => {
    NavigatorUtil.offAllNamed(Routes.LoginPage).catch(() => undefined);
  },
  toast: (msg) => toastHook.show(msg),
  readAccount: (json) => Account.toBean(json),
};
