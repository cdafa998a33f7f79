// Failed first loads against the stand-in: each screen shows its error view with a retry, keeps what
// it held, and loads once the fault is gone.
import type { Page } from "@playwright/test";
import { test, expect, shot, type Harness } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

async function signIn(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await signInNewAccount(page, standIn, control);
  await claimCheckin(page);
}

const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');

test("the hosts list: a failing first page shows the error view, and its retry loads the hosts", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("fail", { ct: "index", ac: "compere_list", failure: { httpStatus: 500 } });
  await signIn(page, standIn, control);
  const error = hot(page).getByTestId("pexo-error");
  await expect(error).toBeVisible();
  await expect(hot(page).getByTestId("nodata-widget")).toHaveCount(0);
  await shot(page, "fail_hosts");
  await control("fail", { ct: "index", ac: "compere_list" });
  await error.getByRole("button", { name: "Retry" }).click();
  await expect(hot(page).getByTestId("compere-item").first()).toBeVisible();
  await expect(error).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
