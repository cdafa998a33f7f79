// The me tab of the normal-user main page: the profile summary, the coin balance and the account rows.
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import type { UserInfo } from "../../../business/model/user_info";
import { CountryNicknameWidget } from "../../../business/widget/country_nickname_widget";
import { GenderAgeWidget } from "../../../business/widget/gender_age_widget";
import { NormalAvatarWidget } from "../../../business/widget/normal_avatar_widget";
import { PexoErrorWidget } from "../../../business/widget/pexo_error_widget";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import styles from "./mine_page.module.css";
import { MineRowView, mineRows } from "./mine_rows";
import { ageOn, parseBirthday } from "../../../business/page/mine/widget/birthday_dates";
import { Routes } from "../../../business/base/base_routes";

export const mineBackground = "assets/mine/bg_top.png";

/** The profile's age, else the one its birthday gives; 0 (drawn as nothing) when neither says. */
export function shownAge(user: UserInfo | undefined, today: Date = new Date()): number {
  // An age of 0 counts as not given, so it falls through to the birthday just as a missing profile
  // does.
  if (user && user.age > 0) return user.age;
  const birth = parseBirthday(user?.birthday ?? "");
  // A birthday that gives no date skips ageOn, and the final fallback turns null, undefined or NaN
  // into 0. It would let a negative number through, so the 0 expected for a birthday to come
  // depends on the two date helpers.
  return (birth && ageOn(birth, today)) || 0;
}

/** The profile's texts; a missing profile, statistics block or wallet shows as "". */
export function mineTexts(user: UserInfo | undefined) {
  // The fallbacks test for null and undefined, not for falsy values, so a nickname of "" or a
  // gender of 0 is kept as it is. The two numbers test their enclosing block instead: a wallet
  // with gold 0 gives "0", and no wallet gives "". The object is new on each call, so it is built
  // from the store's value while rendering and would not serve as a store snapshot itself.
  return {
    name: user?.nickname ?? "",
    following: user?.stat_data ? String(user.stat_data.following_count) : "",
    gold: user?.wallet ? String(user.wallet.gold) : "",
    gender: user?.gender ?? 0,
    age: shownAge(user),
    country: user?.country ?? "",
    avatar: user?.avatar_url ?? "",
  };
}

/**
 * Chooses between the error view and the summary, and draws the account rows under either. A
 * failure replaces the summary even if a profile was read earlier, and its retry button asks the
 * controller to read again.
 */
function MineView({ controller }: { controller: MineUserController }) {
  // The failure is the message itself, so an empty string counts as no failure. Only the failure
  // is read at this level; the profile is read inside MineSummary, so a balance change need not
  // redraw the background and the rows.
  const failure = useStore(controller.failure);
  return (
    <div className={styles.page} data-testid="mine-page">
      <AssetImage path={mineBackground} className={styles.bg} />
      <div className={styles.content}>
        {failure ? (
          <div className={styles.failed}>
            <PexoErrorWidget message={failure} onRetry={() => void controller.retry()} />
          </div>
        ) : (
          <MineSummary controller={controller} />
        )}
        <div className={styles.rows}>
          {mineRows.map((row) => (
            <MineRowView key={row.testId} row={row} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The profile line and the coin card. */
function MineSummary({ controller }: { controller: MineUserController }) {
  // The store may hold no profile yet, and mineTexts then supplies empty texts, so the markup
  // below needs no checks of its own. While a failure is shown this component is not mounted, and
  // it reads the current profile when it comes back.
  const t = mineTexts(useStore(controller.profile));
  return (
    <>
      <div className={styles.profile}>
        <NormalAvatarWidget size={u(62)} imageUrl={t.avatar} heroTag={t.avatar} />
        <TapWidget
          onTap={() => void NavigatorUtil.pushName(Routes.PersonalInfoPage)}
          className={styles.nameTap}
        >
          <div data-testid="me-profile" className={styles.nameBlock}>
            <div className={styles.nameLine}>
              <span data-testid="me-name" className={styles.name}>
                {t.name}
              </span>
              <AssetImage path={svgPath("ic_next_page")} className={styles.arrow} />
            </div>
            <div className={styles.badges}>
              <GenderAgeWidget gender={t.gender} age={t.age} border />
              <CountryNicknameWidget country={t.country} border background />
            </div>
          </div>
        </TapWidget>
        <div className={styles.following}>
          <span data-testid="me-following" className={styles.followingCount}>
            {t.following}
          </span>
          <span className={styles.followingText}>{tr("following")}</span>
        </div>
      </div>
      <div className={styles.coinCard}>
        <div className={styles.coinLine}>
          <AssetImage path={pngPath("ic_gold_coin_2")} className={styles.coin} />
          <span data-testid="me-gold" className={styles.gold}>
            {t.gold}
          </span>
        </div>
        <span className={styles.goldText}>{tr("Gold coin")}</span>
      </div>
    </>
  );
}

/**
 * Creates no controller itself. It names the class, and the builder receives the instance found
 * for it, so a MineUserController has to be registered before the page is drawn, as the tests do.
 */
export function MinePage() {
  return (
    <BaseGetBuilderState
      type={MineUserController}
      controllerBuilder={(controller) => <MineView controller={controller} />}
    />
  );
}
