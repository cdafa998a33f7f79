// The stored sign-in (`Account`), shared by all accounts of the device.
import type { Json } from "../../core/ext/map_ext";
import { Account } from "../model/account";
import { BaseDao, appDatabaseSource, type DatabaseSource } from "./base_dao";
import { ACCOUNT_TABLE } from "./db_schema";

export class AccountDao extends BaseDao<Account> {
  constructor(source: DatabaseSource) {
    super(source, ACCOUNT_TABLE);
  }

  static #of: AccountDao | null = null;

  /** A store over the app's database. */
  static get of(): AccountDao {
    return (AccountDao.#of ??= new AccountDao(appDatabaseSource));
  }

  protected toRow(model: Account): Json {
    return model.toJson();
  }

  protected fromRow(row: Json): Account {
    return Account.fromJson(row);
  }
}
