// Settings of the build. Values come from the build environment (`.env` holds the stand-in's). Each is
// read by its own name: the build inlines only the settings read, never the whole set.
import { pageOrigin } from "../platform/web_page";

// Node tests pass absolute hosts.
const origin = pageOrigin;

/** An empty host setting means "the origin that served the app". */
function hostOrOrigin(value: string | undefined): string {
  return value && value.length > 0 ? value : `${origin()}/?`;
}

export const config = {
  get apiHostProduction(): string {
    return hostOrOrigin(import.meta.env.VITE_API_HOST_PRODUCTION);
  },
  /** The stand-in tells the environments apart by the "env=test" query. */
  get apiHostTest(): string {
    return import.meta.env.VITE_API_HOST_TEST || `${origin()}/?env=test&`;
  },
  isEncrypt: (import.meta.env.VITE_IS_ENCRYPT ?? "1") !== "0",
  aesKeyTest: import.meta.env.VITE_AES_KEY_TEST ?? "",
  aesIvTest: import.meta.env.VITE_AES_IV_TEST ?? "",
  aesKeyProduction: import.meta.env.VITE_AES_KEY_PRODUCTION ?? "",
  aesIvProduction: import.meta.env.VITE_AES_IV_PRODUCTION ?? "",
  socketKeyTest: import.meta.env.VITE_SOCKET_KEY_TEST ?? "",
  socketKeyProduction: import.meta.env.VITE_SOCKET_KEY_PRODUCTION ?? "",
  dbPassword: import.meta.env.VITE_DB_PASSWORD ?? "",
  get tgApiBase(): string {
    return import.meta.env.VITE_TG_API_BASE || `${origin()}/bot`;
  },
  tgBotToken: import.meta.env.VITE_TG_BOT_TOKEN ?? "",
  tgChatId: import.meta.env.VITE_TG_CHAT_ID ?? "",
  /** The object store's endpoint; empty: the bucket region's own, a path: on the app's origin. */
  get s3Endpoint(): string {
    const value = import.meta.env.VITE_S3_ENDPOINT ?? "";
    return value.startsWith("/") ? `${origin()}${value}` : value;
  },
  googleMapKey: import.meta.env.VITE_GOOGLE_MAP_KEY ?? "",
  mapboxKey: import.meta.env.VITE_MAPBOX_KEY ?? "",
  /** Map ground tiles; the stand-in serves plain ones at this path. */
  mapTileTemplate: import.meta.env.VITE_MAP_TILES || "/tiles/{z}/{x}/{y}.svg",
  /** The app's listing in the store, which "rate now" opens. */
  storeListingUrl:
    import.meta.env.VITE_STORE_URL || "https://play.google.com/store/apps/details?id=com.mirvo.app",
  /** Development build: capture panels and debug printing may record. */
  isDev: Boolean(import.meta.env.DEV),
};

export type AppConfig = typeof config;
