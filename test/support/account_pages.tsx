// Shared set-up of the account pages' component tests: a running shell and a scripted current user.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { ControllerRegistry } from "../../src/core/base/controller_registry";
import { ResultData } from "../../src/core/net/result_data";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";
import { ToastUtil } from "../../src/core/utils/toast_util";
import { App } from "../../src/core/widget/app";
import { DialogHelper } from "../../src/core/widget/overlay/dialog_helper";
import { setScreenMetrics } from "../../src/platform/screen_metrics";
import { UserInfo } from "../../src/business/model/user_info";
import { TranslationService } from "../../src/business/res/translation_service";
import {
  defaultMineUserDeps,
  MineUserController,
  type MineUserDeps,
} from "../../src/business/page/mine/mine_user_controller";
import { FakeScreenMetrics } from "./platform_fakes";
import { arrivedAt } from "./settle";

export function user(fields: Record<string, unknown> = {}): UserInfo {
  return UserInfo.fromJson({ uid: "u42", username: "Ada", gender: 2, country: "US", bio: "", ...fields });
}

/** Dependencies whose profile edits succeed by default and echo the edit into the user. */
export function fakeDeps(start: UserInfo | null = user()): MineUserDeps & { current: UserInfo | null } {
  const deps = {
    ...defaultMineUserDeps,
    current: start,
    userInfo: vi.fn(async () => new ResultData(start ? 0 : -1, "", start)),
    uploadAvatar: vi.fn(async (file: File) => `avatar/${file.name}`),
    inputUserSetting: vi.fn(async (p: Record<string, unknown>) => {
      const next = user({ ...(deps.current?.toJson() ?? {}), ...p });
      deps.current = next;
      return new ResultData(0, "", next);
    }),
    logout: vi.fn(async () => new ResultData(0, "")),
    deleteAccount: vi.fn(async () => new ResultData(0, "")),
    userFeedback: vi.fn(async () => new ResultData(0, "")),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    offAllNamed: vi.fn(),
    pop: vi.fn(() => NavigatorUtil.pop()),
  };
  return deps as unknown as MineUserDeps & { current: UserInfo | null };
}

/** Registers the current-user controller as the main page does. */
export async function putMineUser(deps: MineUserDeps = fakeDeps()): Promise<MineUserController> {
  const c = ControllerRegistry.put(new MineUserController(deps), { permanent: true });
  await act(async () => {
    await c.userInfo();
  });
  return c;
}

/** A shell with a home page and the given pages as routes; `open` pushes one. */
export function renderPages(routes: Record<string, () => ReactNode>) {
  render(
    <App
      initialRoute="/"
      routes={[
        { name: "/", page: () => <div data-testid="home">home</div> },
        ...Object.entries(routes).map(([name, page]) => ({ name, page })),
      ]}
    />,
  );
}

/** Pushes the route and waits until it has come in. */
export async function open(route: string, argument?: unknown): Promise<void> {
  await act(async () => {
    void NavigatorUtil.pushName(route, { arguments: argument });
  });
  await arrivedAt(route);
}

/** The names of the open routes, bottom first. */
export function routeNames(): string[] {
  return (NavigatorUtil.navigator?.routes ?? []).map((r) => r.name ?? "");
}

export function setupAccountPages(): void {
  TranslationService.install("en_US");
  beforeEach(() => {
    setScreenMetrics(new FakeScreenMetrics(375, 812, 1));
    vi.spyOn(ToastUtil, "toast").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    act(() => DialogHelper.instance.hide(null));
    cleanup();
    ControllerRegistry.reset();
    setScreenMetrics(null);
    vi.restoreAllMocks();
  });
}
