import { useEffect, useState, useSyncExternalStore } from "react";
import { ControllerRegistry, type ControllerClass } from "./controller_registry";
import type { LifecycleController } from "./lifecycle_controller";

export interface BindOptions<T> {
  /** The lookup tag; none for the class's untagged entry. */
  tag?: string;
  /** A controller the screen makes itself; used only when none is registered under the tag. */
  getController?: () => T | undefined;
}

interface Binding<T> {
  controller: T;
  /** The screen registered the controller (or created a lazy one) and ends it when it goes. */
  isOwner: boolean;
  mounts: number;
}

function bind<T extends LifecycleController>(type: ControllerClass<T>, options: BindOptions<T>): Binding<T> {
  const { tag } = options;
  if (ControllerRegistry.isRegistered(type, tag)) {
    const isOwner = ControllerRegistry.isPending(type, tag);
    return { controller: ControllerRegistry.find(type, tag), isOwner, mounts: 0 };
  }
  const given = options.getController?.();
  if (!given) throw new Error(`${type.name} must be registered before its screen builds`);
  return { controller: ControllerRegistry.put(given, { tag, type }), isOwner: true, mounts: 0 };
}

/**
 * Binds a screen to its controller: a controller registered under the tag wins over the screen's own;
 * the screen that registered it removes it when it goes (a permanent one stays); `update()` redraws.
 */
export function useBoundController<T extends LifecycleController>(
  type: ControllerClass<T>,
  options: BindOptions<T> = {},
): T {
  const [binding] = useState(() => bind(type, options));
  const { controller } = binding;
  useEffect(() => {
    binding.mounts++;
    return () => {
      binding.mounts--;
      // Deferred, so a mount that follows at once (strict mode, a moved subtree) keeps the controller.
      queueMicrotask(() => {
        if (binding.mounts > 0 || !binding.isOwner) return;
        ControllerRegistry.delete(type, { tag: options.tag, instance: controller });
      });
    };
    // The binding is made once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [binding]);
  useSyncExternalStore(controller.subscribeUpdates, controller.getUpdateVersion);
  return controller;
}
