// Call participants and sessions built from the app's user records, and the one way pages place a call.
import { agoraIdOfUid } from "../../call_agora/call_agora";
import { SessionExtAgora } from "../../call_agora/call_agora";
import { CallCenter } from "../../call_manager/call_center";
import { CallType, CallTypeRaw } from "../../call_manager/call_enums";
import { failureMessage } from "../../call_manager/call_log";
import { Person } from "../../call_manager/person";
import { Session } from "../../call_manager/session";
import { LogUtil } from "../../core/utils/log_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { SignedInUser } from "../base/signed_in_user";
import type { Account } from "../model/account";
import type { CallSessionData } from "../model/call_session_model";
import type { ChatModel } from "../model/chat_model";
import type { CompereModel } from "../model/compere_model";
import type { FriendModel } from "../model/friend_model";
import type { UserInfo } from "../model/user_info";
import { DialogUtil } from "../util/dialog_util";
import { PermissionHelper } from "../util/permission_helper";

/**
 * The `type` of a one-to-one chat. `ChatModelSessionExt` also needs a friend record before it adds
 * a remote person.
 */
const singleChat = 1;

/**
 * Derives the RTC id from the uid alone, so the same user gets the same id whichever record the
 * person came from; "abc" gives 96354. An `extra` passed in is replaced, because the spread comes
 * first.
 */
function withAgoraId(init: ConstructorParameters<typeof Person>[0]): Person {
  return new Person({ ...init, extra: { agoraId: agoraIdOfUid(init.uid) } });
}

/**
 * Profile and host calls share this path: video, at the callee's price. `SessionExt` is declared
 * further down, which works because it is read when the function runs, not while the module loads.
 */
function videoCallTo(person: Person, chatId: string, price: number): Session {
  return Session.outgoing({
    chatId,
    persons: [person],
    isVideo: true,
    price,
    self: SessionExt.currentPerson(),
  });
}

export const AccountCallExt = {
  // The account brings its own `agoraId`, so nothing is hashed here. Without an account the person
  // has an empty uid and no RTC id in `extra`.
  callPerson(account: Account | null): Person {
    if (!account) return new Person({ uid: "" });
    return new Person({
      uid: account.uid,
      name: account.nickname,
      avatar: account.avatar_url,
      extra: { agoraId: account.agoraId },
    });
  },
};

export const UserInfoExt = {
  callPerson(user: UserInfo): Person {
    return withAgoraId({
      uid: user.uid,
      name: user.nickname,
      avatar: user.avatar_url,
      age: user.age,
      country: user.country,
      level: user.level,
    });
  },
  outgoingSession(user: UserInfo, chatId: string): Session {
    return videoCallTo(UserInfoExt.callPerson(user), chatId, user.price);
  },
};

export const FriendSessionExt = {
  callPerson(friend: FriendModel): Person {
    const uid = friend.getFriendUid;
    // The avatar uses `||`, so an empty string on the friend record falls through to the user's
    // picture; `??` would keep the empty one. Age and country stay null when the friend has no
    // user record.
    return withAgoraId({
      uid,
      name: friend.displayName,
      avatar: friend.avatar_url || friend.user?.avatar_url || "",
      age: friend.user?.age ?? null,
      country: friend.user?.country ?? null,
    });
  },
};

export const CompereModelExt = {
  callPerson(host: CompereModel): Person {
    return withAgoraId({
      uid: host.compere_uid,
      name: host.username,
      avatar: host.avatar_url,
      age: host.age,
      country: host.country,
    });
  },
  outgoingSession(host: CompereModel, chatId: string): Session {
    return videoCallTo(CompereModelExt.callPerson(host), chatId, host.price);
  },
};

export const ChatModelSessionExt = {
  /** A conversation that is not a one-to-one chat gives a video session without remote persons. */
  outgoingSession(chat: ChatModel, isVideo: boolean): Session {
    // A chat of type 1 without a friend record counts as not single too, so it gets no remote
    // person and `isVideo` is forced to true. The price does not depend on this check: it is the
    // friend's user price if there is one, else 0.
    const single = chat.type === singleChat && chat.friend !== null;
    return Session.outgoing({
      chatId: chat.chat_id,
      persons: single && chat.friend ? [FriendSessionExt.callPerson(chat.friend)] : [],
      isVideo: single ? isVideo : true,
      price: chat.friend?.user?.price ?? 0,
      self: SessionExt.currentPerson(),
    });
  },
};

export const SessionExt = {
  /** The current user's person: from the loaded profile, else the default self. */
  currentPerson(): Person {
    // Builds a new person on each call while a profile is loaded, so a session keeps the details
    // the profile had when the session was made.
    const user = SignedInUser.currentUser;
    return user ? UserInfoExt.callPerson(user) : Session.defaultSelf();
  },

  /** The incoming session of a "callStart" event. */
  fromSession(data: CallSessionData): Session {
    // The type also decides `isVideo` below: video and bot calls are video, the rest are not.
    const type = CallTypeRaw.fromValue(data.room_type);
    const caller = data.from_user;
    // An event without a caller still yields one remote person, with an empty uid, the name "name"
    // and RTC id 0, so `persons[0]` exists for every incoming session.
    const remote = withAgoraId({
      uid: caller?.uid ?? "",
      name: caller ? caller.nickname : "name",
      avatar: caller?.avatar_url ?? null,
      age: caller?.age ?? 0,
      country: caller?.country ?? "",
      videoUrl: caller?.video_url ?? null,
      level: caller?.level ?? null,
    });
    const session = new Session({
      chatId: data.chat_id,
      roomId: data.room_id,
      type,
      isVideo: type === CallType.video || type === CallType.bot,
      price: caller?.price ?? 0,
      persons: [remote],
      self: SessionExt.currentPerson(),
    });
    // The channel is set separately from the constructor's fields, and before the session is
    // returned, so no receiver sees the session without the server's channel.
    SessionExtAgora.setAgoraChannel(session, data.channel);
    return session;
  },

  /**
   * Secures the microphone and camera, then starts the call without waiting for its chain; a refusal
   * of the chain shows its message.
   */
  async startSession(session: Session): Promise<void> {
    // Both permissions are required whatever the session's `isVideo` says, so an audio call placed
    // here needs the camera as well.
    const both = ["microphone", "camera"] as const;
    // The check comes first, so the request is made only when something is missing. If it is
    // refused, the dialog names both permissions and the call never reaches `CallCenter`.
    let granted = await PermissionHelper.hasPermissions(both);
    LogUtil.d(`startSession ${granted}`);
    if (!granted) granted = await PermissionHelper.requsuetPermissions(both);
    if (!granted) {
      DialogUtil.showPermissionDialog(["perimssionMicrophone", "perimssionCamera"]);
      return;
    }
    // The `catch` is needed because nobody awaits this promise: without it a refused call would
    // end as an unhandled rejection. Callers cannot tell from `startSession` resolving that the
    // call went through.
    CallCenter.shared.startSession(session).catch((e: unknown) => ToastUtil.toast(failureMessage(e)));
  },
};
