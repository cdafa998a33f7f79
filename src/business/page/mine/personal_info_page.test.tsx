/*
 * Drives the personal info page and the nickname and bio editors through the rendered screens,
 * with the server side replaced by fake deps. A test first calls `setup`, which puts a profile in
 * place and registers the three routes, then opens a route and acts on it as a user would. Results
 * are read in three places: the calls that reached the deps, the text of the rows, and the route
 * stack. A save runs through the controller's `userSetting`, so the tests also cover what happens
 * to the page and the profile once the reply arrives.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ToastUtil } from "../../../core/utils/toast_util";
import type { UserInfo } from "../../model/user_info";
import { Country } from "../country/country";
import { CountryCodeController } from "../country/country_code_controller";
import {
  fakeDeps,
  open,
  putMineUser,
  renderPages,
  routeNames,
  setupAccountPages,
  user,
} from "../../../../test/support/account_pages";
import { repliesSettled, transitionsEnded } from "../../../../test/support/settle";
import { EditBioPage } from "./edit_bio_page";
import { EditNicknamePage } from "./edit_nickname_page";
import { PersonalInfoPage, personalInfoBirthdayBounds } from "./personal_info_page";
import { MineUserController } from "./mine_user_controller";
import { formatBirthday } from "./widget/birthday_dates";

setupAccountPages();

const photo = new File(["p"], "me.jpg", { type: "image/jpeg" });
const thisYear = new Date().getFullYear();

// A list of one country lets "US" resolve to a name while "ZZ" stays unknown, which the country
// tests below rely on.
beforeEach(() => {
  CountryCodeController.instance.countryList = [Country.fromJson({ code: "US", name: "United States" })];
});

/**
 * Leaving out `start` gives the 3 May 1990 profile, but an explicit null does not, since a default
 * applies to undefined alone. With null no controller is put in place here. `choosePhoto` is
 * replaced so that picking a picture resolves to `photo` at once.
 */
async function setup(start: ReturnType<typeof user> | null = user({ birthday: "1990-05-03", bio: "" })) {
  const deps = fakeDeps(start);
  if (start) await putMineUser(deps);
  renderPages({
    "/PersonalInfoPage": () => <PersonalInfoPage choosePhoto={async () => photo} />,
    "/EditNicknamePage": () => <EditNicknamePage />,
    "/EditBioPage": () => <EditBioPage />,
  });
  return deps;
}

/**
 * Takes the last match, since more than one element may carry the same test id. `getAllByTestId`
 * throws when nothing matches, so the `!` can't hide an undefined.
 */
const row = (testId: string) => screen.getAllByTestId(testId).at(-1)!;
/**
 * The text of the entire row, which is why the tests compare with `toContain` and not for
 * equality.
 */
const value = (testId: string) => row(testId).textContent;

