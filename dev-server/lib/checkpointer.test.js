import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { startCheckpointer } from "./checkpointer.js";

/** @type {string[]} */
const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it("copies the log into the database from its own thread while writes never checkpoint", async () => {
  const dir = mkdtempSync(join(tmpdir(), "checkpoint-"));
  dirs.push(dir);
  const file = join(dir, "t.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("wal_autocheckpoint = 0");
  db.exec("CREATE TABLE t (v BLOB)");
  const insert = db.prepare("INSERT INTO t (v) VALUES (?)");
  for (let i = 0; i < 200; i++) insert.run(Buffer.alloc(8192, i));
  const before = statSync(file).size;
  expect(before).toBeLessThan(100_000);

  const checkpointer = startCheckpointer(db, file, 20);
  await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(1_000_000);
  expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
  await checkpointer.stop();
  db.close();
});
