// The coin track of the daily tasks: a fill over a track with eight coins spread along it.
import { AssetImage, pngPath } from "../../../core/widget/asset_image";
import styles from "./daily_task_page.module.css";

export const taskCount = 8;

/** How much of the track less its 16-unit end the fill covers: progress out of eight, within 0 … 1. */
export function tasksFillFraction(progress: number): number {
  return Math.min(Math.max(progress, 0), taskCount) / taskCount;
}

/** The fill's CSS width inside the track. */
export function tasksFillWidth(progress: number): string {
  return `calc((100% - var(--u) * 16) * ${tasksFillFraction(progress)})`;
}

export function TasksProgress({ progress }: { progress: number }) {
  const coin = pngPath("ic_gold_coin_1");
  return (
    <div className={styles.progress} data-testid="tasks-progress">
      <div className={styles.track}>
        <div className={styles.fill} data-testid="tasks-fill" style={{ width: tasksFillWidth(progress) }} />
      </div>
      <span className={styles.spacer} />
      {Array.from({ length: taskCount }, (_, i) => (
        <AssetImage key={i} path={coin} className={styles.progressCoin} />
      ))}
    </div>
  );
}
