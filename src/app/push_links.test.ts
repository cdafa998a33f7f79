/*
 * Checks what `linkPushChannel` connects, using spies on the shared instances. One case signs out
 * through `Application` and expects the socket and the AI stream to be closed; the other calls the
 * forced sign-out sink directly and records the order of its three effects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "../business/base/application";
import { BaseAppPages } from "../business/base/base_app_pages";
import { PushSinkRegistry } from "../business/socket/push_sinks";
import { SseReplyClient } from "../business/socket/sse_reply_client";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { DialogUtil } from "../business/util/dialog_util";
import { NavigatorUtil } from "../core/utils/navigator_util";
import { linkPushChannel } from "./push_links";

// The spies sit on process-wide objects, so a stub left in place would carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe("the push channel's links", () => {
  it("closes the socket and the AI stream on sign-out", () => {
    linkPushChannel();
    const socket = vi.spyOn(TanduWebSocket.getInstance(), "close");
    const stream = vi.spyOn(SseReplyClient.instance, "close");
    Application.instance.clearAuthorization();
    expect(socket).toHaveBeenCalledTimes(1);
    expect(stream).toHaveBeenCalledTimes(1);
  });

  it("clears the session before the sign-in page replaces every screen, then shows the notice", () => {
    // The sink reads this route when it runs, and the expected "off" entry below repeats it.
    BaseAppPages.loginRoute = "/page/LoginPage";
    linkPushChannel();
    const order: string[] = [];
    vi.spyOn(Application.instance, "clearAuthorization").mockImplementation(() => void order.push("clear"));
    vi.spyOn(NavigatorUtil, "offAllNamed").mockImplementation(
      async (route) => void order.push(`off ${route}`),
    );
    vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(
      async (body) => (order.push(`dialog ${body}`), true),
    );
    // Nothing is awaited: the sink makes its three calls in one synchronous run, and each async
    // stub pushes its entry before it first yields, so `order` is already full on the next line.
    void PushSinkRegistry.current.onForcedSignOut("Signed in on another device");
    expect(order).toEqual(["clear", "off /page/LoginPage", "dialog Signed in on another device"]);
  });
});
