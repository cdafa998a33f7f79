// The "task" area: the daily check-in.
import type { ApiArea } from "../router.ts";
import { authed } from "./session.ts";
import { int, world } from "./world.ts";

export const taskApi: ApiArea = {
  checkin_config: authed(({ state }) => ({ data: world(state).checkin })),
  checkin: authed(({ state }, { account }) => {
    const config = world(state).checkin;
    if (int(config.today_is_checkin) === 1) return { code: -1, msg: "Already checked in today", data: null };
    const rewards = Array.isArray(config.rewards) ? (config.rewards as { gold?: number }[]) : [];
    const day = int(config.continuous_days) % Math.max(1, rewards.length);
    const gold = int(rewards[day]?.gold, 5);
    account.gold += gold;
    config.today_is_checkin = 1;
    config.continuous_days = int(config.continuous_days) + 1;
    return { data: { gold, total_gold: account.gold } };
  }),
};
