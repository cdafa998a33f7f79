// The app's one outbox of unsent call ends, linked to the stored preferences, the account and the API.
import { preferences } from "../../platform/preferences";
import { connectivityChanges } from "../../platform/connectivity_changes";
import { Application } from "../base/application";
import { BaseApis } from "../base/base_apis";
import { CallOverOutbox } from "./call_over_outbox";

export const appCallOverOutbox = new CallOverOutbox({
  store: () => preferences(),
  uid: () => Application.instance.uid || null,
  callOver: (roomId, callStatus) => BaseApis.rtc.callOver(roomId, callStatus),
});

let offChanges: (() => void) | null = null;

/** Sends the kept ends now and whenever the network comes back. */
export function watchCallOverOutbox(): void {
  offChanges ??= connectivityChanges().listen((kind) => {
    if (kind !== "none") void appCallOverOutbox.flush();
  });
}
