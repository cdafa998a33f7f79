// The summary after an accepted call: who it was with, how long it lasted and what it cost.
import { useState, type ReactNode } from "react";
import type { Session } from "../../../call_manager/session";
import { BackdropBgWidget } from "../../../business/widget/backdrop_bg_widget";
import { CallSessionData } from "../../../business/model/call_session_model";
import { endUnconfirmedKey } from "../../../business/call/call_over_outbox";
import { BaseColours } from "../../../business/res/base_colours";
import { defaultAvatarAsset } from "../../../business/widget/normal_avatar_widget";
import { u } from "../../../core/ext/density_int_ext";
import { formatDuration } from "../../../core/utils/int_extension";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { ImageLoader } from "../../../core/widget/image_loader";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import styles from "./call_end_client_page.module.css";

/**
 * Draws the summary from the session passed as the route argument and also works without one: the
 * name is then empty, the length 0 seconds, and the coin line and the unconfirmed notice are left
 * out.
 */
export function CallEndClientPage(): ReactNode {
  const session = useRouteArguments<Session | undefined>();
  // Read once: the page does not follow the session after it opened.
  const [view] = useState(() => {
    // Only a real CallSessionData counts as the call's record; other data, or no session, gives
    // null. The choice below goes by the record's presence and not its value: with duration_sec 0
    // and connectSeconds 42 the page shows 0, and 42 appears only when there is no record.
    const record = session?.data instanceof CallSessionData ? session.data : null;
    // The first person in the session is shown as the other party. An empty list gives undefined
    // here, and the fallbacks below turn that into blank texts.
    const remote = session?.persons[0];
    return {
      avatar: remote?.avatar ?? "",
      name: remote?.name ?? "",
      seconds: record ? record.duration_sec : (session?.connectSeconds ?? 0),
      coins: record?.total_gold ?? null,
      isUnconfirmed: session?.extra[endUnconfirmedKey] === true,
    };
  });
  // The coin line needs a positive amount, so a call that cost 0 looks the same as one without a
  // record. An empty avatar drops the background picture, since an img with an empty source has
  // nothing to draw, while the round avatar is still drawn and has the default picture as its
  // placeholder.
  return (
    <main className={styles.page} data-testid="call-end-page">
      {view.avatar !== "" ? <img className={styles.background} src={view.avatar} alt="" /> : null}
      <div className={styles.column}>
        <div className={styles.avatar} role="img" aria-label={view.name}>
          {ImageLoader.circleImage(view.avatar, u(100), {
            placeHolder: defaultAvatarAsset,
            errorHolder: defaultAvatarAsset,
          })}
        </div>
        <h1 className={styles.name}>{view.name}</h1>
        <div className={styles.duration} data-testid="call-duration">
          {formatDuration(view.seconds)}
        </div>
        {view.coins !== null && view.coins > 0 ? (
          <div className={styles.coins} data-testid="call-coins">
            <span className={styles.coin} aria-hidden="true" />
            {tr("%s coins", view.coins)}
          </div>
        ) : null}
        {view.isUnconfirmed ? (
          <p className={styles.unconfirmed} role="status">
            {tr("callEndUnconfirmed")}
          </p>
        ) : null}
        <div className={styles.spacer} />
        <BackdropBgWidget colour={BaseColours.white65} radius={u(30)}>
          <button type="button" className={styles.close} onClick={() => NavigatorUtil.pop()}>
            {tr("close")}
          </button>
        </BackdropBgWidget>
        <div className={styles.bottomSpace} />
      </div>
    </main>
  );
}
