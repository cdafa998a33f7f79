// The stand-in's seeded world: accounts, hosts, users, conversations and the rest, one copy per state.
import { readFixture, type State } from "../state.ts";
import { seedChats } from "./chat_rec.ts";

/**
 * Field values are unknown, so code reads them through `str` and `int` before computing with them.
 */
export type Rec = Record<string, unknown>;

export interface AccountRecord extends Rec {
  uid: string;
  utma: string;
  gold: number;
  nickname: string;
  need_improved_info: number;
}

export interface Session {
  uid: string;
  access_token: string;
  refresh_token: string;
  /** Access tokens die at this time (ms); control can move it into the past. */
  expiresAt: number;
  refreshRevoked: boolean;
}

/**
 * Handlers change these collections in place, so a change is seen by the next request on the same
 * state. `follows` and `blocks` map an account's uid to the uids it follows or blocks, with no
 * entry until something adds one.
 */
export interface World {
  accounts: AccountRecord[];
  hosts: Rec[];
  users: Rec[];
  conversations: Rec[];
  messages: Rec[];
  moments: Rec[];
  comments: Rec[];
  videos: Rec[];
  gifts: Rec[];
  callLog: Rec[];
  checkin: Rec;
  translation: Record<string, Record<string, string>>;
  sessions: Map<string, Session>;
  codes: Map<string, string>;
  follows: Map<string, Set<string>>;
  blocks: Map<string, Set<string>>;
  likes: Set<string>;
  feedback: Rec[];
  reports: Rec[];
  registrations: Map<string, Rec>;
  counter: number;
}

export const ACCESS_TOKEN_MS = 2 * 3600 * 1000;
export const VERIFY_CODE = "123456";

/**
 * Collections without a fixture start empty. In `callLog` the default owner stands before the
 * spread, so an entry that names its own owner keeps it.
 */
function seed(): World {
  return {
    accounts: readFixture<AccountRecord[]>("accounts.json"),
    hosts: readFixture<Rec[]>("hosts.json"),
    users: readFixture<Rec[]>("users.json"),
    conversations: seedChats(readFixture<Rec[]>("conversations.json")),
    messages: readFixture<Rec[]>("messages.json"),
    moments: readFixture<Rec[]>("moments.json"),
    comments: readFixture<Rec[]>("comments.json"),
    videos: readFixture<Rec[]>("videos.json"),
    gifts: readFixture<Rec[]>("gifts.json"),
    // The seeded calls are the demo account's; each entry keeps the account that took part.
    callLog: readFixture<Rec[]>("call_log.json").map((entry) => ({ owner: "10001", ...entry })),
    checkin: readFixture<Rec>("checkin_config.json"),
    translation: readFixture<Record<string, Record<string, string>>>("translation.json"),
    sessions: new Map(),
    codes: new Map(),
    follows: new Map(),
    blocks: new Map(),
    likes: new Set(),
    feedback: [],
    reports: [],
    registrations: new Map(),
    counter: 1000,
  };
}

export function world(state: State): World {
  return state.area("world", seed);
}

/**
 * Increments before returning, so the first id from a fresh world is 1001. Publishing a video also
 * advances this counter, so ids can skip numbers.
 */
export function nextId(w: World): number {
  return ++w.counter;
}

export const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Text is parsed up to its first non-digit: "12px" gives 12, "abc" gives the fallback. Fractions
 * are cut toward zero, so 3.9 gives 3 and -3.9 gives -3.
 */
