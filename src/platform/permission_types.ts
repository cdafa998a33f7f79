// The runtime permissions the app asks for and the platform's answers, shared by the web and Android sides.

export type PermissionKind = "camera" | "microphone" | "photos" | "storage" | "notifications";

/**
 * `denied`: refused this time, asking again may prompt; `permanentlyDenied`: the platform will not
 * prompt again, only the settings page can change it.
 */
export type PermissionAnswer = "granted" | "limited" | "denied" | "permanentlyDenied";
export type PermissionStatus = PermissionAnswer | "prompt";

export interface PermissionsPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for all at once; one answer per kind asked. */
  request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionAnswer>>;
}
