// The drawer pane: actions slide in with the content, which moves aside by exactly their width.
import type { ReactNode } from "react";
import { drawerOffsets, kActionExtentRatio, SlideActionType } from "./slidable_state";
import styles from "./slidable.module.css";

export interface SlidableDrawerActionPaneProps {
  reveal: number;
  type: SlideActionType;
  actions: readonly ReactNode[];
  child: ReactNode;
}

export function SlidableDrawerActionPane({ reveal, type, actions, child }: SlidableDrawerActionPaneProps) {
  // Offsets are in action widths. With three secondary actions at reveal 0.5 they are -0.5, 0 and
  // 0.5 for the actions and -1.5 for the content. An action box takes its number as a percentage
  // of itself, while the content is moved by a share of its own width, so -1.5 × 0.18 × 100 gives
  // -27%.
  const offsets = drawerOffsets(reveal, actions.length, type);
  // At reveal 0 the actions are not mounted and the content carries no transform.
  const shown = reveal > 0;
  const side = type === SlideActionType.primary ? styles.primary : styles.secondary;
  return (
    <>
      {shown ? (
        <div className={styles.actions} data-testid="slide-actions">
          {actions.map((action, i) => (
            <div
              key={i}
              className={`${styles.actionBox} ${side}`}
              style={{ transform: `translateX(${offsets.actions[i]! * 100}%)` }}
            >
              {action}
            </div>
          ))}
        </div>
      ) : null}
      <div
        className={styles.content}
        style={
          shown ? { transform: `translateX(${offsets.content * kActionExtentRatio * 100}%)` } : undefined
        }
      >
        {child}
      </div>
    </>
  );
}