export const int = (v: unknown, fallback = 0): number => {
  const n = typeof v === "number" ? v : Number.parseInt(str(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/** One page of `items`: `page` from 1, with `total` and `next_id` (0 on the last page). */
export function page<T>(items: T[], pageNo: unknown, size: unknown = 20): Rec {
  // Missing, unreadable or too small values become page 1. With 45 items of size 20, page 3 holds
  // the last 5 and `next_id` is 0; a page past the end is an empty list.
  const p = Math.max(1, int(pageNo, 1));
  const n = Math.max(1, int(size, 20));
  const slice = items.slice((p - 1) * n, p * n);
  return { total: items.length, next_id: p * n < items.length ? p + 1 : 0, list: slice };
}

/** A cursor page: items after position `nextId` (0 = start). */
export function cursorPage<T>(items: T[], cursor: unknown, size = 20): Rec {
  // The cursor is an offset, not a page number: with 45 items, cursor 20 returns positions 20 to
  // 39 and `next_id` 40, and cursor 40 returns the last 5 and 0.
  const start = Math.max(0, int(cursor, 0));
  const slice = items.slice(start, start + size);
  return { total: items.length, next_id: start + size < items.length ? start + size : 0, list: slice };
}

/**
 * Fields after the spread override the host's own. The fan count derives from the uid, so it is
 * the same on each call: a uid ending in 23 gives 120 + 23 = 143.
 */
export function hostProfile(w: World, host: Rec): Rec {
  const uid = str(host.compere_uid);
  return {
    ...host,
    uid,
    short_uid: uid.slice(-4),
    name: host.username,
    user_type: 2,
    status: 1,
    fans_count: 120 + (int(uid) % 50),
    follows_count: 12,
    stat_data: { following_count: 12, followers_count: 120 + (int(uid) % 50) },
    videos: w.videos.filter((v) => v.uid === uid).slice(0, 6),
    circle: w.moments.filter((m) => m.uid === uid && !m.delete_time && int(m.audit_status) === 1).slice(0, 6),
    gifts: w.gifts.slice(0, 3).map((g) => ({ ...g, total_count: 2 })),
  };
}

/** Whether `uid` is a signed-up account (not a host). */
export function isAccount(w: World, uid: string): boolean {
  return w.accounts.some((a) => a.uid === uid);
}

/**
 * Hosts win over accounts, and accounts over plain users, if a uid occurs in more than one list.
 * The first two give a freshly built profile, but a plain user is the stored record itself, so
 * changing the result changes the world.
 */
export function userById(w: World, uid: string): Rec | undefined {
  const host = w.hosts.find((h) => h.compere_uid === uid);
  if (host) return hostProfile(w, host);
  const account = w.accounts.find((a) => a.uid === uid);
  if (account) return publicProfile(account);
  return w.users.find((u) => u.uid === uid);
}

/** Whole years since a "YYYY-MM-DD" birthday; 0 without one. */
export function ageOf(birthday: string, now = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return 0;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `getMonth` counts from 0, hence the + 1. For a birthday of 2000-05-20, 19 May 2024 is still
  // before it and gives 23; the next day gives 24.
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return Math.max(0, now.getFullYear() - year - (beforeBirthday ? 1 : 0));
}

/** Another account as the others see it: no contact fields, no wallet. */
export function publicProfile(a: AccountRecord): Rec {
  // Works by exclusion: a private field added to `accountProfile` becomes visible to others unless
  // it is also named here.
  const { phone: _phone, email: _email, wallet: _wallet, is_checkin: _checkin, ...pub } = accountProfile(a);
  return pub;
}

/**
 * Copies named fields, so others on the record, such as `utma`, stay out of the reply. The wallet
 * is built from `gold` on each call and carries the amount both as a number and as text.
 */
export function accountProfile(a: AccountRecord): Rec {
  return {
    uid: a.uid,
    short_uid: a.uid.slice(-4),
    username: a.username,
    nickname: a.nickname,
    avatar: a.avatar,
    avatar_url: a.avatar_url,
    gender: a.gender,
    birthday: a.birthday,
    age: ageOf(str(a.birthday)),
    country: a.country,
    bio: a.bio,
    phone: a.phone,
    email: a.email,
    status: a.status,
    user_type: 1,
    level: 1,
    level_name: "Lv1",
    is_checkin: 0,
    wallet: { gold: a.gold, uid: a.uid, amount: String(a.gold), has_pay_password: false },
    normal_user_config: { videos_num: "3", cover_images_num: "6" },
    stat_data: { following_count: 0, followers_count: 0 },
    cover_images: [],
  };
}
