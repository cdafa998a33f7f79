import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Application } from "../../../business/base/application";
import { InitModel } from "../../../business/model/init_model";
import { translationsEnUs } from "../../../business/res/translations_en_us";
import { ResultData } from "../../../core/net/result_data";
import { initTranslations } from "../../../core/utils/tr";
import { preferences, setPreferences } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../../test/support/platform_fakes";
import { ComperePage } from "./compere_page";
import { keyFirstArea } from "./first_hosts";
import { noteLayoutReads } from "../../../../test/support/layout_reads";

const api = vi.hoisted(() => ({ compereList: vi.fn() }));
vi.mock("../../../business/base/base_apis", () => ({
  BaseApis: { index: { compereList: api.compereList } },
}));

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => cleanup());

/** A start reply with two host areas. */
const TWO_AREAS = {
  reg_type: 1,
  compere_area_list: [
    { id: "1", name: "Popular" },
    { id: "2", name: "New" },
  ],
};

const tags = () => screen.queryAllByTestId("compere-list").map((l) => l.getAttribute("data-tag"));

describe("the hosts tab", () => {
  // The grid draws no cards without a layout (happy-dom): a failed first load settles the shown list.
  it("builds the lists beside the shown one only once the shown one's first load has settled", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    api.compereList.mockImplementation(async () => {
      await held;
      return ResultData.failure(-1, "offline");
    });
    Application.instance.setInitModel(InitModel.fromJson(TWO_AREAS));
    setPreferences(new MemoryPreferences());
    render(<ComperePage />);
    await waitFor(() => expect(api.compereList).toHaveBeenCalled());
    expect(tags()).toEqual(["0_1"]);
    // the next start asks for this area's first page before its start reply
    expect(preferences().getString(keyFirstArea)).toBe("1");
    release();
    await waitFor(() => expect(tags().sort()).toEqual(["0_1", "0_2", "1_null"]));
  });

  it("builds each list beside the shown one in a quiet moment of its own", async () => {
    const quiet: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => quiet.push(task));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    let unmount = () => {};
    try {
      api.compereList.mockReset();
      api.compereList.mockResolvedValue(ResultData.failure(-1, "offline"));
      Application.instance.setInitModel(InitModel.fromJson(TWO_AREAS));
      setPreferences(new MemoryPreferences());
      ({ unmount } = render(<ComperePage />));
      // one list waits for its moment at a time: each moment builds one
      for (const built of [
        ["0_1", "0_2"],
        ["0_1", "0_2", "1_null"],
      ]) {
        await waitFor(() => expect(quiet).toHaveLength(1));
        quiet.shift()!();
        await waitFor(() => expect(tags().sort()).toEqual(built));
      }
      expect(quiet).toHaveLength(0);
    } finally {
      // a moment asked for after the last one is let go while the stand-ins are still in place
      unmount();
      vi.unstubAllGlobals();
    }
  });

  it("draws its first frame without measuring its pagers or lists", async () => {
    // the first content of this page load is still to paint
    vi.resetModules();
    const { Application: App } = await import("../../../business/base/application");
    const { InitModel: Init } = await import("../../../business/model/init_model");
    const prefs = await import("../../../platform/preferences");
    const { ComperePage: FirstComperePage } = await import("./compere_page");
    api.compereList.mockReset();
    api.compereList.mockImplementation(() => new Promise(() => undefined));
    App.instance.setInitModel(Init.fromJson(TWO_AREAS));
    prefs.setPreferences(new MemoryPreferences());
    // no frame is painted in this test
    vi.stubGlobal("requestAnimationFrame", () => 0);
    try {
      const reads = noteLayoutReads();
      render(<FirstComperePage />);
      await waitFor(() => expect(api.compereList).toHaveBeenCalled());
      expect(tags()).toEqual(["0_1"]);
      expect(reads()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
