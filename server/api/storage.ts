// The "storage" area: temporary upload credentials for the object store.
import type { ApiArea } from "../router.ts";
import { authed } from "./session.ts";
import { randomBytes } from "node:crypto";

export const storageApi: ApiArea = {
  aws_token: authed(({ headers }, { account }) => {
    const host = headers["host"] ?? "127.0.0.1";
    return {
      data: {
        AccessKeyId: "S3RVER",
        SecretAccessKey: "S3RVER",
        SessionToken: randomBytes(16).toString("hex"),
        Expiration: new Date(Date.now() + 3600_000).toISOString(),
        bucket: "mirvo",
        region: "us-east-1",
        endpoint: `http://${host}/s3`,
        prefix: `u${account.uid}/`,
      },
    };
  }),
};
