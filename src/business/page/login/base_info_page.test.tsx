/*
 * Covers the form that completes a new account: nickname, birthday, country, gender and picture.
 * The enabling rule is first tested alone as a pure function, then the page is rendered with faked
 * services and a stubbed photo picker. The page tests act through clicks and typing and read the
 * result from the rows, the button's state and the calls made on the fakes. Sheets and pages open
 * over the form, so those tests wait for them to appear or for transitions to end.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Gender } from "../../../core/base/enums";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { Application } from "../../base/application";
import { BaseAppPages } from "../../base/base_app_pages";
import { InitModel } from "../../model/init_model";
import { Country } from "../country/country";
import { CountryCodeController } from "../country/country_code_controller";
import {
  fakeDeps,
  open,
  putMineUser,
  renderPages,
  setupAccountPages,
} from "../../../../test/support/account_pages";
import { transitionsEnded } from "../../../../test/support/settle";
import { formatBirthday } from "../mine/widget/birthday_dates";
import { BaseInfoPage, checkNextEnable } from "./base_info_page";

setupAccountPages();

const photo = new File(["p"], "me.jpg", { type: "image/jpeg" });
/**
 * Read once for the whole file; the expected wheel limits are counted from it.
 */
const thisYear = new Date().getFullYear();

beforeEach(() => {
  BaseAppPages.mainRoute = "/MainPage";
  CountryCodeController.instance.countryList = [
    Country.fromJson({ code: "CA", name: "Canada", dial_code: "+1" }),
    Country.fromJson({ code: "JP", name: "Japan", dial_code: "+81" }),
  ];
  // The reply carries just the code; the row's "Canada" comes from matching it with the list set
  // above.
  Application.instance.setInitModel(InitModel.fromJson({ country_code: "CA" }));
});

async function openPage() {
  const deps = fakeDeps(null);
  await putMineUser(deps);
  // Stands in for the real picker and resolves at once with the same file, so the upload can be
  // checked against it.
  const choosePhoto = vi.fn(async () => photo);
  renderPages({ "/BaseInfoPage": () => <BaseInfoPage choosePhoto={choosePhoto} /> });
  await open("/BaseInfoPage");
  return { deps, choosePhoto };
}

const submit = () => screen.getByTestId("next-button");
/**
 * The button is greyed through `aria-disabled` and not the native attribute, so this is what has
 * to be read.
 */
const isEnabled = () => submit().getAttribute("aria-disabled") === "false";
const nickname = () => screen.getByTestId("nickname-input") as HTMLInputElement;
/**
 * Looks inside one row, because the rows share the same test id for their value.
 */
const value = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId("list-item-value").textContent;

describe("BaseInfoPage rule", () => {
  // A valid form for a man without a picture. The cases below change one thing at a time, so a
  // failure points to a single condition.
  const full = {
    nickname: "Ada",
    birthday: "2000-01-01",
    countryCode: "CA",
    gender: Gender.male,
    hasPicture: false,
  };
  it.each([
    ["everything filled, male", full, true],
    ["no nickname", { ...full, nickname: "" }, false],
    ["no birthday", { ...full, birthday: "" }, false],
    ["no country", { ...full, countryCode: "" }, false],
    ["female without a picture", { ...full, gender: Gender.female }, false],
    ["female with a picture", { ...full, gender: Gender.female, hasPicture: true }, true],
  ])("%s: %s", (_, input, enabled) => {
    expect(checkNextEnable(input)).toBe(enabled);
  });
});

