import type { ReactNode } from "react";
import { ViewState } from "../../core/base/enums.ts";
import type { BaseXController } from "../../core/base/base_x_controller.ts";
import { useStore } from "../../core/base/use_store.ts";
import { PexoErrorWidget } from "./pexo_error_widget.tsx";
import { PexoLoadingWidget } from "./pexo_loading_widget.tsx";

export interface CommonStateWidgetProps {
  controller: BaseXController;
  builder: () => ReactNode;
  /** The owner's reload, run by the error view's retry. */
  onRetry?: () => void;
}

/** The controller's view state as a view: idle the content, error the retry view, else loading. */
export function CommonStateWidget({ controller, builder, onRetry }: CommonStateWidgetProps) {
  switch (useStore(controller.viewStates)) {
    case ViewState.Idle:
      return <>{builder()}</>;
    case ViewState.Error:
      return <PexoErrorWidget onRetry={onRetry} />;
    case ViewState.Init:
    case ViewState.Busy:
      return <PexoLoadingWidget />;
  }
}
