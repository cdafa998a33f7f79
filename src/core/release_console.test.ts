// A release build prints nothing: the mixins, the controller base and the navigator write through
// the logger, which is silent there.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { BaseController } from "./base/base_controller";
import { LifecycleController } from "./base/lifecycle_controller";
import { SubscriptionMixin } from "./mixin/subscription_mixin";
import { SubscriptionMixinGet } from "./mixin/subscription_mixin_get";
import { LogUtil } from "./utils/log_util";
import { NavigatorUtil } from "./utils/navigator_util";
import { AppNavigator } from "./widget/navigator/app_navigator";

const methods = ["log", "debug", "info", "warn", "error"] as const;
/**
 * The logger switch is static state, so its earlier value is kept here and put back after the
 * test.
 */
let wasEnabled: boolean;

beforeEach(() => {
  wasEnabled = LogUtil.isEnabled;
  LogUtil.isEnabled = false;
  // These spies let the calls through, so a stray line is both counted and visible in the test
  // output.
  for (const m of methods) vi.spyOn(console, m);
});
afterEach(() => {
  LogUtil.isEnabled = wasEnabled;
  // Detaches the navigator attached in the test, which would otherwise stay reachable through the
  // static holder.
  NavigatorUtil.attach(undefined);
  vi.restoreAllMocks();
});

it("writes nothing to the console while the logger is off", () => {
  // The mixin is taken through its whole life, adding a subscription, starting a timer and
  // disposing, since any of these steps might log. Disposing last also ends the periodic timer.
  const mixin = new SubscriptionMixin("View", () => true);
  mixin.addStreamSubscription(new Subject().subscribe());
  mixin.periodic(1000, () => {});
  mixin.dispose();

  class Controller extends SubscriptionMixinGet(LifecycleController) {}
  const withBag = new Controller();
  withBag.addStreamSubscription(new Subject().subscribe());

  // Overrides nothing, so the call below runs the base class's own onReady.
  class Plain extends BaseController {}
  new Plain().onReady();

  const nav = new AppNavigator(["/MainPage", "/chat/ChatPage"].map((name) => ({ name, page: () => null })));
  nav.start("/MainPage");
  NavigatorUtil.attach(nav);
  void NavigatorUtil.pushNamedAndRemoveUntil("/MainPage", {});

  // The method name is passed as the message, so a failure tells which console method was used.
  for (const m of methods) expect(vi.mocked(console[m]), m).not.toHaveBeenCalled();
});
