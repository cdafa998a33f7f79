// One gift of the sheet: picture, name and price; tapping selects it.
import type { ReactNode } from "react";
import { sp, w } from "../../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { AssetImage } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { GiftModel } from "../../../model/gift_model";
import { cssColor } from "../../../res/base_colours";

export interface GiftItemWidgetProps {
  gift: GiftModel;
  isSelected: boolean;
  /** Normal-user mode: name, coin and the smaller picture. */
  isNormalUser: boolean;
  onTap: (gift: GiftModel) => void;
}

export const coinPath = "assets/image/ic_gold_coin_1.png";

export function GiftItemWidget({ gift, isSelected, isNormalUser, onTap }: GiftItemWidgetProps): ReactNode {
  const picture = w(isNormalUser ? 48 : 72);
  return (
    <TapWidget onTap={() => onTap(gift)} selected={isSelected} label={`${gift.name} ${gift.gold_price}`}>
      <div
        data-testid="gift-item"
        data-gift-id={gift.gift_id}
        style={{
          width: w(88),
          height: w(130),
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(4),
          borderRadius: w(12),
          background: isSelected ? cssColor(0x1aff61a6) : "transparent",
        }}
      >
        <ImageLoader source={gift.shape} width={picture} height={picture} fit="fill" />
        {isNormalUser ? (
          <div
            style={{
              fontSize: sp(14),
              color: cssColor(0xff1a000a),
              maxWidth: w(84),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textAlign: "center",
            }}
          >
            {gift.name}
          </div>
        ) : null}
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(2),
            fontSize: sp(12),
            color: cssColor(0x991a000a),
          }}
        >
          {isNormalUser ? <AssetImage path={coinPath} width={w(12)} height={w(12)} /> : null}
          <span>{gift.gold_price}</span>
        </div>
      </div>
    </TapWidget>
  );
}
