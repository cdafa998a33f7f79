// The messaging and call engine's links, made once when the main page's code loads: the engine is not
// part of the first screen's code, and nothing reaches it before the main page opens.
import { linkMessageEngine } from "../business/base/engine_links";
import { linkPushChannel } from "./push_links";
import { linkVideoPlayers } from "./video_player_links";

let linked = false;

export function linkEngine(): void {
  if (linked) return;
  linked = true;
  linkMessageEngine();
  linkPushChannel();
  linkVideoPlayers();
}
