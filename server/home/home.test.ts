/*
 * Checks the home commands over RPC on a test server whose clock is set by hand: furnishing,
 * collected decorations, courtyard care and visits to friends. Besides the replies it reads the
 * account, the home and the visit tables directly, and the refusal helpers compare that state
 * before and after a call. All tests share one server and database. The outer hook resets just the
 * clock, title, gold and diamonds, so furnishing, collected decorations and visits carry over from
 * test to test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { homeSettings, readHome, saveHome, visitAllowance, visitIntimacy } from "./home.ts";
import { noticesOf, Kind } from "../friends/index.ts";
import { friendSides } from "../friends/index.ts";

/**
 * The fixed moment from which waits and day changes are measured, so results do not depend on the
 * real clock.
 */
const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
let t: TestServer;
let token = "";
/**
 * Takes a function because t is not assigned until beforeAll has run.
 */
const me = fixturePlayer(() => t, "dev-home");
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const everything = () => JSON.stringify([me.account(), t.server.db.prepare("SELECT * FROM homes").all()]);
/**
 * Expects data to hold the code and nothing else, and neither the account nor any home row to have
 * changed.
 */
const refused = async (code: number, cmd: string, ...args: unknown[]) => {
  const before = everything();
  expect((await call(cmd, ...args)).data).toEqual({ code });
  expect(everything()).toBe(before);
};
/**
 * Replaces the care value and the wait and keeps the rest of the saved home. The default of 0 also
 * clears a wait that an earlier collect left behind, which the hook before each test does not do.
 */
const setYard = (cyNum: number, waitUntil = 0) =>
  saveHome(t.server.db, me.uid(), { ...readHome(t.server.db, me.uid()), cyNum, waitUntil });

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(T0);
  token = (await t.login("dev-home")).token;
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});
beforeEach(() => {
  t.clock.set(T0);
  me.edit((r) => Object.assign(r, { title_id: 3, gold: 1000, stone: 10 }));
});

describe("the home record", () => {
  it("the own home carries the saved patio, the friends' collected counts and today's visits", async () => {
    const friend1 = uidOf("dev-home-friend1");
    // Stored under day 0, which is not the server day of the test clock.
    t.server.db
      .prepare("INSERT OR IGNORE INTO home_visits (visitor, owner, day) VALUES (?, ?, ?)")
      .run(me.uid(), friend1, 0);
    const r = (await call("viewHome")).data;
    expect(r).toMatchObject({
      homepatio: [102, 201, 301, 401, 501, 0],
      homeboudoir: [],
      homemanroom: [],
      homepetroom: [],
      homesticker: [101, 201],
      friendsticker: { [friend1]: 6, [uidOf("dev-home-friend2")]: 1 },
      // The visit stored above fell on another day.
      times: 0,
    });
  });

  it("a friend's home is open to friends only", async () => {
    const r = (await call("viewFriendHome", String(uidOf("dev-home-friend1")))).data;
    expect(r.homepatio).toEqual([104, 202, 301, 401, 501, 602]);
    expect(r).not.toHaveProperty("friendsticker");
    // dev-new is not a friend of this player, hence the 403. The visiting tests use the same
    // account as their stranger.
    await t.login("dev-new");
    expect((await call("viewFriendHome", uidOf("dev-new"))).data).toEqual({ code: 403 });
  });
});

describe("saving the furnishing", () => {
  it("saves a patio of available decorations and answers the list as saved", async () => {
    // The position in the list is the slot and 0 leaves it empty, here the third one.
    const list = [104, 202, 0, 401, 501, 602];
    expect((await call("decorationHome", 0, list)).data).toEqual({ value: list });
    expect(readHome(t.server.db, me.uid()).lists[0]).toEqual(list);
  });

  // A list of the wrong length, kind or slot is a bad argument and gives 400. 106 and 1005 are
  // well placed but need title 5, while the hook sets title 3, so they give 403.
  it.each<[string, unknown[], number]>([
    ["a patio list of five", [0, [101, 201, 301, 401, 501]], 400],
    ["a hero room list of six", [2, [0, 0, 0, 0, 0, 0]], 400],
    ["a house in the plants' slot", [0, [0, 101, 0, 0, 0, 0]], 400],
    ["an id no table row has", [0, [999, 0, 0, 0, 0, 0]], 400],
    ["a house of title 5 at title 3", [0, [106, 0, 0, 0, 0, 0]], 403],
    ["a kind outside 0–3", [4, [0, 0, 0, 0]], 400],
    ["a boudoir bed in the curtain slot", [1, [0, 1001, 0, 0, 0, 0]], 400],
    ["a boudoir bed of title 5 at title 3", [1, [1005, 0, 0, 0, 0, 0]], 403],
  ])("refuses %s and changes nothing", async (_what, args, code) => {
    await refused(code, "decorationHome", ...args);
  });

  it("saves each room's list by its own table and slots", async () => {
    // Each room has its own number of slots: six in the boudoir, eight in the hero room and four
    // in the pet room.
    const rooms: [number, number[]][] = [
      [1, [1003, 1201, 1301, 0, 0, 1601]],
      [2, [1001, 0, 0, 0, 0, 0, 1701, 1802]],
      [3, [1002, 1201, 1301, 1401]],
    ];
    for (const [kind, list] of rooms)
      expect((await call("decorationHome", kind, list)).data).toEqual({ value: list });
    // The kind is also the index into lists; slice(1) leaves out the patio, which is kind 0.
    expect(readHome(t.server.db, me.uid()).lists.slice(1)).toEqual(rooms.map(([, l]) => l));
  });

  it("a title-0 player counts as title 1 for the -1 decorations only", async () => {
    // 104 passes at title 3 but is refused at title 0, while 101 is still allowed.
    me.edit((r) => (r.title_id = 0));
    await refused(403, "decorationHome", 0, [104, 0, 0, 0, 0, 0]);
    expect((await call("decorationHome", 0, [101, 0, 0, 0, 0, 0])).data.value).toEqual([101, 0, 0, 0, 0, 0]);
  });
});

