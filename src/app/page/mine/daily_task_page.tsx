// "/mine/DailyTaskPage": a fixed list of daily tasks under a header with the coin track; nothing is
// fetched or stored, and only the back button reacts.
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { MirvoBackButton } from "../../../business/widget/mirvo_back_button";
import { RemovePaddingTop } from "../../../business/widget/remove_padding_top";
import { AssetImage, pngPath } from "../../../core/widget/asset_image";
import styles from "./daily_task_page.module.css";
import { taskCount, TasksProgress } from "./tasks_progress";

/**
 * Takes no props: the title, the coin sum, the progress value and the count text are literals, so
 * a change to one of them does not carry over to the others. The back button sits here because the
 * page turns off the scaffold's own app bar.
 */
function _HeadWidget() {
  return (
    <div className={styles.head}>
      <div className={styles.appBar}>
        <MirvoBackButton />
        <span className={styles.title}>Daily Tasks</span>
      </div>
      <div className={styles.headBlock}>
        <span className={styles.lead}>Complete all your task</span>
        <span className={styles.earn}>To earn 58 coins each day</span>
        <div className={styles.progressCard}>
          <TasksProgress progress={8} />
          <span className={styles.count}>1/8</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Has no props either, so the rows are identical: "Sign in", 1/1 and +1. Showing different tasks
 * would mean passing the icon, texts and reward in from the page.
 */
function _TaskTile() {
  return (
    <div className={styles.tile} data-testid="task-tile">
      <AssetImage path={pngPath("ic_task_sign_in")} className={styles.tileIcon} />
      <div className={styles.tileText}>
        <span className={styles.tileTitle}>Sign in</span>
        <div className={styles.tileProgress}>
          <div className={styles.bar}>
            <div className={styles.barFill} />
          </div>
          <span>1/1</span>
        </div>
        <span className={styles.tileHint}>Daily sign in</span>
      </div>
      <div className={styles.pill}>
        <AssetImage path={pngPath("ic_gold_coin_1")} className={styles.pillCoin} />
        <span className={styles.pillText}>+1</span>
      </div>
    </div>
  );
}

/**
 * The number of rows comes from `taskCount`, which is kept with the progress track, while the
 * header's texts do not follow it. The index is enough as a key because the rows hold no state and
 * never change order. The background picture comes before the header and the panel in the markup.
 */
export function DailyTaskPage() {
  return (
    <CommonScaffold showAppBar={false}>
      <div className={styles.page} data-testid="daily-task-page">
        <AssetImage path={pngPath("task_top_bg")} className={styles.bg} />
        <_HeadWidget />
        {/* The rows scroll under the header; the list takes focus so a keyboard can scroll it. */}
        <div className={styles.panel} tabIndex={0} role="region" aria-label="Daily tasks">
          <RemovePaddingTop>
            {Array.from({ length: taskCount }, (_, i) => (
              <_TaskTile key={i} />
            ))}
          </RemovePaddingTop>
        </div>
      </div>
    </CommonScaffold>
  );
}
