// The emoji grid under the input bar: the recent tab first, one tab per category, 8 columns, skin tones
// on a long press, and a bottom bar with backspace. The emoji data loads with the first opening.
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { LogUtil } from "../../../../../core/utils/log_util";
import { loadEmojiCategories, type EmojiCategory, type EmojiEntry } from "./emoji_data";
import { addRecent, readRecents, storeRecents } from "./emoji_recents";
import styles from "./emoji_grid_view.module.css";

const SKIN_HOLD_MS = 400;
/**
 * Category tabs use their array index, which starts at 0, so -1 can never collide with one.
 */
const RECENT = -1;

export interface EmojiGridViewProps {
  onEmojiSelected: (emoji: string) => void;
  onBackspace?: () => void;
}

/**
 * A tap on a cell goes through `choose`, which updates the recents and tells the parent. A hold on
 * an emoji with variants opens the tone row instead, and a pick there ends in `choose` too.
 */
export function EmojiGridView({ onEmojiSelected, onBackspace }: EmojiGridViewProps) {
  const [categories, setCategories] = useState<EmojiCategory[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Passed as a function, not called, so the stored list is read once at mount and not on every
  // render.
  const [recents, setRecents] = useState<string[]>(readRecents);
  const [tab, setTab] = useState(RECENT);
  const [skinsOf, setSkinsOf] = useState<EmojiEntry | null>(null);
  // Kept in a ref because the pointer and click handlers must see the current values at once, and
  // a change here needs no render.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });

  useEffect(() => {
    let live = true;
    // The ref's object is only ever mutated, not replaced, so the cleanup sees through `held` a
    // timer that was started long after this effect ran.
    const held = hold.current;
    // `live` keeps a load that ends after unmounting from setting state. After a failure the
    // message stays for this mount; the loader drops its failed promise, so opening the grid again
    // makes a new attempt.
    loadEmojiCategories().then(
      (c) => live && setCategories(c),
      (error: unknown) => {
        LogUtil.w(`emoji data did not load: ${LogUtil.describe(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      // Otherwise a hold still pending at unmount would fire afterwards.
      if (held.timer !== null) clearTimeout(held.timer);
    };
  }, []);

  const choose = (emoji: string) => {
    setSkinsOf(null);
    // With a full list a new emoji leaves the recents as they are, yet it is still reported to the
    // parent below.
    const next = addRecent(recents, emoji);
    setRecents(next);
    storeRecents(next);
    onEmojiSelected(emoji);
  };

  const startHold = (entry: EmojiEntry) => {
    // Cleared on each press: if an earlier hold ended off the cell, no click came to reset the
    // flag, and it would swallow this tap.
    hold.current.fired = false;
    if (entry.skins.length === 0) return;
    hold.current.timer = setTimeout(() => {
      hold.current.fired = true;
      setSkinsOf(entry);
    }, SKIN_HOLD_MS);
  };
  // Leaves `fired` alone, because the click arrives after pointerup and still has to read it.
  const endHold = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };

  // Recents are stored as bare strings, so they are wrapped as entries without variants, and a
  // hold on them opens nothing. Any other tab is an index: tab 1 shows `categories[1]`, People.
  const shown: EmojiEntry[] =
    tab === RECENT
      ? recents.map((unicode) => ({ unicode, label: unicode, skins: [] }))
      : (categories?.[tab]?.emojis ?? []);
  const labelOf = (e: EmojiEntry) => (tab === RECENT ? labelFor(categories, e.unicode) : e.label);

  return (
    <div className={styles.picker} data-testid="EmojiPicker">
      <div className={styles.tabs} role="tablist" aria-label={tr("Emoji categories")}>
        <button
          type="button"
          role="tab"
          aria-selected={tab === RECENT}
          aria-label={tr("Recent")}
          className={tab === RECENT ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => setTab(RECENT)}
        >
          <AssetImage path={svgPath("ic_emoji_recent")} className={styles.tabIcon} />
        </button>
        {(categories ?? []).map((c, i) => (
          <button
            key={c.name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={tr(c.name)}
            className={tab === i ? `${styles.tab} ${styles.current}` : styles.tab}
            onClick={() => setTab(i)}
          >
            <span aria-hidden>{c.icon}</span>
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        {shown.length === 0 ? (
          <div className={styles.empty}>
            {tab === RECENT ? tr("No Recents") : failed ? tr("The emoji could not be loaded") : ""}
          </div>
        ) : (
          <div className={styles.grid}>
            {shown.map((e) => (
              <button
                key={e.unicode}
                type="button"
                className={styles.cell}
                aria-label={labelOf(e)}
                onPointerDown={() => startHold(e)}
                onPointerUp={endHold}
                onPointerLeave={endHold}
                onPointerCancel={endHold}
                onContextMenu={(ev) => ev.preventDefault()}
                onClick={() => {
                  // The release that ends a long press also produces a click. It is consumed here,
                  // so opening the tone row does not choose the base emoji as well.
                  if (hold.current.fired) {
                    hold.current.fired = false;
                    return;
                  }
                  choose(e.unicode);
                }}
              >
                {e.unicode}
                {e.skins.length > 0 && <span className={styles.toneMark} aria-hidden />}
              </button>
            ))}
          </div>
        )}
        {skinsOf && (
          <div className={styles.skins} role="dialog" aria-label={tr("Skin tones")}>
            {[skinsOf.unicode, ...skinsOf.skins].map((s) => (
              <button key={s} type="button" className={styles.cell} aria-label={s} onClick={() => choose(s)}>
                {s}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.backspace}
          aria-label={tr("Delete")}
          onClick={() => onBackspace?.()}
        >
          <AssetImage path={svgPath("ic_emoji_backspace")} color="#D9D9D9" className={styles.backspaceIcon} />
        </button>
      </div>
    </div>
  );
}

/**
 * Finds the spoken label for a recent emoji. Variants are searched too, so a waving hand with a
 * skin tone gets the label of the plain one.
 */
function labelFor(categories: EmojiCategory[] | null, unicode: string): string {
  for (const c of categories ?? []) {
    const hit = c.emojis.find((e) => e.unicode === unicode || e.skins.includes(unicode));
    if (hit) return hit.label;
  }
  // Reached while the data is not loaded or when no category has the emoji; the character then
  // serves as its own label.
  return unicode;
}
