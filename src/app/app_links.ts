// The links the app makes at start-up, before the database opens and the first screen draws: the
// messaging engine, the session (stored account, tables, uploads), the push channel and the AI stream.
import { linkMessageEngine } from "../business/base/engine_links";
import { wireSession } from "../business/base/session_wiring";
import { linkPushChannel } from "./push_links";

export function linkApp(): void {
  linkMessageEngine();
  wireSession();
  linkPushChannel();
}
