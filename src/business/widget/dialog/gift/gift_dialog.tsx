// The gift sheet: the catalogue in one or two rows, the balance, and the send button.
import { useId, useSyncExternalStore, type ReactNode } from "react";
import { useBoundController } from "../../../../core/base/use_bound_controller";
import { sp, w } from "../../../../core/ext/density_int_ext";
import { tr } from "../../../../core/utils/tr";
import { AssetImage } from "../../../../core/widget/asset_image";
import { Application } from "../../../base/application";
import type { GiftModel } from "../../../model/gift_model";
import { BaseColours, cssColor } from "../../../res/base_colours";
import { BottomSafeArea } from "../../bottom_safe_area";
import { CommonBtn } from "../../common_btn";
import { GiftListController, giftRows, type GiftLinks } from "./controller/gift_list_controller";
import { coinPath, GiftItemWidget } from "./gift_item_widget";

export interface GiftDialogProps {
  /** The conversation the gift is sent in; "" when sent from a moment. */
  chatId: string;
  /** The receiver; "" when the conversation is not one-to-one. */
  toUid: string;
  /** Tests replace the server and the navigator. */
  links?: GiftLinks;
  /** Tests choose the mode; the app reads it from the start reply. */
  isNormalUser?: boolean;
}

const noSubscribe = (): (() => void) => () => {};
const noSnapshot = (): null => null;

export function GiftDialog({ chatId, toUid, links, isNormalUser }: GiftDialogProps): ReactNode {
  const tag = `GiftDialog${useId()}`;
  const controller = useBoundController(GiftListController, {
    tag,
    getController: () => new GiftListController(chatId, toUid, links),
  });
  const mine = controller.mineUser;
  // The balance follows the current user wherever it is refreshed.
  useSyncExternalStore(mine?.subscribeUpdates ?? noSubscribe, mine?.getSnapshot ?? noSnapshot);
  const normal = isNormalUser ?? Application.instance.isNormalUser;
  const tile = (gift: GiftModel, i: number): ReactNode => (
    <GiftItemWidget
      key={`${gift.gift_id}:${i}`}
      gift={gift}
      isSelected={controller.isSelected(gift)}
      isNormalUser={normal}
      onTap={(g) => controller.selectGift(g)}
    />
  );
  const rows = normal ? giftRows(controller.gifts) : [controller.gifts];
  return (
    <div
      data-testid="gift-dialog"
      role="dialog"
      aria-label={tr("gifts")}
      // Taps on the panel never reach the barrier behind it.
      onClick={(e) => e.stopPropagation()}
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: w(24),
        borderTopRightRadius: w(24),
        fontFamily: "var(--font)",
        color: cssColor(0xff1a000a),
      }}
    >
      <BottomSafeArea>
        <div
          style={{
            height: w(40),
            display: "flex",
            alignItems: "center",
            justifyContent: normal ? "space-between" : "flex-start",
            padding: `0 ${w(16)}px`,
          }}
        >
          {normal ? <span style={{ fontSize: sp(20), fontWeight: 600 }}>Gift</span> : null}
          <span
            data-testid="gift-balance"
            style={{ display: "flex", alignItems: "center", gap: w(4), fontSize: sp(16) }}
          >
            <AssetImage path={coinPath} width={w(20)} height={w(20)} alt="gold" />
            {Math.trunc(controller.gold)}
          </span>
        </div>
        <div
          data-testid="gift-scroll"
          onScroll={(e) => {
            const box = e.currentTarget;
            controller.onScroll(box.scrollLeft, box.scrollWidth - box.clientWidth);
          }}
          style={{
            height: w(normal ? 260 : 130),
            overflowX: "auto",
            overflowY: "hidden",
            display: "flex",
            flexDirection: "column",
            scrollbarWidth: "none",
          }}
        >
          {rows.map((row, r) => (
            <div key={r} data-testid="gift-row" style={{ display: "flex", flex: "none", height: w(130) }}>
              {row.map((gift, i) => tile(gift, i))}
            </div>
          ))}
        </div>
        {normal ? <GiftScrollBar controller={controller} /> : null}
        <div
          style={{
            height: w(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            padding: `0 ${w(16)}px`,
          }}
        >
          <CommonBtn
            text={tr("send")}
            width={w(100)}
            height={w(36)}
            radius={w(30)}
            padding="0"
            enabled={controller.selectedGift !== null}
            gradient={controller.selectedGift !== null ? BaseColours.btnGradient : undefined}
            color={controller.selectedGift !== null ? undefined : 0x1a1a000a}
            textStyle={{
              fontSize: sp(16),
              fontWeight: 600,
              color: controller.selectedGift !== null ? "#FFFFFF" : cssColor(0x991a000a),
            }}
            onTap={() => void controller.sendGift()}
          />
        </div>
      </BottomSafeArea>
    </div>
  );
}

function GiftScrollBar({ controller }: { controller: GiftListController }): ReactNode {
  const fraction = useSyncExternalStore(
    controller.scrollFraction.subscribe,
    controller.scrollFraction.getSnapshot,
  );
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: `${w(4)}px 0` }}>
      <div
        aria-hidden
        style={{
          position: "relative",
          width: w(46),
          height: w(4),
          borderRadius: w(2),
          background: cssColor(0x1a1a000a),
        }}
      >
        <div
          data-testid="gift-scroll-thumb"
          style={{
            position: "absolute",
            top: 0,
            left: w(22 * fraction),
            width: w(24),
            height: w(4),
            borderRadius: w(2),
            background: cssColor(0xff674eff),
          }}
        />
      </div>
    </div>
  );
}
