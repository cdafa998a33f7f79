// The main page's controller: the daily check-in prompt and the one `index/init` per main page.
import { createElement } from "react";
import { Application } from "../../../business/base/application";
import { BaseApis } from "../../../business/base/base_apis";
import { SocketClientIdEvent } from "../../../business/socket/socket_client_id_event";
import { BaseXController } from "../../../core/base/base_x_controller";
import { ViewState } from "../../../core/base/enums";
import type { ResultData } from "../../../core/net/result_data";
import { SubscriptionMixinGet } from "../../../core/mixin/subscription_mixin_get";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { preferences } from "../../../platform/preferences";
import { Apis } from "../../apis";
import { GoldModel } from "../../model/gold_model";
import { TaskConfigModel } from "../../model/task_config_model";
import { checkinKey, today } from "./checkin_day";

/** What the controller reaches; tests replace it. */
export interface MainDeps {
  isNormalUser(): boolean;
  uid(): string;
  wait(ms: number): Promise<void>;
  now(): Date;
  checkInConfig(): Promise<ResultData<TaskConfigModel>>;
  checkin(): Promise<ResultData<GoldModel>>;
  /** Opens the check-in dialog; its claim button runs `claim`. */
  showCheckin(config: TaskConfigModel, claim: () => void): void;
  /** Closes the top dialog. */
  pop(): void;
  showGold(gold: GoldModel | null): void;
  init(): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

export const defaultMainDeps: MainDeps = {
  isNormalUser: () => Application.instance.isNormalUser,
  uid: () => Application.instance.uid,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
  checkInConfig: () => Apis.task.checkInConfig(),
  checkin: () => Apis.task.checkin(),
  // The dialogs' code loads when one shows, not with the main page; a failed load offers nothing.
  showCheckin: (config, claim) =>
    void import("../widget/dialog/checkin_dialog")
      .then(({ CheckinDialog }) =>
        NavigatorUtil.showCommonDialog(createElement(CheckinDialog, { config, onClaim: claim })),
      )
      .catch(() => undefined),
  pop: () => NavigatorUtil.pop(),
  showGold: (gold) =>
    void import("../widget/dialog/checkin_gold_dialog")
      .then(({ CheckinGoldDialog }) =>
        NavigatorUtil.showCommonDialog(createElement(CheckinGoldDialog, { gold })),
      )
      .catch(() => undefined),
  init: () => void BaseApis.index.init(),
  getString: (key) => preferences().getString(key),
  setString: (key, value) => void preferences().setString(key, value),
};

export class MainController extends SubscriptionMixinGet(BaseXController) {
  /** `index/init` went out for this main page. */
  isInitSent = false;

  constructor(private readonly deps: MainDeps = defaultMainDeps) {
    super();
    this.viewState = ViewState.Idle;
  }

  override onInit(): void {
    super.onInit();
    void this.checkInConfig();
    this.eventListen(SocketClientIdEvent, () => {
      if (this.isInitSent) return;
      this.isInitSent = true;
      this.deps.init();
    });
  }

  /** Offers the daily check-in in normal-user mode, at most until today is known to be claimed. */
  async checkInConfig(): Promise<void> {
    const deps = this.deps;
    if (!deps.isNormalUser()) return;
    await deps.wait(1000);
    if (this.isClosed) return;
    const key = checkinKey(deps.uid());
    const day = today(deps.now());
    if ((deps.getString(key) ?? "") === day) return;
    const result = await deps.checkInConfig();
    if (result.code !== 0 || this.isClosed) return;
    const config = result.data instanceof TaskConfigModel ? result.data : TaskConfigModel.fromJson(null);
    if (config.isCheckedInToday) {
      deps.setString(key, day);
      return;
    }
    deps.showCheckin(config, () => void this.claimCheckin());
  }

  /** The dialog's claim: on success today is stored and the reward replaces the dialog; else it stays. */
  async claimCheckin(): Promise<boolean> {
    const deps = this.deps;
    const result = await deps.checkin();
    if (result.code !== 0) return false;
    deps.setString(checkinKey(deps.uid()), today(deps.now()));
    deps.pop();
    deps.showGold(result.data instanceof GoldModel ? result.data : null);
    return true;
  }
}
