// The two costly steps of opening a SQLCipher 4 file, done with the platform's crypto instead of the
// wasm's. The key derivation (PBKDF2-SHA512, 256,000 rounds) needs only the file's salt, so it starts
// before the wasm has loaded; the cipher then takes the derived key as is. And the proof that every page
// is as written, which the wasm can only give by decrypting the whole file, is each page's HMAC checked
// here. The file format does not change: the same passphrase opens the file either way.
import { sealKey, unsealKey, type KeptKey } from "./kept_keys.ts";

export const PAGE_BYTES = 4096;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const KDF_ROUNDS = 256_000;
// The page HMAC's key comes from the cipher key by a short derivation with a masked salt.
const HMAC_KDF_ROUNDS = 2;
const HMAC_SALT_MASK = 0x3a;
/** Each page ends in its IV (16 bytes), then its HMAC. */
const HMAC_BYTES = 64;
/** Pages checked at a time: enough to keep the platform's crypto busy, not the whole file in flight. */
const CHECK_BATCH = 256;

const textEncoder = new TextEncoder();

export interface CipherKey {
  /** The key in the form the cipher takes without deriving: the derived key and the salt, in hex. */
  passphrase: string;
  /** Checks the page HMACs; it can only verify. */
  hmacKey: CryptoKey;
  /** The salt it was derived with: it fits only a file that starts with it. */
  salt: Uint8Array;
  /** The key sealed for keeping, when it was derived here and not recalled; kept once an open took it. */
  toKeep: Promise<KeptKey | null> | null;
}

/** The key, if it was derived for the file as stored now (`start` is the start of that file). */
function keyFor(key: CipherKey | null, start: Uint8Array | null): CipherKey | null {
  if (!key || !start || start.length < SALT_BYTES) return key;
  return key.salt.every((b, i) => start[i] === b) ? key : null;
}

/** The file and its journal as they are stored, read in one piece before the open. */
export interface FileCopy {
  main: Uint8Array;
  /** The rollback journal beside it, when one was left: the open would roll it back, so does the check. */
  journal: Uint8Array | null;
}

/**
 * The file as the page check takes it: read in one piece, or (a large one) the platform's file, of
 * which each checker reads its own run.
 */
export interface StoredFile {
  main: Uint8Array | Blob;
  journal: Uint8Array | null;
  /** The start of `main` (its salt) when that is the platform's file, where it was read already. */
  head?: Uint8Array;
}

/** The bytes of `run`, read when it is a file. */
export async function bytesOf(run: Uint8Array | Blob): Promise<Uint8Array> {
  return run instanceof Uint8Array ? run : new Uint8Array(await run.arrayBuffer());
}

