// One gift of the sheet: picture, name and price; tapping selects it.
import type { ReactNode } from "react";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { AssetImage } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { GiftModel } from "../../../model/gift_model";
import { u } from "../../../../core/ext/density_int_ext";
import styles from "./gift_item_widget.module.css";

export interface GiftItemWidgetProps {
  gift: GiftModel;
  isSelected: boolean;
  /** Normal-user mode: name, coin and the smaller picture. */
  isNormalUser: boolean;
  onTap: (gift: GiftModel) => void;
}

/**
 * Exported because the sheet's balance shows the same coin.
 */
export const coinPath = "assets/image/ic_gold_coin_1.png";

/**
 * Keeps no state: the selection comes in as a prop, and a tap hands the same `gift` object back to
 * the parent, which decides what is selected.
 */
export function GiftItemWidget({ gift, isSelected, isNormalUser, onTap }: GiftItemWidgetProps): ReactNode {
  // Used for both width and height, so the picture's box is square: 48 design units in normal-user
  // mode, 72 otherwise.
  const picture = u(isNormalUser ? 48 : 72);
  // The label holds name and price in both modes, for example "a 10", although the name is drawn
  // only in normal-user mode.
  return (
    <TapWidget onTap={() => onTap(gift)} selected={isSelected} label={`${gift.name} ${gift.gold_price}`}>
      <div
        data-testid="gift-item"
        data-gift-id={gift.gift_id}
        className={isSelected ? `${styles.tile} ${styles.selected}` : styles.tile}
      >
        <ImageLoader source={gift.shape} width={picture} height={picture} fit="fill" />
        {isNormalUser ? <div className={styles.name}>{gift.name}</div> : null}
        <div className={styles.price}>
          {isNormalUser ? <AssetImage path={coinPath} className={styles.coin} /> : null}
          <span>{gift.gold_price}</span>
        </div>
      </div>
    </TapWidget>
  );
}
