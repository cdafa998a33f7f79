// Profile completion of a new account: picture (women), gender, nickname, birthday and country.
import { useState } from "react";
import { Gender } from "../../../core/base/enums";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { Application } from "../../base/application";
import { KeyboardUtil } from "../../util/keyboard_util";
import { ClearTextField } from "../../widget/clear_text_field";
import { CommonScaffold } from "../../widget/common_scaffold";
import { ListItem } from "../../widget/list_item";
import { NextButton } from "../../widget/next_button";
import { CountryCodeController } from "../country/country_code_controller";
import { SelectCountryCodeDialog } from "../country/select_country_code_dialog";
import { MineUserController } from "../mine/mine_user_controller";
import { BirthdaySheet } from "../mine/widget/birthday_sheet";
import { formatBirthday, yearsBack } from "../mine/widget/birthday_dates";
import { PersonAvatarWidget } from "../mine/widget/person_avatar_widget";
import styles from "./base_info_page.module.css";
import { GenderWidget } from "./widget/gender_widget";

/**
 * checkNextEnable doesn't test the length, so this limit rests on the maxLength given to the
 * nickname field.
 */
export const nicknameMaxLength = 20;

/**
 * Both limits are worked out on first use and then kept, so the sheet's range and the page's
 * starting date agree even when midnight passes while the app runs. Callers share the same Date
 * object; changing it in place would move the limit for all of them.
 */
let latestBirthday: Date | undefined;
let earliestBirthday: Date | undefined;

/** The latest allowed birthday: 21 years back, fixed for the process. */
export function baseInfoLatestBirthday(): Date {
  latestBirthday ??= yearsBack(new Date(), 21);
  return latestBirthday;
}

/** The earliest allowed birthday: 99 years back, fixed for the process. */
export function baseInfoEarliestBirthday(): Date {
  earliestBirthday ??= yearsBack(new Date(), 99);
  return earliestBirthday;
}

/**
 * A missing text is the empty string, and the picture is reduced to a yes or no, so the two checks
 * below stay pure functions that need no File.
 */
export interface BaseInfoInput {
  nickname: string;
  birthday: string;
  countryCode: string;
  gender: Gender;
  hasPicture: boolean;
}

/** Submit is enabled when every field is filled; a woman needs a picture too. */
export function checkNextEnable(i: BaseInfoInput): boolean {
  // The picture is asked of any gender other than male. A man with nickname, birthday and country
  // filled passes with hasPicture false; a woman with the same fields doesn't.
  return (
    i.nickname !== "" &&
    i.birthday !== "" &&
    i.countryCode !== "" &&
    (i.gender === Gender.male || i.hasPicture)
  );
}

/** A woman's form that only the picture keeps from being sent: she is told so. */
export function lacksOnlyPicture(i: BaseInfoInput): boolean {
  // Runs the same rule twice, the second time as if a picture were there. With nickname, birthday
  // and country filled and no picture, a woman gives false, then true, so the tip shows. With an
  // empty nickname both runs fail, and for a man the picture changes nothing, so no tip appears.
  return !checkNextEnable(i) && checkNextEnable({ ...i, hasPicture: true });
}

/** The start reply's country, when the list has it. */
function preselectedCountry(): { code: string; name: string } {
  const start = Application.instance.initModel;
  const list = CountryCodeController.instance.countryList;
  let found = { code: "", name: "" };
  // Without the start reply or the list both strings are empty: the country row starts blank and
  // submit stays off until a country is chosen.
  if (!start || !list) return found;
  // The loop runs to the end, so if a code occurs twice the later entry's name is used.
  for (const c of list) if (c.code === start.country_code) found = { code: c.code, name: c.name };
  return found;
}

export interface BaseInfoPageProps {
  /** The photo chooser; tests replace it. */
  choosePhoto?: () => Promise<File | null>;
}

/**
 * Form values live in this component's state and reach the controller only on submit. Gender
 * starts as male, so the picture row is hidden and no picture is needed until female is tapped.
 */
