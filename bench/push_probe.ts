// Timing a pushed frame in a page, from its arrival on the page's socket until what it changes is laid
// out and drawn, for the app and for a floor page fed the same frames on a socket of the bench's own.
import type { Page } from "@playwright/test";
import { WebSocketServer, type WebSocket as PushSocket } from "ws";
import { encodeFrame, frameKeyIv, md5Hex } from "../server/codec.ts";
import { str, world } from "../server/api/world.ts";
import type { StandIn } from "../server/main.ts";
import { pushArea } from "../server/push.ts";
import { median } from "./bench_util.ts";

export interface Timed {
  laidOut: number;
  drawn: number;
}

export interface Probe {
  /** Draws of `card` elements since the last `reset`: one given new props by React, or a new one. */
  draws(): number;
  reset(): void;
  /** Frames the page's sockets received, heartbeats aside. */
  frames(): number;
  /**
   * Times the next socket frame until a card matching `match` (attributes, as `[data-uid="7"]`) stands
   * in the scope; with `first`, until the scope's first card matches it.
   */
  watch(match: string, first?: boolean): void;
  timed(): Promise<Timed>;
}

/** The medians of a run's pushes, as paired figures. */
export const medians = (times: readonly Timed[]) => ({
  "laid out": median(times.map((t) => t.laidOut)),
  drawn: median(times.map((t) => t.drawn)),
});

declare global {
  interface Window {
    __probe: Probe;
  }
}

export interface ProbeScope {
  /** The element the watched ones live in. */
  scope: string;
  /** The elements whose draws are counted. */
  card: string;
}

/**
 * Put in a page before its scripts: a devtools hook that counts card draws after each commit, a socket
 * that notes when a frame comes in, and the timing of one change.
 */
function installProbe({ scope, card, heartbeat }: ProbeScope & { heartbeat: string }): void {
  // the scope's element, kept while it stays: the app's document is far bigger than a floor's
  let held: Element | null = null;
  const inScope = () => {
    if (!held?.isConnected) held = document.querySelector(scope);
    return held;
  };
  const seen = new WeakMap<Element, unknown>();
  let draws = 0;
  let propsKey: string | undefined;
  const look = () => {
    for (const el of inScope()?.querySelectorAll(card) ?? []) {
      propsKey ??= Object.keys(el).find((k) => k.startsWith("__reactProps$"));
      const props = propsKey === undefined ? undefined : (el as unknown as Record<string, unknown>)[propsKey];
      if (seen.get(el) !== props) {
        draws++;
        seen.set(el, props);
      }
    }
  };
  (window as unknown as Record<string, unknown>)["__REACT_DEVTOOLS_GLOBAL_HOOK__"] = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: look,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };

  let frames = 0;
  let onFrame: (() => void) | null = null;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      // before the page's own handler, which is set after the socket is made
      this.addEventListener("message", (e: MessageEvent) => {
        if (e.data === heartbeat) return;
        frames++;
        const f = onFrame;
        onFrame = null;
        f?.();
      });
    }
  };

  const found = (match: string, first: boolean) => {
    if (!first) return inScope()?.querySelector(card + match);
    const top = inScope()?.querySelector(card);
    return top?.matches(match) ? top : null;
  };
  let timed: Promise<Timed> = Promise.reject(new Error("nothing watched"));
  timed.catch(() => undefined);
  const probe: Probe = {
    draws: () => draws,
    reset: () => {
      look();
      draws = 0;
    },
    frames: () => frames,
    watch: (match, first = false) => {
      timed = new Promise<Timed>((resolve, reject) => {
        onFrame = () => {
          const t0 = performance.now();
          let laidOut = NaN;
          // tasks between the page's own: the first that finds the change forces the layout and takes the time
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const el = found(match, first);
            if (!el) {
              if (performance.now() - t0 > 20_000) return reject(new Error(`${match} never showed`));
              return channel.port2.postMessage(0);
            }
            el.getBoundingClientRect();
            laidOut = performance.now() - t0;
            // the frame after it: its callbacks, then a task once it has been drawn
            requestAnimationFrame(() => {
              const after = new MessageChannel();
              after.port1.onmessage = () => resolve({ laidOut, drawn: performance.now() - t0 });
              after.port2.postMessage(0);
            });
          };
          channel.port2.postMessage(0);
        };
      });
    },
    timed: () => timed,
  };
  window.__probe = probe;
}

/** The stand-in's answer to a socket's heartbeat, which is no push. */
const HEARTBEAT = "~H#S~";

/** Puts the probe into `page`, watching `where`, before the page's scripts run. */
export async function addProbe(page: Page, where: ProbeScope): Promise<void> {
  await page.addInitScript(installProbe, { ...where, heartbeat: HEARTBEAT });
}

/** Two frames with nothing to do, so that a change starts from a settled page. */
export const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** Sends a push that brings a card matching `match` (see `watch`), and times it. */
export async function timePush(
  page: Page,
  match: string,
  send: () => Promise<void>,
  { first = false }: { first?: boolean } = {},
): Promise<Timed> {
  await page.evaluate(({ match, first }) => window.__probe.watch(match, first), { match, first });
  await send();
  return page.evaluate(() => window.__probe.timed());
}

/** Sends a push and waits until its frame has come in. */
export async function untilArrived(page: Page, send: () => Promise<void>): Promise<void> {
  const frames = await page.evaluate(() => window.__probe.frames());
  await send();
  await page.waitForFunction((n) => window.__probe.frames() > n, frames);
}

/** Waits, however long it takes, until the stand-in's push socket is bound to the account `uid`. */
export async function untilBound(standIn: StandIn, uid: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  const bound = () =>
    pushArea(standIn.state).sessions.has(str(world(standIn.state).registrations.get(uid)?.["client_id"]));
  while (!bound()) {
    if (Date.now() > deadline) throw new Error("the app's push socket was never bound");
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A floor page's push socket: frames as the stand-in's, under one key the page is given. */
export interface FloorSocket {
  /** The page's query: `socket`, `key` and `iv`. */
  query: Record<string, string>;
  /** Once the page is connected: sends it an envelope, `id`, `time` and `need_ack` filled in. */
  connected: Promise<(envelope: Record<string, unknown>) => void>;
  close(): Promise<void>;
}

export async function openFloorSocket(): Promise<FloorSocket> {
  const sockets = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((r) => sockets.once("listening", r));
  const seed = "floor page";
  const csrf = md5Hex(seed);
  let frameId = 0;
  const connected = new Promise<PushSocket>((r) => sockets.once("connection", r)).then(
    (socket) => (envelope: Record<string, unknown>) => {
      const full = { id: `f${++frameId}`, time: Math.floor(Date.now() / 1000), need_ack: 1, ...envelope };
      socket.send(encodeFrame(seed, JSON.stringify(full), csrf));
    },
  );
  return {
    query: {
      ...frameKeyIv(seed, csrf),
      socket: `ws://127.0.0.1:${(sockets.address() as { port: number }).port}`,
    },
    connected,
    close: () => {
      for (const client of sockets.clients) client.terminate();
      return new Promise((r) => sockets.close(() => r()));
    },
  };
}
