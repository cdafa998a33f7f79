// Owner of the encrypted database: opens "mirvo.db" once per process (schema, upgrades), signs the
// stored account in, and hands out one store per table.
import { config } from "../../config/config";
import { LogUtil } from "../../core/utils/log_util";
import { SqlDatabase } from "../../platform/sqlite/sql_database";
import type { SqliteConnection } from "../../platform/sqlite/sql_types";
import { SqliteError } from "../../platform/sqlite/sql_types";
import type { Account } from "../model/account";
import { signedInSession, type SessionValue } from "../model/session";
import { handInAppDatabase } from "./base_dao";
import { AccountDao } from "./account_dao";
import { DB_NAME, DB_VERSION, TABLES, createTableSql } from "./db_schema";
import { createMissingIndexes, isSchemaCurrent, upgradeSchema } from "./db_upgrade";
import { ChatDao } from "./chat_dao";
import { FileDao } from "./file_dao";
import { MessageDao } from "./message_dao";
import { UserInfoDao } from "./user_info_dao";

/** Opens a connection to the named file with the key. */
export type ConnectionFactory = (filename: string, password: string) => Promise<SqliteConnection>;

/** A wrong key and a damaged file look alike to the reader: both are "key_or_corrupt". */
function isUnreadable(error: unknown): boolean {
  return error instanceof SqliteError && (error.code === "notadb" || error.code === "corrupt");
}

/** Why the database could not be opened; the start routine shows or reports it. */
export class DbOpenError extends Error {
  /** `in_use`: another tab of the app holds the file. */
  readonly reason: "key_or_corrupt" | "in_use" | "no_password" | "failed";
  constructor(reason: DbOpenError["reason"], message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "DbOpenError";
    this.reason = reason;
  }
}

// The worker (and its wasm) load only when the database is first opened.
const workerConnection: ConnectionFactory = async (filename, password) => {
  const { WorkerSqliteConnection } = await import("../../platform/sqlite/worker_sqlite_connection");
  return WorkerSqliteConnection.open(filename, password);
};

export class DbManager {
  static #instance: DbManager | null = null;

  static get instance(): DbManager {
    if (!DbManager.#instance) {
      const manager = new DbManager();
      handInAppDatabase(() => manager.database);
      DbManager.#instance = manager;
    }
    return DbManager.#instance;
  }

  static _getInstance(): DbManager {
    return DbManager.instance;
  }

  #connect: ConnectionFactory = workerConnection;
  /** Whose rows the stores read and write. */
  readonly session: SessionValue;
  /** Signs in the account found in the file at open; the app state links itself here at start-up. */
  onStoredAccount: (account: Account) => Promise<unknown> | unknown = () => undefined;

  constructor(session: SessionValue = signedInSession) {
    this.session = session;
  }
  _database: SqlDatabase | null = null;
  #initialised = false;
  #opening: Promise<void> | null = null;
  /** The versions of an upgrade this process performed; both -1 when the open did not upgrade. */
  oldVersion = -1;
  newVersion = -1;

  /** The rows of `Account`, read during the open. */
  #storedAccounts: Promise<Account[] | null> | null = null;
  #accountDao: AccountDao | null = null;
  #fileDao: FileDao | null = null;
  #chatDao: ChatDao | null = null;
  #messageDao: MessageDao | null = null;
  #userInfoDao: UserInfoDao | null = null;

  /** Tests and benchmarks open the in-process engine instead of the worker. */
  useConnectionFactory(factory: ConnectionFactory): void {
    this.#connect = factory;
  }

  get isInitialised(): boolean {
    return this.#initialised;
  }

  /** The file is open (the stored account may still be loading). */
  get isOpen(): boolean {
    return this._database !== null;
  }

  /** The build's database password. Never log or show it. */
  getDBPassword(): string {
    return config.dbPassword;
  }

