// Stand-ins under the names their code will have, until their own part of the app lands.
import type { ReactNode } from "react";

/** The root view as the debug tools wrap it; the release build adds nothing. */
export const DebugToolsUtil = {
  wrapApp(app: ReactNode): ReactNode {
    return app;
  },
};
