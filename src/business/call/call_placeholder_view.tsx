// A plain call view until the call screen comes: who is called, the call's state, answer and hang up.
import { useState, type ReactNode } from "react";
import { failureMessage } from "../../call_manager/call_log";
import { ToastUtil } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { defaultAvatarAsset } from "../widget/normal_avatar_widget";
import { w } from "../../core/ext/density_int_ext";
import { ImageLoader } from "../../core/widget/image_loader";
import { hangUpReason, useCallSession } from "./call_session_context";
import styles from "./call_placeholder_view.module.css";

/**
 * Takes the session and its actions from the surrounding call session context, so it has to be
 * rendered inside that provider. Hanging up works out its reason from the session at the moment of
 * the tap.
 */
export function CallPlaceholderView(): ReactNode {
  const { session, accept, end } = useCallSession();
  const [busy, setBusy] = useState(false);
  // Only the first person is shown; with an empty list the name and avatar fall back to empty
  // strings.
  const remote = session.persons[0];
  // Either sign is enough: an outgoing call not marked accepted still reads as on call once a
  // person has connected.
  const connected = session.accepted || session.hasPersonConnected;
  // Only an incoming call can be answered, and the button disappears once the session is accepted.
  const canAnswer = !session.isOutgoing && !session.accepted;
  const status = connected
    ? tr("On call...")
    : session.isOutgoing
      ? tr("Wait for call to answer")
      : tr("videoCalling");
  // The button is disabled while the accept is pending, which stops a second tap from accepting
  // twice. A failure is shown as a toast, and the button is enabled again either way, so the user
  // can retry.
  const answer = () => {
    setBusy(true);
    accept()
      .catch((e: unknown) => ToastUtil.toast(failureMessage(e)))
      .finally(() => setBusy(false));
  };
  return (
    <div className={styles.screen} role="dialog" aria-label={tr("videoCalling")} data-testid="call-view">
      <div className={styles.avatar} role="img" aria-label={remote?.name ?? ""}>
        {ImageLoader.circleImage(remote?.avatar ?? "", w(100), {
          placeHolder: defaultAvatarAsset,
          errorHolder: defaultAvatarAsset,
        })}
      </div>
      <div className={styles.name}>{remote?.name ?? ""}</div>
      <div className={styles.status} role="status">
        {status}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.hangUp}`}
          aria-label="Hang up"
          onClick={() => end(hangUpReason(session))}
        >
          ✕
        </button>
        {canAnswer && (
          <button
            type="button"
            className={`${styles.button} ${styles.answer}`}
            aria-label="Answer"
            disabled={busy}
            onClick={answer}
          >
            ✓
          </button>
        )}
      </div>
    </div>
  );
}
