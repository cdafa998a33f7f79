import { useEffect, useRef, useState, type ReactNode } from "react";
import type { ControllerClass } from "./controller_registry";
import type { LifecycleController } from "./lifecycle_controller";
import { useBoundController } from "./use_bound_controller";

export interface BaseGetBuilderProps<T extends LifecycleController> {
  /** The controller's class, the lookup key. */
  type: ControllerClass<T>;
  tag?: string;
  /** A controller the screen makes itself; a registered one wins. */
  getController?: () => T | undefined;
  /** Once, before the first build. */
  onInit?: () => void;
  /** When the screen goes, before the owner removes the controller. */
  dispose?: () => void;
  /** Builds the screen; its parts read the controller's stores and redraw on their own. */
  controllerBuilder: (controller: T) => ReactNode;
}

/** A screen without state of its own, bound to its controller. */
export function BaseGetBuilder<T extends LifecycleController>(props: BaseGetBuilderProps<T>): ReactNode {
  const { onInit, dispose } = props;
  useState(() => onInit?.());
  const controller = useBoundController(props.type, { tag: props.tag, getController: props.getController });
  // The owner removes the controller a moment later, after this has run.
  // Only when the screen goes: a new `dispose` on a redraw replaces the old one.
  const latestDispose = useRef(dispose);
  latestDispose.current = dispose;
  useEffect(() => () => latestDispose.current?.(), []);
  return props.controllerBuilder(controller);
}
