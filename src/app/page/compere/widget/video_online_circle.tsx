// The online dot of a host card: green when free, yellow while in a call, grey when busy otherwise.
import type { ReactNode } from "react";
import { cssColor } from "../../../../business/res/base_colours";
import styles from "./video_online_circle.module.css";

const dotColours: Record<number, number> = { 1: 0xfffff27b, 2: 0xffa7a7a7 };
const freeColour = 0xff10ffa9;

export function onlineDotColour(callStatus: number): number {
  return dotColours[callStatus] ?? freeColour;
}

export function VideoOnlineCircle({ callStatus = 0 }: { callStatus?: number }): ReactNode {
  return (
    <span data-testid="online-dot" data-call-status={callStatus} className={styles.dot}>
      <span className={styles.light} style={{ background: cssColor(onlineDotColour(callStatus)) }} />
    </span>
  );
}
