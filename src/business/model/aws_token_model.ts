// Temporary upload credentials of the object store, as `ct=storage&ac=aws_token` answers them.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { bean, modelBase, optionalInt, readFields, textOnly, writeFields } from "./model_fields";

/** Credentials this close to their end are fetched again before an upload. */
export const AWS_TOKEN_RENEW_MS = 600_000;

const CREDENTIAL_FIELDS = {
  /** End of validity, seconds since the epoch. */
  expire: optionalInt(),
  key: textOnly(),
  secret: textOnly(),
  token: textOnly(),
};

export class Credentials extends modelBase(CREDENTIAL_FIELDS) {
  static fromJson(map: JsonSource): Credentials {
    return readFields(new Credentials(), CREDENTIAL_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, CREDENTIAL_FIELDS, undefined, "null");
  }

  /** Never the keys themselves: this text may end up in a log line. */
  override toString(): string {
    return `Credentials{expire: ${this.expire}, key: ***, secret: ***, token: ***}`;
  }
}

const FIELDS = {
  bucket: textOnly(),
  credentials: bean((j) => Credentials.fromJson(j), false),
  region: textOnly(),
  version: textOnly(),
  /** The download domain in front of the bucket. */
  cdn_domain: textOnly(),
};

export class AwsTokenModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): AwsTokenModel {
    return readFields(new AwsTokenModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "null");
  }

  /** True without credentials or an end, or when they end within ten minutes of `nowMs`. */
  isExpired(nowMs: number = Date.now()): boolean {
    const expire = this.credentials?.expire;
    if (expire === null || expire === undefined) return true;
    return expire * 1000 < nowMs + AWS_TOKEN_RENEW_MS;
  }

  override toString(): string {
    return `AwsTokenModel{bucket: ${this.bucket}, credentials: ${this.credentials ? String(this.credentials) : null}, region: ${this.region}, version: ${this.version}}`;
  }
}
