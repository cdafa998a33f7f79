// The table of API areas: `ct` picks the area module, `ac` the action inside it.
import type { ApiArea, ApiHandler } from "./api_types.ts";
import { indexApi } from "./api/index.ts";
import { authApi } from "./api/auth.ts";
import { userApi } from "./api/user.ts";
import { chatApi } from "./api/chat.ts";
import { messageApi } from "./api/message.ts";
import { circleApi } from "./api/circle.ts";
import { videoApi } from "./api/video.ts";
import { giftApi } from "./api/gift.ts";
import { rtcApi } from "./api/rtc.ts";
import { storageApi } from "./api/storage.ts";
import { registrationApi } from "./api/registration.ts";
import { taskApi } from "./api/task.ts";
import "./api/api_controls.ts";
import "./sim/chat_tab.ts";
import "./sim/bubble_chats.ts";
import "./sim/chat_media.ts";
import "./sim/chat_room.ts";

/**
 * The keys are the exact, case-sensitive `ct` values of a request: `/?ct=index&ac=start` looks up
 * `start` in `indexApi`. A new area can be reached only once it is entered here.
 */
export const areas: Record<string, ApiArea> = {
  index: indexApi,
  auth: authApi,
  user: userApi,
  chat: chatApi,
  message: messageApi,
  circle: circleApi,
  video: videoApi,
  gift: giftApi,
  rtc: rtcApi,
  storage: storageApi,
  registration: registrationApi,
  task: taskApi,
};

export function findHandler(ct: string, ac: string): ApiHandler | undefined {
  // Both names come from outside, so each is checked as an own property. Without that,
  // "constructor" or "toString" would return a function inherited from `Object.prototype` instead
  // of undefined.
  return Object.hasOwn(areas, ct) && Object.hasOwn(areas[ct]!, ac) ? areas[ct]![ac] : undefined;
}
