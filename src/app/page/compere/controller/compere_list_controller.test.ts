import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { BaseListModel } from "../../../../core/net/base_list_model";
import { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BlockEvent } from "../../../../business/model/block_event";
import { FollowingEvent } from "../../../../business/mixin/following_event";
import { CompereCallStatusModel } from "../../../../business/model/compere_call_status_model";
import { CompereModel } from "../../../../business/model/compere_model";
import {
  CompereListController,
  compereListTag,
  withCallStatus,
  type CompereListDeps,
} from "./compere_list_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

const hosts = (...uids: string[]) => uids.map((compere_uid) => CompereModel.fromJson({ compere_uid }));

function fakeDeps(uids: string[]) {
  const calls: [number, number, string | null][] = [];
  const deps: CompereListDeps = {
    compereList: async (page, isFollowing, area) => {
      calls.push([page, isFollowing, area]);
      return new ResultData(
        0,
        "",
        BaseListModel.fromJson(
          { data: uids.map((u) => ({ compere_uid: u })), total: uids.length },
          CompereModel.toBean,
        ),
      );
    },
  };
  return { deps, calls };
}

async function settle(): Promise<void> {
  await vi.runOnlyPendingTimersAsync();
  await vi.runOnlyPendingTimersAsync();
}

function open(isFollowing: number, area: string | null, uids: string[]) {
  const fake = fakeDeps(uids);
  const controller = ControllerRegistry.put(new CompereListController(isFollowing, area, fake.deps), {
    tag: compereListTag(isFollowing, area),
  });
  return { controller, calls: fake.calls };
}

describe("host list tags", () => {
  it.each([
    [1, null, "1_null"],
    [0, "", "0_"],
    [0, "2", "0_2"],
  ])("is_following %i, area %j: %s", (isFollowing, area, tag) => {
    expect(compereListTag(isFollowing, area)).toBe(tag);
  });
});

describe("CompereListController", () => {
  it.each([
    [0, "3", [1, 0, "3"]],
    [0, "", [1, 0, ""]],
    [1, null, [1, 1, null]],
  ] as const)("is_following %i, area %j asks page 1 with %j", async (isFollowing, area, first) => {
    const { controller, calls } = open(isFollowing, area, ["20001"]);
    await controller.onRefresh();
    expect(calls[0]).toEqual(first);
  });

  it("sets the call status of every entry of the host, in every list that holds it", async () => {
    const area = open(0, "1", ["20001", "20002", "20001"]);
    const followed = open(1, null, ["20001"]);
    await area.controller.onRefresh();
    await followed.controller.onRefresh();
    EventBusUtil.fire(CompereCallStatusModel.fromJson({ compere_uid: "20001", call_status: 1 }));
    await settle();
    expect(area.controller.list.map((h) => h.call_status)).toEqual([1, 0, 1]);
    expect(followed.controller.list.map((h) => h.call_status)).toEqual([1]);
  });

  it("keeps the very same records when the host is not held or its state is unchanged", () => {
    const list = hosts("1", "2");
    expect(withCallStatus(list, "9", 1)).toBe(list);
    expect(withCallStatus(list, "1", 0)).toBe(list);
    const changed = withCallStatus(list, "1", 2);
    expect([changed[0] === list[0], changed[1] === list[1]]).toEqual([false, true]);
  });

  it.each([
    ["a follow change reloads only the Following list", new FollowingEvent("20001", true), [0, 1]],
    ["a block reloads both", new BlockEvent(), [1, 1]],
  ])("%s", async (_what, event, more) => {
    const area = open(0, "1", ["20001"]);
    const followed = open(1, null, ["20001"]);
    await settle();
    const before = [area.calls.length, followed.calls.length];
    EventBusUtil.fire(event);
    await settle();
    expect([area.calls.length - before[0]!, followed.calls.length - before[1]!]).toEqual(more);
  });
});
