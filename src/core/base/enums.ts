// Small enums shared by screens, controllers and models. Members without a wire code
// carry their own name as value, so a member logs as itself.

export enum ViewState {
  Init = "Init",
  Busy = "Busy",
  Idle = "Idle",
  Error = "Error",
}

export enum RequestType {
  NET = "NET",
}

/** Conversation kind; the value is the wire code of `type` / `chat_type`. */
export enum ChatType {
  single = 1,
  group = 2,
  chatGpt = 3,
}

// Merged with the enum so the lookup reads as ChatType.fromValue(code).
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace ChatType {
  /** The member with that code; single for any other code. */
  export function fromValue(code: number): ChatType {
    switch (code) {
      case 2:
        return ChatType.group;
      case 3:
        return ChatType.chatGpt;
      default:
        return ChatType.single;
    }
  }
}

/** Where a number is needed, male is 1 and female is 2. */
export enum Gender {
  male = "male",
  female = "female",
}

export enum UploadStatus {
  COMPRESSING = "COMPRESSING",
  uploading = "uploading",
  uploadSuccess = "uploadSuccess",
  uploadFail = "uploadFail",
}

export enum DownloadStatus {
  downloading = "downloading",
  downloadSuccess = "downloadSuccess",
  downloadFail = "downloadFail",
}

export enum ConnectedStatus {
  waiting = "waiting",
  connecting = "connecting",
  success = "success",
  fail = "fail",
}

export enum InputAction {
  common = "common",
  emoji = "emoji",
  more = "more",
  voice = "voice",
}

export enum ChatOptType {
  normal = "normal",
  reply = "reply",
}

export enum VideoDisplayResolution {
  res640x480 = 0,
  res960x540 = 1,
  res1280x720 = 2,
  res1920x1080 = 3,
  res3840x2160 = 4,
  res7680x4320 = 5,
}

export enum PressType {
  singleClick = "singleClick",
}

export enum AppearStyle {
  opacity = "opacity",
}

export enum FillType {
  all = "all",
}

export enum CodeMode {
  text = "text",
}

export enum CodeStyle {
  rectangle = "rectangle",
}

/**
 * Text form of an enum member: the enum's name, a dot and the member's name
 * (`enumText("ChatType", ChatType, ChatType.group)` → "ChatType.group").
 */
export function enumText<E extends Record<string, string | number | unknown>>(
  enumName: string,
  enumObject: E,
  member: E[keyof E],
): string {
  const name = Object.keys(enumObject).find((k) => Number.isNaN(Number(k)) && enumObject[k] === member);
  return `${enumName}.${name ?? String(member)}`;
}
