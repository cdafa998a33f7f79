// The running API environment: host, encryption switch, and the key and IV that bodies and replies use.
// Kept apart from `BaseApis` so the HTTP layer reads it without importing the service table.
import { config } from "../../config/config";

export const ApiEnvironment = {
  host: config.apiHostProduction,
  isEncrypt: true,
  key: config.aesKeyProduction,
  iv: config.aesIvProduction,

  isTestHost(): boolean {
    return this.host === config.apiHostTest;
  },
};
