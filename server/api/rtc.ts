// The "rtc" area: placing, answering, checking and ending calls, channel tokens and the call log.
import type { ApiArea } from "../router.ts";
import { CODE_NO_GOLD } from "./chat.ts";
import { authed } from "./session.ts";
import { cursorPage, int, nextId, str, world, type CallRoom } from "./world.ts";
import { createHash } from "node:crypto";

export const CODE_ROOM_ENDED = -10020;
export const CODE_CALL_STATE = -3;

/** Call states of a room. */
export const RoomStatus = { ringing: 0, accepted: 1, over: 2 } as const;

function roomRecord(room: CallRoom, gold: number) {
  const duration = room.answer_time ? Math.max(0, (room.end_time || Date.now()) - room.answer_time) : 0;
  return {
    room_id: room.room_id,
    chat_id: room.chat_id,
    channel: room.channel,
    status: room.status,
    caller: room.caller_uid,
    compere_uid: room.compere_uid,
    type: room.type,
    price: room.price,
    gold_total: Math.ceil(duration / 60000) * room.price,
    duration: Math.floor(duration / 1000),
    gold,
  };
}

export const rtcApi: ApiArea = {
  call_send: authed(({ body, state }, { account }) => {
    const w = world(state);
    const compere = str(body.compere_uid) || str(body.uids).split(",")[0] || "";
    const host = w.hosts.find((h) => h.compere_uid === compere);
    if (!host) return { code: -1, msg: "The user cannot be called", data: null };
    if (int(host.call_status) === 1 || int(host.call_status) === 2) {
      return { code: -1, msg: "The host is busy", data: null };
    }
    const price = int(host.price);
    if (account.gold < price) return { code: CODE_NO_GOLD, msg: "Not enough gold", data: null };
    const room: CallRoom = {
      room_id: String(nextId(w)),
      chat_id: str(body.chat_id),
      channel: str(body.channel) || str(body.chat_id),
      caller_uid: account.uid,
      compere_uid: compere,
      type: str(body.type) || "video",
      status: RoomStatus.ringing,
      price,
      start_time: Date.now(),
      answer_time: 0,
      end_time: 0,
    };
    w.rooms.set(room.room_id, room);
    return { data: roomRecord(room, account.gold) };
  }),
  get_agora_token: authed(({ body }, { account }) => {
    const channel = str(body.channel);
    if (!channel) return { code: -1, msg: "Channel missing", data: null };
    const token = createHash("md5").update(`${channel}:${account.uid}:${Date.now()}`).digest("hex");
    return {
      data: { channel, token: `local-${token}`, uid: int(account.uid), app_id: "local-rtc", expire: 3600 },
    };
  }),
  call_answer: authed(({ body, state }) => {
    const room = world(state).rooms.get(str(body.room_id));
    if (!room || room.status === RoomStatus.over)
      return { code: CODE_ROOM_ENDED, msg: "The call has ended", data: null };
    room.status = RoomStatus.accepted;
    room.answer_time = Date.now();
    return { data: { room_id: room.room_id } };
  }),
  check: authed(({ body, state }, { account }) => {
    const room = world(state).rooms.get(str(body.room_id));
    if (!room || room.status === RoomStatus.over)
      return { code: CODE_ROOM_ENDED, msg: "The call has ended", data: null };
    return { data: roomRecord(room, account.gold) };
  }),
  call_over: authed(({ body, state }, { account }) => {
    const w = world(state);
    const room = w.rooms.get(str(body.room_id));
    if (!room) return { code: CODE_CALL_STATE, msg: "The call does not exist", data: null };
    if (room.status === RoomStatus.over)
      return { code: CODE_CALL_STATE, msg: "The call has already ended", data: null };
    room.status = RoomStatus.over;
    room.end_time = Date.now();
    const record = roomRecord(room, account.gold);
    account.gold = Math.max(0, account.gold - record.gold_total);
    w.callLog.unshift({
      date: new Date().toISOString().slice(0, 10),
      op: 0,
      op_text: "",
      type: 1,
      call_ids: room.room_id,
      chat_id: int(room.chat_id),
      duration: record.duration,
      uid: room.compere_uid,
      detail_num: 1,
      user_type: 2,
      level: 1,
      missed: room.answer_time ? 0 : 1,
      detail: [
        {
          call_id: room.room_id,
          status: room.answer_time ? 1 : int(body.call_status) === 2 ? 2 : 0,
          duration: record.duration,
          from_uid: room.caller_uid,
          create_time: Math.floor(room.start_time / 1000),
        },
      ],
    });
    return { data: { ...record, gold: account.gold } };
  }),
  call_change_type: authed(({ body, state }, { account }) => {
    const room = world(state).rooms.get(str(body.room_id));
    if (!room || room.status === RoomStatus.over)
      return { code: CODE_ROOM_ENDED, msg: "The call has ended", data: null };
    room.type = str(body.type) || room.type;
    return { data: roomRecord(room, account.gold) };
  }),
  get_current_room: authed(({ body, state }, { account }) => {
    const room = world(state).rooms.get(str(body.room_id));
    if (!room) return { code: CODE_ROOM_ENDED, msg: "The call has ended", data: null };
    return { data: roomRecord(room, account.gold) };
  }),
  get_call_log: authed(({ body, state }) => {
    const w = world(state);
    const list = int(body.missed) === 1 ? w.callLog.filter((c) => int(c.missed) === 1) : w.callLog;
    return { data: cursorPage(list, body.next_id, 10) };
  }),
};
