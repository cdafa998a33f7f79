/*
 * Checks how the stored first page of the hosts tab is read early and handed over. A case builds
 * its module through fresh, starts a load with the ask of heldAsk, then takes it as some list and
 * user. Only the last test delivers a reply; the others look at what is stored, asked for or
 * handed over while the read is still pending.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseListModel } from "../../../core/net/base_list_model";
import { ResultData } from "../../../core/net/result_data";
import { CompereModel } from "../../../business/model/compere_model";
import type { PreferencesStore } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../../test/support/platform_fakes";

type FirstHosts = typeof import("./first_hosts");

const page = (...uids: string[]) =>
  new ResultData(
    0,
    "",
    BaseListModel.fromJson({ data: uids.map((compere_uid) => ({ compere_uid })) }, CompereModel.toBean),
  );

let prefs: PreferencesStore;

// Each case gets the module afresh, with empty preferences: an early load is held once per start.
async function fresh(area: string | null): Promise<FirstHosts> {
  // The load sits in a module-level variable, so only a new copy of the module starts without one.
  // The preferences module is imported after the reset as well: a copy loaded earlier would be
  // another instance, and first_hosts would not see the store set here.
  vi.resetModules();
  prefs = new MemoryPreferences();
  (await import("../../../platform/preferences")).setPreferences(prefs);
  const mod = await import("./first_hosts");
  if (area !== null) mod.rememberFirstArea(area);
  return mod;
}

/** A read that hands its stored copy on only when told to. */
function heldAsk() {
  const areas: string[] = [];
  let deliver: () => void = () => undefined;
  const ask = vi.fn((area: string) => {
    areas.push(area);
    return new Promise<ResultData<BaseListModel<CompereModel>> | null>(
      (resolve) => (deliver = () => resolve(page("1"))),
    );
  });
  // The arrow looks deliver up when it is called. Each ask replaces deliver, so returning the
  // variable itself would hand out the initial no-op.
  return { ask, areas, deliverStored: () => deliver() };
}

describe("the first host list of a start", () => {
  it("keeps the first area of the start reply, writing only a change", async () => {
    const mod = await fresh(null);
    const set = vi.spyOn(prefs, "setString");
    mod.rememberFirstArea("3");
    mod.rememberFirstArea("3");
    mod.rememberFirstArea(undefined);
    // The first call writes, the second finds "3" already stored and undefined returns early,
    // hence one write.
    expect([prefs.getString(mod.keyFirstArea), set.mock.calls.length]).toEqual(["3", 1]);
  });

  it("reads the remembered area's stored first page once, and hands it to that area's list once", async () => {
    const mod = await fresh("3");
    const { ask, areas } = heldAsk();
    mod.readFirstHosts("u1", ask);
    mod.readFirstHosts("u1", ask);
    const taken = mod.takeFirstHosts(0, "3", "u1");
    expect([areas, taken !== null, mod.takeFirstHosts(0, "3", "u1")]).toEqual([["3"], true, null]);
  });

  it.each([
    ["no area is remembered", null, "u1"],
    ["nobody is signed in", "3", ""],
  ])("reads nothing when %s", async (_what, area, uid) => {
    const mod = await fresh(area);
    const { ask } = heldAsk();
    mod.readFirstHosts(uid, ask);
    expect([ask.mock.calls.length, mod.takeFirstHosts(0, area, uid)]).toEqual([0, null]);
  });

  // The Following list is turned away by its flag; area "4" gets as far as the held reads and must
  // not use up the one for "3".
  it.each([
    ["the Following list", 1, null, "u1"],
    ["another area", 0, "4", "u1"],
  ])("gives nothing to %s, and keeps the load for its own list", async (_what, following, area, uid) => {
    const mod = await fresh("3");
    mod.readFirstHosts("u1", heldAsk().ask);
    expect(mod.takeFirstHosts(following, area, uid)).toBeNull();
    expect(mod.takeFirstHosts(0, "3", "u1")).not.toBeNull();
  });

  it("never gives one user's load to another", async () => {
    const mod = await fresh("3");
    mod.readFirstHosts("u1", heldAsk().ask);
    // The order matters: the take for u2 drops the load, so u1, who asked for it, finds nothing
    // afterwards.
    expect([mod.takeFirstHosts(0, "3", "u2"), mod.takeFirstHosts(0, "3", "u1")]).toEqual([null, null]);
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("hands the stored copy read %s the list takes the load to the list", async (_when, readFirst) => {
    const mod = await fresh("3");
    const { ask, deliverStored } = heldAsk();
    mod.readFirstHosts("u1", ask);
    // The wait gives the resolved read a turn to settle, so the list takes a finished load here
    // and a pending one in the other case.
    if (readFirst) {
      deliverStored();
      await Promise.resolve();
    }
    const shown: string[][] = [];
    mod
      .takeFirstHosts(0, "3", "u1")!
      .whenRead((stored) => shown.push(stored!.data!.getList().map((h) => h.compere_uid)));
    if (!readFirst) deliverStored();
    await vi.waitFor(() => expect(shown).toEqual([["1"]]));
  });
});
