import type { ReactNode } from "react";

export interface DialogWidgetProps {
  /** The body of a custom dialog, centred on the screen. */
  child: ReactNode;
}

/** The body wrapper of an overlay dialog: the custom body centred on the screen. */
export function DialogWidget({ child }: DialogWidgetProps): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>{child}</div>
    </div>
  );
}

DialogWidget.custom = (child: ReactNode): ReactNode => <DialogWidget child={child} />;
