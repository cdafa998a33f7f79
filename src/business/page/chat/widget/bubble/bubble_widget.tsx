// The frame most bubbles draw in: its fill tells own messages from others', and its one sharp
// corner points at the sender.
import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../../../../../core/ext/color_ext";
import { u } from "../../../../../core/ext/density_int_ext";
import { keyTap } from "../../../../../core/widget/key_tap";
import styles from "./bubble.module.css";

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Design-unit radii: 20 everywhere but the joined corner, 2. */
export function bubbleCorners(isSend: boolean, isSingleChat: boolean): Corners {
  if (isSend) return { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 2 };
  if (isSingleChat) return { topLeft: 20, topRight: 20, bottomLeft: 2, bottomRight: 20 };
  return { topLeft: 2, topRight: 20, bottomLeft: 20, bottomRight: 20 };
}

export function bubbleColors(isSend: boolean, isTransparent: boolean): { fill: number; border: number } {
  if (!isSend) return { fill: 0xfff6f6f6, border: 0x1affffff };
  return isTransparent ? { fill: 0x00000000, border: 0x00000000 } : { fill: 0xffffeff6, border: 0x1affffff };
}

/** CSS radii of design-unit corners: they follow the window's design unit without a redraw. */
export function cornersCss(c: Corners): string {
  return `${u(c.topLeft)} ${u(c.topRight)} ${u(c.bottomRight)} ${u(c.bottomLeft)}`;
}

export interface BubbleWidgetProps {
  children: ReactNode;
  isSend: boolean;
  /** Drawn above the content: the forwarded header. */
  forward?: ReactNode;
  horizontalPadding?: number;
  verticalPadding?: number;
  maxWidth?: number;
  isSingleChat?: boolean;
  isTransparent?: boolean;
  showBorder?: boolean;
  onTap?: (() => void) | null;
  /** The accessible name of a tappable frame. */
  label?: string;
  testId?: string;
}

/**
 * The frame's sizes the style sheet gives (the text bubble's): a frame of these sizes, an own or a
 * received fill and its corners carries no style of its own, so the many text rows of a chat share one.
 */
const SHEET = { horizontalPadding: 16, verticalPadding: 8, maxWidth: 276 };

/** The style sheet's class of each fill and of each set of corners, as the tables above give them. */
function frameClasses(isSend: boolean, isSingleChat: boolean, isTransparent: boolean): string {
  const fill = !isSend ? styles.fillReceived : isTransparent ? styles.fillNone : styles.fillOwn;
  const corners = isSend ? styles.cornersOwn : isSingleChat ? styles.cornersSingle : styles.cornersGroup;
  return `${styles.frame} ${fill} ${corners}`;
}

export function BubbleWidget({
  children,
  isSend,
  forward,
  horizontalPadding = 10,
  verticalPadding = 8,
  maxWidth = 276,
  isSingleChat = false,
  isTransparent = false,
  showBorder = false,
  onTap,
  label,
  testId = "bubble",
}: BubbleWidgetProps) {
  // only sizes other than the style sheet's, and the overlay's border, are set on the frame itself
  let style: CSSProperties | undefined;
  if (horizontalPadding !== SHEET.horizontalPadding || verticalPadding !== SHEET.verticalPadding)
    style = { padding: `${u(verticalPadding)} ${u(horizontalPadding)}` };
  if (maxWidth !== SHEET.maxWidth) style = { ...style, maxWidth: u(maxWidth) };
  if (showBorder)
    style = { ...style, border: `0.5px solid ${argbToCss(bubbleColors(isSend, isTransparent).border)}` };
  const tap = onTap ? { role: "button", "aria-label": label, onClick: () => onTap(), ...keyTap() } : {};
  return (
    <div
      className={`${frameClasses(isSend, isSingleChat, isTransparent)}${onTap ? ` ${styles.tappable}` : ""}`}
      style={style}
      data-testid={testId}
      data-border={showBorder ? "" : undefined}
      {...tap}
    >
      {forward}
      {children}
    </div>
  );
}
