// The online dot of a host card: green when free, yellow while in a call, grey when busy otherwise.
import type { ReactNode } from "react";
import { cssColor } from "../../../../business/res/base_colours";
import { w } from "../../../../core/ext/density_int_ext";

const dotColours: Record<number, number> = { 1: 0xfffff27b, 2: 0xffa7a7a7 };
const freeColour = 0xff10ffa9;

export function onlineDotColour(callStatus: number): number {
  return dotColours[callStatus] ?? freeColour;
}

export function VideoOnlineCircle({ callStatus = 0 }: { callStatus?: number }): ReactNode {
  return (
    <span
      data-testid="online-dot"
      data-call-status={callStatus}
      style={{
        width: w(8),
        height: w(8),
        boxSizing: "border-box",
        padding: w(2),
        borderRadius: "50%",
        background: "rgba(0, 0, 0, 0.2)",
        display: "inline-flex",
        flex: "none",
      }}
    >
      <span
        style={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          background: cssColor(onlineDotColour(callStatus)),
        }}
      />
    </span>
  );
}
