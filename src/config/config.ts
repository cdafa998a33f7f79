// Settings of the build. Values come from the build environment (`.env` holds the stand-in's).
import { pageOrigin } from "../platform/web_page";
const env = import.meta.env;

// Node tests pass absolute hosts.
const origin = pageOrigin;

/** An empty host setting means "the origin that served the app". */
function hostOrOrigin(value: string | undefined): string {
  return value && value.length > 0 ? value : `${origin()}/?`;
}

export const config = {
  get apiHostProduction(): string {
    return hostOrOrigin(env.VITE_API_HOST_PRODUCTION);
  },
  /** The stand-in tells the environments apart by the "env=test" query. */
  get apiHostTest(): string {
    return env.VITE_API_HOST_TEST || `${origin()}/?env=test&`;
  },
  isEncrypt: (env.VITE_IS_ENCRYPT ?? "1") !== "0",
  aesKeyTest: env.VITE_AES_KEY_TEST ?? "",
  aesIvTest: env.VITE_AES_IV_TEST ?? "",
  aesKeyProduction: env.VITE_AES_KEY_PRODUCTION ?? "",
  aesIvProduction: env.VITE_AES_IV_PRODUCTION ?? "",
  socketKeyTest: env.VITE_SOCKET_KEY_TEST ?? "",
  socketKeyProduction: env.VITE_SOCKET_KEY_PRODUCTION ?? "",
  dbPassword: env.VITE_DB_PASSWORD ?? "",
  get tgApiBase(): string {
    return env.VITE_TG_API_BASE || `${origin()}/bot`;
  },
  tgBotToken: env.VITE_TG_BOT_TOKEN ?? "",
  tgChatId: env.VITE_TG_CHAT_ID ?? "",
  /** The object store's endpoint; empty: the bucket region's own, a path: on the app's origin. */
  get s3Endpoint(): string {
    const value = env.VITE_S3_ENDPOINT ?? "";
    return value.startsWith("/") ? `${origin()}${value}` : value;
  },
  googleMapKey: env.VITE_GOOGLE_MAP_KEY ?? "",
  mapboxKey: env.VITE_MAPBOX_KEY ?? "",
  /** Map ground tiles; the stand-in serves plain ones at this path. */
  mapTileTemplate: env.VITE_MAP_TILES || "/tiles/{z}/{x}/{y}.svg",
  /** The app's listing in the store, which "rate now" opens. */
  storeListingUrl: env.VITE_STORE_URL || "https://play.google.com/store/apps/details?id=com.mirvo.app",
  /** Development build: capture panels and debug printing may record. */
  isDev: Boolean(env.DEV),
};

export type AppConfig = typeof config;
