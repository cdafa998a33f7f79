// The start handshake, loaded on first use with the screens it opens.
import { Application } from "../base/application";

type HandshakeCode = [typeof import("../base/start_handshake"), typeof import("./start_links")];
let handshakeCode: Promise<HandshakeCode> | undefined;

/**
 * Requests the handshake's code now (the app does while its database opens); `startApp` takes the same
 * load. A failed load is tried again by the next call.
 */
export function loadStartCode(): Promise<HandshakeCode> {
  handshakeCode ??= Promise.all([import("../base/start_handshake"), import("./start_links")]).catch(
    (error: unknown) => {
      handshakeCode = undefined;
      throw error;
    },
  );
  return handshakeCode;
}

/**
 * With `init` it also shows the update notice and opens the first route; without, it only refreshes
 * the start reply (after a sign-in).
 */
export async function startApp({ init = true }: { init?: boolean } = {}): Promise<void> {
  const [{ runStartHandshake }, { startLinks }] = await loadStartCode();
  return runStartHandshake(Application.instance, init, startLinks);
}
