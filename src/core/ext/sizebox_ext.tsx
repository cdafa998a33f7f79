// Empty spacing boxes in design units.
import type { ReactElement } from "react";
import { u } from "./density_int_ext";

/** An empty box `value.w` high and no width. */
export function sizedBoxH(value: number): ReactElement {
  return <div style={{ height: u(value), width: 0, flex: "none" }} aria-hidden />;
}

/** An empty box `value.w` wide and no height. */
export function sizedBoxW(value: number): ReactElement {
  return <div style={{ width: u(value), height: 0, flex: "none" }} aria-hidden />;
}

export const heightSpace = sizedBoxH;
export const widthSpace = sizedBoxW;

export const SizeboxExt = { sizedBoxH, sizedBoxW, heightSpace, widthSpace } as const;
