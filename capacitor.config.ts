import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.mirvo.app",
  appName: "Mirvo",
  webDir: "dist",
};

export default config;
