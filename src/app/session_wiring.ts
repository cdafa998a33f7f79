// Links the app state with the parts that sign-in and sign-out reach: the stored account, the
// conversation and message tables, the upload credentials. The push channel and the AI stream link
// themselves through `Application.link` when they start.
import { DbManager } from "../business/database/db_manager";
import { AWSS3Manager } from "../business/manager/aws_s3_manager";
import { Application } from "../business/base/application";

export function wireSession(
  db: DbManager = DbManager.instance,
  app: Application = Application.instance,
): void {
  db.onStoredAccount = (account) => app.saveAccount(account, { save: false });
  app.link({
    accountStore: () => (db.isOpen ? db.accountDao : null),
    tables: () =>
      db.isOpen ? { clear: () => Promise.all([db.chatDao.clear(), db.messageDao.clear()]) } : null,
    uploads: () => AWSS3Manager,
  });
}
