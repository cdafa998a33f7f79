// The stored sign-in (`Account`), shared by all accounts of the device.
import type { Json } from "../../core/ext/map_ext";
import { Account } from "../model/account";
import { BaseDao, type DatabaseSource } from "./base_dao";
import { ACCOUNT_TABLE } from "./db_schema";
import { DbManager } from "./db_manager";

export class AccountDao extends BaseDao<Account> {
  constructor(source: DatabaseSource) {
    super(source, ACCOUNT_TABLE);
  }

  /** The manager's account store. */
  static get of(): AccountDao {
    return DbManager.instance.accountDao;
  }

  protected toRow(model: Account): Json {
    return model.toJson();
  }

  protected fromRow(row: Json): Account {
    return Account.fromJson(row);
  }
}
