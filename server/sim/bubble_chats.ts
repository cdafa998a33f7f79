// Control "seedBubbleChats": a single, a group and the AI chat holding a message of every kind the
// chat draws (hostile texts, replies, media in the file host, voices with and without wave data, gifts,
// call records, AI topics, moments, locations, cards, forwards, tips and unknown codes).
import { registerControl } from "../control.ts";
import type { ChatRec } from "../api/chat_rec.ts";
import { chats } from "../api/chat_world.ts";
import { nextId, str, world, type Rec, type World } from "../api/world.ts";

export const BUBBLE_SINGLE = "58001";
export const BUBBLE_GROUP = "58002";
export const AI_CHAT = "59001";
const HOST = "20001";
const OTHER_HOST = "20002";
const AI_BOT = "30001";

/**
 * Hashes by file name. `media` gives a file that is not listed here an empty hash.
 */
const MD5: Record<string, string> = {
  "photo.jpg": "ab448d42a65b005d9df145b9f9fad7e2",
  "clip.mp4": "e16b340cde8dd4b5f807bf9cd57a0683",
  "voice.webm": "16213206ec42a4269582b28e7c2de832",
  "voice.m4a": "3aa3bd4e18d0d8a138a09a2ec5b9c895",
  "doc.pdf": "7f1df0da0425d3bfd100ef5e03c63c74",
};

/** A media record of a file in server/media, served by the file host and the download action. */
function media(file: string, extra: Rec = {}): Rec {
  // `extra` is spread last and can replace the defaults: "doc.pdf" is sent with a long `realname`
  // and size 1500 instead of 2048, while `url` and `hash` still belong to the real file.
  return {
    url: `http://127.0.0.1/files/media/${file}`,
    name: `media/${file}`,
    hash: MD5[file] ?? "",
    size: 2048,
    realname: file,
    type: file.split(".").pop(),
    ...extra,
  };
}

const photo = (extra: Rec = {}) => media("photo.jpg", { width: 480, height: 320, ...extra });
/**
 * Ten levels from 0 to 1 as a JSON array in base64. The other voices carry a `wave_list` of
 * strings or no wave data.
 */
const waveStr = Buffer.from("[0.1,0.5,0.9,0.3,0.7,1.0,0.2,0.6,0.4,0.8]").toString("base64");

/**
 * The fourth place names the label this message replies to, the fifth gives this message a label
 * of its own. A message that only sets a label therefore needs undefined in the fourth place.
 */
type Kind = [who: string, type: number, content: Rec, replyTo?: string, label?: string];

/** Content of every kind, sent by the host (h) or by the signed-in user (me); replies name a label. */
function kinds(): Kind[] {
  // The order matters: a labelled message has to stand before its replies, as `seed` looks labels
  // up while it sends. The call records are built from their index: odd ones come from the user,
  // every third from 0 on is audio, and only status 1 has a duration. So index 1 is a video call
  // by the user that lasted "01:05".
  return [
    ["h", 0, { tips: "You are now connected with <!%ac=1,uid=20001,nickname=Aria%!> today", type: 40000 }],
    ["h", 0, { tips: "light", type: 41000 }],
    ["h", 1, { text: "Shall we meet?" }, undefined, "text"],
    ["h", 1, { text: "Hi <!%ac=1,uid=10001,nickname=Mia%!>, look at https://example.com/page please" }],
    ["h", 1, { text: '<img src=x onerror="window.__pwned=1"> <b>bold</b>' }],
    [
      "h",
      1,
      {
        text: "javascript:window.__pwned=2 and a long word Supercalifragilisticexpialidocious-Supercalifragilisticexpialidocious",
      },
    ],
    ["h", 1, { text: "Hola" }],
    ["h", 2, { image: { thumb: photo(), src: photo(), image_type: 0 } }, undefined, "picture"],
    ["me", 2, { image: { thumb: photo({ text: "Our table" }), src: photo() } }],
    ["h", 9, { sticker: { src: media("photo.jpg", { width: 48, height: 32 }) } }, undefined, "sticker"],
    ["h", 6, { video: { thumb: photo(), clip: media("clip.mp4", { duration: 75 }) } }, undefined, "video"],
    ["me", 1, { text: "Yes, see you at six" }, "text"],
    ["me", 1, { text: "Nice picture" }, "picture"],
    ["h", 1, { text: "Love that sticker" }, "sticker"],
    ["h", 1, { text: "Great clip" }, "video"],
    ["h", 9, { sticker: { src: media("photo.jpg", { width: 48, height: 32 }) } }, "text"],
    ["h", 3, { voice: media("voice.webm", { duration: 4, waveStr }) }],
    [
      "h",
      3,
      { voice: media("voice.webm", { duration: 12, wave_list: ["0.2", "0.8", "0.5", "0.9", "0.1"] }) },
    ],
    ["me", 3, { voice: media("voice.webm", { duration: 25 }), read_voice: 1 }],
    [
      "h",
      4,
      { file: media("doc.pdf", { realname: "menu-with-a-very-long-name-for-the-evening.pdf", size: 1500 }) },
    ],
    ["h", 15, { gift: { shape: GIFT, name: "Rosa", multi_lang: { name_en: "Rose" }, num: 3 } }],
    ["me", 15, { gift: { shape: GIFT, name: "Heart" } }],
    ...[0, 1, 2, 3, 4, 5, 6, 9].map((status, i): Kind => [
      i % 2 ? "me" : "h",
      11,
      { rtc: { status, type: i % 3 ? "video" : "audio", duration: status === 1 ? "01:05" : "0" } },
    ]),
    [
      "h",
      20,
      {
        share_data: {
          content: "Sunset at the beach",
          circle_id: "c77",
          nickname: "Aria",
          avatar_url: GIFT,
          images_url: GIFT,
        },
      },
    ],
    ["h", 20, { text: "" }],
    ["h", 5, { location: { lng: -73.98, lat: 40.75, address: "5th Avenue, New York", scale: "15" } }],
    ["h", 12, { user_card: { uid: "20003", nickname: "Chloe", avatar_url: GIFT } }],
    ["me", 8, { msg_list: { title: "Chat history", preview: "Aria: hello", forword_ids: ["m1", "m2"] } }],
    ["h", 7, { custom: { any: 1 } }],
    ["h", 13, { group_invite: {} }],
    ["h", 99, { text: "?" }],
  ];
}

