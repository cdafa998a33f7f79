// The account pages in a real browser: a new account completes its profile, then edits its name.
import type { Page } from "@playwright/test";
import { ObjectStore } from "../server/object_store.ts";
import { passGuideAndSignIn, test, expect, openApp, pageRoutes, shot } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";
import { transitionsEnded } from "./settle.ts";

/** The top page route's view. */
function top(page: Page, route: string) {
  // Route and phase are matched together, so a second copy of the same route that is not the
  // active one, such as a form left by going back, does not make the locator ambiguous.
  return page.locator(`[data-route="${route}"][data-phase="active"]`);
}

/** The photo chooser's crop page: confirm the starting frame. */
async function confirmCrop(page: Page): Promise<void> {
  const crop = top(page, "/CropImagePage");
  // The long wait covers whatever is done with the chosen file before the grid appears; the HEIC
  // test comes through here as well as the PNG ones.
  await expect(crop.getByTestId("crop-grid")).toBeVisible({ timeout: 20_000 });
  await crop.getByRole("button", { name: "Confirm" }).click();
}

/**
 * Needs /BaseInfoPage to be the active page and leaves it active. Only the year is turned: month
 * and day stay where the sheet opens, so callers can check no more than the year of the saved
 * date. The country ends as JP.
 */
async function chooseBirthdayAndCountry(page: Page, year: number): Promise<void> {
  const at = top(page, "/BaseInfoPage");
  await at.getByTestId("birthday-row").click();
  const sheet = page.getByTestId("birthday-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("wheel-year").getByText(String(year), { exact: true }).click();
  // Waits until the wheel reports the tapped year as selected, since confirming while it still
  // moves could take another row.
  await expect(sheet.getByTestId("wheel-year").getByRole("option", { selected: true })).toHaveText(
    String(year),
  );
  await shot(page, "birthday_sheet");
  await sheet.getByTestId("birthday-confirm").click();
  await expect(sheet).toBeHidden();
  await expect(at.getByTestId("birthday-row")).toContainText(`${year}-`);

  await at.getByTestId("country-row-item").click();
  await expect(page.getByTestId("country-list")).toBeVisible();
  await shot(page, "country_list");
  await page.getByTestId("country-search").fill("japa");
  await shot(page, "country_search");
  // The row is picked by its country code, so the click does not depend on how the name is written
  // or on how many rows the search leaves.
  await page.locator('[data-testid="country-row"][data-code="JP"]').click();
  await expect(at.getByTestId("country-row-item")).toContainText("Japan");
}

/**
 * Starts on the guide and ends on the empty profile form, the state that three of the tests build
 * on. The picture check runs before the guide is passed, so the fetches it sees were made while
 * the first guide page was still showing and not because a page was turned.
 */
async function signInAsNewAccount(page: Page): Promise<void> {
  const guide = page.getByTestId("guide-page");
  await expect(guide).toBeVisible();
  // The words of each page are text over its picture.
  await expect(guide.getByRole("heading", { name: "Meet people near and far" })).toBeVisible();
  await expect(guide.getByText("say hello in one tap")).toBeVisible();
  await shot(page, "guide_first");
  // The second and third pictures are fetched only after the first has arrived.
  const fetches = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.includes("/ic_guide_0"))
        .map((e) => ({ name: e.name.replace(/^.*\//, ""), start: e.startTime, end: e.responseEnd })),
    );
  // Counts distinct file names, not entries, so a picture that is fetched twice cannot stand in
  // for one that has not arrived.
  await expect
    .poll(async () => new Set((await fetches()).map((f) => f.name)).size, { timeout: 30_000 })
    .toBe(3);
  const all = await fetches();
  // Takes the earliest finish if the first picture has several entries: ends of 120 and 300 give
  // 120, so a later picture starting at 125 passes and one starting at 110 fails. With no entry
  // for the first picture the minimum is Infinity, and the comparisons below fail instead of
  // passing unnoticed.
  const firstEnd = Math.min(...all.filter((f) => f.name === "ic_guide_01.webp").map((f) => f.end));
  for (const later of all.filter((f) => f.name !== "ic_guide_01.webp")) {
    expect(later.start).toBeGreaterThanOrEqual(firstEnd);
  }
  await passGuideAndSignIn(page);
  await expect(page.getByTestId("base-info-page")).toBeVisible();
}

/**
 * Compared as a whole with the string from getComputedStyle, so the order, quotes and spaces all
 * count.
 */
const appFont = 'Roboto, "Roboto Variable", sans-serif';

/** The font stacks of every element on screen that holds text of its own. */
function textFonts(page: Page): Promise<string[]> {
  // Runs inside the page and gathers the stacks in a Set, so a result with one entry means that
  // all the counted elements agree. These are the declared stacks; they do not tell which font of
  // the stack was really drawn.
  return page.evaluate(() => {
    const fonts = new Set<string>();
    for (const el of document.querySelectorAll("body *")) {
      // Looks at direct text nodes with more than white space, so a wrapper is not counted for the
      // text of its children.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // offsetParent is null for elements that are not rendered, and also for those with fixed
      // positioning, so neither kind adds a font.
      if (own && (el as HTMLElement).offsetParent !== null) fonts.add(getComputedStyle(el).fontFamily);
    }
    return [...fonts];
  });
}

test("a new account keeps its inputs when the upload is refused, completes its profile and lands on the main page", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // Counted from today so that the year stays within the wheel, whose latest year is eighteen
  // back: thirty back lies twelve rows above it.
  const year = new Date().getFullYear() - 30;
  await openApp(page, standIn);
  await signInAsNewAccount(page);
  // The sign-in page stays in the stack under the form, which is what lets the form's back button
  // return to it further down.
  await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage", "/BaseInfoPage"]);
  await shot(page, "base_info");
  const submit = page.getByTestId("next-button");

  // A woman needs a picture: from a file, through the album.
  await page.getByTestId("gender-female").click();
  await page.getByTestId("nickname-input").fill("Nova");
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  // Only the picture is missing, and the page says so.
  await expect(page.getByTestId("female-tips")).toHaveText("Female need to upload a profile picture");
  await shot(page, "base_info_female_tip");
  // The wait is set up before the clicks and awaited after them, because the event can fire during
  // the click and would be lost to a later listener. The other picture steps keep the same order.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  await (await chooser).setFiles("public/assets/splash/ic_default_avatar.png");
  await confirmCrop(page);
  await expect(page.getByTestId("person-avatar")).toHaveAttribute("data-picked", "true");
  // The button is enabled although neither birthday nor country has been chosen yet, so those two
  // do not hold it back; the picture did.
  await expect(submit).toHaveAttribute("aria-disabled", "false");
  await expect(page.getByTestId("female-tips")).toHaveText("");
  await shot(page, "base_info_female");
  await chooseBirthdayAndCountry(page, year);
  await shot(page, "base_info_filled");

  // Without upload credentials the save stops before the request, toasts and keeps every input.
  standIn.state.failures.set("storage/aws_token", { code: -1, msg: "refused" });
  await submit.click();
  // The text must match in full, and its comma is the full-width character, so typing an ordinary
  // one here would break the match.
  await expect(page.getByRole("status")).toHaveText("Network disconnected，please check network");
  // The loading dialog goes only once the save has given up: a request it made would have arrived.
  await expect(page.getByTestId("progress-loading")).toHaveCount(0);
  await transitionsEnded(page);
  // Lifted once the save has ended, so that the refusal holds for the whole attempt. It has to be
  // gone before a test step that needs an upload.
  standIn.state.failures.delete("storage/aws_token");
  expect(standIn.state.received.filter((r) => r.ac === "/setting")).toHaveLength(0);
  await expect(page.getByTestId("nickname-input")).toHaveValue("Nova");
  await expect(submit).toHaveAttribute("aria-disabled", "false");

  // Back to the sign-in page; signing in again opens the page afresh, and a man needs no picture.
  await page.getByTestId("app-bar-leading").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("fast-login").click();
  await expect(top(page, "/BaseInfoPage").getByTestId("nickname-input")).toHaveValue("");
  // No gender is tapped on this second pass, and the form shows no picture field. The request
  // checked below still carries gender 1, so that is what the form starts with.
  await expect(top(page, "/BaseInfoPage").getByTestId("person-avatar")).toHaveCount(0);
  await page.getByTestId("nickname-input").fill("Nova");
  await chooseBirthdayAndCountry(page, year);
  await page.getByTestId("next-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // The sign-in page and the form have both left the stack, so going back cannot lead to them.
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  const settings = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  // The list of received requests covers the whole test, so a length of one also shows that the
  // refused attempt added nothing later.
  expect(settings).toHaveLength(1);
  expect(settings[0]!.body).toMatchObject({ username: "Nova", gender: 1, country: "JP" });
  // Only the year was chosen, so month and day are checked for their two-digit shape and not for a
  // value.
  expect(String(settings[0]!.body.birthday)).toMatch(new RegExp(`^${year}-\\d\\d-\\d\\d$`));
  // The key itself must be absent; an avatar sent as an empty string would fail here.
  expect(settings[0]!.body).not.toHaveProperty("avatar");

  // The daily check-in prompt of the main page comes first.
  await expect(page.getByTestId("checkin-prompt")).toBeVisible();
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

// Walks one signed-in account through the pages behind the me tab. The account starts with its
// profile filled in, so sign-in leads to the main page without the form. Each page is left before
// the next is opened, and the route stack is checked at several of these points.
test("the me tab: settings, block list, about, feedback, then the profile and a new nickname", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control, {
    account: { username: "Nova", nickname: "Nova", gender: 1, country: "JP" },
  });
  await expect(page.getByTestId("checkin-prompt")).toBeVisible();
  // The prompt has to be claimed first, as it comes up over the main page whose tabs are used
  // next.
  await claimCheckin(page);

  const me = page.locator('[data-testid="main-tab-3"]');
  await me.click();
  await expect(page.getByTestId("me-name")).toHaveText("Nova");
  // The me tab and the pages behind it draw in the app's one font, the bundled Roboto where the device has none.
  expect(await textFonts(page)).toEqual([appFont]);
  await page.getByTestId("me-settings").click();
  await expect(page.getByTestId("setting-page")).toBeVisible();
  // Retries until something follows the label: a row that still ends in "User ID" has no id yet.
  await expect(page.getByTestId("setting-uid")).not.toHaveText(/User ID$/);
  expect(await textFonts(page)).toEqual([appFont]);
  // The computed stack only names the fonts, so this asks the browser whether the bundled one is
  // ready. It is polled because fonts load on their own time.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Roboto Variable"'))).toBe(true);
  await shot(page, "settings");
  await page.getByTestId("setting-language").click();
  await expect(page.getByTestId("language-item")).toHaveText("English");
  await shot(page, "language");
  await page.goBack();
  await page.getByTestId("setting-delete-account").click();
  await expect(page.getByTestId("delete-account-page")).toBeVisible();
  await shot(page, "delete_account");
  await page.goBack();
  // The stack is awaited between the two steps back, so the second one starts from the settings
  // page and not from a page still closing.
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/SettingPage"]);
  await page.goBack();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // The other rows of the me tab, against the stand-in.
  await page.getByTestId("me-block-list").click();
  await expect(page.getByTestId("user-list").getByTestId("nodata-widget")).toBeVisible();
  await shot(page, "block_list_empty");
  await page.goBack();
  await page.getByTestId("me-about").click();
  await expect(page.getByTestId("about-version")).toHaveText(/^V\d/);
  // A list of texts checks the number of elements and their order as well as the words.
  await expect(page.getByTestId("about-document")).toHaveText(["Privacy Policy", "Terms&Conditions"]);
  await shot(page, "about_app");
  await page.getByTestId("about-back").click();
  await page.getByTestId("me-feedback").click();
  await page.getByTestId("feedback-input").fill("Works well");
  await page.getByTestId("feedback-confirm").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  // This action is recorded without a leading slash while "/setting" has one; the filter has to
  // use the exact form or it finds nothing.
  const feedback = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "feedback");
  expect(feedback.map((r) => r.body.content)).toEqual(["Works well"]);

  await page.getByTestId("me-profile").click();
  // A locator is looked up anew at each use, so this one works again once the edit pages opened on
  // top have closed.
  const info = top(page, "/PersonalInfoPage");
  await expect(info.getByTestId("info-nickname")).toContainText("Nova");
  await expect(info.getByTestId("info-country")).toContainText("Japan");
  await expect(info.getByTestId("info-gender")).toContainText("Male");
  await shot(page, "personal_info");
  await info.getByTestId("info-nickname").click();
  const field = page.getByTestId("edit-nickname-input");
  // The present name is shown as the placeholder and not as the value, so the field can be filled
  // without clearing it.
  await expect(field).toHaveAttribute("placeholder", "Nova");
  await field.fill("Nova Prime");
  await shot(page, "edit_nickname");
  await page.getByTestId("nickname-done").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/PersonalInfoPage"]);
  await expect(info.getByTestId("info-nickname")).toContainText("Nova Prime");
  const renames = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  // Looks at the last setting request, so the check does not depend on how many came before it.
  expect(renames.at(-1)!.body).toMatchObject({ username: "Nova Prime" });
  await info.getByTestId("info-bio").click();
  await expect(page.getByTestId("bio-input")).toBeVisible();
  await shot(page, "edit_bio");
  await page.goBack();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/PersonalInfoPage"]);
  await page.goBack();
  // The me tab shows the new name without a reload, so the rename has reached more than the page
  // that made it.
  await expect(page.getByTestId("me-name")).toHaveText("Nova Prime");
  expect(pageErrors).toEqual([]);
});

test("a HEIC photo is turned into a JPEG in the browser before upload; one that cannot be read is refused", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openApp(page, standIn);
  await signInAsNewAccount(page);
  await page.getByTestId("gender-female").click();
  await page.getByTestId("nickname-input").fill("Hana");
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  await (await chooser).setFiles("e2e/fixtures/photo.heic");
  await confirmCrop(page);
  await expect(page.getByTestId("person-avatar")).toHaveAttribute("data-picked", "true", { timeout: 20_000 });
  await chooseBirthdayAndCountry(page, new Date().getFullYear() - 25);
  await page.getByTestId("next-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // A function, because filter returns a new array: each call counts the requests received up to
  // that moment.
  const setting = () => standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  const avatar = String(setting()[0]!.body.avatar);
  expect(avatar).toMatch(/^files\/[0-9a-f]{64}\.jpg$/);
  const stored = await ObjectStore.of(standIn.state).read(avatar);
  // JPEG data starts with the bytes FF D8. Reading them from the store proves the conversion,
  // which the .jpg ending of the key alone would not.
  expect([...stored!.subarray(0, 2)]).toEqual([0xff, 0xd8]);

  // A file that claims to be HEIC but is not: a clear toast, and nothing is uploaded or sent.
  await expect(page.getByTestId("checkin-prompt")).toBeVisible();
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await page.locator('[data-testid="main-tab-3"]').click();
  await page.getByTestId("me-profile").click();
  const again = page.waitForEvent("filechooser");
  await top(page, "/PersonalInfoPage").getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  await (
    await again
  ).setFiles({ name: "broken.heic", mimeType: "image/heic", buffer: Buffer.from("not a photo") });
  await expect(page.getByText("This photo could not be read. Please choose another one.")).toBeVisible({
    timeout: 20_000,
  });
  // The one request is the sign-up's own. The count is read after the toast has appeared, when the
  // unreadable file has already been turned down.
  expect(setting()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

// Follows a picture from the file chooser through the crop page and the store to the profile page,
// then replaces it. The second half relies on the first: it compares the new key with the old one
// and expects exactly one more setting request.
test("a woman completes her profile with a picture from a file and lands on the main page", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openApp(page, standIn);
  await signInAsNewAccount(page);
  await page.getByTestId("gender-female").click();
  await page.getByTestId("nickname-input").fill("Vera");
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  await (await chooser).setFiles("public/assets/splash/ic_default_avatar.png");
  await confirmCrop(page);
  await expect(page.getByTestId("person-avatar")).toHaveAttribute("data-picked", "true");
  await chooseBirthdayAndCountry(page, new Date().getFullYear() - 25);
  await page.getByTestId("next-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // The compressed picture is in the store under its object key, which the setting carries.
  const settings = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  expect(settings).toHaveLength(1);
  const avatar = String(settings[0]!.body.avatar);
  expect(avatar).toMatch(/^files\/[0-9a-f]{64}\.jpg$/);
  expect(settings[0]!.body).toMatchObject({ username: "Vera", gender: 2, country: "JP" });
  const stored = await ObjectStore.of(standIn.state).read(avatar);
  expect([...stored!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // The check-in prompt comes in after the main page: the screen is looked at once it is there.
  await expect(page.getByTestId("checkin-prompt")).toBeVisible();
  await shot(page, "main_after_picture");

  // The profile shows the stored picture from the file host.
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await page.locator('[data-testid="main-tab-3"]').click();
  await page.getByTestId("me-profile").click();
  const picture = top(page, "/PersonalInfoPage").getByTestId("person-avatar").locator("img").first();
  // The stored key already begins with "files/", so the address has that part twice: key
  // files/ab12….jpg is served at /files/files/ab12….jpg.
  await expect(picture).toHaveAttribute("src", `${standIn.url}/files/${avatar}`);
  // An image that failed to load has a natural width of 0, so this shows that the address really
  // delivered a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, "personal_info_picture");

  // A new picture from the profile page goes the same way.
  const again = page.waitForEvent("filechooser");
  await top(page, "/PersonalInfoPage").getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  // A different picture from the first one, since its key is expected to differ below.
  await (await again).setFiles("public/assets/splash/bg_launchimage.png");
  await confirmCrop(page);
  const setting = () => standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  // Polled because the profile page stays open after the crop, so there is no page change that
  // marks the request as sent.
  await expect.poll(() => setting().length).toBe(2);
  const changed = String(setting()[1]!.body.avatar);
  expect(changed).toMatch(/^files\/[0-9a-f]{64}\.jpg$/);
  expect(changed).not.toBe(avatar);
  expect(await ObjectStore.of(standIn.state).read(changed)).not.toBeNull();
  // Waits for the save to finish, so that an error raised near its end is still caught by the
  // check that follows.
  await expect(page.getByTestId("progress-loading")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

// Runs on a bench page that opens routes directly, without signing in. Each block opens a page,
// checks it and closes it again before the next, so a page left open would disturb the blocks
// after it.
test("the other account pages: about, feedback, block list, image viewer, web page, dial codes", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/account_pages.html`);
  await expect(page.getByTestId("home")).toBeVisible();
  // evaluate passes a single argument into the page, so route and argument travel as a pair. Both
  // are serialised on the way, which rules out functions.
  const open = (route: string, argument?: unknown) =>
    page.evaluate(([r, a]) => window.__open(r as string, a), [route, argument] as const);

  // The dial code chip: the start reply's country first, then the list with dial codes.
  await expect(page.getByTestId("dial-code-chip")).toHaveText("+81");
  await page.getByTestId("dial-code-chip").click();
  await expect(page.getByTestId("country-list")).toBeVisible();
  await expect(page.getByTestId("app-bar-title")).toHaveText("Country Code");
  await page.getByTestId("country-search").fill("+4");
  await expect(
    page.locator('[data-testid="country-row"][data-code="GB"] [data-testid="dial-code"]'),
  ).toHaveText("+44");
  await shot(page, "dial_code_list");
  await page.locator('[data-testid="country-row"][data-code="GB"]').click();
  await expect(page.getByTestId("dial-code-chip")).toHaveText("+44");

  await open("/SignInPage", true);
  // The sign-in page's chip starts from the start reply's country again; the +44 chosen on the
  // page beneath does not carry over.
  await expect(page.getByTestId("sign-in-page").getByTestId("dial-code-chip")).toHaveText("+81");
  await shot(page, "sign_in_phone");
  await page.getByTestId("sign-in-page").getByRole("textbox", { name: "Phone" }).fill("5551234");
  await expect(page.getByTestId("sign-in-page").getByTestId("next-button")).toHaveAttribute(
    "aria-disabled",
    "false",
  );
  await shot(page, "sign_in_phone_filled");
  await page.locator('[data-route="/SignInPage"]').getByTestId("back-button").click();
  await expect(page.getByTestId("sign-in-page")).toHaveCount(0);

  await open("/AboutUsPage");
  await expect(page.getByTestId("about-document")).toHaveText(["Privacy Policy", "Terms&Conditions"]);
  await shot(page, "about");
  await page.getByTestId("about-back").click();

  await open("/FeedbackPage");
  await page.getByTestId("feedback-input").fill("The birthday wheel is lovely.");
  // The sentence has 29 characters, counting its four spaces and the full stop.
  await expect(page.getByTestId("char-counter")).toHaveText("29/300");
  await shot(page, "feedback");
  await page.getByTestId("feedback-confirm").click();
  await expect(page.getByTestId("feedback-page")).toHaveCount(0);

  await open("/BlockListPage");
  const rows = page.getByTestId("user-item");
  await expect(rows).toHaveCount(4);
  await shot(page, "block_list");
  // The rows slide up as the refresh header closes; a click must not land mid-slide.
  await expect(page.getByTestId("refresh-widget")).toHaveAttribute("data-header", "idle");
  await rows.nth(1).getByText("Unblock").click();
  await expect(rows).toHaveCount(3);
  // Index 1 is the second of the four rows, so the first stays in front and the other two move up
  // in their old order.
  await expect(page.getByTestId("user-name")).toHaveText(["Lena", "Aiko", "Priya"]);
  await page.goBack();

  // Image viewer: thumbnails jump, a double click zooms, a long drag down closes.
  const pics = ["login_bg.png", "bg_launchimage.png", "splash_logo.png"].map(
    (n) => `${standIn.url}/e2e/assets/splash/${n}`,
  );
  await open("/me/ImagesPreviewPage", { images: pics.map((url) => ({ url })), initialIndex: 0 });
  // The title counts from one while initialIndex counts from zero: index 0 shows as 1/3, and the
  // thumbnail at index 2 as 3/3.
  await expect(page.getByTestId("preview-title")).toHaveText("1/3");
  await page.getByTestId("preview-thumb").nth(2).click();
  await expect(page.getByTestId("preview-title")).toHaveText("3/3");
  // A picture smaller than the page is scaled up to fit it and centred.
  const pager = (await page.getByTestId("preview-pager").boundingBox())!;
  const logo = (await page.getByTestId("preview-current").locator("img").boundingBox())!;
  // With 0 digits toBeCloseTo allows a difference below 0.5, so for a pager 390 wide 389.6 passes
  // and 389.4 does not.
  expect(logo.width).toBeCloseTo(pager.width, 0);
  expect(logo.y + logo.height / 2).toBeCloseTo(pager.y + pager.height / 2, 0);
  await page.getByTestId("preview-thumb").nth(0).click();
  await expect(page.getByTestId("preview-title")).toHaveText("1/3");
  await shot(page, "images_preview");
  // A double tap zooms to 2x and the next one back to 1x.
  const content = page.locator(".react-transform-component").first();
  await page.getByTestId("preview-image").first().dblclick();
  // The pattern fixes the scale and leaves the translation open, as that depends on where the
  // double click lands.
  await expect(content).toHaveCSS("transform", /matrix\(2, 0, 0, 2/);
  await page.getByTestId("preview-image").first().dblclick();
  await expect(content).toHaveCSS("transform", /matrix\(1, 0, 0, 1/);
  await expect(page.getByTestId("images-preview")).toHaveAttribute("data-zoomed", "false");
  const box = (await page.getByTestId("preview-pager").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is made in two parts with the button held: at 60 px the screenshot catches the viewer
  // in mid-drag, and at 300 px the release closes it. The steps send moves in between, as a finger
  // would.
  await page.mouse.move(x, y + 60, { steps: 6 });
  await shot(page, "images_preview_drag");
  await page.mouse.move(x, y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId("images-preview")).toHaveCount(0);

  // The birthday wheel follows a scroll: three rows up from the latest year.
  await open("/PersonalInfoPage");
  await page.getByTestId("info-birthday").click();
  const wheel = page.getByTestId("wheel-year");
  await expect(wheel.getByRole("option", { selected: true })).toHaveText(
    String(new Date().getFullYear() - 18),
  );
  // A touch drag scrolls the column; the wheel settles on the row at the centre.
  await wheel.evaluate((e) => e.scrollBy({ top: -3 * (e.clientHeight / 5) }));
  await expect(wheel.getByRole("option", { selected: true })).toHaveText(
    String(new Date().getFullYear() - 21),
  );
  await shot(page, "personal_info_birthday");
  await page.getByTestId("birthday-confirm").click();
  await expect(page.getByTestId("birthday-sheet")).toHaveCount(0);
  await page.goBack();

  // The web page: refused schemes show the error view; an allowed address loads in the sandbox.
  await open("/page/WebViewPage", { url: "javascript:alert(1)", title: "Nope" });
  await expect(page.getByTestId("web-view-error")).toBeVisible();
  await shot(page, "web_view_refused");
  await page.goBack();
  await open("/page/WebViewPage", { url: `${standIn.url}/e2e/assets/splash/login_bg.png`, title: "Help" });
  const frame = page.getByTestId("web-frame");
  // The attribute is compared in full. Without allow-same-origin the framed page gets an opaque
  // origin, so it cannot reach the app's document or storage even though this address is on the
  // same host.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-popups");
  await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
  await expect(page.getByTestId("web-view")).toHaveAttribute("data-progress", "100");
  await shot(page, "web_view");
  expect(pageErrors).toEqual([]);
});

// Covers a round trip: the stored date has to set all three wheels, and the wheels have to give
// back the same date when nothing is turned.
test("the birthday wheel opens on the stored birthday, so confirming it unturned keeps it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control, {
    account: { username: "Nova", nickname: "Nova", gender: 1, country: "JP", birthday: "1990-05-03" },
  });
  await claimCheckin(page);
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("me-profile").click();
  await expect(page.getByTestId("info-birthday")).toContainText("1990-05-03");
  await page.getByTestId("info-birthday").click();
  const sheet = page.getByTestId("birthday-sheet");
  // The stored 05 shows as a month name, while the day keeps its leading zero. Each wheel is
  // awaited before the confirm, which would otherwise read wheels that have not reached their
  // rows.
  for (const [wheel, value] of [
    ["wheel-year", "1990"],
    ["wheel-month", "May"],
    ["wheel-day", "03"],
  ] as const) {
    await expect(sheet.getByTestId(wheel).getByRole("option", { selected: true })).toHaveText(value);
  }
  await shot(page, "personal_info_birthday_stored");
  await sheet.getByTestId("birthday-confirm").click();
  await expect(sheet).toHaveCount(0);
  const saved = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  // Confirming sends the date even though it is unchanged. The list must hold exactly this one
  // entry, so a second save or a date shifted by a day would fail.
  expect(saved.map((r) => r.body.birthday)).toEqual(["1990-05-03"]);
  await expect(page.getByTestId("info-birthday")).toContainText("1990-05-03");
  expect(pageErrors).toEqual([]);
});
