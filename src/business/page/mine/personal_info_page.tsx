// The own profile: picture, nickname, birthday and bio can be changed; gender and country are fixed.
import { useRef } from "react";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { KeyboardUtil } from "../../util/keyboard_util";
import { CommonScaffold } from "../../widget/common_scaffold";
import { ListItem } from "../../widget/list_item";
import { CountryCodeController } from "../country/country_code_controller";
import { MineUserController } from "./mine_user_controller";
import styles from "./personal_info_page.module.css";
import { BirthdaySheet } from "./widget/birthday_sheet";
import { clampDate, formatBirthday, parseBirthday, yearsBack } from "./widget/birthday_dates";
import { PersonAvatarWidget } from "./widget/person_avatar_widget";
import { Routes } from "../../base/base_routes";

/** The birthday sheet's bounds on this page: 18 and 99 years back from today. */
export function personalInfoBirthdayBounds(today: Date = new Date()): { min: Date; max: Date } {
  // The oldest allowed date is the lower bound: on 21 December 2026 this gives min 1927-12-21 and
  // max 2008-12-21. Both are local midnights, since yearsBack drops the time of day.
  return { min: yearsBack(today, 99), max: yearsBack(today, 18) };
}

export interface PersonalInfoPageProps {
  /** The photo chooser; tests replace it. */
  choosePhoto?: () => Promise<File | null>;
}

/**
 * Draws the rows from the controller's profile store and sends picture and birthday changes
 * through its userSetting; the nickname and bio rows push their own pages instead. The page keeps
 * no copy of the profile, so a changed store value is what redraws the rows.
 */
export function PersonalInfoPage({ choosePhoto }: PersonalInfoPageProps = {}) {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  // The argument is computed again on each render, but useRef keeps the first result, so the
  // bounds stay the same for the whole visit, even past midnight.
  const bounds = useRef(personalInfoBirthdayBounds());
  // The date the wheel was last turned to on this visit; until then the stored birthday.
  const chosen = useRef<Date | null>(null);
  // May be null while no profile is held, which is why the rows below read it through optional
  // chaining and fallbacks.
  const user = useStore(controller.profile);
  // Picks the sheet's first date: the last turned one, else the stored birthday pulled into the
  // bounds, else the youngest allowed date. With min 1927-12-21, a stored "1900-01-01" opens at
  // 1927-12-21, while an empty or unreadable birthday opens at max.
  const wheelStart = (): Date => {
    if (chosen.current) return chosen.current;
    const stored = parseBirthday(user?.birthday ?? "");
    const { min, max } = bounds.current;
    // getMonth counts from 0 and clampDate takes months from 1, hence the + 1.
    return stored ? clampDate(stored.getFullYear(), stored.getMonth() + 1, stored.getDate(), min, max) : max;
  };

  const showBirthday = () => {
    KeyboardUtil.hideKeyboard();
    // Belongs to this one opening of the sheet: save and the then callback below share it, so a
    // reply to an earlier sheet can't pop a later one.
    let isOpen = true;
    // Close the sheet ourselves, and only while it is still open: a late reply must not close this page.
    const save = async (d: Date) => {
      const result = await controller.userSetting({ birthday: formatBirthday(d), pop: false });
      // A code other than 0 leaves the sheet open with its date, so the user can confirm again.
      if (result.code === 0 && isOpen) NavigatorUtil.pop();
    };
    // onTurn writes to a ref, so turning the wheel doesn't redraw this page, and the date is
    // remembered even if the sheet is dismissed without confirming. The flag falls once the
    // sheet's promise resolves.
    void NavigatorUtil.bottomSheet(
      <BirthdaySheet
        initial={wheelStart()}
        min={bounds.current.min}
        max={bounds.current.max}
        onTurn={(d) => (chosen.current = d)}
        onConfirm={(d) => void save(d)}
      />,
      { isScrollControlled: true },
    ).then(() => (isOpen = false));
  };

  const bio = user?.bio ?? "";
  // Three cases: no profile shows nothing, an empty bio shows the placeholder, and other text is
  // shown as it is. Without the first case the placeholder would also appear while the profile is
  // still absent.
  const bioValue = !user ? null : bio === "" ? (
    <span className={styles.notEntered}>{tr("notEntered")}</span>
  ) : (
    <span className={styles.bioText}>{bio}</span>
  );
  return (
    <CommonScaffold title="editProfile">
      <div data-testid="personal-info-page" className={styles.page}>
        <PersonAvatarWidget
          avatarUrl={user?.avatar_url ?? ""}
          choosePhoto={choosePhoto}
          onPicked={(file) => void controller.userSetting({ avatar: file, pop: false })}
        />
        <div className={styles.gap} />
        <div data-testid="info-nickname">
          <ListItem
            title={tr("nickname")}
            value={user?.username ?? ""}
            onTap={() => void NavigatorUtil.pushName(Routes.EditNicknamePage)}
          />
        </div>
        <div data-testid="info-gender">
          <ListItem
            title={tr("gender")}
            value={tr(user?.gender === 1 ? "male" : "female")}
            showArrow={false}
            greyed
          />
        </div>
        <div data-testid="info-birthday">
          <ListItem title={tr("birthday")} value={user?.birthday ?? ""} onTap={showBirthday} />
        </div>
        <div data-testid="info-country">
          <ListItem
            title={tr("country")}
            value={user ? CountryCodeController.instance.getCountryName(user.country) : "-"}
            showArrow={false}
            greyed
          />
        </div>
        <div data-testid="info-bio">
          <ListItem
            title={tr("Bio")}
            onTap={() => void NavigatorUtil.pushName(Routes.EditBioPage)}
            trailing={<div className={styles.bio}>{bioValue}</div>}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}
