import { createContext, useContext } from "react";
import type { BaseViewModel } from "./base_view_model";

/** The model of the nearest `BaseWidget` above. */
export const BaseViewModelContext = createContext<BaseViewModel | undefined>(undefined);

export function useViewModel<T extends BaseViewModel>(): T {
  const model = useContext(BaseViewModelContext);
  if (!model) throw new Error("useViewModel outside a BaseWidget");
  return model as T;
}
