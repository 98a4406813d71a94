import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;

/** Minutes online on the server day of `at`, as the command gaps would have counted them. */
function online(openid: string, at: number, minutes: number): void {
  const uid = findByOpenid(t.server.db, openid)!.uid;
  t.server.db
    .prepare("INSERT OR REPLACE INTO online_time (uid, day, seconds, last_at) VALUES (?, ?, ?, ?)")
    .run(uid, serverDay(at), minutes * 60, at - 1000);
}

// The sample hub's activities run from 1 May to 31 December 2027 (the accumulated recharges and the
// limited draws 星河 from 25 May to 30 June); the festival runs from 28 May to 5 June 2027.
const BEFORE_HUB = zonedInstant(2026, 12, 31, 12);
const AFTER_HUB = zonedInstant(2028, 1, 1, 12);
/** A Thursday inside the hub's days. */
const THURSDAY = zonedInstant(2027, 6, 3, 12);
const SATURDAY = zonedInstant(2027, 6, 5, 12);
/** The day before the festival's first. */
const FESTIVAL_EVE = zonedInstant(2027, 5, 27, 12);

describe("activity claims outside their days", () => {
  // Each row: a player who holds what the claim needs, at a moment outside the activity's days (or
  // on a weekday for the weekend's gift); the claim is refused with 403 and the account unchanged.
  type Row = [
    name: string,
    openid: string,
    at: number,
    fields: Record<string, unknown>,
    cmd: string,
    args: unknown[],
    before?: (token: string, openid: string) => Promise<void>,
  ];
  const rows: Row[] = [
    ["a seven-day target task before the target's days", "dev-chapter", BEFORE_HUB, {}, "seven_sign", [1]],
    ["a money-tree shake before the tree's days", "win-tree", BEFORE_HUB, {}, "shakeMoneyTree", []],
    ["a treasure-tree draw after the tree's days", "win-treasure", AFTER_HUB, {}, "treasureTreeDraw", [0]],
    [
      "a wishing-card exchange after the tree's days",
      "win-cards",
      AFTER_HUB,
      { SideStoryNum: { 143: 400 } },
      "treasureTreeExchange",
      [2, -1],
    ],
    [
      "a weekend online gift on a Thursday",
      "win-online",
      THURSDAY,
      {},
      "receiveOnlineActivityReward",
      [1],
      async (_token, openid) => online(openid, THURSDAY, 90),
    ],
    [
      "a weekend online gift after the activity's days",
      "win-online-late",
      zonedInstant(2028, 1, 1, 12),
      {},
      "receiveOnlineActivityReward",
      [1],
      async (_token, openid) => online(openid, zonedInstant(2028, 1, 1, 12), 90),
    ],
    [
      "a festival try bought before its first day",
      "win-festival-early",
      FESTIVAL_EVE,
      { stone: 100 },
      "buyFestivalTimes",
      [],
    ],
    [
      "a festival token recycling before its first day",
      "win-festival-eat-early",
      FESTIVAL_EVE,
      { SideStoryNum: { 116: 10 } },
      "eatZongzi",
      [],
    ],
    [
      "a festival try bought after its last day",
      "win-festival",
      zonedInstant(2027, 6, 6, 12),
      { stone: 100 },
      "buyFestivalTimes",
      [],
    ],
    [
      "a festival token recycling after its last day",
      "win-festival-eat",
      zonedInstant(2027, 6, 6, 12),
      { SideStoryNum: { 116: 10 } },
      "eatZongzi",
      [],
    ],
    [
      "lucky-wheel points spent after the wheel's days",
      "win-wheel",
      AFTER_HUB,
      { luckyWheel: { score: 30 } },
      "LuckyWheelExchange",
      [1],
    ],
    [
      "a limited draw's gift box opened after its event",
      "win-box",
      zonedInstant(2027, 7, 1, 12),
      {},
      "DrawCardsLimitOpen",
      [1],
      async (token, openid) => {
        t.clock.set(zonedInstant(2027, 6, 1, 12));
        const p = findByOpenid(t.server.db, openid)!;
        p.record.SideStoryNum = { 165: 12 };
        saveRecord(t.server.db, p.uid, p.record);
        seedDraws(3);
        for (const mode of [2, 1, 1])
          expect((await rpc(token, "DrawCardsLimitDraw", 1, mode)).success).toBe(true);
        t.clock.set(zonedInstant(2027, 7, 1, 12));
      },
    ],
  ];
  it.each(rows)("refuses %s", async (_name, openid, at, fields, cmd, args, before) => {
    t.clock.set(at);
    const token = await loginWith(t, openid, fields);
    await before?.(token, openid);
    const kept = structuredClone(record(openid));
    expect(await rpc(token, cmd, ...args)).toEqual({ success: false, data: { code: 403 } });
    expect(record(openid)).toEqual(kept);
  });

  it("pays the weekend online gift on a Saturday inside the days", async () => {
    t.clock.set(SATURDAY);
    const token = await loginWith(t, "win-saturday", {});
    online("win-saturday", SATURDAY, 90);
    expect((await rpc(token, "receiveOnlineActivityReward", 1)).success).toBe(true);
  });

  it("counts the seven-day target's days from the activity's start for an older account", async () => {
    t.clock.set(zonedInstant(2027, 5, 1, 12));
    const token = await loginWith(t, "win-seven-old", { createTime: zonedInstant(2026, 1, 1) / 1000 });
    expect((await rpc(token, "get_user_seven")).data.progress).toBe(1);
    t.clock.set(zonedInstant(2027, 5, 3, 12));
    expect((await rpc(token, "get_user_seven")).data.progress).toBe(3);
    // A player who came after the start counts from her own first day.
    const late = await loginWith(t, "win-seven-new", {});
    t.clock.set(zonedInstant(2027, 5, 4, 12));
    expect((await rpc(late, "get_user_seven")).data.progress).toBe(2);
  });
});
