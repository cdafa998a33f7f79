// The main page's controller: the daily check-in prompt and the one `index/init` per main page.
import { Application } from "../../../business/base/application";
import { BaseApis } from "../../../business/base/base_apis";
import { SocketClientIdEvent } from "../../../business/socket/socket_client_id_event";
import { BaseXController } from "../../../core/base/base_x_controller";
import { ViewState } from "../../../core/base/enums";
import type { ResultData } from "../../../core/net/result_data";
import { SubscriptionMixinGet } from "../../../core/mixin/subscription_mixin_get";
import { ToastUtil } from "../../../core/utils/toast_util";
import { preferences } from "../../../platform/preferences";
import { Apis } from "../../apis";
import { TaskConfigModel } from "../../base/task_config_model";
import { checkinKey, today } from "./checkin_day";
import { showCheckinDialog } from "./checkin_prompt";

/** What the controller reaches; tests replace it. */
export interface MainLinks {
  isNormalUser(): boolean;
  uid(): string;
  wait(ms: number): Promise<void>;
  now(): Date;
  checkInConfig(): Promise<ResultData<TaskConfigModel>>;
  checkIn(): Promise<ResultData<unknown>>;
  /** Shows the prompt; its button runs `claim`, and the prompt closes when that answers true. */
  showCheckin(config: TaskConfigModel, claim: () => Promise<boolean>): void;
  toast(text: string): void;
  init(): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

export const defaultMainLinks: MainLinks = {
  isNormalUser: () => Application.instance.isNormalUser,
  uid: () => Application.instance.uid,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
  checkInConfig: () => Apis.task.checkInConfig(),
  checkIn: () => Apis.task.checkIn(),
  showCheckin: (config, claim) => showCheckinDialog(config, claim),
  toast: (text) => ToastUtil.toast(text),
  init: () => void BaseApis.index.init(),
  getString: (key) => preferences().getString(key),
  setString: (key, value) => void preferences().setString(key, value),
};

export class MainController extends SubscriptionMixinGet(BaseXController) {
  /** `index/init` went out for this main page. */
  isInitSent = false;

  constructor(private readonly links: MainLinks = defaultMainLinks) {
    super();
    this.viewState = ViewState.Idle;
  }

  override onInit(): void {
    super.onInit();
    void this.checkInConfig();
    this.eventListen(SocketClientIdEvent, () => {
      if (this.isInitSent) return;
      this.isInitSent = true;
      this.links.init();
    });
  }

  /** The daily check-in prompt of the normal-user mode. */
  async checkInConfig(): Promise<void> {
    const links = this.links;
    if (!links.isNormalUser()) return;
    await links.wait(1000);
    if (this.isClosed) return;
    const key = checkinKey(links.uid());
    const day = today(links.now());
    if ((links.getString(key) ?? "") === day) return;
    const result = await links.checkInConfig();
    if (result.code !== 0 || this.isClosed) return;
    const config = result.data instanceof TaskConfigModel ? result.data : TaskConfigModel.fromJson(null);
    if (config.today_is_checkin === 1) {
      links.setString(key, day);
      return;
    }
    links.showCheckin(config, () => this.claimCheckin());
  }

  /** The prompt's button: checks in, remembers the day and tells the coins won; true on success. */
  async claimCheckin(): Promise<boolean> {
    const links = this.links;
    const result = await links.checkIn();
    if (result.code !== 0) return false;
    links.setString(checkinKey(links.uid()), today(links.now()));
    const gold = (result.data as { gold?: number } | null)?.gold;
    if (gold) links.toast(`+${gold} coins`);
    return true;
  }
}
