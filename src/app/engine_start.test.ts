/*
 * Attaches one overlay dialog before and after linkEngine and looks for it among the call status
 * listeners. The unlinked case has to come first, because linkEngine sets a static field that
 * nothing here clears.
 */
import { expect, it } from "vitest";
import { CallStatusObserver } from "../business/call/call_status_observer";
import { OverlayMixin } from "../business/mixin/overlay_mixin";
import { linkEngine } from "./engine_start";

it("lets overlay dialogs hear the call chain's status once the engine is linked", () => {
  const dialog = new OverlayMixin(7);
  dialog.attach();
  expect(CallStatusObserver.instance.listeners).not.toContain(dialog);
  dialog.detach();

  linkEngine();
  dialog.attach();
  expect(CallStatusObserver.instance.listeners).toContain(dialog);
  dialog.detach();
  expect(CallStatusObserver.instance.listeners).not.toContain(dialog);
});
