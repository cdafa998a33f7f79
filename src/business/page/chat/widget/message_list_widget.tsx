// The chat's messages, oldest first with the newest at the bottom, virtualised. Older pages are
// prepended by lowering firstItemIndex, so the text in view does not move. A day's separator is drawn
// under the last row of the day before (the oldest loaded day's in the header), so a prepended page
// never changes a row already shown.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type ListRange, type VirtuosoHandle } from "react-virtuoso";
import { useStore } from "../../../../core/base/use_store";
import { keyboardPlatform } from "../../../../platform/keyboard";
import { signedInSession } from "../../../model/session";
import type { MessageModel } from "../../../model/message_model";
import type { ChatViewModel } from "../controller/chat_view_model";
import type { MessageActions } from "../controller/message_actions";
import { isShowDateWidget, isShownMessage } from "./base_message_container";
import { DayLabel, MessageListRow } from "./message_list_row";
import { ChatBubbleActions } from "../controller/chat_bubble_actions";
import { bubbleRevision } from "./bubble/on_create_view_holder";
import { openMessagePreview } from "../message_preview_argument";
import styles from "./chat_widgets.module.css";

interface ListContext {
  oldest: MessageModel | null;
}

const Header = ({ context }: { context?: ListContext }) => (
  <>
    <div className={styles.edge} />
    {context?.oldest ? <DayLabel message={context.oldest} /> : null}
  </>
);
const Footer = () => <div className={styles.edge} />;
const listComponents = { Header, Footer };

/**
 * Rows are sized in fractions of a pixel (the design unit scales with the screen): whole-pixel sizes
 * would add up over a prepended page and move the text in view.
 */
const exactHeight = (el: HTMLElement) => el.getBoundingClientRect().height;

/** Longest the list stays hidden while it places itself at the newest row. */
const PLACE_MS = 1000;

/**
 * To the end of what is laid out. While rows are added and measured the list's own index arithmetic may
 * lag a frame; the scroller's end is where the newest row is in any case.
 */
const toEnd = (scroller: HTMLElement | null) => {
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
};

/** How many rows above the first drawn one the list asks for the older page. */
const PULL_AHEAD_ROWS = 60;

/**
 * Older pages read and handed to the list at once while the user scrolls: every prepend makes the list
 * place and measure its rows anew, so a few large ones cost far less than many small ones.
 */
export const OLDER_PAGES = 10;

/** Within the list's own at-bottom distance of the scroller's end. */
const AT_BOTTOM_PX = 24;

/** The row of the list's absolute `index` is drawn, and the scroller stands at its end. */
function standsAtNewest(scroller: HTMLElement | null, index: number): boolean {
  if (scroller === null || scroller.querySelector(`[data-item-index="${index}"]`) === null) return false;
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= AT_BOTTOM_PX;
}

/** Far from 0, so that every older page can lower it. */
const START_INDEX = 1_000_000_000;

export const messageKey = (m: MessageModel): string => m.uuid || m.msg_id;
/** The senders a row names (a group's rows, quotes, forwards): they may be found after the row is drawn. */
const sendersOf = (m: MessageModel) =>
  `${m.from_user?.displayName}|${m.from_user?.avatar_url}|${m.reply?.from_user?.displayName}|${m.forward?.from_user?.displayName}`;
const revisionOf = (m: MessageModel) =>
  `${m.message_status}|${m.status}|${m.been_readed}|${m.version}|${m.seq_id}|${m.isHighlight}|${sendersOf(m)}|${bubbleRevision({ message: m })}`;

export interface ItemIndexState {
  first: number;
  rows: readonly MessageModel[];
}

/**
 * The next firstItemIndex: every row keeps its absolute index, so rows prepended above lower it and a
 * removed oldest row raises it. When no row is left (the opening replaced the stored rows by the server's)
 * it stays, so the new rows are not taken for a prepended page.
 */
export function nextFirstItemIndex(previous: ItemIndexState | null, rows: readonly MessageModel[]): number {
  if (previous === null || previous.rows.length === 0) return START_INDEX - rows.length;
  const before = new Map(previous.rows.map((m, i) => [messageKey(m), previous.first + i]));
  const at = rows.findIndex((m) => before.has(messageKey(m)));
  return at >= 0 ? before.get(messageKey(rows[at]!))! - at : previous.first;
}

function useFirstItemIndex(rows: readonly MessageModel[]): number {
  const held = useRef<ItemIndexState | null>(null);
  return useMemo(() => {
    const first = nextFirstItemIndex(held.current, rows);
    held.current = { first, rows };
    return first;
  }, [rows]);
}

