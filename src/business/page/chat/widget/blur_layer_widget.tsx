// The long-press overlay: the page blurred, a copy of the pressed row in place (moved only as far as
// the menu needs) and the menu under it. Nothing shows until the menu has been measured.
import { useState } from "react";
import { useStore } from "../../../../core/base/use_store";
import { w } from "../../../../core/ext/density_int_ext";
import { screenMetrics } from "../../../../platform/screen_metrics";
import { signedInSession } from "../../../model/session";
import type { BlurController, BlurState } from "../controller/blur_controller";
import { bubbleCopyTop, menuTop } from "./blur_layer_placement";
import { BaseMessageContainer } from "./base_message_container";
import { ReplyScrollLayout } from "./reply_scroll_layout";
import { SizeProviderWidget } from "./size_provider_widget";
import { messageKey } from "./message_list_widget";
import styles from "./blur_layer_widget.module.css";

/**
 * Viewport coordinates of the pressed row, copied once per opening. Placement uses only top and
 * height.
 */
interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * Works in render passes: the first reads the row's box, the next draws copy and menu at opacity 0
 * to learn the menu's height, and the one after that height arrives shows both at their final
 * place.
 */
export function BlurLayerWidget({ blurController }: { blurController: BlurController }) {
  const record = useStore(blurController.state);
  // The box and menu height belong to the record they were taken for. A null menu means not
  // measured yet and keeps the layer transparent.
  const [measured, setMeasured] = useState<{
    record: BlurState | null;
    box: Box | null;
    menu: number | null;
  }>({ record: null, box: null, menu: null });
  const { model, showing } = record;
  if (!showing || model === null) {
    // State is set during render here, so the check is needed: without it each pass would ask for
    // another one and never settle.
    if (measured.record !== null) setMeasured({ record: null, box: null, menu: null });
    return null;
  }
  // Compared by identity, so a new state object starts a new measurement and drops the previous
  // menu height. React renders again at once with the stored box.
  if (measured.record !== record) {
    const el = model.context;
    let box: Box | null = null;
    // A detached element would report a rectangle of zeros and put the copy at the top of the
    // screen, so it leaves the box null instead.
    if (el && el.isConnected) {
      const r = el.getBoundingClientRect();
      box = { top: r.top, left: r.left, width: r.width, height: r.height };
    }
    setMeasured({ record, box, menu: null });
    return null;
  }
  const box = measured.box;
  // the pressed row is gone: show nothing and let every touch through
  if (box === null) return null;

  const metrics = screenMetrics();
  // With a limit of 810 and a margin of 40, a 60-high row at 700 first needs 800 and stays. Once a
  // 140-high menu is measured it needs 940 and moves up to 570.
  const top = bubbleCopyTop({
    bubbleTop: box.top,
    bubbleHeight: box.height,
    menuHeight: measured.menu ?? 0,
    topInset: 0,
    bottomLimit: metrics.height() - metrics.safeAreaBottom(),
    margin: w(40),
  });
  const own = model.message.isSend(signedInSession.uid);
  const close = () => blurController.close();
  return (
    <div
      className={styles.layer}
      data-testid="blur-layer"
      style={{ opacity: measured.menu === null ? 0 : 1 }}
    >
      <div className={styles.blur} onClick={close} aria-hidden />
      <div className={styles.copy} style={{ top }} onClick={close}>
        <ReplyScrollLayout message={model.message} isOverlay>
          <BaseMessageContainer
            message={model.message}
            older={null}
            ownUid={signedInSession.uid}
            revision="overlay"
            hideDate
            isOverlay
            viewModel={model.viewModel}
            onBubbleTap={close}
          />
        </ReplyScrollLayout>
      </div>
      <div
        className={`${styles.menuBox} ${own ? styles.menuOwn : styles.menuOther}`}
        style={{ top: menuTop(top, box.height) }}
      >
        {/* a new record is a new reporter: each opening measures its menu afresh */}
        <SizeProviderWidget
          key={messageKey(model.message)}
          onChildSize={(size) => {
            // An unchanged height sets nothing, which avoids a needless render. The updater form
            // keeps the record and box of the latest state.
            if (size.height !== measured.menu) setMeasured((m) => ({ ...m, menu: size.height }));
          }}
        >
          {model.menu?.() ?? null}
        </SizeProviderWidget>
      </div>
    </div>
  );
}