describe("PersonalInfoPage", () => {
  // Gender 0 is listed to pin that it reads the same as 2.
  it.each([
    [1, "Male"],
    [2, "Female"],
    [0, "Female"],
  ])("shows gender %i as %s and the country's name, both without an action", async (gender, text) => {
    await setup(user({ gender }));
    await open("/PersonalInfoPage");
    expect(value("info-gender")).toContain(text);
    expect(value("info-country")).toContain("United States");
    for (const id of ["info-gender", "info-country"]) {
      expect(within(row(id)).queryByRole("img")).toBeNull();
      fireEvent.click(within(row(id)).getByTestId("list-item"));
    }
    // The clicks above opened nothing, so the stack is as it was before them.
    expect(routeNames()).toEqual(["/", "/PersonalInfoPage"]);
  });

  it("shows a code the list lacks as it is, and an unentered bio", async () => {
    await setup(user({ country: "ZZ", bio: "" }));
    await open("/PersonalInfoPage");
    expect(value("info-country")).toContain("ZZ");
    expect(value("info-bio")).toContain("Not entered");
  });

  it("offers birthdays from 99 to 18 years back and saves the confirmed one", async () => {
    const deps = await setup();
    await open("/PersonalInfoPage");
    await act(async () => fireEvent.click(within(row("info-birthday")).getByTestId("list-item")));
    // The options run from oldest to youngest: in 2030 the first would be 1931 and the last 2012.
    const years = within(await screen.findByTestId("wheel-year")).getAllByRole("option");
    expect(years[0]!.textContent).toBe(String(thisYear - 99));
    expect(years.at(-1)!.textContent).toBe(String(thisYear - 18));
    fireEvent.click(screen.getByText(String(thisYear - 40)));
    await act(async () => fireEvent.click(screen.getByTestId("birthday-confirm")));
    // The wheel opened on the stored 3 May, so only the year changed.
    const expected = formatBirthday(new Date(thisYear - 40, 4, 3));
    // Months count from zero in `Date`, so the 4 above is May.
    expect(deps.inputUserSetting).toHaveBeenCalledWith({ birthday: expected });
    await vi.waitFor(() => expect(value("info-birthday")).toContain(expected));
  });

  // A null in the second column means that the stored text gives no date; the wheel is then
  // expected to open on the latest day allowed, filled in by the `??` below.
  it.each([
    ["1990-05-03", "1990-05-03"],
    ["", null],
    ["garbage", null],
  ])(
    "opens the wheel on the stored birthday %j, so confirming it unturned keeps it",
    async (stored, kept) => {
      const deps = await setup(user({ birthday: stored, bio: "" }));
      await open("/PersonalInfoPage");
      await act(async () => fireEvent.click(within(row("info-birthday")).getByTestId("list-item")));
      await act(async () => fireEvent.click(await screen.findByTestId("birthday-confirm")));
      const { max } = personalInfoBirthdayBounds();
      expect(deps.inputUserSetting).toHaveBeenCalledWith({ birthday: kept ?? formatBirthday(max) });
    },
  );

  it("opens a stored birthday later than the wheel allows on the latest day it offers", async () => {
    // Today is later than the upper bound, which lies 18 years back, so the confirmed date must be
    // the bound and not the stored one.
    const deps = await setup(user({ birthday: formatBirthday(new Date()), bio: "" }));
    await open("/PersonalInfoPage");
    await act(async () => fireEvent.click(within(row("info-birthday")).getByTestId("list-item")));
    await act(async () => fireEvent.click(await screen.findByTestId("birthday-confirm")));
    expect(deps.inputUserSetting).toHaveBeenCalledWith({
      birthday: formatBirthday(personalInfoBirthdayBounds().max),
    });
  });

  it("keeps the sheet open when the save fails", async () => {
    const deps = await setup();
    // Code -1 makes `userSetting` skip both replacing the profile and popping. The mock fails for
    // one call and then goes back to its usual reply.
    vi.mocked(deps.inputUserSetting).mockResolvedValueOnce(new ResultData(-1, "nope"));
    await open("/PersonalInfoPage");
    await act(async () => fireEvent.click(within(row("info-birthday")).getByTestId("list-item")));
    await act(async () => fireEvent.click(await screen.findByTestId("birthday-confirm")));
    expect(NavigatorTop()).toBe("sheet");
  });

  it("saves a picked picture at once and stays on the page", async () => {
    const deps = await setup();
    await open("/PersonalInfoPage");
    await act(async () => fireEvent.click(screen.getByTestId("person-avatar")));
    expect(deps.uploadAvatar).toHaveBeenCalledWith(photo);
    // The file itself is never posted: `#postSetting` uploads it first and puts the returned key
    // in its place, here "avatar/me.jpg".
    expect(deps.inputUserSetting).toHaveBeenCalledWith({ avatar: `avatar/${photo.name}` });
    expect(screen.getByTestId("person-avatar").dataset.picked).toBe("true");
    // `userSetting` pops after a successful save unless told otherwise, so an unchanged stack
    // shows that this save left the page open.
    expect(routeNames()).toEqual(["/", "/PersonalInfoPage"]);
  });
});

function NavigatorTop(): string | undefined {
  return NavigatorUtil.navigator?.top?.kind;
}