describe("registering collected decorations", () => {
  it("adds an available decoration once and answers the four sets", async () => {
    // Registered twice on purpose: the second reply must still list 104 once. Kinds count from 1
    // in this command, so 1 is the patio and 2 the boudoir, whereas decorationHome starts at 0.
    await call("decorationSave", "104", 1);
    const r = (await call("decorationSave", "104", 1)).data;
    expect(r).toEqual({
      homesticker: [101, 104, 201],
      homeboudoirsticker: [],
      homemansticker: [],
      homepetsticker: [],
    });
    expect((await call("decorationSave", "1001", 2)).data.homeboudoirsticker).toEqual([1001]);
  });

  // 1001 is a valid boudoir decoration, as the test above shows, but it is looked up in the
  // patio's table under kind 1 and so not found.
  it.each<[string, unknown[], number]>([
    ["a locked decoration", ["106", 1], 403],
    ["an id of another place's table", ["1001", 1], 404],
    ["kind 5", ["101", 5], 400],
  ])("refuses %s", async (_what, args, code) => {
    await refused(code, "decorationSave", ...args);
  });
});

describe("courtyard care", () => {
  it("tends in steps of the setting up to 100, then refuses", async () => {
    // Two steps of 5 lead from 90 to exactly 100, where the next one is refused.
    setYard(90);
    expect((await call("courtyardTakeCare")).data).toEqual({ cyNum: 95 });
    expect((await call("courtyardTakeCare")).data).toEqual({ cyNum: 100 });
    await refused(403, "courtyardTakeCare");
  });

  it("collecting pays yard_base row 1 × the title's factor, restarts and starts the wait", async () => {
    setYard(100);
    const before = me.account();
    const r = (await call("courtyardPostAward")).data;
    // Title 3's factor is 1.29: 1000 gold, 3 diamonds and a plan, each raised to a whole number.
    expect(r).toEqual({
      award: [
        { type: 1, id: 100, num: 1290 },
        { type: 1, id: 101, num: 4 },
        { type: 3, id: 3001, num: 2 },
      ],
      downTime: homeSettings.waitSeconds,
    });
    // The reply alone would not prove payment, so the stored balances are compared with those
    // before the collect. The plan's count may be missing beforehand and is then taken as 0.
    const after = me.account();
    expect(after.gold).toBe(Number(before.gold) + 1290);
    expect(after.stone).toBe(Number(before.stone) + 4);
    expect(after.bagList?.plan?.[3001]).toBe(Number(before.bagList?.plan?.[3001] ?? 0) + 2);
    expect((await call("courtyardView")).data).toEqual({ cyNum: 0, downTime: homeSettings.waitSeconds });
    // During the wait tending is refused; the wait counts down by the server clock.
    await refused(403, "courtyardTakeCare");
    // With a wait of four hours, 10799.5 seconds are left at this moment; the expected 10800 shows
    // that the half second is not cut off.
    t.clock.set(T0 + 3600_000 + 500);
    expect((await call("courtyardView")).data.downTime).toBe(3 * 3600);
    // One second past the wait tending is open again and starts from 0, so a single step gives 5.
    t.clock.set(T0 + homeSettings.waitSeconds * 1000 + 1000);
    expect((await call("courtyardTakeCare")).data).toEqual({ cyNum: 5 });
  });

  it("refuses a collect below 100", async () => {
    setYard(95);
    await refused(403, "courtyardPostAward");
  });

  it("a player at title 0 is paid by title 1's row", async () => {
    setYard(100);
    // The amounts expected below are the base row itself, so title 1's factor is 1.
    me.edit((r) => (r.title_id = 0));
    expect((await call("courtyardPostAward")).data.award).toEqual([
      { type: 1, id: 100, num: 1000 },
      { type: 1, id: 101, num: 3 },
      { type: 3, id: 3001, num: 1 },
    ]);
  });
});