  /** The open database; using a store before `initDb` finished is a programming error. */
  get database(): SqlDatabase {
    if (!this._database) throw new SqliteError("closed", "database used before initDb");
    return this._database;
  }

  /**
   * Opens the database and signs the stored account in. Runs once; later calls share the first.
   * A wrong key or a corrupt file rejects with a DbOpenError and leaves the file untouched.
   */
  initDb(): Promise<void> {
    if (this.#initialised) return Promise.resolve();
    this.#opening ??= this.#open().finally(() => {
      this.#opening = null;
    });
    return this.#opening;
  }

  async #open(): Promise<void> {
    // An earlier call opened the file but failed to load the account: only that step is left.
    if (!this._database) await this.#openFile();
    await this.#initData();
    this.#initialised = true;
  }

  async #openFile(): Promise<void> {
    const password = this.getDBPassword();
    // An empty key would store everything in clear.
    if (password.length === 0) throw new DbOpenError("no_password", "database password is not configured");
    let connection: SqliteConnection;
    try {
      connection = await this.#connect(DB_NAME, password);
    } catch (error) {
      throw DbManager.#openError(error, "database cannot be opened");
    }
    try {
      const { db, oldVersion } = await SqlDatabase.open(connection, {
        version: DB_VERSION,
        onCreate: async (txn) => {
          for (const t of TABLES) await txn.execute(createTableSql(t));
        },
        onUpgrade: async (txn, from, to) => {
          await upgradeSchema(txn, from);
          this.oldVersion = from;
          this.newVersion = to;
        },
        onOpen: async (txn) => {
          // A version-3 file written by a build that upgraded lazily may still lack added columns.
          await upgradeSchema(txn, 0);
          await createMissingIndexes(txn);
        },
        // The file as this build left it: one read instead of the transaction's five round trips.
        upToDate: isSchemaCurrent,
      });
      if (oldVersion === 0 || oldVersion >= DB_VERSION) {
        this.oldVersion = -1;
        this.newVersion = -1;
      }
      this._database = db;
      // The set-up above only read, unless it had to write. The stored account is read while the rest
      // of the file's check ends (the cipher checks each page it reads), and used once the whole file
      // has been found sound.
      this.#storedAccounts = this.accountDao.queryAll();
      this.#storedAccounts.catch(() => undefined);
      await connection.settled?.();
    } catch (error) {
      this._database = null;
      this.#storedAccounts = null;
      await connection.close().catch(() => undefined);
      throw DbManager.#openError(error, "database set-up failed");
    }
  }

  /** Every failure of the open becomes a DbOpenError with its reason; the file is never touched. */
  static #openError(error: unknown, what: string): DbOpenError {
    if (isUnreadable(error)) {
      return new DbOpenError("key_or_corrupt", "database cannot be read: wrong key or corrupt file", {
        cause: error,
      });
    }
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof SqliteError && error.code === "busy") {
      return new DbOpenError("in_use", `${what}: ${message}`, { cause: error });
    }
    return new DbOpenError("failed", `${what}: ${message}`, { cause: error });
  }

  async #initData(): Promise<void> {
    const read = this.#storedAccounts ?? this.accountDao.queryAll();
    this.#storedAccounts = null;
    const accounts = await read;
    const first = accounts?.[0];
    if (first) {
      await this.onStoredAccount(first);
      LogUtil.d("[DbManager] stored account loaded");
    }
  }

  get accountDao(): AccountDao {
    return (this.#accountDao ??= new AccountDao(() => this.database));
  }

  get fileDao(): FileDao {
    return (this.#fileDao ??= new FileDao(() => this.database));
  }

  get userInfoDao(): UserInfoDao {
    return (this.#userInfoDao ??= new UserInfoDao(() => this.database));
  }

  get messageDao(): MessageDao {
    return (this.#messageDao ??= new MessageDao(() => this.database, this.session));
  }

  get chatDao(): ChatDao {
    return (this.#chatDao ??= new ChatDao(() => this.database, this.session));
  }
}
