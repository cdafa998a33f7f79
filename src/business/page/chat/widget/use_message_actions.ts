// The chat page's long-press layer: its controller in the registry while the page lives, the actions
// behind the menu, and the back action closing an open overlay before it may close the page.
import { useEffect, useState } from "react";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { useRoute } from "../../../../core/widget/navigator/route_context";
import { BlurController } from "../controller/blur_controller";
import type { ChatViewModel } from "../controller/chat_view_model";
import { MessageActions } from "../controller/message_actions";

export function useMessageActions(viewModel: ChatViewModel): {
  blur: BlurController;
  actions: MessageActions;
} {
  const route = useRoute();
  const [held] = useState(() => {
    const blur = new BlurController();
    return { blur, actions: new MessageActions(viewModel, blur) };
  });
  useEffect(() => {
    const { blur, actions } = held;
    // tagged by route: a second chat page stacked above keeps its own
    const tag = String(route?.id ?? "");
    ControllerRegistry.put(blur, { tag });
    const detach = actions.attach();
    const willPop = () => blur.canWillPop({ setBlur: true });
    route?.addWillPop(willPop);
    return () => {
      route?.removeWillPop(willPop);
      detach();
      ControllerRegistry.delete(BlurController, { tag, instance: blur });
    };
  }, [held, route]);
  return held;
}
