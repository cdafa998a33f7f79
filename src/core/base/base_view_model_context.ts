import { createContext, useContext, useSyncExternalStore } from "react";
import type { BaseViewModel } from "./base_view_model";

/** The model of the nearest `BaseWidget` above. */
export const BaseViewModelContext = createContext<BaseViewModel | undefined>(undefined);

const noSubscribe = (): (() => void) => () => {};
const noSnapshot = (): null => null;

/** The model of the nearest `BaseWidget`; the calling view redraws whenever the model notifies. */
export function useViewModel<T extends BaseViewModel>(): T {
  const model = useContext(BaseViewModelContext);
  // Reading the model listens to it, so a view given as the screen's fixed child still follows it.
  useSyncExternalStore(model?.subscribe ?? noSubscribe, model?.getSnapshot ?? noSnapshot);
  if (!model) throw new Error("useViewModel outside a BaseWidget");
  return model as T;
}
