// Stand-ins for the messaging engine and the map probe, under the names their code will
// have. Each does nothing but log until its own part of the app lands and replaces the import.
import type { ReactNode } from "react";
import { LogUtil } from "../../core/utils/log_util";

function notYet(what: string): void {
  LogUtil.d(`${what}: not linked yet`);
}

/** The map-service probe. */
export const MapUtil = {
  async checkSuppprtGoole(): Promise<void> {
    notYet("MapUtil.checkSuppprtGoole");
  },
};

/** The root view as the debug tools wrap it; the release build adds nothing. */
export const DebugToolsUtil = {
  wrapApp(app: ReactNode): ReactNode {
    return app;
  },
};
