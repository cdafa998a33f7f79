// The signed-in user's profile as the code under the screens reaches it: the call chain and the gift
// sheet read it, refresh it and settle a paid write without knowing the screen controller that holds it.
import type { Store } from "../../core/base/notifier";
import type { ResultData } from "../../core/net/result_data";
import type { UserInfo } from "../model/user_info";

/** What the holder of the profile offers; the current-user controller hands itself in when registered. */
export interface ProfileHolder {
  /** The profile last published; replaced, never edited in place. */
  readonly profile: Store<UserInfo | undefined>;
  readonly currentUser: UserInfo | undefined;
  userInfo(): Promise<unknown>;
  /** Reads the balance again when a paid write may have charged; true when it read again. */
  settlePaidWrite(result: ResultData<unknown>): Promise<boolean>;
}

let holder: ProfileHolder | undefined;

export const SignedInUser = {
  /** Makes `next` the holder; the returned function lets go of it, unless another took its place. */
  handIn(next: ProfileHolder): () => void {
    holder = next;
    return () => {
      if (holder === next) holder = undefined;
    };
  },

  /** The holder, while one is registered. */
  get holder(): ProfileHolder | undefined {
    return holder;
  },

  /** The loaded profile; undefined before the first read or without a holder. */
  get currentUser(): UserInfo | undefined {
    return holder?.currentUser;
  },

  /** Reads the profile again; nothing without a holder. */
  async refreshProfile(): Promise<void> {
    await holder?.userInfo();
  },

  /** False without a holder: there is no balance on screen to settle. */
  async settlePaidWrite(result: ResultData<unknown>): Promise<boolean> {
    return (await holder?.settlePaidWrite(result)) ?? false;
  },
};