describe("BaseInfoPage", () => {
  it("starts male, 21 years back, with the start reply's country, and grey", async () => {
    await openPage();
    expect(screen.getByRole("button", { name: "Male" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByTestId("person-avatar")).toBeNull();
    const latest = new Date();
    // The default is today's date moved back 21 years: on 15 June 2024 the row would show 15 June
    // 2003. It is also the latest birthday the wheel allows.
    expect(value("birthday-row")).toBe(
      formatBirthday(new Date(latest.getFullYear() - 21, latest.getMonth(), latest.getDate())),
    );
    expect(value("country-row-item")).toBe("Canada");
    expect(screen.getByText("Can not change gender and country after Submit")).toBeTruthy();
    // The nickname is the one field without a default, which is why the button starts grey.
    expect(isEnabled()).toBe(false);
  });

  // The limit counts characters as a reader sees them. One 😀 takes two UTF-16 units and the family
  // takes eleven, four emoji and three joiners, so 20 families are 220 units long.
  it.each([
    ["abcdefghijklmnopqrstu", "abcdefghijklmnopqrst"],
    ["😀".repeat(21), "😀".repeat(20)],
    ["👨‍👩‍👧‍👦".repeat(21), "👨‍👩‍👧‍👦".repeat(20)],
  ])("takes 20 nickname characters as seen and no more: %j", async (typed, kept) => {
    await openPage();
    fireEvent.change(nickname(), { target: { value: typed } });
    expect(nickname().value).toBe(kept);
    // A value of -1 means no `maxlength` is set. The browser's own limit counts UTF-16 units and
    // would stop 😀 after 10 when set to 20.
    expect(nickname().maxLength).toBe(-1);
  });

  it("clearing the nickname greys the button again", async () => {
    await openPage();
    fireEvent.change(nickname(), { target: { value: "Ada" } });
    expect(isEnabled()).toBe(true);
    fireEvent.click(screen.getByTestId("clear-button"));
    expect(nickname().value).toBe("");
    expect(isEnabled()).toBe(false);
  });

  // The picture outlives the avatar that shows it: switching to male hides the avatar, yet the
  // choice is still there on the way back.
  it("asks a woman for a picture and keeps it across a switch to male and back", async () => {
    const { choosePhoto } = await openPage();
    fireEvent.change(nickname(), { target: { value: "Eve" } });
    fireEvent.click(screen.getByText("Female"));
    expect(isEnabled()).toBe(false);
    // The async `act` lets the picker's promise settle before the button is read.
    await act(async () => fireEvent.click(screen.getByTestId("person-avatar")));
    expect(choosePhoto).toHaveBeenCalledTimes(1);
    expect(isEnabled()).toBe(true);
    fireEvent.click(screen.getByText("Male"));
    expect(screen.queryByTestId("person-avatar")).toBeNull();
    expect(isEnabled()).toBe(true);
    fireEvent.click(screen.getByText("Female"));
    expect(isEnabled()).toBe(true);
    // The picture on screen is the one that will be uploaded, not the default avatar.
    expect(screen.getByTestId("person-avatar").dataset.picked).toBe("true");
  });

  it("tells a woman whose form lacks only the picture that one is needed, and no one else", async () => {
    await openPage();
    const tip = () => screen.queryByText("Female need to upload a profile picture");
    fireEvent.click(screen.getByText("Female"));
    // The nickname is missing as well at this point, so the tip holds back until the picture is
    // the last thing lacking.
    expect(tip()).toBeNull();
    fireEvent.change(nickname(), { target: { value: "Eve" } });
    expect(tip()).not.toBeNull();
    expect(screen.getByTestId("female-tips").getAttribute("aria-live")).toBe("polite");
    fireEvent.click(screen.getByText("Male"));
    expect(tip()).toBeNull();
    fireEvent.click(screen.getByText("Female"));
    await act(async () => fireEvent.click(screen.getByTestId("person-avatar")));
    expect(tip()).toBeNull();
    expect(isEnabled()).toBe(true);
  });

  it("submits every field, the picture too for a man, and goes to the main page", async () => {
    const { deps } = await openPage();
    fireEvent.change(nickname(), { target: { value: "Eve" } });
    fireEvent.click(screen.getByText("Female"));
    await act(async () => fireEvent.click(screen.getByTestId("person-avatar")));
    // Ends on male with a picture chosen earlier, to show that a hidden avatar is still uploaded.
    fireEvent.click(screen.getByText("Male"));
    await act(async () => fireEvent.click(submit()));
    expect(deps.uploadAvatar).toHaveBeenCalledWith(photo);
    // The avatar is sent as the path that came from the upload, and the birthday exactly as the
    // row shows it.
    expect(deps.inputUserSetting).toHaveBeenCalledWith({
      avatar: `avatar/${photo.name}`,
      username: "Eve",
      country: "CA",
      gender: 1,
      birthday: value("birthday-row"),
    });
    expect(deps.offAllNamed).toHaveBeenCalledWith("/MainPage");
  });

  it("does nothing on a tap while grey", async () => {
    const { deps } = await openPage();
    // `aria-disabled` alone does not stop a click, so the page itself has to ignore it.
    await act(async () => fireEvent.click(submit()));
    expect(deps.inputUserSetting).not.toHaveBeenCalled();
  });

  it("offers birthdays from 99 to 21 years back; only confirm writes the turned date", async () => {
    await openPage();
    const before = value("birthday-row");
    await act(async () => fireEvent.click(within(screen.getByTestId("birthday-row")).getByText("Birthday")));
    const years = within(await screen.findByTestId("wheel-year")).getAllByRole("option");
    // The years run upwards: in 2024 from 1925 to 2003.
    expect(years[0]!.textContent).toBe(String(thisYear - 99));
    expect(years.at(-1)!.textContent).toBe(String(thisYear - 21));
    // Nine years before the latest one, so the turned year differs from the default the wheel
    // opens with.
    fireEvent.click(screen.getByText(String(thisYear - 30)));
    // Closed without confirm: the text stays, the next opening starts at the turned year.
    act(() => NavigatorUtil.pop());
    // The closing sheet has to be gone before its row is tapped again.
    await transitionsEnded();
    expect(value("birthday-row")).toBe(before);
    await act(async () => fireEvent.click(within(screen.getByTestId("birthday-row")).getByText("Birthday")));
    // Takes the last sheet in the document, the one just opened, in case an earlier one is still
    // mounted.
    const sheet = (await screen.findAllByTestId("birthday-sheet")).at(-1)!;
    const selected = within(within(sheet).getByTestId("wheel-year")).getByRole("option", { selected: true });
    expect(selected.textContent).toBe(String(thisYear - 30));
    await act(async () => fireEvent.click(within(sheet).getByTestId("birthday-confirm")));
    // Just the year changes. The first four characters are replaced and the rest kept:
    // "2003-06-15" becomes "1994-06-15" when the current year is 2024.
    expect(value("birthday-row")).toBe(String(thisYear - 30) + before.slice(4));
  });

  // Guards against a wheel that opens on another date than the row shows, or that reports a date
  // only after being turned.
  it("confirming the wheel without turning it keeps the date shown", async () => {
    await openPage();
    const before = value("birthday-row");
    await act(async () => fireEvent.click(within(screen.getByTestId("birthday-row")).getByText("Birthday")));
    await act(async () => fireEvent.click(await screen.findByTestId("birthday-confirm")));
    expect(value("birthday-row")).toBe(before);
  });

  it("takes the country from the list page", async () => {
    await openPage();
    act(() => void fireEvent.click(screen.getByText("Country")));
    // Found by its code and not by its text, since the row is needed as a whole for the next
    // check.
    const japan = (await screen.findAllByTestId("country-row")).find((r) => r.dataset.code === "JP")!;
    // This page opens the list without dial codes, unlike the chip of the phone sign-in.
    expect(within(japan).queryByTestId("dial-code")).toBeNull();
    act(() => void fireEvent.click(within(japan).getByText("Japan")));
    // The result arrives through the closing route's promise, so the row changes a little after
    // the tap.
    await waitFor(() => expect(value("country-row-item")).toBe("Japan"));
  });
});
