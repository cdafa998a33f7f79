import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.mirvo.app",
  appName: "Mirvo",
  webDir: "dist",
  plugins: {
    // Screenshots are blocked only while a call is on screen, never from start-up.
    PrivacyScreen: { enable: false },
  },
};

export default config;
