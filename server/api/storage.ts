// The "storage" area: temporary upload credentials for the object store.
import type { ApiArea } from "../api_types.ts";
import { authed } from "./session.ts";
import { randomBytes } from "node:crypto";
import { BUCKET, FILE_HOST_PATH, ObjectStore } from "../object_store.ts";

/** How long handed-out credentials last, in seconds. */
const LIFETIME_S = 3600;

export const storageApi: ApiArea = {
  aws_token: authed(({ headers, state }, { account }) => {
    const host = headers["host"] ?? "127.0.0.1";
    // Tests shorten it (fixture "awsTokenLifetimeS") to make the client fetch new credentials.
    const lifetime = Number(state.fixtures["awsTokenLifetimeS"] ?? LIFETIME_S);
    const pair = ObjectStore.of(state).credentialsFor(account.uid);
    return {
      data: {
        bucket: BUCKET,
        credentials: {
          expire: Math.floor(Date.now() / 1000) + lifetime,
          key: pair.key,
          secret: pair.secret,
          token: randomBytes(16).toString("hex"),
        },
        region: "us-east-1",
        version: "2006-03-01",
        cdn_domain: `http://${host}${FILE_HOST_PATH}`,
      },
    };
  }),
};
