// The shop page's controller: its marker from the list's record, then the detail reply in a new snapshot.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { ResultData } from "../../../../core/net/result_data";
import { BaseApis } from "../../../../business/base/base_apis";
import { Shop } from "../../../../business/model/shop_model";
import { ExploreDetailController } from "./explore_detail_controller";

// The spies sit on the shared BaseApis.index object, so a mocked reply would otherwise carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lays the fields over a real Shop, so those a test leaves out keep the class's own defaults.
 */
const shop = (fields: Record<string, unknown>) => Object.assign(new Shop(), fields);

describe("ExploreDetailController", () => {
  it("marks the listed shop, then shows the detail reply with the list's types in a new snapshot", async () => {
    const listed = shop({ place_id: "p1", name: "Cafe", lat: 2.5, lng: 1.5, types: ["coffee_shop"] });
    // This reply carries no types, so the "coffee_shop" expected at the end must have been taken
    // over from the listed shop.
    const detail = shop({ place_id: "p1", name: "Cafe", tel: "123", lat: 2.5, lng: 1.5 });
    const ask = vi.spyOn(BaseApis.index, "getShopDetail").mockResolvedValue(new ResultData(0, "", detail));
    const c = ControllerRegistry.put(new ExploreDetailController(listed));
    // Read before anything is awaited, so the mocked reply cannot have arrived and the marker
    // comes from the listed shop alone.
    const marked = c.place.getSnapshot();
    expect(marked.markers).toEqual([{ id: "1", lat: 2.5, lng: 1.5, title: "Cafe" }]);
    // The longitude goes before the latitude, and both are sent as strings.
    expect(ask).toHaveBeenCalledWith("p1", "1.5", "2.5");
    // Putting the controller starts the request without giving back a promise for it, so the test
    // polls until the reply is in.
    await vi.waitFor(() => expect(c.shop).toBe(detail));
    const shown = c.place.getSnapshot();
    // Compares identity: a store's reader notices a change only when it gets a different object.
    expect(shown).not.toBe(marked);
    expect([shown.shop.tel, shown.shop.types, shown.markers]).toEqual([
      "123",
      ["coffee_shop"],
      marked.markers,
    ]);
  });

  it("asks nothing for a shop without a place and keeps its first snapshot on a failed reply", async () => {
    const ask = vi.spyOn(BaseApis.index, "getShopDetail").mockResolvedValue(new ResultData(-1));
    const placeless = ControllerRegistry.put(new ExploreDetailController("not a shop"), { tag: "a" });
    expect(ask).not.toHaveBeenCalled();
    expect(placeless.markers).toEqual([]);
    // The tags keep two controllers of one type apart in the registry.
    const c = ControllerRegistry.put(new ExploreDetailController(shop({ lat: 1, lng: 2 })), { tag: "b" });
    const first = c.place.getSnapshot();
    // Waits for a whole request, so the failed reply has been handled before the snapshots are
    // compared.
    await c.shopDetail();
    expect(c.place.getSnapshot()).toBe(first);
  });
});
