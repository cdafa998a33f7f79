// The gift sheet: the catalogue in one or two rows, the balance, and the send button.
import { useId, type ReactNode } from "react";
import { Store } from "../../../../core/base/notifier";
import { useBoundController } from "../../../../core/base/use_bound_controller";
import { useStore } from "../../../../core/base/use_store";
import { tr } from "../../../../core/utils/tr";
import { AssetImage } from "../../../../core/widget/asset_image";
import { Application } from "../../../base/application";
import type { GiftModel } from "../../../model/gift_model";
import type { UserInfo } from "../../../model/user_info";
import { BaseColours } from "../../../res/base_colours";
import { BottomSafeArea } from "../../bottom_safe_area";
import { CommonBtn } from "../../common_btn";
import { u } from "../../../../core/ext/density_int_ext";
import { GiftListController, giftRows, type GiftDeps } from "./controller/gift_list_controller";
import styles from "./gift_dialog.module.css";
import { coinPath, GiftItemWidget } from "./gift_item_widget";

export interface GiftDialogProps {
  /** The conversation the gift is sent in; "" when sent from a moment. */
  chatId: string;
  /** The receiver; "" when the conversation is not one-to-one. */
  toUid: string;
  /** Tests replace the server and the navigator. */
  deps?: GiftDeps;
  /** Tests choose the mode; the app reads it from the start reply. */
  isNormalUser?: boolean;
}

/** Read when no current-user controller is registered: no profile, a balance of 0. */
const noProfile = new Store<UserInfo | undefined>(undefined);

export function GiftDialog({ chatId, toUid, deps, isNormalUser }: GiftDialogProps): ReactNode {
  const tag = `GiftDialog${useId()}`;
  const controller = useBoundController(GiftListController, {
    tag,
    getController: () => new GiftListController(chatId, toUid, deps),
  });
  const { gifts, selectedGift } = useStore(controller.state);
  // The balance follows the current user's profile wherever it is refreshed.
  const gold = useStore(controller.mineUser?.profile ?? noProfile)?.wallet?.gold ?? 0;
  const normal = isNormalUser ?? Application.instance.isNormalUser;
  const chosen = selectedGift !== null;
  const tile = (gift: GiftModel, i: number): ReactNode => (
    <GiftItemWidget
      key={`${gift.gift_id}:${i}`}
      gift={gift}
      isSelected={controller.isSelected(gift)}
      isNormalUser={normal}
      onTap={(g) => controller.selectGift(g)}
    />
  );
  const rows = normal ? giftRows(gifts) : [gifts];
  return (
    <div
      data-testid="gift-dialog"
      role="dialog"
      aria-label={tr("gifts")}
      className={styles.sheet}
      // Taps on the panel never reach the barrier behind it.
      onClick={(e) => e.stopPropagation()}
    >
      <BottomSafeArea>
        <div className={normal ? `${styles.head} ${styles.headNormal}` : styles.head}>
          {normal ? <span className={styles.title}>Gift</span> : null}
          <span data-testid="gift-balance" className={styles.balance}>
            <AssetImage path={coinPath} className={styles.coin} alt="gold" />
            {Math.trunc(gold)}
          </span>
        </div>
        <div
          data-testid="gift-scroll"
          className={normal ? `${styles.scroll} ${styles.scrollNormal}` : styles.scroll}
          onScroll={(e) => {
            const box = e.currentTarget;
            controller.onScroll(box.scrollLeft, box.scrollWidth - box.clientWidth);
          }}
        >
          {rows.map((row, r) => (
            <div key={r} data-testid="gift-row" className={styles.row}>
              {row.map((gift, i) => tile(gift, i))}
            </div>
          ))}
        </div>
        {normal ? <GiftScrollBar controller={controller} /> : null}
        <div className={styles.foot}>
          <CommonBtn
            text={tr("send")}
            width={u(100)}
            height={u(36)}
            radius={u(30)}
            padding="0"
            enabled={chosen}
            gradient={chosen ? BaseColours.btnGradient : undefined}
            color={chosen ? undefined : 0x1a1a000a}
            textStyle={{
              fontSize: "var(--fs-16)",
              fontWeight: 600,
              color: chosen ? "var(--c-white)" : "var(--c-ink-60)",
            }}
            onTap={() => void controller.sendGift()}
          />
        </div>
      </BottomSafeArea>
    </div>
  );
}

function GiftScrollBar({ controller }: { controller: GiftListController }): ReactNode {
  const fraction = useStore(controller.scrollFraction);
  return (
    <div className={styles.bar}>
      <div aria-hidden className={styles.track}>
        {/* The thumb travels the 22 design units the track leaves it. */}
        <div data-testid="gift-scroll-thumb" className={styles.thumb} style={{ left: u(22 * fraction) }} />
      </div>
    </div>
  );
}
