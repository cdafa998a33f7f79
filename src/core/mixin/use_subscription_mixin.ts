import { useEffect, useRef, useState } from "react";
import { SubscriptionMixin } from "./subscription_mixin";

/** A view's subscription bag: callbacks only while mounted, everything cancelled on unmount. */
export function useSubscriptionMixin(hostName: string): SubscriptionMixin {
  const mounted = useRef(false);
  const [mixin] = useState(() => new SubscriptionMixin(hostName, () => mounted.current));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      mixin.dispose();
    };
  }, [mixin]);
  return mixin;
}
