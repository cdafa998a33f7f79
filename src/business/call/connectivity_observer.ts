// The first link of the call chain: no call starts without a network.
import { CallObserver } from "../../call_manager/call_observer";
import { tr } from "../../core/utils/tr";
import { networkPlatform } from "../../platform/network";

export class ConnectivityObserver extends CallObserver {
  check(): Promise<boolean> {
    return networkPlatform().isConnected();
  }

  override async onCallStart(): Promise<void> {
    if (!(await this.check())) throw new Error(tr("disconnectedNetwork"));
  }
}
