// A call placed from a host card; loaded on the call button's tap, so the host grid's code carries no
// call engine.
import { CompereModelExt } from "../../../../business/call/session_ext";
import type { CompereModel } from "../../../../business/model/compere_model";
import { startHostCall, type HostCallDeps } from "./host_call";

export function callHost(host: CompereModel, links?: HostCallDeps): Promise<boolean> {
  return startHostCall(host.compere_uid, (chatId) => CompereModelExt.outgoingSession(host, chatId), links);
}
