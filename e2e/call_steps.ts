// Steps shared by the call flows on the whole app: a new account with coins on the hosts tab, and a
// call placed from a host's card.
import type { Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { expect, type Harness } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";

const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');

/** A new account with 1,000 coins, its check-in claimed, on the hosts tab; hosts answer as `answer` says. */
export async function signInToHosts(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
  behaviour: { answer: string; delayMs?: number },
): Promise<void> {
  await control("callBehaviour", behaviour);
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  await claimCheckin(page);
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await expect(page.getByTestId("compere-page")).toBeVisible();
}

/** Taps the video-call button on the card of host `uid` in the first hosts list. */
export const callHost = (page: Page, uid: string) =>
  hot(page)
    .locator(`[data-testid="compere-item"][data-uid="${uid}"]`)
    .getByRole("button", { name: "Video Call" })
    .click();

type Room = { room_id: string; host_uid: string; status: number; call_status: number };

/** The newest room the stand-in holds for host `hostUid`. */
export const roomOf = async (control: Harness["control"], hostUid: string) =>
  (await control<Room[]>("callRooms")).filter((r) => r.host_uid === hostUid).at(-1);