/**
 * Declared below `kinds`, which works because `kinds` runs only when the control command does,
 * after the module has loaded.
 */
const GIFT = "http://127.0.0.1/files/media/photo.jpg";

/**
 * A chat that already has this id is returned unchanged, and `type` and `members` are then
 * ignored. That is why `seed` picks another id for the AI chat when 59001 exists but is not this
 * account's.
 */
function addChat(w: World, chatId: string, type: number, members: string[]): ChatRec {
  const held = chats(w).find((c) => c.chat_id === chatId);
  if (held) return held;
  // One separate state object per member, so that pinning or reading in one account does not touch
  // another.
  const per = Object.fromEntries(
    members.map((m) => [m, { pin: 0, is_mute: 0, last_read_seq_id: 0, hidden: false }]),
  );
  const chat: ChatRec = {
    chat_id: chatId,
    version: "1",
    type,
    status: 1,
    msg_type: 1,
    members,
    last_seq_id: 0,
    last_msg_time: 0,
    per,
  };
  if (type === 2) chat.name = "Evening group";
  chats(w).push(chat);
  return chat;
}

/**
 * Appends straight to the world's messages and keeps the chat's summary fields in step; it does
 * not go through `deliverMessage`.
 */
function push(w: World, chat: ChatRec, from: string, type: number, content: Rec, reply?: Rec | null): Rec {
  const seq = chat.last_seq_id + 1;
  // Times start an hour back and advance 30 seconds per message: number 1 lies 3570 seconds in the
  // past, number 38 lies 2460. They would reach the present at number 120.
  const time = Math.floor(Date.now() / 1000) - 3600 + seq * 30;
  const message: Rec = {
    msg_id: `b${chat.chat_id}_${seq}_${nextId(w)}`,
    version: "1",
    chat_id: chat.chat_id,
    seq_id: seq,
    from_uid: from,
    msg_type: type,
    create_time: time,
    been_readed: 1,
    status: 1,
    uuid: "",
    is_edit: 0,
    is_reply: reply ? 1 : 0,
    is_forward: 0,
    content,
    ...(reply ? { reply: { ...reply } } : {}),
  };
  w.messages.push(message);
  // The next call derives its number from this field, so it has to be updated with every message.
  chat.last_seq_id = seq;
  chat.last_msg_time = time;
  chat.msg_type = type;
  return message;
}

function seed(w: World, me: string): Rec {
  const single = addChat(w, BUBBLE_SINGLE, 1, [me, HOST]);
  const group = addChat(w, BUBBLE_GROUP, 2, [me, HOST, OTHER_HOST]);
  for (const chat of [single, group]) {
    // A chat that holds messages is left alone, so repeating the command does not add the set
    // twice.
    if (chat.last_seq_id > 0) continue;
    // A fresh map per chat, so a reply in the group quotes the group's own copy and not the one in
    // the single chat.
    const labelled = new Map<string, Rec>();
    for (const [who, type, content, replyTo, label] of kinds()) {
      // In the group, plain texts of the host side come from the second host and the other kinds
      // from the first, which gives the group two foreign senders.
      const from = who === "me" ? me : chat === group && type === 1 ? OTHER_HOST : HOST;
      const sent = push(w, chat, from, type, content, replyTo ? labelled.get(replyTo) : null);
      if (label) labelled.set(label, sent);
    }
  }
  // the account's own AI chat; an account without one (a new one) gets it here
  const ai =
    chats(w).find((c) => c.type === 3 && c.members.includes(me)) ??
    addChat(w, chats(w).some((c) => c.chat_id === AI_CHAT) ? String(59000 + nextId(w)) : AI_CHAT, 3, [
      me,
      AI_BOT,
    ]);
  // A title the chat already has is kept.
  ai.title ||= "AI Assistant";
  // An existing message of type 19 marks the chat as seeded, since an AI chat may already hold
  // other messages and `last_seq_id` would not tell.
  if (!w.messages.some((m) => m.chat_id === ai.chat_id && m.msg_type === 19)) {
    // An AI chat found in the world may have another partner than `AI_BOT`, so the sender is taken
    // from its members.
    const bot = ai.members.find((m) => m !== me) ?? AI_BOT;
    push(w, ai, bot, 19, { gtp_text: ["Tell me about your day", "What music do you like?"] });
    push(w, ai, bot, 19, { text: "" });
  }
  // The ids go back to the caller because the AI chat's id can differ from `AI_CHAT`.
  return { single: single.chat_id, group: group.chat_id, ai: ai.chat_id };
}

/** `{uid?}`: the chats for that account (the first one by default). */
registerControl("seedBubbleChats", (state, body) => {
  const w = world(state);
  // An empty or absent `uid` falls back to the first account.
  const me = str(body.uid) || str(w.accounts[0]?.uid);
  return seed(w, me);
});