export function BaseInfoPage({ choosePhoto }: BaseInfoPageProps = {}) {
  const controller = useBoundController(MineUserController, {
    getController: () => new MineUserController(),
  });
  const [gender, setGender] = useState(Gender.male);
  // Switching gender doesn't clear the picture, so going back to female shows the chosen one
  // again.
  const [picture, setPicture] = useState<File | null>(null);
  const [nickname, setNickname] = useState("");
  // Where the sheet's wheels stand, kept apart from the birthday text below: turning moves this
  // date, while only confirming changes the text that is shown and sent. The function itself is
  // passed, so React calls it for the first render only.
  const [pickedDate, setPickedDate] = useState(baseInfoLatestBirthday);
  const [birthday, setBirthday] = useState(() => formatBirthday(baseInfoLatestBirthday()));
  // Also run for the first render only; a country list that arrives later doesn't change the row
  // by itself.
  const [country, setCountry] = useState(preselectedCountry);

  // Rebuilt on each render, so the button, the picture tip and the guard in submit judge the same
  // values.
  const input = { nickname, birthday, countryCode: country.code, gender, hasPicture: picture !== null };
  const enabled = checkNextEnable(input);

  const showDatePicker = async () => {
    KeyboardUtil.hideKeyboard();
    // pickedDate inside this call stays the value from the render that opened the sheet, so the
    // newest turned date is carried in a local variable. If nothing is turned, the old date is
    // written back unchanged.
    let turned = pickedDate;
    await NavigatorUtil.bottomSheet(
      <BirthdaySheet
        initial={pickedDate}
        min={baseInfoEarliestBirthday()}
        max={baseInfoLatestBirthday()}
        onTurn={(d) => {
          turned = d;
          setPickedDate(d);
        }}
        onConfirm={(d) => {
          // Confirming is the step that changes the submitted text. A sheet closed without it
          // leaves the row as it was, though the next opening starts at the date last turned to.
          setBirthday(formatBirthday(d));
          NavigatorUtil.pop();
        }}
      />,
      { isScrollControlled: true },
    );
    setPickedDate(turned);
  };

  const chooseCountry = async () => {
    // The list is awaited before the dialog opens, so the dialog isn't shown while the request is
    // still running.
    await CountryCodeController.instance.getBaseData();
    const picked = await SelectCountryCodeDialog.show(country.name, { showCode: false });
    // Closing the dialog without a choice keeps the current country. Code and name are set
    // together, so the name in the row belongs to the code that is sent.
    if (picked) setCountry({ code: picked.code, name: picked.name });
  };

  const submit = () => {
    if (!enabled) return;
    // The gender goes out as a number, 1 for male and 2 otherwise, and the country as its code,
    // not the name shown in the row.
    void controller.userSetting({
      avatar: picture,
      username: nickname,
      country: country.code,
      gender: gender === Gender.male ? 1 : 2,
      birthday,
      isGoMain: true,
    });
  };

  const gap = (className: string | undefined) => <div className={className} />;
  return (
    <CommonScaffold title="completeData">
      <div data-testid="base-info-page" className={styles.page}>
        {gap(styles.gap26)}
        {gender === Gender.female ? (
          <>
            <PersonAvatarWidget
              avatarUrl=""
              picture={picture}
              onPicked={setPicture}
              choosePhoto={choosePhoto}
            />
            {gap(styles.gap53)}
          </>
        ) : null}
        <div className={styles.genders}>
          {[Gender.male, Gender.female].map((g) => (
            <GenderWidget key={g} gender={g} current={gender} onTap={() => g !== gender && setGender(g)} />
          ))}
        </div>
        {gap(styles.gap10)}
        <ClearTextField
          testId="nickname-input"
          value={nickname}
          maxLength={nicknameMaxLength}
          placeholder={tr("nickname")}
          enterKeyHint="done"
          onChange={setNickname}
        />
        {gap(styles.gap10)}
        <div data-testid="birthday-row">
          <ListItem title={tr("birthday")} value={birthday} onTap={() => void showDatePicker()} />
        </div>
        {gap(styles.gap10)}
        <div data-testid="country-row-item">
          <ListItem title={tr("country")} value={country.name} onTap={() => void chooseCountry()} />
        </div>
        <div className={styles.spring} />
        <div aria-live="polite" className={styles.femaleTips} data-testid="female-tips">
          {lacksOnlyPicture(input) ? tr("selectFemaleTips") : null}
        </div>
        <div className={styles.tips}>{tr("baseInfoTips")}</div>
        {gap(styles.gap16)}
        <div className={styles.button}>
          <NextButton height={u(52)} enabled={enabled} text={tr("submit")} onTap={submit} />
        </div>
        {gap(styles.gap44)}
        {gap(styles.gap44)}
      </div>
    </CommonScaffold>
  );
}
