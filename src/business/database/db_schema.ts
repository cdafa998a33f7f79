// The schema of "mirvo.db" (version 3). Table and column names used in SQL come only from here.
import type { SqlTable } from "../../platform/sqlite/sql_database";
import { SendStatus } from "../model/send_status";

export const DB_NAME = "mirvo.db";
export const DB_VERSION = 3;

type ColumnType = "TEXT" | "INTEGER";

export interface TableSchema extends SqlTable {
  /** Column name to declared type, in table order. */
  readonly types: Readonly<Record<string, ColumnType>>;
  /** Primary key columns. */
  readonly key: readonly string[];
}

function table(name: string, types: Record<string, ColumnType>, key: string[]): TableSchema {
  return { name, types, key, columns: Object.keys(types) };
}

export const ACCOUNT_TABLE = table(
  "Account",
  {
    birthday: "TEXT",
    country: "TEXT",
    delete_time: "INTEGER",
    gender: "INTEGER",
    create_time: "INTEGER",
    ip: "TEXT",
    bio: "TEXT",
    expire_time: "INTEGER",
    seclogin: "INTEGER",
    avatar: "TEXT",
    login_ip: "TEXT",
    remember: "INTEGER",
    access_token: "TEXT",
    uid: "TEXT",
    refresh_token: "TEXT",
    update_time: "INTEGER",
    avatar_url: "TEXT",
    phone: "TEXT",
    login_time: "INTEGER",
    nickname: "TEXT",
    id: "INTEGER",
    email: "TEXT",
    username: "TEXT",
    status: "INTEGER",
    need_improved_info: "INTEGER",
    reg_type: "INTEGER",
  },
  ["uid"],
);

export const MESSAGE_TABLE = table(
  "Message",
  {
    msg_id: "TEXT",
    version: "TEXT",
    chat_id: "TEXT",
    seq_id: "INTEGER",
    uid: "TEXT",
    from_uid: "TEXT",
    msg_type: "INTEGER",
    is_edit: "INTEGER",
    create_time: "INTEGER",
    edittime: "INTEGER",
    is_forward: "INTEGER",
    is_reply: "INTEGER",
    been_readed: "INTEGER",
    status: "INTEGER",
    message_status: "INTEGER",
    uuid: "TEXT",
    reply: "TEXT",
    forward: "TEXT",
    from_user: "TEXT",
    content: "TEXT",
  },
  ["msg_id", "uid"],
);

export const CHAT_TABLE = table(
  "Chat",
  {
    chat_id: "TEXT",
    uid: "TEXT",
    version: "TEXT",
    type: "INTEGER",
    last_seq_id: "INTEGER",
    last_read_seq_id: "INTEGER",
    msg_type: "INTEGER",
    pin: "INTEGER",
    is_mute: "INTEGER",
    last_msg_time: "INTEGER",
    archive: "INTEGER",
    session_status: "INTEGER",
    read_status: "INTEGER",
    unread_count: "INTEGER",
    title: "TEXT",
    avatar: "TEXT",
    // Declared INTEGER in every shipped file although it holds a URL; SQLite keeps the text.
    avatar_url: "INTEGER",
    friend: "TEXT",
    is_stranger: "INTEGER",
    is_hardware: "INTEGER",
    last_msg: "TEXT",
    draft_text: "TEXT",
    user_list: "TEXT",
    enable_time: "INTEGER",
    status: "INTEGER",
    notice: "TEXT",
    user_avatars: "TEXT",
    user_count: "INTEGER",
  },
  ["chat_id", "uid"],
);

export const USER_INFO_TABLE = table(
  "user_info",
  {
    uid: "TEXT",
    username: "TEXT",
    name: "TEXT",
    nickname: "TEXT",
    gender: "INTEGER",
    price: "INTEGER",
    age: "INTEGER",
    avatar: "TEXT",
    phone: "TEXT",
    email: "TEXT",
    status: "INTEGER",
    message_box: "TEXT",
    avatar_border: "TEXT",
    note_name: "TEXT",
    userinfo_version: "INTEGER",
    country: "TEXT",
    short_uid: "TEXT",
    medal: "TEXT",
    follows_text: "TEXT",
    follows_count: "INTEGER",
    user_type: "INTEGER",
    fans_count: "INTEGER",
    fans_text: "TEXT",
    avatar_url: "TEXT",
    entry_effects: "TEXT",
    notename: "TEXT",
    birthday: "TEXT",
    wallet: "TEXT",
    is_checkin: "INTEGER",
    bio: "TEXT",
    stat_data: "TEXT",
    login_ip: "TEXT",
    level: "INTEGER",
    level_name: "TEXT",
    online_info: "TEXT",
    cover_images: "TEXT",
    videos: "TEXT",
    gifts: "TEXT",
    is_new: "INTEGER",
    call_status: "INTEGER",
    circle: "TEXT",
  },
  ["uid"],
);

export const FILE_INFO_TABLE = table("file_info", { md5: "TEXT", filename: "TEXT", path: "TEXT" }, ["md5"]);

/**
 * Indexes for the store's reads (a page of a conversation, newest first). Not part of the table shape:
 * every open adds any that a file lacks.
 */
export interface IndexSchema {
  name: string;
  sql: string;
}

function index(name: string, on: string): IndexSchema {
  return { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${on}` };
}

/** A row written on this device before the server accepted it (its msg_id is "create_id_" + uuid). */
export const LOCAL_ROW = "msg_id LIKE 'create_id_%'";

export const INDEXES: readonly IndexSchema[] = [
  index("message_chat_time", "Message (uid, chat_id, create_time, seq_id)"),
  index("chat_uid", "Chat (uid)"),
  // Only the few rows still sending: every main-page open marks them failed without scanning the table.
  index("message_sending", `Message (message_status) WHERE message_status = ${SendStatus.sending}`),
  // Only rows not yet accepted: storing the server's copy drops the local row of its uuid.
  index("message_local_uuid", `Message (uid, uuid) WHERE ${LOCAL_ROW}`),
];

/** Creation order of a new file. */
export const TABLES: readonly TableSchema[] = [
  ACCOUNT_TABLE,
  MESSAGE_TABLE,
  CHAT_TABLE,
  USER_INFO_TABLE,
  FILE_INFO_TABLE,
];

/**
 * The CREATE statement of a table; `omit` drops columns (the shape of an older version).
 * A single key is declared on its column, a composite key as a table constraint.
 */
export function createTableSql(t: TableSchema, omit: readonly string[] = []): string {
  const single = t.key.length === 1 ? t.key[0] : undefined;
  const cols = t.columns
    .filter((c) => !omit.includes(c))
    .map((c) => `${c} ${t.types[c] ?? "TEXT"}${c === single ? " PRIMARY KEY" : ""}`);
  if (!single) cols.push(`PRIMARY KEY (${t.key.join(", ")})`);
  return `CREATE TABLE IF NOT EXISTS ${t.name} (${cols.join(", ")})`;
}

/** A column added by an upgrade step, with the version whose files lack it. */
export interface AddedColumn {
  table: TableSchema;
  column: string;
  /** Files of this version or lower lack the column. */
  missingUpTo: number;
}

/** Columns added since version 1, in the order the upgrades add them. */
export const ADDED_COLUMNS: readonly AddedColumn[] = [
  { table: ACCOUNT_TABLE, column: "reg_type", missingUpTo: 1 },
  { table: USER_INFO_TABLE, column: "circle", missingUpTo: 2 },
  { table: USER_INFO_TABLE, column: "call_status", missingUpTo: 2 },
];