describe("EditNicknamePage", () => {
  it("refuses an empty name, sends 20 characters as typed and shows them back on the profile", async () => {
    const deps = await setup();
    await open("/PersonalInfoPage");
    await act(async () => fireEvent.click(within(row("info-nickname")).getByTestId("list-item")));
    const field = (await screen.findByTestId("edit-nickname-input")) as HTMLInputElement;
    // The current name is offered as a hint and not as text, so pressing done untouched counts as
    // an empty name.
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("Ada");
    await act(async () => fireEvent.click(screen.getByTestId("nickname-done")));
    expect(ToastUtil.toast).toHaveBeenCalledWith("Please enter your nickname");
    // Must be checked before the valid save below, because the mock keeps its calls for the whole
    // test.
    expect(deps.inputUserSetting).not.toHaveBeenCalled();
    // This is 21 characters long; the field drops the final "!" and keeps 20.
    fireEvent.change(field, { target: { value: "Grace Hopper 1906-92!" } });
    expect(field.value).toBe("Grace Hopper 1906-92");
    // The spy still runs the real method. It has to be in place before the click, or the save's
    // promise would not be recorded for `repliesSettled` to wait on.
    const saves = vi.spyOn(MineUserController.prototype, "userSetting");
    act(() => void fireEvent.click(screen.getByTestId("nickname-done")));
    await repliesSettled(saves);
    expect(deps.inputUserSetting).toHaveBeenCalledWith({ username: "Grace Hopper 1906-92" });
    expect(routeNames()).toEqual(["/", "/PersonalInfoPage"]);
    expect(value("info-nickname")).toContain("Grace Hopper 1906-92");
  });

  it("a reply that comes after the user went back leaves the profile page open", async () => {
    const deps = await setup();
    // Receives the promise's resolver when the save is posted, so the test decides when the reply
    // arrives. The empty function is a placeholder until then.
    let answer: (r: ResultData<UserInfo>) => void = () => undefined;
    vi.mocked(deps.inputUserSetting).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open("/PersonalInfoPage");
    await open("/EditNicknamePage");
    fireEvent.change(screen.getByTestId("edit-nickname-input"), { target: { value: "Late" } });
    const saves = vi.spyOn(MineUserController.prototype, "userSetting");
    await act(async () => fireEvent.click(screen.getByTestId("nickname-done")));
    // The editor is closed while the save is still pending, which leaves the profile page on top.
    act(() => NavigatorUtil.pop());
    await transitionsEnded();
    // A successful reply now finds the editor gone. A pop at this point would take the profile
    // page away instead.
    act(() => answer(new ResultData(0, "", user({ username: "Late" }))));
    // The page's save goes on once the controller's reply is read: by then it has closed a page or not.
    await repliesSettled(saves);
    // Without this check the stack comparison would also pass if no save had been started.
    expect(saves).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(["/", "/PersonalInfoPage"]);
  });

  it("hints at the name to enter while no profile is held", async () => {
    // `setup(null)` skips `putMineUser`, so the test calls it itself with deps that hold no user.
    await setup(null);
    await putMineUser(fakeDeps(null));
    await open("/EditNicknamePage");
    expect((screen.getByTestId("edit-nickname-input") as HTMLInputElement).placeholder).toBe(
      "Enter your nickname",
    );
  });
});

describe("EditBioPage", () => {
  it("starts with the bio, refuses an empty one and sends blanks as typed", async () => {
    const deps = await setup(user({ bio: "hello" }));
    await open("/EditBioPage");
    const field = screen.getByTestId("bio-input") as HTMLTextAreaElement;
    expect(field.value).toBe("hello");
    expect(screen.getByTestId("char-counter").textContent).toBe("5/300");
    fireEvent.change(field, { target: { value: "" } });
    await act(async () => fireEvent.click(screen.getByTestId("bio-done")));
    expect(ToastUtil.toast).toHaveBeenCalledWith("Please enter your profile");
    expect(deps.inputUserSetting).not.toHaveBeenCalled();
    // Only the empty string is refused: three spaces pass and must arrive untrimmed.
    fireEvent.change(field, { target: { value: "   " } });
    const saves = vi.spyOn(MineUserController.prototype, "userSetting");
    act(() => void fireEvent.click(screen.getByTestId("bio-done")));
    await repliesSettled(saves);
    expect(deps.inputUserSetting).toHaveBeenCalledWith({ bio: "   " });
    // The editor was opened straight from the root, so closing it after the save leaves the root
    // alone.
    expect(routeNames()).toEqual(["/"]);
  });
});
