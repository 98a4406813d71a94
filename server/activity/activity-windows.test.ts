import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";
import { activityOpen, activityWindow } from "./activity.ts";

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

// Most sample hub activities run from 1 May to 31 December 2027 (the accumulated recharges and the
// limited draws 星河 from 25 May to 30 June); the festival runs from 28 May to 5 June 2027. The
// newcomer's activities (the seven-day target 40, the weekend gifts 12 and 13, the hot sale 2) run
// for years; the sign-in and seven-day login (32) from 1 to 7 June 2027. Their moments outside are
// read from their windows.
const BEFORE_HUB = zonedInstant(2026, 12, 31, 12);
const AFTER_HUB = zonedInstant(2028, 1, 1, 12);
const HALF_DAY = 12 * 3600_000;
const DAY_MS = 2 * HALF_DAY;
const before = (id: number) => activityWindow(id)!.start - HALF_DAY;
const after = (id: number) => activityWindow(id)!.end + HALF_DAY;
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
    ["a seven-day target task before the target's days", "dev-chapter", before(40), {}, "seven_sign", [1]],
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
      after(13),
      {},
      "receiveOnlineActivityReward",
      [1],
      async (_token, openid) => online(openid, after(13), 90),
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
    const start = activityWindow(40)!.start;
    t.clock.set(start + HALF_DAY);
    const token = await loginWith(t, "win-seven-old", { createTime: (start - 400 * DAY_MS) / 1000 });
    expect((await rpc(token, "get_user_seven")).data.progress).toBe(1);
    t.clock.set(start + 2 * DAY_MS + HALF_DAY);
    expect((await rpc(token, "get_user_seven")).data.progress).toBe(3);
    // A player who came after the start counts from her own first day.
    const late = await loginWith(t, "win-seven-new", {});
    t.clock.set(start + 3 * DAY_MS + HALF_DAY);
    expect((await rpc(late, "get_user_seven")).data.progress).toBe(2);
  });
});

describe("views outside their activities' days", () => {
  // Each row: a view asked outside its activity's days (or, for the online gifts, on a weekday),
  // for a player who holds what the claim would need; the view offers nothing its claim refuses.
  type Row = [
    name: string,
    openid: string,
    at: number,
    fields: Record<string, unknown>,
    cmd: string,
    check: (reply: { success: boolean; data: any }) => void,
    before?: (token: string, openid: string) => Promise<void>,
  ];
  const closed = (code: number) => (r: { success: boolean; data: any }) =>
    expect(r).toEqual({ success: false, data: { code } });
  /** The last Saturday after the weekend gifts' days. */
  const LATE_SATURDAY = zonedInstant(2100, 1, 2, 12);
  const rows: Row[] = [
    [
      "the seven-day target with a task reached",
      "dev-chapter",
      before(40),
      {},
      "get_user_seven",
      (r) => expect(Object.values(r.data.info).flat()).not.toContain(2),
    ],
    [
      "the weekend login gifts on a Saturday logged in",
      "view-weekend",
      LATE_SATURDAY,
      {},
      "WeedendEnterActView",
      (r) => expect(r.data).toEqual({ saturdayEnterState: 0, sundayEnterState: 0 }),
      async (token) => void (await rpc(token, "loadAccountData")),
    ],
    [
      "the online gifts on a Thursday after 90 minutes",
      "view-online",
      THURSDAY,
      {},
      "getOnlineActivityData",
      (r) => expect(r.data).toEqual({ onlineTime: 0, rewards: [] }),
      async (_token, openid) => online(openid, THURSDAY, 90),
    ],
    ["the money tree", "view-tree", BEFORE_HUB, {}, "viewShakeMoneyTree", closed(79)],
    [
      "the treasure tree",
      "view-treasure",
      AFTER_HUB,
      { SideStoryNum: { 143: 400 } },
      "treasureTreeView",
      closed(79),
    ],
    ["the lucky wheel", "view-wheel", AFTER_HUB, { luckyWheel: { score: 30 } }, "LuckyWheelView", closed(79)],
    [
      "the festival",
      "view-festival",
      FESTIVAL_EVE,
      { SideStoryNum: { 116: 10 } },
      "openFestivalActivity",
      closed(79),
    ],
    [
      "the chapter rewards with chapter one cleared",
      "dev-chapter",
      AFTER_HUB,
      {},
      "ActivityChapterView",
      (r) => expect(Object.values(r.data.states)).not.toContain(1),
    ],
  ];
  it.each(rows)("%s offers no claim", async (_name, openid, at, fields, cmd, check, before) => {
    t.clock.set(at);
    const token = await loginWith(t, openid, fields);
    await before?.(token, openid);
    check(await rpc(token, cmd));
  });

  it("the continuous login offers no row once its days are over", async () => {
    t.clock.set(zonedInstant(2027, 6, 1, 12));
    const token = await loginWith(t, "view-continue", {});
    await rpc(token, "loadAccountData");
    expect(Object.values((await rpc(token, "continueLoginView")).data.continueLogin)).toContain(0);
    t.clock.set(AFTER_HUB);
    const late = (await t.login("view-continue")).token;
    expect(Object.values((await rpc(late, "continueLoginView")).data.continueLogin)).not.toContain(0);
    expect(await rpc(late, "continueLoginPost", 1)).toEqual({ success: false, data: { code: 403 } });
  });

  it.each([
    ["before", before(32)],
    ["inside", before(32) + DAY_MS],
    ["after", zonedInstant(2027, 6, 9, 12)],
  ])(
    "the seven-day sign-in, which has no days of its own, opens and pays %s the seven-day login's",
    async (_when, at) => {
      t.clock.set(at);
      const token = await loginWith(t, "view-sign-" + _when, {});
      expect(await rpc(token, "viewSevenAct")).toEqual({
        success: true,
        data: { isDayCanPost: 0, sevenAct_posted_id: 0 },
      });
      expect((await rpc(token, "postSevenAct", 1)).success).toBe(true);
    },
  );
});

describe("the newcomer's activities in the sample data", () => {
  // The hot sale, the weekend gifts and the seven-day target are open on the day the game is run,
  // whatever day that is, so that a new player meets them as they are meant.
  it.each([2, 12, 13, 40])("activity %i is open today", (id) => {
    expect(activityOpen(id, Date.now())).toBe(true);
  });

  it("the seven-day login (32) runs seven days, 1 to 7 June 2027", () => {
    const open = (d: number, h: number, mi = 0) => activityOpen(32, zonedInstant(2027, 6, d, h, mi));
    expect([open(0, 23, 59), open(1, 0), open(7, 23, 59), open(8, 0)]).toEqual([false, true, true, false]);
  });
});