function subtleCrypto(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A journal the open could roll back into the file. The VFS keeps an empty journal beside the file
 * after each commit; SQLite ignores an empty one, or one whose header starts with a zero byte.
 */
export function mayRollBack(journal: Uint8Array | null): boolean {
  return journal !== null && journal.length > 0 && journal[0] !== 0;
}

const pbkdf2 = (salt: Uint8Array<ArrayBuffer>, iterations: number) => ({
  name: "PBKDF2",
  hash: "SHA-512",
  salt,
  iterations,
});

/**
 * Derives the key of a stored file from the passphrase and the salt at the start of the file (`head`),
 * or takes it from `kept` where it was sealed for this passphrase and salt. Null where the platform has
 * no crypto or there is no salt to read (a new file: the cipher draws its salt and derives the key
 * itself).
 */
export async function deriveCipherKey(
  password: string,
  head: Uint8Array,
  kept: Promise<KeptKey | null> = Promise.resolve(null),
): Promise<CipherKey | null> {
  const subtle = subtleCrypto();
  if (!subtle || head.length < SALT_BYTES) return null;
  const salt = head.slice(0, SALT_BYTES);
  try {
    const recalled = await kept.then((k) => (k ? unsealKey(k, password, salt) : null)).catch(() => null);
    let key = recalled;
    if (!key) {
      const base = await subtle.importKey("raw", textEncoder.encode(password), "PBKDF2", false, [
        "deriveBits",
      ]);
      key = new Uint8Array(await subtle.deriveBits(pbkdf2(salt, KDF_ROUNDS), base, KEY_BYTES * 8));
    }
    if (key.length !== KEY_BYTES) return null;
    const toKeep = recalled ? null : sealKey(key.slice(), password, salt).catch(() => null);
    const keyBase = await subtle.importKey("raw", key, "PBKDF2", false, ["deriveBits"]);
    const hmacSalt = salt.map((b) => b ^ HMAC_SALT_MASK);
    const hmacBits = await subtle.deriveBits(pbkdf2(hmacSalt, HMAC_KDF_ROUNDS), keyBase, KEY_BYTES * 8);
    const hmacKey = await subtle.importKey("raw", hmacBits, { name: "HMAC", hash: "SHA-512" }, false, [
      "verify",
    ]);
    const passphrase = `x'${hex(key)}${hex(salt)}'`;
    key.fill(0);
    return { passphrase, hmacKey, salt, toKeep };
  } catch {
    return null;
  }
}

/**
 * Where the HMAC of the page at `index` of `pages` starts, and where what it covers starts: the page's
 * cipher text and IV (the file's first page keeps the salt in clear in its first bytes), then its
 * number (`firstPage` is the number of the first of `pages`, counted from 1).
 */
function hmacSpan(index: number, firstPage: number): { from: number; macAt: number } {
  const from = index * PAGE_BYTES + (index === 0 && firstPage === 1 ? SALT_BYTES : 0);
  return { from, macAt: (index + 1) * PAGE_BYTES - HMAC_BYTES };
}

/** What the HMAC of the page at `index` covers, in a buffer of its own. */
function hmacInput(pages: Uint8Array, index: number, firstPage: number): Uint8Array<ArrayBuffer> {
  const { from, macAt } = hmacSpan(index, firstPage);
  const input = new Uint8Array(macAt - from + 4);
  input.set(pages.subarray(from, macAt));
  new DataView(input.buffer).setUint32(macAt - from, firstPage + index, true);
  return input;
}

/**
 * True when each of the whole pages in `pages`, numbered from `firstPage`, carries the HMAC its content
 * and number call for. False on the first that does not, or when the platform refuses to check. With
 * `own` the pages are the caller's to spoil: each page's number is written over the start of its HMAC
 * (read first), so that no page is copied to be checked.
 */
export async function provePages(
  pages: Uint8Array,
  firstPage: number,
  hmacKey: CryptoKey,
  { own = false }: { own?: boolean } = {},
): Promise<boolean> {
  const subtle = subtleCrypto();
  if (!subtle || pages.length % PAGE_BYTES !== 0) return false;
  const count = pages.length / PAGE_BYTES;
  const numbers = new DataView(pages.buffer, pages.byteOffset, pages.byteLength);
  try {
    for (let first = 0; first < count; first += CHECK_BATCH) {
      const checks: Promise<boolean>[] = [];
      for (let i = first; i < Math.min(count, first + CHECK_BATCH); i++) {
        const { from, macAt } = hmacSpan(i, firstPage);
        const mac = pages.slice(macAt, macAt + HMAC_BYTES);
        let input: Uint8Array<ArrayBuffer>;
        if (own) {
          numbers.setUint32(macAt, firstPage + i, true);
          // The platform takes its own copy of the input as the call is made.
          input = pages.subarray(from, macAt + 4) as Uint8Array<ArrayBuffer>;
        } else {
          input = hmacInput(pages, i, firstPage);
        }
        checks.push(subtle.verify("HMAC", hmacKey, mac, input));
      }
      if (!(await Promise.all(checks)).every(Boolean)) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Checks a run of whole pages somewhere else (another thread), as `provePages` does. */
export type PageProver = (
  pages: Uint8Array | Blob,
  firstPage: number,
  hmacKey: CryptoKey,
  /** The size of the whole file the run is of. */
  fileSize: number,
) => Promise<boolean>;

/** Lane `lane` of `lanes` equal runs of a file of `pages` pages: its first page (from 0) and its end. */
export function laneOf(pages: number, lane: number, lanes: number): { first: number; end: number } {
  const perLane = Math.ceil(pages / lanes);
  const first = lane * perLane;
  return { first, end: Math.min(pages, first + perLane) };
}

/** `provePages` of a run in memory (`own` as there), or of a run of the file, read here first. */
export async function proveRun(
  run: Uint8Array | Blob,
  firstPage: number,
  hmacKey: CryptoKey,
  { own = false }: { own?: boolean } = {},
): Promise<boolean> {
  const fromFile = run instanceof Blob;
  return provePages(await bytesOf(run), firstPage, hmacKey, { own: own || fromFile });
}

/** This thread's own check of a run. */
const proveHere: PageProver = (pages, firstPage, hmacKey) => proveRun(pages, firstPage, hmacKey);

/**
 * True when every page of the stored file carries the HMAC its content and number call for, which no
 * damage to any byte of it leaves standing, and the open rolls nothing back into it. False is no
 * verdict: the caller then has the file checked the slow way, page by page through the cipher. Where
 * there are `helpers`, each takes an equal run of the pages; else this thread checks them all.
 */
export async function pagesAuthentic(
  stored: StoredFile,
  key: CipherKey,
  helpers: readonly PageProver[] = [],
): Promise<boolean> {
  const file = stored.main;
  const size = file instanceof Uint8Array ? file.length : file.size;
  if (mayRollBack(stored.journal) || size === 0 || size % PAGE_BYTES !== 0) return false;
  const pages = size / PAGE_BYTES;
  // With helpers this thread checks nothing itself: it is the one the open's own steps run on.
  const provers = helpers.length > 0 ? helpers : [proveHere];
  const lanes = provers.map((prove, lane) => {
    const { first, end } = laneOf(pages, lane, provers.length);
    const [from, to] = [first * PAGE_BYTES, end * PAGE_BYTES];
    if (to <= from) return Promise.resolve(true);
    const run = file instanceof Uint8Array ? file.subarray(from, to) : file.slice(from, to);
    return prove(run, first + 1, key.hmacKey, size).catch(() => false);
  });
  return (await Promise.all(lanes)).every(Boolean);
}

/** What an open of a stored file starts from, each read or recalled while the others are. */
export interface OpenSources {
  /** The start of the file (its salt). */
  head: Promise<Uint8Array>;
  /** The file and its journal, or null (no file, or too large to check so). */
  stored: Promise<StoredFile | null>;
  /** Threads that each take a share of the page check. */
  helpers?: Promise<readonly PageProver[]>;
  /** The key kept from an earlier open, if any. */
  kept?: Promise<KeptKey | null>;
}

/**
 * Starts both steps for opening a stored file: the key as soon as the file's start is read, the page
 * check as soon as the key and the stored file are there. Either may come to nothing (null, false): the
 * cipher then takes the passphrase, or checks the file itself.
 */
export function prepareOpen(
  password: string,
  { head, stored, helpers = Promise.resolve([]), kept }: OpenSources,
): { key: Promise<CipherKey | null>; authentic: Promise<boolean> } {
  const start = stored.then((c) => (c ? (c.head ?? bytesOf(c.main.slice(0, SALT_BYTES))) : null));
  const key = Promise.all([head.then((h) => deriveCipherKey(password, h, kept)), start]).then(([k, s]) =>
    keyFor(k, s),
  );
  const authentic = Promise.all([stored, key, helpers]).then(([c, k, h]) =>
    c && k ? pagesAuthentic(c, k, h) : false,
  );
  return { key, authentic };
}
