// The "rtc" area: calls and their channel tokens, and the call log. The call engine passes its readers.
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { BaseConfig } from "../../../core/global/base_config";
import { CallItemModel } from "../../model/call_item_model";
import type { Format } from "../http_manager";
import { BaseService } from "./base_service";

/** What `callSend` reads of the current call. */
export interface CallSendSession {
  /** The call's conversation id (sent as `channel` and `chat_id`). */
  readonly chatId: string;
  /**
   * Order matters: `callSend` posts the first entry's uid as `compere_uid`.
   */
  readonly remotes: readonly { readonly uid: string }[];
  readonly isVideo: boolean;
}

/**
 * Everything except the call log sets `noCache`, reads such as `callCheck` and `getCurrentRoom`
 * included, because a stored copy of a call's state or token could be out of date. Where a
 * `reader` is accepted, the caller's type `T` rests on it; without one the result is `unknown`.
 */
export class RTCService extends BaseService {
  constructor() {
    super("rtc");
  }

  /**
   * Remotes 20001 and 20002 give `uids` "20001,20002" and `compere_uid` "20001". With no remotes
   * both are empty strings; the request is still sent. The outcome may be unknown after a timeout
   * or lost reply, see `isOutcomeUnknown`.
   */
  callSend<T = unknown>(session: CallSendSession, reader?: Format<T>): Promise<ResultData<T>> {
    const uids = session.remotes.map((p) => p.uid);
    return this.post("call_send", {
      data: {
        channel: session.chatId,
        chat_id: session.chatId,
        uids: uids.join(","),
        device_name: BaseConfig.MODEL,
        type: session.isVideo ? "video" : "audio",
        compere_uid: uids[0] ?? "",
      },
      format: reader,
      noCache: true,
    });
  }

  callAgoraToken<T = unknown>(channel: string, reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("get_agora_token", { data: { channel }, format: reader, noCache: true });
  }

  /**
   * Keyed by room id, not by the conversation id that `callSend` posts as `channel`. The device
   * name is sent here too, as in `callSend`.
   */
  callAnswer(roomId: string): Promise<ResultData> {
    return this.post("call_answer", {
      data: { room_id: roomId, device_name: BaseConfig.MODEL },
      noCache: true,
    });
  }

  callCheck(roomId: string, chatId: string): Promise<ResultData> {
    return this.post("check", { data: { room_id: roomId, chat_id: chatId }, noCache: true });
  }

  /**
   * `callStatus` is posted as given; no range is checked here.
   */
  callOver<T = unknown>(roomId: string, callStatus: number, reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("call_over", {
      data: { room_id: roomId, call_status: callStatus },
      format: reader,
      noCache: true,
    });
  }

  callChangeType<T = unknown>(roomId: string, type: string, reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("call_change_type", { data: { room_id: roomId, type }, format: reader, noCache: true });
  }

  /**
   * Takes the same two ids as `callCheck`, but lets the caller supply a reader for the reply.
   */
  getCurrentRoom<T = unknown>(roomId: string, chatId: string, reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("get_current_room", {
      data: { room_id: roomId, chat_id: chatId },
      format: reader,
      noCache: true,
    });
  }

  /** The stand-in's own RTC channel: who of the remote users has the camera and microphone on. */
  localChannel(channel: string): Promise<ResultData> {
    return this.post("local_channel", { data: { channel }, noCache: true });
  }

  /**
   * `nextId` is the paging position, 0 in the table test. `missed` is fixed to 0. Unlike the call
   * actions this goes through `postList`, so it can use the cache, and a reply without a list is
   * unreadable.
   */
  getCallLog(nextId: number): Promise<ResultData<BaseListModel<CallItemModel>>> {
    return this.postList("get_call_log", CallItemModel.toBean, { data: { missed: 0, next_id: nextId } });
  }
}
