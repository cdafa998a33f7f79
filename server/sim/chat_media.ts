// A conversation full of media for the chat's full-screen preview: pictures, a GIF stored under a bare
// key, a 40 s clip that seeks over Range requests and one that does not decode; a deletion and a newer
// version of a message pushed while the preview is open.
import { registerControl } from "../control.ts";
import { deliverMessage, messageView, openSingleChat } from "../api/chat_world.ts";
import { int, str, world, type Rec } from "../api/world.ts";
import { pushToUser } from "../push.ts";
import type { State } from "../state.ts";

const FILES = "http://127.0.0.1/files/media/";

const picture = (name: string): Rec => {
  const file = {
    url: `${FILES}${name}`,
    name: `media/${name}`,
    hash: "",
    size: 282,
    realname: name,
    type: "png",
    width: 48,
    height: 32,
  };
  return { image: { src: file, thumb: file, image_type: 0 } };
};

const clip = (name: string, seconds: number): Rec => ({
  video: {
    clip: {
      url: `${FILES}${name}`,
      name: `media/${name}`,
      hash: "",
      size: 154_594,
      realname: name,
      type: "webm",
      duration: seconds,
    },
    thumb: {
      url: `${FILES}photo.png`,
      name: "media/photo.png",
      hash: "",
      size: 282,
      realname: "photo.png",
      type: "png",
      width: 48,
      height: 32,
    },
  },
});

// The GIF's animation is a bare object key ("files/…"), which no client can fetch as an address.
const bareGif: Rec = {
  gif: {
    gif_id: "g-bare",
    tinygif: {
      url: "files/gif/bare.gif",
      name: "gif/bare.gif",
      hash: "",
      size: 10,
      realname: "bare.gif",
      type: "gif",
    },
    gif: {
      url: "files/gif/bare.gif",
      name: "gif/bare.gif",
      hash: "",
      size: 10,
      realname: "bare.gif",
      type: "gif",
    },
  },
};

/** The pages, oldest first, as [message type, content]. */
const PAGES: [number, Rec][] = [
  [2, picture("photo.png")],
  [2, picture("photo.webp")],
  [6, clip("chat_clip.webm", 40)],
  [10, bareGif],
  [6, clip("broken.mp4", 12)],
  [2, picture("photo.png")],
  [6, clip("chat_clip.webm", 40)],
];

/** `{uid, host_uid?}`: a conversation of the host with `uid` holding the media pages; their ids. */
registerControl("seedMediaChat", (state, body) => {
  const uid = str(body.uid);
  const host = str(body.host_uid ?? "20002");
  const chat = openSingleChat(world(state), uid, host);
  const ids = PAGES.map(([msgType, content]) =>
    str(deliverMessage(state, { chatId: chat.chat_id, fromUid: host, msgType, content })?.msg_id),
  );
  return { chat_id: chat.chat_id, msg_ids: ids };
});

function findMessage(state: State, msgId: string): Rec | undefined {
  return world(state).messages.find((m) => str(m.msg_id) === msgId);
}

/** `{uid, msg_id}`: the message is deleted on the server and the deletion (IM 10006) pushed to `uid`. */
registerControl("deleteMediaMessage", (state, body) => {
  const message = findMessage(state, str(body.msg_id));
  if (!message) return { ok: false };
  message.status = -1;
  const id = pushToUser(state, str(body.uid), {
    type: "IM",
    message: { type: 10006, data: { chat_id: str(message.chat_id), msg_ids: str(message.msg_id) } },
  });
  return { ok: id !== null };
});

/** `{uid, msg_id, picture}`: a newer version of a picture message (IM 10001) showing another file. */
registerControl("updateMediaMessage", (state, body) => {
  const message = findMessage(state, str(body.msg_id));
  if (!message) return { ok: false };
  message.version = String(int(message.version, 1) + 1);
  message.content = picture(str(body.picture || "photo.jpg"));
  const id = pushToUser(state, str(body.uid), {
    type: "IM",
    message: { type: 10001, data: { msg: messageView(world(state), message, str(body.uid)) } },
  });
  return { ok: id !== null, version: message.version };
});