describe("visiting a friend's home", () => {
  const DAY = 24 * 3600_000;
  const friend = (k: number) => uidOf("dev-home-friend" + k);
  // The intimacy as seen from this player's side; undefined when the uid is not among her friends.
  const faver = (uid: number) => friendSides(t.server.db, me.uid()).find((s) => s.uid === uid)?.faver;
  // Covers the three tables a visit can change, which everything does not read. The fixed order
  // keeps the two texts comparable.
  const visitState = () =>
    JSON.stringify([
      t.server.db.prepare("SELECT * FROM home_visits ORDER BY day, owner").all(),
      t.server.db.prepare("SELECT * FROM friendships ORDER BY low, high").all(),
      t.server.db.prepare("SELECT * FROM friend_notices ORDER BY id").all(),
    ]);
  const refusedVisit = async (code: number, uid: number) => {
    const before = visitState();
    expect((await call("homeViewFriendsTimes", String(uid))).data).toEqual({ code });
    expect(visitState()).toBe(before);
  };
  // Each test visits on a day of its own, so that the visits of one do not count in another.
  let day = 10;
  // Runs after the outer hook and so overrides the T0 set there.
  beforeEach(() => t.clock.set(T0 + day++ * DAY));

  it("raises the intimacy by misc 86, leaves a home-visit notice and answers today's count", async () => {
    const uid = friend(3);
    const before = faver(uid)!;
    // With a raise of 0 the check of the new intimacy would pass even if the visit added nothing.
    expect(visitIntimacy()).toBeGreaterThan(0);
    expect((await call("homeViewFriendsTimes", String(uid))).data).toEqual({ times: 1 });
    expect(faver(uid)).toBe(before + visitIntimacy());
    expect(
      noticesOf(t.server.db, uid).filter((n) => n.kind === Kind.homeVisit && n.sender === me.uid()),
    ).toHaveLength(1);
    // The count is per visitor and day across friends, so a first visit to another friend answers
    // 2.
    expect((await call("homeViewFriendsTimes", friend(4))).data).toEqual({ times: 2 });
    expect((await call("viewHome")).data.times).toBe(2);
    // The next players' day counts anew and the same friend may be visited again.
    t.clock.set(T0 + day++ * DAY);
    // The shared day counter was advanced again for this step, so the next test still gets a day
    // of its own.
    expect((await call("homeViewFriendsTimes", uid)).data).toEqual({ times: 1 });
  });

  it("refuses a second visit the same day, a stranger, herself and one past the allowance", async () => {
    expect(visitAllowance(3)).toBe(3);
    await call("homeViewFriendsTimes", friend(1));
    // A repeated visit has its own code, 353; a stranger, herself and a used-up allowance share
    // 403.
    await refusedVisit(353, friend(1));
    await refusedVisit(403, uidOf("dev-new"));
    await refusedVisit(403, me.uid());
    await call("homeViewFriendsTimes", friend(2));
    await call("homeViewFriendsTimes", friend(3));
    // Friends 1 to 3 have used up the three visits. Friend 4 has not been visited that day, so the
    // count is what refuses this one.
    await refusedVisit(403, friend(4));
  });

  // The table is built while the tests are collected, before beforeAll runs, so visitAllowance has
  // to work without the server.
  it.each<[string, number, number]>([
    ["title 0 reads title 1's allowance", 0, visitAllowance(1)],
    ["title 4 has its own", 4, visitAllowance(4)],
  ])("%s", async (_what, title, allowance) => {
    me.edit((r) => (r.title_id = title));
    for (let k = 1; k <= allowance; k++)
      expect((await call("homeViewFriendsTimes", friend(k))).data).toEqual({ times: k });
    // Needs one more fixture friend than the allowance, since a repeated friend would give 353
    // instead.
    await refusedVisit(403, friend(allowance + 1));
  });

  it("lists only friends with a home record in friendsticker", async () => {
    // Friend 7 is without a home record and is therefore left out, while friends 1 to 6 each have
    // an entry.
    const r = (await call("viewHome")).data;
    expect(Object.keys(r.friendsticker)).toHaveLength(6);
    expect(r.friendsticker).not.toHaveProperty(String(friend(7)));
  });

  it("a friend's pets name the first adopted one for the pet room; a friend without pets is 112", async () => {
    expect((await call("viewFriendPets", friend(1))).data.petPicId).toBe(1);
    expect((await call("viewFriendPets", friend(2))).data).toEqual({ code: 112 });
  });
});
