/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST_PRODUCTION: string;
  readonly VITE_API_HOST_TEST: string;
  /**
   * Vite hands env values over as text, so "false" is truthy; compare the string instead of
   * testing it.
   */
  readonly VITE_IS_ENCRYPT: string;
  /**
   * Optional keys may be undefined, and the compiler makes readers handle that.
   */
  readonly VITE_STORE_URL?: string;
  readonly VITE_AES_KEY_TEST: string;
  readonly VITE_AES_IV_TEST: string;
  readonly VITE_AES_KEY_PRODUCTION: string;
  readonly VITE_AES_IV_PRODUCTION: string;
  readonly VITE_SOCKET_KEY_TEST: string;
  readonly VITE_SOCKET_KEY_PRODUCTION: string;
  readonly VITE_DB_PASSWORD: string;
  readonly VITE_TG_API_BASE: string;
  readonly VITE_TG_BOT_TOKEN: string;
  readonly VITE_TG_CHAT_ID: string;
  readonly VITE_S3_ENDPOINT: string;
  readonly VITE_GOOGLE_MAP_KEY: string;
  readonly VITE_MAPBOX_KEY: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_DEBUG_WEB_URL?: string;
  readonly VITE_DEBUG_LAUNCH_URL?: string;
  readonly VITE_DEBUG_LAN_PROXY?: string;
  readonly VITE_DEBUG_TEST_WEB_PAGE?: string;
}

interface ImportMeta {
  /**
   * Merges with Vite's own `ImportMeta`, which works only while this file has no top-level import
   * or export.
   */
  readonly env: ImportMetaEnv;
}
