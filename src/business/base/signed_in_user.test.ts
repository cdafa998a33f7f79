/*
 * Checks how the signed-in profile is reached through whichever holder is currently handed in,
 * first with plain fakes and then with the real current-user controller. The holder is module
 * state shared by these tests, so each one has to end with it let go, or the next would start with
 * a stale profile.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../core/base/controller_registry";
import { Store } from "../../core/base/notifier";
import { ResultData } from "../../core/net/result_data";
import { UserInfo } from "../model/user_info";
import { defaultMineUserDeps, MineUserController } from "../page/mine/mine_user_controller";
import { SignedInUser, type ProfileHolder } from "./signed_in_user";

/**
 * Builds a fake holder whose `settlePaidWrite` answers true, so a false result can only come from
 * the fallback used when there is no holder.
 */
function holder(uid: string): ProfileHolder & { userInfo: ReturnType<typeof vi.fn> } {
  const user = UserInfo.fromJson({ uid });
  return {
    profile: new Store<UserInfo | undefined>(user),
    currentUser: user,
    userInfo: vi.fn(async () => new ResultData(0, "", user)),
    settlePaidWrite: vi.fn(async () => true),
  };
}

afterEach(() => ControllerRegistry.reset());

describe("SignedInUser", () => {
  it("has no profile, refreshes nothing and settles nothing without a holder", async () => {
    expect(SignedInUser.holder).toBeUndefined();
    expect(SignedInUser.currentUser).toBeUndefined();
    await expect(SignedInUser.refreshProfile()).resolves.toBeUndefined();
    // The same -404 result gives true in the next test, where a holder is present.
    await expect(SignedInUser.settlePaidWrite(new ResultData(-404, ""))).resolves.toBe(false);
  });

  it("reaches the holder handed in, and lets go of it only while it is still the holder", async () => {
    const first = holder("1");
    const second = holder("2");
    const letFirstGo = SignedInUser.handIn(first);
    await SignedInUser.refreshProfile();
    expect(first.userInfo).toHaveBeenCalledTimes(1);
    await expect(SignedInUser.settlePaidWrite(new ResultData(-404, ""))).resolves.toBe(true);

    const letSecondGo = SignedInUser.handIn(second);
    // Late release by a holder already replaced: it must do nothing, or closing an old controller
    // would drop the new one's profile.
    letFirstGo();
    expect(SignedInUser.currentUser?.uid).toBe("2");
    letSecondGo();
    expect(SignedInUser.holder).toBeUndefined();
  });

  it("is held by the current-user controller from its registration to its close", async () => {
    const profile = UserInfo.fromJson({ uid: "u7", wallet: { gold: 5 } });
    const deps = { ...defaultMineUserDeps, userInfo: async () => new ResultData(0, "", profile) };
    // Constructing a controller must not hand it in; only registration does.
    const unregistered = new MineUserController(deps);
    expect(SignedInUser.holder).toBeUndefined();

    const mine = ControllerRegistry.put(new MineUserController(deps), { permanent: true });
    expect(mine).not.toBe(unregistered);
    expect(SignedInUser.holder).toBe(mine);
    // The profile is loaded asynchronously after registration, so the holder is there before its
    // user is.
    await vi.waitFor(() => expect(SignedInUser.currentUser?.uid).toBe("u7"));

    ControllerRegistry.delete(MineUserController, { force: true });
    expect(SignedInUser.holder).toBeUndefined();
  });
});
