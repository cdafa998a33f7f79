// Runtime permissions in the Android app. Camera and microphone stay with the web view, which asks the
// system when a page opens a stream; its Permissions API need not match the system's grants, so only a
// granted state is taken from it and anything else is asked through a stream. Notifications go through
// the notifications plugin (Android 13+ prompts, earlier versions answer granted). Photos and storage are
// the media permissions, asked through the media plugin's aliases by SDK level: shared storage below 33,
// images and videos from 33 on.
import type {
  PermissionAnswer,
  PermissionKind,
  PermissionStatus,
  PermissionsPlatform,
} from "./permission_types.ts";

/** A Capacitor permission state as the Android bridge reports it. */
export type NativePermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The base permission methods every Capacitor plugin has, over its own aliases. */
export interface AliasPermissions<A extends string> {
  checkPermissions(): Promise<Partial<Record<A, NativePermissionState>>>;
  requestPermissions(options: { permissions: A[] }): Promise<Partial<Record<A, NativePermissionState>>>;
}

export type MediaAlias = "publicStorage" | "publicStorage13Plus";

/** The notifications plugin asks for its one permission without aliases. */
export interface NotificationPermissions {
  checkPermissions(): Promise<{ display: NativePermissionState }>;
  requestPermissions(): Promise<{ display: NativePermissionState }>;
}

export type StreamKind = "camera" | "microphone";

/** Camera and microphone: the web view's own path. */
export interface WebViewMedia {
  status(kind: StreamKind): Promise<PermissionStatus>;
  /** Opens and closes a stream of these kinds; rejects when the system refused one. */
  openStream(kinds: StreamKind[]): Promise<void>;
}

export interface AndroidPermissionsDeps {
  webView: WebViewMedia;
  media: AliasPermissions<MediaAlias>;
  notifications: NotificationPermissions;
  /** The device's SDK level; 0 when unknown. */
  sdkLevel(): Promise<number>;
}

/** Below 33 the media permissions do not exist and shared storage stands for them. */
export const MEDIA_LIBRARY_SDK = 33;

/** The bridge reports "denied" only once the system will not prompt again. */
export function statusOf(state: NativePermissionState | undefined): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "prompt";
}

/** After a request, a state that may still prompt is a refusal of this time. */
export function answerOf(state: NativePermissionState | undefined): PermissionAnswer {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

export class AndroidPermissions implements PermissionsPlatform {
  readonly #deps: AndroidPermissionsDeps;

  constructor(deps: AndroidPermissionsDeps) {
    this.#deps = deps;
  }

  async #mediaAlias(): Promise<MediaAlias> {
    let sdk = 0;
    try {
      sdk = await this.#deps.sdkLevel();
    } catch {
      // An unknown level asks for the older set, which every version below 33 knows.
    }
    return sdk >= MEDIA_LIBRARY_SDK ? "publicStorage13Plus" : "publicStorage";
  }

  /** A failing bridge call rejects, as the web one does; the callers tell the user. */
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case "camera":
      case "microphone":
        return (await this.#deps.webView.status(kind)) === "granted" ? "granted" : "prompt";
      case "notifications":
        return statusOf((await this.#deps.notifications.checkPermissions()).display);
      case "photos":
      case "storage": {
        const alias = await this.#mediaAlias();
        return statusOf((await this.#deps.media.checkPermissions())[alias]);
      }
    }
  }

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionAnswer>> {
    const answers = new Map<PermissionKind, PermissionAnswer>();
    const streams = kinds.filter((k): k is StreamKind => k === "camera" || k === "microphone");
    if (streams.length > 0) {
      let answer: PermissionAnswer = "granted";
      try {
        await this.#deps.webView.openStream(streams);
      } catch {
        // The system's prompt answers for all kinds of the stream at once.
        answer = "denied";
      }
      for (const k of streams) answers.set(k, answer);
    }
    if (kinds.includes("photos") || kinds.includes("storage")) {
      const alias = await this.#mediaAlias();
      const answer = answerOf((await this.#deps.media.requestPermissions({ permissions: [alias] }))[alias]);
      for (const k of kinds) if (k === "photos" || k === "storage") answers.set(k, answer);
    }
    if (kinds.includes("notifications")) {
      answers.set("notifications", answerOf((await this.#deps.notifications.requestPermissions()).display));
    }
    return answers;
  }
}
