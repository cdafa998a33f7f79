// Registers the media sheet with the dialog helpers; its code loads when a sheet first opens.
import { createElement, lazy, Suspense } from "react";
import { DialogUtil } from "../../../util/dialog_util";

const Sheet = lazy(async () => ({ default: (await import("./media_select_page")).MediaSelectDialog }));

export function linkMediaSheet(): void {
  DialogUtil.mediaSelectDialogBuilder = (onSelect, type, maxCount) =>
    createElement(Suspense, { fallback: null }, createElement(Sheet, { onSelect, type, maxCount }));
}
