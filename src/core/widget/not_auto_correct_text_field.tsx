import { useSyncExternalStore, type ReactNode } from "react";
import type { TextEditingController } from "./text_editing_controller";

/** A plain single-line text field over a text controller; the platform's defaults otherwise. */
export function NotAutoCorrectTextField({ controller }: { controller: TextEditingController }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <input
      type="text"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      autoCorrect="on"
      spellCheck
      style={{ caretColor: "currentColor", scrollMargin: 20, width: "100%" }}
    />
  );
}
