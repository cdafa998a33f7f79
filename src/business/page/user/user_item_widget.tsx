// One user row: avatar, name, badges and, on the block list, the unblock button.
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import { BaseRoutes, Routes } from "../../base/base_routes";
import type { UserInfo } from "../../model/user_info";
import { CommonBtn } from "../../widget/common_btn";
import { CountryNicknameWidget } from "../../widget/country_nickname_widget";
import { GenderAgeWidget } from "../../widget/gender_age_widget";
import styles from "./user_item_widget.module.css";
import { blockListType } from "./user_list_controller";

/**
 * The row keeps no state; the parent supplies the list type and carries out the unblock.
 */
export interface UserItemWidgetProps {
  user: UserInfo;
  listType: number;
  /**
   * Receives the same object that was passed as user. The list controller removes the row by
   * object identity, so a copy would not match.
   */
  onUnblock: (user: UserInfo) => void;
}

const defaultAvatar = "assets/splash/ic_default_avatar.png";

/**
 * Builds the row once, then wraps it in a tap target only off the block list, which keeps the
 * unblock button from sitting inside a second tap area.
 */
export function UserItemWidget({ user, listType, onUnblock }: UserItemWidgetProps) {
  // An exact match on 3. Type 7 makes the controller load the block list too, yet its rows count
  // as ordinary here: they open the user and have no unblock button.
  const isBlockList = listType === blockListType;
  const open = () => {
    if (isBlockList) return;
    // A configured anchor route wins; an empty or unset one falls back to the built-in page. The
    // uid travels as the route's arguments.
    void NavigatorUtil.pushName(BaseRoutes.anchorCenterRoute || Routes.AnchorCenterPage, {
      arguments: user.uid,
    });
  };
  const row = (
    <div data-testid="user-item" data-uid={user.uid} className={styles.row}>
      <ImageLoader
        source={user.avatar_url ?? ""}
        form="circle"
        radius={u(50)}
        width={u(50)}
        height={u(50)}
        fit="cover"
        errorHolder={defaultAvatar}
        isAvatar
      />
      <div className={styles.texts}>
        <span data-testid="user-name" className={styles.name}>
          {user.displayName}
        </span>
        <div className={styles.badges}>
          <GenderAgeWidget gender={user.gender ?? 1} age={user.age ?? 0} />
          <CountryNicknameWidget country={user.country ?? ""} />
        </div>
      </div>
      {isBlockList ? (
        <div data-testid="unblock" className={styles.unblock}>
          <CommonBtn text={tr("unblock")} onTap={() => onUnblock(user)} />
        </div>
      ) : null}
    </div>
  );
  // On the block list a row does nothing; only its unblock button takes a tap.
  return isBlockList ? row : <TapWidget onTap={open}>{row}</TapWidget>;
}
