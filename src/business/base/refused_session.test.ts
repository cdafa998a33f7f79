// Over the stand-in: a session the server no longer knows sends the user to sign in again, and a list
// whose reply never comes ends in its error view.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BaseListController } from "../../core/base/base_list_controller";
import { ViewState } from "../../core/base/enums";
import type { ResultData } from "../../core/net/result_data";
import { tr } from "../../core/utils/tr";
import { world } from "../../../server/api/world";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import type { CompereModel } from "../model/compere_model";
import { Application } from "./application";
import { BaseApis } from "./base_apis";

/**
 * The smallest list controller that makes a real API call; onRefresh reaches the server through
 * getList.
 */
class Hosts extends BaseListController<CompereModel> {
  getList(page: number): Promise<ResultData> {
    return BaseApis.index.compereList(page, 0, 1);
  }
}

let h: HttpHarness;
beforeAll(async () => {
  // The 600 ms limit must stay below the 1500 ms delay used further down, or the late reply would
  // arrive in time and the failure would never occur.
  h = await startHttpHarness({ totalTimeoutMs: 600 });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  Application.instance.initModel = {} as never;
  // Zeroed after signing in, so the count covers only what the test itself causes.
  h.logins.count = 0;
});

describe("a session the server no longer knows", () => {
  it("signs the user out to the sign-in page, as a refused refresh does", async () => {
    // the stand-in started again with its state gone
    world(h.standIn.state).sessions.clear();
    // The client still holds its account while the server has lost the session, so this first load
    // is what discovers the mismatch.
    const hosts = new Hosts();
    await hosts.onRefresh();
    expect(Application.instance.account).toBeNull();
    expect(h.logins.count).toBe(1);
    expect(hosts.viewState).toBe(ViewState.Error);
    // An empty list shows that the sign-out happened without a token refresh being tried first.
    expect(await h.received("auth", "refresh_access_token")).toEqual([]);
  });
});

describe("a reply that never comes", () => {
  it("ends the first load in the error view, saying the network failed", async () => {
    // times: 1 delays a single reply, which leaves the second refresh to be answered normally.
    await h.fail("index", "compere_list", { delayMs: 1500, times: 1 });
    const hosts = new Hosts();
    await hosts.onRefresh();
    expect(hosts.viewState).toBe(ViewState.Error);
    expect(hosts.listState.getSnapshot().failure).toBe(tr("disconnectedNetwork"));
    // The same controller is used again to show that the error view is not final: a later good
    // reply brings it back to Idle with entries.
    await hosts.onRefresh();
    expect(hosts.viewState).toBe(ViewState.Idle);
    expect(hosts.list.length).toBeGreaterThan(0);
  });
});
