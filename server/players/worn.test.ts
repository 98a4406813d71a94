/*
 * Stores one player whose frame and title differ between her record (7 and 9) and her columns (2
 * and 3), then gathers rows about her from several features and expects the column values. Some
 * rows come from direct calls, others from commands sent with a second player's token.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { insertPlayer, newRecord, publicView, type PlayerRow } from "./players.ts";
import { messageRecord } from "../chat/index.ts";
import { friendRecord } from "../friends/index.ts";
import { rankRow } from "../arena/index.ts";

// A player whose record still carries stale copies of a frame and title: only the columns count.
let t: TestServer;
let worn: PlayerRow;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("ownposts-player")).token;
  const record = { ...newRecord(0, "戴框人"), curavatarframe: 7, curphototitle: 9 };
  worn = insertPlayer(t.server.db, { openid: "ownposts-worn", record, avatarFrame: 2, photoTitle: 3 }, 0);
  // The tower row is looked up by her name; without one, `find` yields undefined and the loop
  // below throws.
  t.server.db.prepare("INSERT INTO tower_floors VALUES (?, 1, 5), (?, 2, 6)").run(worn.uid, worn.uid);
});
afterAll(async () => {
  // `t` stays unset when the server fails to start, hence the optional call.
  await t?.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body.data;

it("every row about a player carries the frame and title of her columns, never her record's", async () => {
  const rows: [string, () => Promise<Record<string, unknown>> | Record<string, unknown>][] = [
    ["profile card", () => call("judgeIsFriend", worn.uid)],
    ["public view", () => publicView(worn.record, worn)],
    ["friend row", () => friendRecord(worn)],
    ["contest rank row", () => rankRow(worn, 1)],
    ["chat message", () => messageRecord(worn, "s1", "你好")],
    [
      "tower rank row",
      async () =>
        ((await call("pataRankView")) as Record<string, unknown>[]).find((r) => r.name === "戴框人")!,
    ],
  ];
  for (const [what, row] of rows) {
    const got = await row();
    expect(got.curavatarframe, what).toBe(2);
    // A row may leave the title out, but a missing frame fails the check above.
    if ("curphototitle" in got) expect(got.curphototitle, what).toBe(3);
  }
});
