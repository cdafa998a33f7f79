// Code sign-in by e-mail in a real browser against the stand-in: the address, the code sent, six digits,
// the main page. No screen opens the sign-in page: the whole app with a test hook opens it by its route.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot } from "./harness.ts";

/** The app up to its first settled page, then the sign-in page in e-mail mode on top. */
async function openEmailSignIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/e2e/open_route.html`);
  await expect(page.getByTestId("guide-page").or(page.getByTestId("login-page"))).toBeVisible();
  await page.evaluate(() => window.openRoute?.("/SignInPage", false));
  await expect(page.getByTestId("sign-in-page")).toBeVisible();
}

test("e-mail code sign-in: address, code sent, six digits, main page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("fixture", { name: "newAccount", value: { need_improved_info: 1 } });
  await openEmailSignIn(page, standIn.url);
  const next = page.getByTestId("next-button");
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await shot(page, "code_sign_in_empty");

  await page.getByRole("textbox", { name: "Email" }).fill("ada@example.test");
  await expect(next).toHaveAttribute("aria-disabled", "false");
  await shot(page, "code_sign_in_filled");
  await next.click();

  await expect(page.getByTestId("verify-page")).toBeVisible();
  await expect(page.getByText("Verification code be sent")).toBeVisible();
  await expect(page.getByTestId("verify-destination")).toHaveText("ada@example.test");
  const sent = standIn.state.received.filter((r) => r.ct === "index" && r.ac === "send_code");
  expect(sent.map((r) => r.body.account)).toEqual(["ada@example.test"]);
  // The code input has the focus as the page opens.
  const code = page.getByRole("textbox", { name: "verification code" });
  await expect(code).toBeFocused();
  await shot(page, "code_verify_empty");

  // A wrong code: the service shows the reason, the page stays.
  await page.keyboard.type("000000");
  await expect(page.getByText("Verification code error")).toBeVisible();
  await expect(page.getByTestId("verify-page")).toBeVisible();
  await shot(page, "code_verify_wrong");

  // Letters are refused; the right six digits sign in.
  await code.fill("");
  await code.focus();
  await page.keyboard.type("12a34");
  await expect(code).toHaveValue("1234");
  await shot(page, "code_verify_partial");
  await page.keyboard.type("56");

  // An e-mail sign-in goes to the main page even when the profile is incomplete.
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  const logins = standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "login");
  expect(logins.at(-1)!.body).toMatchObject({
    account_type: "email",
    login_by: "verify_code",
    account: "ada@example.test",
    verify_code: "123456",
  });
  await shot(page, "code_main_after_sign_in");
  expect(pageErrors).toEqual([]);
});

test("back from the verification page keeps the typed address", async ({ page, standIn, pageErrors }) => {
  await openEmailSignIn(page, standIn.url);
  await page.getByRole("textbox", { name: "Email" }).fill("bob@example.test");
  await page.getByTestId("next-button").click();
  await expect(page.getByTestId("verify-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("sign-in-page")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Email" })).toHaveValue("bob@example.test");
  expect(pageErrors).toEqual([]);
});

test("the clear button empties the address and leaves the keyboard open", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openEmailSignIn(page, standIn.url);
  const field = page.getByRole("textbox", { name: "Email" });
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
  for (const press of ["tap", "click"] as const) {
    await field.fill("ada@example.test");
    await field.focus();
    await page.getByTestId("clear-button")[press]();
    await expect(field).toHaveValue("");
    expect(await focused()).toBe("Email");
  }
  expect(pageErrors).toEqual([]);
});
