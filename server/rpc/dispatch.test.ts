/*
 * Runs the dispatcher against a real database in a temporary directory, with one player and one
 * small command that spends gold. The command can succeed, return a failure or throw, and the
 * stored gold shows whether its transaction was kept. Each test calls setup for a fresh database
 * and closes it at the end.
 */
import { afterEach, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../db/database.ts";
import { createClock } from "../days/clock.ts";
import { openSession } from "../sessions/auth.ts";
import { insertPlayer, newRecord, findByUid, saveRecord } from "../players/players.ts";
import { createDispatcher } from "./dispatch.ts";
import { defineCommand, failure, ok } from "./command.ts";
import { int, tuple } from "./schema.ts";

const dirs: string[] = [];
// splice(0) empties the list while handing it over, so a directory is removed once and not again
// after the next test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function setup() {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-dispatch-"));
  dirs.push(dir);
  const db = openDatabase(dir);
  const clock = createClock();
  const player = insertPlayer(db, { openid: "p1", record: newRecord(0, "甲") }, 0);
  const token = openSession(db, player.uid, "p1", clock.now(), 60_000);
  // Spends gold, then fails or throws when asked to: the change must not stay.
  const spend = defineCommand({
    name: "spend",
    access: "session",
    args: tuple(int({ min: 0, max: 2 })),
    run(ctx, [mode]) {
      const p = findByUid(ctx.db, ctx.uid)!;
      // Saves before looking at the mode, so modes 1 and 2 have a real write to undo; failing
      // earlier would pass even without a rollback.
      saveRecord(ctx.db, ctx.uid, { ...p.record, gold: p.record.gold - 100 });
      if (mode === 1) return failure(7);
      if (mode === 2) throw new Error("boom");
      return ok({ gold: p.record.gold - 100 });
    },
  });
  const lines: string[] = [];
  const d = createDispatcher({
    db,
    clock,
    servers: () => ({}),
    commands: [spend],
    sessionTtlMs: 60_000,
    log: (m) => lines.push(m),
  });
  const gold = () => findByUid(db, player.uid)!.record.gold;
  return { d, token, gold, lines, db };
}

it("keeps a change only when the command succeeds", () => {
  const { d, token, gold, lines, db } = setup();
  // A returned failure rolls back through an internal exception that carries the reply, so the
  // caller still gets the handler's own code 7.
  expect(d.run({ cmd: "spend", args: [1], token })).toEqual({ success: false, data: { code: 7 } });
  expect(gold()).toBe(1000);
  expect(d.run({ cmd: "spend", args: [2], token })).toEqual({ success: false, data: { code: 500 } });
  expect(gold()).toBe(1000);
  // The caller sees only code 500; the error's text goes to the log.
  expect(lines.some((l) => l.includes("boom"))).toBe(true);
  expect(d.run({ cmd: "spend", args: [0], token }).success).toBe(true);
  expect(gold()).toBe(900);
  db.close();
});

it("refuses an expired session", () => {
  const { d, db } = setup();
  // Opened 120 seconds ago with a lifetime of 60, so it ended a minute before the call.
  const old = openSession(db, 1, "p1", Date.now() - 120_000, 60_000);
  expect(d.run({ cmd: "spend", args: [0], token: old })).toEqual({ success: false, data: { code: 401 } });
  db.close();
});
