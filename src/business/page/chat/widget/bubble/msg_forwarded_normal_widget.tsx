// The header of a forwarded message: who wrote it first.
import type { MessageModel } from "../../../../model/message_model";
import styles from "./bubble.module.css";

export function MsgForwardedNormalWidget({ message }: { message: MessageModel }) {
  // Callers pass this header for every message and leave the choice to this line: only the number
  // 1 counts as forwarded.
  if (message.is_forward !== 1) return null;
  // An unknown first writer leaves the name empty, but the header still shows.
  const name = message.forward?.from_user?.displayName ?? "";
  return (
    <div className={styles.forwarded} data-testid="forwarded-header">
      <span className={styles.bar} />
      <div className={styles.column}>
        <span>Forwarded Message</span>
        <span>{`From：${name}`}</span>
      </div>
    </div>
  );
}
