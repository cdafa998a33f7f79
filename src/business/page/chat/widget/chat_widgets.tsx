// The scroll-to-newest button: shown while reading older messages, with the count of new ones.
import { useSyncExternalStore } from "react";
import { tr } from "../../../../core/utils/tr";
import type { ChatViewModel } from "../controller/chat_view_model";
import styles from "./chat_widgets.module.css";

export function Chat2BottomWidget({ viewModel }: { viewModel: ChatViewModel }) {
  const tip = useSyncExternalStore(viewModel.tip.subscribe, viewModel.tip.getSnapshot);
  // Covers both the time before any tip is set and the time spent at the newest message.
  if (tip === null || tip.atBottom) return null;
  const label = tip.count > 0 ? tr("%s new messages", tip.count) : tr("Newest messages");
  return (
    <button
      type="button"
      className={styles.toBottom}
      data-testid="to-bottom"
      aria-label={label}
      onClick={() => {
        void viewModel.scrollToBottom();
        // Set at once rather than after the scroll, which is not awaited, so the button goes away
        // on the click and the count starts again from 0.
        viewModel.tip.set({ count: 0, atBottom: true });
      }}
    >
      {tip.count > 0 ? String(tip.count) : "↓"}
    </button>
  );
}
