// The messaging and call engine's links, made once when the main page's code loads: the engine is not
// part of the first screen's code, and nothing reaches it before the main page opens.
import { CallStatusObserver } from "../business/call/call_status_observer";
import { OverlayMixin } from "../business/mixin/overlay_mixin";
import { linkMessageEngine } from "./engine_links";
import { linkPushChannel } from "./push_links";
import { linkVideoPlayers } from "./video_player_links";

let linked = false;

export function linkEngine(): void {
  if (linked) return;
  linked = true;
  linkMessageEngine();
  linkPushChannel();
  linkVideoPlayers();
  // Overlay dialogs close themselves when a call ends.
  OverlayMixin.callStatus = CallStatusObserver.instance;
}
