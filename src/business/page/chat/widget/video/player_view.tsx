// The picture of a PlayerController inside a box of the view tree.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { PlayerController, PlayerValue } from "../../../../widget/video/player_controller";
import styles from "./player_view.module.css";

/** The controller's current value; redraws on every change. */
export function usePlayerValue(controller: PlayerController): PlayerValue {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export function PlayerView({
  controller,
  fit = "contain",
  style,
  className,
}: {
  controller: PlayerController;
  fit?: "contain" | "cover";
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => controller.mountInto(box.current, fit), [controller, fit]);
  return (
    <div
      ref={box}
      data-testid="player-view"
      className={className ? `${styles.view} ${className}` : styles.view}
      style={style}
    />
  );
}
