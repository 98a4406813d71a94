// A server killed outright while players pay comes back on the same folder with a sound database
// and every order it credited kept, and credited, once.
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { http, md5 } from "./test-helpers.ts";
import { projectPath } from "./config.ts";

/**
 * Both servers are started on this one folder, so the second opens what the killed first one left
 * behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), "lumessa-kill-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function start(): Promise<{ child: ChildProcess; base: string }> {
  // The server runs as a process of its own, because SIGKILL has to end a whole process with no
  // chance to clean up. PORT 0 lets the system pick a free port, which is then read from the
  // server's output.
  const child = spawn(process.execPath, ["--import", "tsx", projectPath("server", "main.ts")], {
    cwd: projectPath(),
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LUMESSA_DATA_DIR: dataDir, LUMESSA_DEV: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("no start: " + out)), 30_000);
    child.stdout!.on("data", (chunk: Buffer) => {
      // The line may arrive in pieces, so the output is collected. The pattern wants the slash
      // after the port, so a port cut off in mid-number does not match yet.
      out += chunk.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done({ child, base: m[1]! });
      }
    });
  });
}

const post = async (base: string, path: string, body: unknown) => {
  const res = await http("POST", new URL(path, base), body);
  return res.status === 200 ? res.json() : undefined;
};

/** One player buying the 6-yuan pack again and again; answers the orders she saw credited. */
async function payer(base: string, openid: string, credited: string[], stop: { now: boolean }) {
  const { ticket } = await post(base, "login/ticket", { openid, channel: "dev" });
  const login = await post(base, "rpc", {
    cmd: "OAuth",
    args: [openid, md5(openid), "", "", "dev", "PC"],
    token: ticket,
  });
  const token = login.token as string;
  while (!stop.now) {
    const order = await post(base, "dev/pay/order", { token, rid: 10001 });
    await post(base, "dev/pay/paid", { token, orderId: order.orderId });
    const info = await post(base, "rpc", { cmd: "rechargeInfo", args: [10001, order.orderId], token });
    // An order is noted only once the server has answered that it was credited. The kill may leave
    // further credited orders that no player heard of.
    if (info?.success) credited.push(order.orderId);
  }
}

describe("a server killed while 40 players pay", () => {
  it("restarts with integrity_check ok and each credited order there and credited once", async () => {
    const first = await start();
    const credited: string[] = [];
    const stop = { now: false };
    const payers = Array.from({ length: 40 }, (_, i) =>
      payer(first.base, `kill-payer-${i}`, credited, stop).catch(() => undefined),
    );
    while (credited.length < 80) await new Promise((r) => setTimeout(r, 20));
    first.child.kill("SIGKILL");
    // The flag goes up only after the kill, so the loops are still sending when the process dies.
    // A call that then fails throws out of its loop, and the catch above turns that into a normal
    // end.
    stop.now = true;
    await Promise.all(payers);

    const second = await start();
    try {
      const db = new Database(join(dataDir, "lumessa.sqlite"), { readonly: true });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      const row = db.prepare(
        "SELECT COUNT(*) AS n, MIN(credited_at) AS at FROM recharge_orders WHERE id = ?",
      );
      // COUNT gives a row even for an unknown id, with n 0 and a null time, so a lost order fails
      // here under its id.
      for (const id of credited) expect(row.get(id), id).toMatchObject({ n: 1, at: expect.any(Number) });
      // Each account's month total is the yuan of her credited orders: no credit is lost or doubled.
      const players = db
        .prepare("SELECT uid, record FROM players WHERE openid LIKE 'kill-payer-%'")
        .all() as {
        uid: number;
        record: string;
      }[];
      expect(players).toHaveLength(40);
      const yuan = db.prepare(
        "SELECT COALESCE(SUM(rmb), 0) AS rmb FROM recharge_orders WHERE uid = ? AND credited_at IS NOT NULL",
      );
      // Both sides take in credited orders that were never noted above. A player without any has
      // no month total and no rows, which gives 0 on each side.
      for (const p of players)
        expect(JSON.parse(p.record).rechargeMonth?.rmb ?? 0).toBe((yuan.get(p.uid) as { rmb: number }).rmb);
      db.close();
    } finally {
      second.child.kill("SIGKILL");
    }
  }, 90_000);
});