export function MessageListWidget({
  viewModel,
  actions,
}: {
  viewModel: ChatViewModel;
  actions?: MessageActions;
}) {
  const { messages } = useStore(viewModel.state);
  const ref = useRef<VirtuosoHandle>(null);
  const rows = useMemo(() => messages.filter(isShownMessage).reverse(), [messages]);
  const firstItemIndex = useFirstItemIndex(rows);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const scroller = useRef<HTMLElement | null>(null);
  // Once the reader has come to the newest row, the list follows what comes until the reader moves up:
  // two rows within a frame leave the end for a moment, and the list's own bottom state then says no.
  const following = useRef(false);
  const lastTop = useRef(0);
  const onScroll = useCallback((e: Event) => {
    const top = (e.currentTarget as HTMLElement).scrollTop;
    // new rows and pages above only ever move the list down
    if (top < lastTop.current - 1) following.current = false;
    lastTop.current = top;
  }, []);
  const onScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener("scroll", onScroll);
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener("scroll", onScroll, { passive: true });
    },
    [onScroll],
  );
  // Where the list starts, fixed at its first rows: a changed value would make it jump to a stale place.
  const initialTop = useRef<{ index: number; align: "end" } | null>(null);
  if (initialTop.current === null && rows.length > 0)
    initialTop.current = { index: rows.length - 1, align: "end" };
  // Until the user scrolls by hand the list stays at the newest row while the opening fills it.
  const userScrolled = useRef(false);
  const newestKey = rows.length > 0 ? messageKey(rows[rows.length - 1]!) : null;
  useEffect(() => {
    if (newestKey !== null && !userScrolled.current) toEnd(scroller.current);
  }, [newestKey, rows.length]);
  // While the opening fills and measures the rows, each change of their height brings the newest back.
  const onHeight = useCallback(() => {
    if (!userScrolled.current || following.current) toEnd(scroller.current);
  }, []);

  // The list tells of reaching its top once, as the oldest row comes to be drawn, and not again while it
  // stays drawn. When that came before the user scrolled (few rows, the opening still laying out), it
  // was not taken up, so the user's scroll asks for the older page itself, once for each oldest row.
  const oldestDrawn = useRef(false);
  const askedAbove = useRef<string | null>(null);
  /** Asks for the pages above the oldest row, noting which row they were asked above. */
  const pullOlder = useCallback(() => {
    const oldest = rowsRef.current[0];
    askedAbove.current = oldest ? messageKey(oldest) : null;
    void viewModel.messagePull(viewModel.chatId, { pages: userScrolled.current ? OLDER_PAGES : 1 });
  }, [viewModel]);
  // Only the user's own scroll closes the keyboard: following new rows or a prepended page does not.
  const onUserScroll = useCallback(() => {
    userScrolled.current = true;
    const oldest = rowsRef.current[0];
    if (oldestDrawn.current && oldest && messageKey(oldest) !== askedAbove.current) pullOlder();
    const keyboard = keyboardPlatform();
    if (keyboard.isEditing()) keyboard.hide();
  }, [pullOlder]);

  // The keyboard opening keeps the newest row in view when it was.
  const atBottom = useRef(true);
  useEffect(() => {
    const onInset = () => {
      if (atBottom.current) toEnd(scroller.current);
    };
    viewModel.controller.addOnKeyboardCallback(onInset);
    return () => viewModel.controller.removeOnKeyboaryCallback(onInset);
  }, [viewModel]);

  // Hidden until the list first stands at the newest row: the opening never shows a half-placed frame.
  const [placed, setPlaced] = useState(false);
  const placedRef = useRef(false);
  placedRef.current = placed;
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (placed || !hasRows) return;
    // should the list never report the bottom, it still shows
    const shown = setTimeout(() => setPlaced(true), PLACE_MS);
    return () => clearTimeout(shown);
  }, [placed, hasRows]);
  // The list reports its bottom already while it is empty, before its first rows are drawn: it is shown
  // on the first frame with the newest row drawn at its end.
  const newestIndex = useRef(0);
  newestIndex.current = firstItemIndex + rows.length - 1;
  useEffect(() => {
    if (placed || !hasRows) return;
    let frame = requestAnimationFrame(function check() {
      const el = scroller.current;
      if (el === null || !standsAtNewest(el, newestIndex.current)) {
        frame = requestAnimationFrame(check);
        return;
      }
      // shown on this very frame; the state that says so follows
      el.style.visibility = "";
      setPlaced(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [placed, hasRows]);

  useEffect(() => {
    return viewModel.attachScroller({
      scrollToNewest: () => toEnd(scroller.current),
      scrollToIndex: (index) => {
        const target = viewModel.messages[index];
        const at = target ? rowsRef.current.findIndex((m) => messageKey(m) === messageKey(target)) : -1;
        if (at < 0) return;
        userScrolled.current = true;
        ref.current?.scrollToIndex({ index: at, align: "center" });
      },
    });
  }, [viewModel]);

  // While the user scrolls up, the older page is asked for some rows before the oldest comes in view, so
  // that the list has it before it reaches its top.
  const drawnFrom = useRef<number | null>(null);
  const pullAhead = useCallback(() => {
    const from = drawnFrom.current;
    const oldest = rowsRef.current[0];
    if (from === null || !oldest || !userScrolled.current) return;
    if (from - firstItemIndex < PULL_AHEAD_ROWS && messageKey(oldest) !== askedAbove.current) pullOlder();
  }, [firstItemIndex, pullOlder]);
  useEffect(pullAhead, [pullAhead]);
  const onRange = useCallback(
    (range: ListRange) => {
      oldestDrawn.current = range.startIndex <= firstItemIndex;
      drawnFrom.current = range.startIndex;
      pullAhead();
      const lastAbsolute = firstItemIndex + rowsRef.current.length - 1;
      viewModel.onLayout(Math.max(0, lastAbsolute - range.endIndex));
    },
    [viewModel, firstItemIndex, pullAhead],
  );

  const onAtBottom = useCallback(
    (bottom: boolean) => {
      atBottom.current = bottom;
      if (bottom) following.current = true;
      // the opening's own moves (rows replaced, measured, prepended) never leave the newest
      if (!bottom && !userScrolled.current) toEnd(scroller.current);
      viewModel.onAtBottom(bottom);
    },
    [viewModel],
  );
  // Older pages come on the user's own scroll to the top, or once placed when the rows do not fill the
  // list; while the opening lays out (rows not measured yet) the top is in view without asking for one.
  const onStartReached = useCallback(() => {
    const el = scroller.current;
    const fits = el !== null && el.scrollHeight <= el.clientHeight;
    if (userScrolled.current || (placedRef.current && fits)) pullOlder();
  }, [pullOlder]);
  useEffect(() => {
    if (placed) onStartReached();
  }, [placed, onStartReached]);
  // told once the shown list has been drawn: the opening's requests that follow take a frame's time
  useEffect(() => {
    if (!placed) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => viewModel.onListPlaced());
    });
    return () => cancelAnimationFrame(frame);
  }, [placed, viewModel]);
  const context = useMemo<ListContext>(() => ({ oldest: rows[0] ?? null }), [rows]);

  const onResend = useCallback((m: MessageModel) => viewModel.resend(m), [viewModel]);
  // The preview pages through the chat's pictures and videos, oldest first, from the tapped one.
  const onPreview = useCallback(
    (m: MessageModel) => void openMessagePreview(viewModel.chatId, viewModel.messages, m),
    [viewModel],
  );
  const onMessageAction = useCallback(
    (m: MessageModel) => ChatBubbleActions.callAgain(viewModel, m),
    [viewModel],
  );
  const ownUid = signedInSession.uid;

  if (rows.length === 0) return <div className={styles.list} data-testid="message-list" data-count={0} />;
  return (
    <Virtuoso
      ref={ref}
      className={styles.list}
      style={placed ? undefined : { visibility: "hidden" }}
      data-testid="message-list"
      data-count={rows.length}
      tabIndex={0}
      aria-label="Messages"
      data={rows}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={initialTop.current ?? undefined}
      alignToBottom
      followOutput={(atBottom) => ((atBottom || following.current) && userScrolled.current ? "auto" : false)}
      onWheel={onUserScroll}
      onTouchMove={onUserScroll}
      onKeyDown={onUserScroll}
      totalListHeightChanged={onHeight}
      atBottomThreshold={AT_BOTTOM_PX}
      atBottomStateChange={onAtBottom}
      rangeChanged={onRange}
      scrollerRef={onScroller}
      startReached={onStartReached}
      computeItemKey={(_, m) => messageKey(m)}
      components={listComponents}
      context={context}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      itemSize={exactHeight}
      itemContent={(index, m) => {
        const newer = rowsRef.current[index - firstItemIndex + 1];
        return (
          <MessageListRow
            index={index}
            message={m}
            newDay={newer && isShowDateWidget(newer, m) ? newer : null}
            revision={revisionOf(m)}
            ownUid={ownUid}
            viewModel={viewModel}
            actions={actions}
            onResend={onResend}
            onPreview={onPreview}
            onMessageAction={onMessageAction}
          />
        );
      }}
    />
  );
}
