// The whole app, started by its own entry, and one hook that opens a route by name: for the pages the
// app registers but no screen opens (the code sign-in, the second message home).
// Built only for tests (vite.e2e.config.ts); never ships.
import "../../src/boot";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";

declare global {
  interface Window {
    openRoute?: (name: string, args?: unknown) => void;
  }
}

window.openRoute = (name, args) => void NavigatorUtil.pushName(name, { arguments: args });
