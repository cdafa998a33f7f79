/*
 * Checks that upload credentials survive a read and write, stay out of the text form, and count as
 * expired ahead of their real end.
 */
import { describe, expect, it } from "vitest";
import { AwsTokenModel } from "./aws_token_model";

const reply = {
  bucket: "mirvo",
  credentials: { expire: 1_800_000_000, key: "AKIA-ID", secret: "SECRET-X", token: "SESSION-Y" },
  region: "us-east-1",
  version: "v1",
  cdn_domain: "https://cdn.example.com/",
};

describe("AwsTokenModel", () => {
  it("reads the reply and writes the same keys back", () => {
    const model = AwsTokenModel.fromJson(reply);
    expect(model.credentials?.secret).toBe("SECRET-X");
    expect(model.toJson()).toEqual(reply);
    // Fields that were not sent are left out of the written map instead of appearing as null.
    expect(AwsTokenModel.fromJson({ bucket: "b" }).toJson()).toEqual({ bucket: "b" });
  });

  it("never writes the keys into its text form", () => {
    const text = String(AwsTokenModel.fromJson(reply));
    expect(text).toContain("bucket: mirvo");
    for (const secret of ["AKIA-ID", "SECRET-X", "SESSION-Y"]) expect(text).not.toContain(secret);
  });

  // The clock stands at 1,000,000,000 ms and the margin is 600,000 ms: an end at 1,000,540 s falls
  // inside it and counts as expired, one at 1,000,660 s does not.
  it.each([
    ["no credentials", {}, true],
    ["no end", { credentials: { key: "k" } }, true],
    ["an end 9 minutes ahead", { credentials: { expire: 1_000_000 + 540 } }, true],
    ["an end 11 minutes ahead", { credentials: { expire: 1_000_000 + 660 } }, false],
  ])("with %s is expired: %s", (_case, json, expired) => {
    expect(AwsTokenModel.fromJson(json).isExpired(1_000_000_000)).toBe(expired);
  });
});
