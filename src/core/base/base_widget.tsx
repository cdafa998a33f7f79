import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import type { BaseViewModel } from "./base_view_model";
import { BaseViewModelContext } from "./base_view_model_context";

export interface BaseWidgetProps<T extends BaseViewModel> {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  /** After the first frame. */
  onModelReady?: (model: T) => void;
}

/** A screen over a change-notifying model; the model is marked disposed when the screen closes. */
export function BaseWidget<T extends BaseViewModel>({
  model,
  builder,
  child,
  onModelReady,
}: BaseWidgetProps<T>): ReactNode {
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    model.setDisposed(false);
    onModelReady?.(model);
    return () => {
      model.setDisposed(true);
    };
    // Once per model: a later onModelReady identity does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return <BaseViewModelContext.Provider value={model}>{builder(model, child)}</BaseViewModelContext.Provider>;
}
