// The senders of messages read or written together (a page of history, a batch of rows). Every message
// carries its sender's whole profile, nearly always one of a few: an equal record is read into one
// profile, which the messages share as they do once the user cache has attached it, and a shared
// profile's row text is made once.
import { isPlainMap, sameJson, type Json, type JsonSource } from "../../core/ext/map_ext";
import { bean, type Field, type FieldContext } from "./model_fields";
import { UserInfo } from "./user_info";

/** The sender field read and written alone. */
export const SENDER: Field<UserInfo | null> = bean((j) => UserInfo.fromJson(j));

export class SenderRecords {
  /** Database texts read, by text. */
  readonly #byText = new Map<string, UserInfo | null>();
  /** Server records read, by uid, each beside the profile read from it. */
  readonly #byUid = new Map<string, { record: Json; user: UserInfo | null }[]>();
  /** Row texts made, by profile. */
  readonly #texts = new Map<UserInfo, unknown>();

  read(map: JsonSource, key: string, ctx: FieldContext): UserInfo | null {
    const value = isPlainMap(map) ? map[key] : undefined;
    if (typeof value === "string" && ctx.db) {
      if (this.#byText.has(value)) return this.#byText.get(value) ?? null;
      const user = SENDER.read(map, key, ctx);
      this.#byText.set(value, user);
      return user;
    }
    if (!isPlainMap(value)) return SENDER.read(map, key, ctx);
    const uid = typeof value["uid"] === "string" ? value["uid"] : "";
    let seen = this.#byUid.get(uid);
    const same = seen?.find((s) => sameJson(s.record, value));
    if (same) return same.user;
    const user = SENDER.read(map, key, ctx);
    if (!seen) this.#byUid.set(uid, (seen = []));
    seen.push({ record: value, user });
    return user;
  }

  write(user: UserInfo | null, ctx: FieldContext): unknown {
    // the server form is a map of its own for each message
    if (user === null || !ctx.db) return SENDER.write(user, ctx);
    if (this.#texts.has(user)) return this.#texts.get(user);
    const text = SENDER.write(user, ctx);
    this.#texts.set(user, text);
    return text;
  }
}

/** A field context that reads and writes its senders together. */
export interface SendersContext extends FieldContext {
  senders?: SenderRecords;
}
