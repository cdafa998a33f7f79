// The links the app makes at start-up, before the database opens and the first screen draws: the
// session (stored account, tables, uploads). The messaging engine and the push channel link when the
// main page's code loads (see engine_start.ts), so their code stays out of the first screen's chunk.
import { wireSession } from "./session_wiring";

export function linkApp(): void {
  wireSession();
}
