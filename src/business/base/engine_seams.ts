// What the release build puts where the debug tools would go.
import type { ReactNode } from "react";

/** The root view as the debug tools wrap it; the release build adds nothing. */
export const DebugToolsUtil = {
  wrapApp(app: ReactNode): ReactNode {
    return app;
  },
};
