// Pictures for the fixtures' media addresses (avatars, covers, video covers, moments, gifts), so every
// screen of the stand-in shows real images. A portrait (made by media/make_media.sh) is picked from the
// key's digits.
import { readFileSync } from "node:fs";
import path from "node:path";
import { projectRoot } from "./env.ts";

const PERSON_COUNT = 12;
const PERSON_FOLDERS = new Set(["avatar", "cover", "video", "moment"]);
const GIFTS = new Set(["rose", "heart", "kiss", "teddy", "cake", "crown", "car", "castle"]);
const cache = new Map<string, Buffer | null>();

function read(file: string): Buffer | null {
  if (!cache.has(file)) {
    try {
      cache.set(file, readFileSync(path.join(projectRoot, "server", "media", "seed", file)));
    } catch {
      cache.set(file, null);
    }
  }
  return cache.get(file) ?? null;
}

/** The seed picture a fixture key ("avatar/20001.jpg", "gift/rose.png") stands for, or null. */
export function seedPicture(key: string): Buffer | null {
  const match = /^([a-z]+)\/([A-Za-z0-9_]+)\.(jpg|png)$/.exec(key);
  if (!match) return null;
  const [, folder, name] = match as unknown as [string, string, string];
  if (folder === "gift") return GIFTS.has(name) ? read(`gift_${name}.png`) : null;
  if (!PERSON_FOLDERS.has(folder)) return null;
  const digits = name.replace(/\D/g, "");
  const n = digits === "" ? 0 : Number(digits.slice(-6));
  return read(`person_${n % PERSON_COUNT}.jpg`);
}
