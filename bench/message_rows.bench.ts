// Stored `Message` rows as a page read gives them, mapped into display-ready messages (the store's
// read path: row map, model, inner records, display fill), beside the plainest decoding of the same
// rows in the same run, in turn: each text column and each inner record parsed into plain objects.
// Fails when the mapping takes more than its goal of the floor.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { BaseDao } from "../src/business/database/base_dao";
import { MESSAGE_TABLE } from "../src/business/database/db_schema";
import { MessageModelExtension } from "../src/business/ext/message_model_extension";
import { MessageModel } from "../src/business/model/message_model";
import type { SqlRow } from "../src/platform/sqlite/sql_types";
import { judge, pairedGoal } from "./bench_util";

const SIZES = [100, 1000];
const PAIRS = 7;
/** Most the mapping may take of the plain decoding of the same rows. */
const MAP_GOAL = 4;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The stand-in's seeded texts, each with its sender, in the row form the store writes. */
function storedRows(count: number): SqlRow[] {
  const seeded = JSON.parse(readFileSync(path.join(root, "server/fixtures/messages.json"), "utf8")) as Record<
    string,
    unknown
  >[];
  const texts = seeded
    .filter((m) => m["msg_type"] === 1)
    .map((m) =>
      MessageModel.fromWire({ ...m, from_user: { uid: m["from_uid"], nickname: "Host", avatar: "a.jpg" } }),
    );
  return Array.from({ length: count }, (_, i) => {
    const json = texts[i % texts.length]!.toJson({ data2db: true, ownUid: "10001" });
    const row: SqlRow = {};
    for (const c of MESSAGE_TABLE.columns) {
      const v = json[c];
      row[c] =
        v === undefined || v === null ? null : typeof v === "object" ? JSON.stringify(v) : (v as string);
    }
    return row;
  });
}

async function mapRows(rows: readonly SqlRow[]): Promise<unknown[]> {
  const out: MessageModel[] = [];
  for (const row of rows)
    out.push(await MessageModel.fromJsonWithDecrypt(BaseDao.rowToJson(row), { db2data: true }));
  return out;
}

function decodeRows(rows: readonly SqlRow[]): unknown[] {
  const parse = (v: unknown): unknown => (typeof v === "string" ? JSON.parse(v) : v);
  return rows.map((row) => {
    const content = parse(row["content"]) as Record<string, unknown> | null;
    // the content's inner records are texts of their own
    for (const key in content) {
      const v = content[key];
      if (typeof v === "string" && (v.startsWith("{") || v.startsWith("["))) content[key] = JSON.parse(v);
    }
    return {
      ...row,
      content,
      from_user: parse(row["from_user"]),
      reply: parse(row["reply"]),
      forward: parse(row["forward"]),
    };
  });
}

/** Mean ms of one pass over `rows`, over enough passes to last a few tens of milliseconds. */
async function timed(rows: readonly SqlRow[], pass: (rows: readonly SqlRow[]) => unknown): Promise<number> {
  const passes = Math.max(5, Math.round(5000 / rows.length));
  const start = performance.now();
  for (let i = 0; i < passes; i++) await pass(rows);
  return (performance.now() - start) / passes;
}

export default async function messageRowsBench(): Promise<void> {
  MessageModelExtension.install();
  const goals = [];
  for (const size of SIZES) {
    const rows = storedRows(size);
    for (let i = 0; i < 3; i++) {
      await mapRows(rows);
      decodeRows(rows);
    }
    const app: number[] = [];
    const floor: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      app.push(await timed(rows, mapRows));
      floor.push(await timed(rows, decodeRows));
    }
    goals.push(
      pairedGoal(`${size} stored rows → messages`, app, floor, MAP_GOAL, `≤ ${MAP_GOAL}x parsing them`, {
        digits: 2,
      }),
    );
  }
  judge(`message rows, ${PAIRS} pairs`, goals);
}
