// The running API environment: host, encryption switch, and the key and IV that bodies and replies use.
// Kept apart from `BaseApis` so the HTTP layer reads it without importing the service table.
import { config } from "../../config/config";

export const ApiEnvironment = {
  host: config.apiHostProduction,
  isEncrypt: true,
  key: config.aesKeyProduction,
  iv: config.aesIvProduction,

  isTestHost(): boolean {
    const test = config.apiHostTest;
    if (this.host === test) return true;
    // an origin-relative setting (no origin outside a browser) matches the same path and query anywhere
    if (!test.startsWith("/")) return false;
    try {
      const url = new URL(this.host);
      return url.pathname + url.search === test;
    } catch {
      return false;
    }
  },
};
