// Hands the current call's session to the views of the call overlay, and gives them its actions.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { CallCenter } from "../../call_manager/call_center";
import { CallEndReason, type CallMessage } from "../../call_manager/call_enums";
import type { Session, SessionSnapshot } from "../../call_manager/session";

/** Answers a back press while the call view is on top; true keeps the press. */
export type CallBackHandler = () => boolean;

const CallSessionContext = createContext<Session | null>(null);
const CallBackContext = createContext<((onBack: CallBackHandler | null) => void) | null>(null);

export function CallSessionProvider({
  session,
  onBackChange,
  children,
}: {
  session: Session;
  /** Told the view's back handler, and null when the view goes. */
  onBackChange?: (onBack: CallBackHandler | null) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <CallSessionContext.Provider value={session}>
      <CallBackContext.Provider value={onBackChange ?? null}>{children}</CallBackContext.Provider>
    </CallSessionContext.Provider>
  );
}

/** Lets the call view answer the back presses it is offered; the latest `onBack` is used. */
export function useCallBack(onBack: CallBackHandler): void {
  const set = useContext(CallBackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!set) return;
    set(() => latest.current());
    return () => set(null);
  }, [set]);
}

/** The reason of a hang-up on this side. */
export function hangUpReason(session: Session): CallEndReason {
  if (session.accepted) return CallEndReason.end;
  return session.isOutgoing || session.hasPersonConnected ? CallEndReason.cancle : CallEndReason.refuse;
}

export interface CallSessionState {
  /** For the actions and the engine's keys; views draw `view`. */
  session: Session;
  /** What the views draw, the same object until the session's next change. */
  view: SessionSnapshot;
  accept(): Promise<void>;
  end(reason?: CallEndReason): void;
  mute(flag: boolean): void;
  speaker(flag: boolean): void;
  cameraClose(flag: boolean): void;
  cameraSwitch(): void;
}

/** The session above the view and its snapshot, redrawing on each change; `onMessage` gets its call messages. */
export function useCallSession(onMessage?: (message: CallMessage) => void): CallSessionState {
  const session = useContext(CallSessionContext);
  if (!session) throw new Error("a call view needs a session above it");
  const view = useSyncExternalStore(session.subscribe, session.getSnapshot);
  useEffect(() => {
    if (!onMessage) return;
    const sub = session.message.subscribe(onMessage);
    return () => sub.unsubscribe();
  }, [session, onMessage]);
  const center = CallCenter.shared;
  return {
    session,
    view,
    accept: () => center.accept(),
    end: (reason = CallEndReason.unknown) => void center.end({ reason }),
    mute: (flag) => center.mute(flag),
    speaker: (flag) => center.speaker(flag),
    cameraClose: (flag) => center.cameraClose(flag),
    cameraSwitch: () => center.cameraSwitch(!session.self.backCamera),
  };
}
