import { useEffect, useState } from "react";
import { ControllerRegistry, type ControllerClass } from "./controller_registry";
import type { LifecycleController } from "./lifecycle_controller";

export interface BindOptions<T> {
  /** The lookup tag; none for the class's untagged entry. */
  tag?: string;
  /** A controller the screen makes itself; used only when none is registered under the tag. */
  getController?: () => T | undefined;
}

class Binding<T> {
  #mounts = 0;

  constructor(
    readonly controller: T,
    /** The screen registered the controller (or created a lazy one) and ends it when it goes. */
    readonly isOwner: boolean,
  ) {}

  get isMounted(): boolean {
    return this.#mounts > 0;
  }

  mounted(): void {
    this.#mounts++;
  }

  unmounted(): void {
    this.#mounts--;
  }
}

function bind<T extends LifecycleController>(type: ControllerClass<T>, options: BindOptions<T>): Binding<T> {
  const { tag } = options;
  if (ControllerRegistry.isRegistered(type, tag)) {
    const isOwner = ControllerRegistry.isPending(type, tag);
    return new Binding(ControllerRegistry.find(type, tag), isOwner);
  }
  const given = options.getController?.();
  if (!given) throw new Error(`${type.name} must be registered before its screen builds`);
  return new Binding(ControllerRegistry.put(given, { tag, type }), true);
}

/**
 * Binds a screen to its controller: a controller registered under the tag wins over the screen's own;
 * the screen that registered it removes it when it goes (a permanent one stays). The screen reads the
 * controller's stores through `useStore`.
 */
export function useBoundController<T extends LifecycleController>(
  type: ControllerClass<T>,
  options: BindOptions<T> = {},
): T {
  const [binding] = useState(() => bind(type, options));
  const { controller } = binding;
  useEffect(() => {
    binding.mounted();
    return () => {
      binding.unmounted();
      // Deferred, so a mount that follows at once (strict mode, a moved subtree) keeps the controller.
      queueMicrotask(() => {
        if (binding.isMounted || !binding.isOwner) return;
        ControllerRegistry.delete(type, { tag: options.tag, instance: controller });
      });
    };
    // The binding is made once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [binding]);
  return controller;
}
