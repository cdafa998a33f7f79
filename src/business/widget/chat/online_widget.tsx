import styles from "./avatar_state.module.css";

/** The online dot; conversation rows keep it hidden. */
export function OnlineWidget({ hidden = true }: { hidden?: boolean }) {
  return hidden ? null : <span className={styles.online} aria-hidden="true" />;
}
