// The start handshake, loaded on first use with the screens it opens.
import { Application } from "./application";

/**
 * With `init` it also shows the update notice and opens the first route; without, it only refreshes
 * the start reply (after a sign-in).
 */
export async function startApp({ init = true }: { init?: boolean } = {}): Promise<void> {
  const [{ runStartHandshake }, { startLinks }] = await Promise.all([
    import("./start_handshake"),
    import("./start_links"),
  ]);
  return runStartHandshake(Application.instance, init, startLinks);
}
