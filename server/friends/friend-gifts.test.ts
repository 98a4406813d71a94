// Stamina gifts, the card's family details and the visits of the friends' player (twelve friends,
// the fifth at intimacy 9; a stamina gift and a home visit among her notices).
import { systemMessages } from "../chat/index.ts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { serverDate } from "../days/days.ts";
import { findByOpenid } from "../players/players.ts";
import { noticesOf } from "./friend-notices.ts";
import { friendSides } from "./friend-store.ts";
import { homeVisitStone } from "./friend-gifts.ts";

/**
 * One server and one login serve the whole file, and the tests build on each other: gifts sent in
 * one are counted or taken in a later one. Running a test alone or changing the order can
 * therefore change its result.
 */
let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-friends")).token;
});
afterAll(async () => {
  await t.close();
});

const DAY = 24 * 3600_000;
const { uid, account: record, everything } = fixturePlayer(() => t, "dev-friends");
/**
 * Runs a command as another player by logging in afresh for each call, while `call` keeps to the
 * token of the friends' player.
 */
const as = async (who: string, cmd: string, ...args: unknown[]) =>
  (await t.rpc(cmd, args, (await t.login(who)).token)).body;
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * Reads the intimacy on her own side of the friendship; the friend's side is a separate number.
 * Undefined means the two are not friends.
 */
const faverOf = (openid: string) =>
  friendSides(t.server.db, uid()).find((s) => s.uid === uidOf(openid))?.faver;
/**
 * Stamina gifts are the notices of kind 2.
 */
const giftsOf = (owner: number) => noticesOf(t.server.db, owner).filter((n) => n.kind === 2);
/**
 * A snapshot taken before and after a refused command, to show that it wrote nothing. The fixed
 * row order keeps the comparison from depending on how SQLite returns rows.
 */
const everyRow = () => ({
  ...everything(),
  friendships: t.server.db.prepare("SELECT * FROM friendships ORDER BY low, high").all(),
  notices: t.server.db.prepare("SELECT * FROM friend_notices ORDER BY id").all(),
});

describe("stamina gifts", () => {
  it("a gift raises her side's intimacy 9 → 10, leaves the friend a notice of 2, once a day", async () => {
    const friend = uidOf("dev-friends-friend5");
    const reply = await call("givePower", "红袖", friend);
    expect(reply).toMatchObject({ success: true, data: { Faver: 10 } });
    expect(faverOf("dev-friends-friend5")).toBe(10);
    const [gift] = giftsOf(friend);
    expect(gift).toMatchObject({ sender: uid(), fields: { power: 2 } });
    expect(systemMessages(t.server.db, friend).map((m) => [m.type, m.nn])).toEqual([[2, "好友玩家"]]);
    // The friend's intimacy with her is untouched.
    expect(friendSides(t.server.db, friend).find((s) => s.uid === uid())?.faver).toBe(1);

    // The second gift on the same day must leave intimacy, notices and system messages as they
    // were, not just answer with a failure.
    const before = everyRow();
    expect((await call("givePower", "红袖", friend)).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
    expect(systemMessages(t.server.db, friend)).toHaveLength(1);
    const rank = (await call("getFriendsRank")).data.rank as { uid: number; give: boolean }[];
    // The rank's give flag tells whether she may still give today: false for the friend just given
    // to, true for one she has not reached yet.
    expect(rank.find((r) => r.uid === friend)?.give).toBe(false);
    expect(rank.find((r) => r.uid === uidOf("dev-friends-friend4"))?.give).toBe(true);
  });

  // The uids are wrapped in functions because the table is built before beforeAll has started the
  // server; each is looked up when its test runs.
  it.each([
    ["an enemy", () => uidOf("dev-friends-enemy1")],
    ["a stranger", () => uidOf("dev-friends-stranger1")],
    ["herself", () => uid()],
  ])("a gift to %s is refused with 403 and changes nothing", async (_w, who) => {
    const before = everyRow();
    expect((await call("givePower", "x", who())).data).toEqual({ code: 403 });
    expect(everyRow()).toEqual(before);
  });

  it("give to all skips the friend given today, flags 9 at the photo's intimacy, then answers 200", async () => {
    const db = t.server.db;
    const four = uidOf("dev-friends-friend4");
    // Her side with the fourth friend at 9: this gift brings it to the group photo's 10.
    const [low, high] = [uid(), four].sort((a, b) => a - b);
    const side = uid() === low ? "low" : "high";
    db.prepare(`UPDATE friendships SET ${side}_faver = 9 WHERE low = ? AND high = ?`).run(low, high);
    const reply = await call("giveAllFriendsPower");
    expect(reply.success).toBe(true);
    const arr = reply.data.favorFlagArr as { uid: number; favorFlag: number }[];
    // Twelve friends less the fifth, who got her gift in the first test, leaves eleven.
    expect(arr).toHaveLength(11);
    expect(arr.map((e) => e.uid)).not.toContain(uidOf("dev-friends-friend5"));
    // The flag carries the intimacy before the gift, so the friend raised from 9 to 10 is the
    // single entry with 9.
    expect(arr.filter((e) => e.favorFlag === 9).map((e) => e.uid)).toEqual([four]);
    expect(giftsOf(uidOf("dev-friends-friend5"))).toHaveLength(1);

    const before = everyRow();
    // With no friend left to give to, the command answers code 200 and changes nothing.
    expect((await call("giveAllFriendsPower")).data).toEqual({ code: 200 });
    expect(everyRow()).toEqual(before);
  });

  it("the next players' day she may give again", async () => {
    // Moves the server's clock one day on. The finally block puts it back even when an expectation
    // fails, or the later tests would run on the wrong day.
    t.clock.set(Date.now() + DAY);
    try {
      expect((await call("givePower", "红袖", uidOf("dev-friends-friend5"))).success).toBe(true);
      // This second gift stays untaken on purpose of the next test, which needs two of them.
      expect(giftsOf(uidOf("dev-friends-friend5"))).toHaveLength(2);
    } finally {
      t.clock.set(undefined);
    }
  });

  it("taking one gift adds its stamina and removes only it; taking all takes the rest", async () => {
    const friend = "dev-friends-friend5";
    // Uses the two gifts left by the tests above. The later one is taken first, to show that the
    // id sent decides which notice goes, not its place in the list.
    const [first, second] = giftsOf(uidOf(friend)).map((n) => n.id);
    const power = () => Number(findByOpenid(t.server.db, friend)!.record.power ?? 0);
    const start = power();
    const one = await as(friend, "acceptPower", second);
    expect(one.data).toEqual({ power: start + 2, id: [second] });
    expect(giftsOf(uidOf(friend)).map((n) => n.id)).toEqual([first]);
    const all = await as(friend, "acceptAllPower");
    // Each gift is worth 2, so the total goes from start + 2 to start + 4, and the reply lists
    // just the gift that was still there.
    expect(all.data).toEqual({ power: start + 4, id: [first] });
    expect(power()).toBe(start + 4);
    expect((await as(friend, "acceptAllPower")).data).toEqual({ code: 404 });
  });

  it("another's gift notice, or a notice of another kind, cannot be taken", async () => {
    // This notice comes from the earlier give-to-all and belongs to the fourth friend. The visit
    // notice is her own but of kind 11, so the loop covers a wrong owner and a wrong kind.
    const others = giftsOf(uidOf("dev-friends-friend4"))[0]!.id;
    const visit = noticesOf(t.server.db, uid()).find((n) => n.kind === 11)!.id;
    const before = everyRow();
    for (const id of [others, visit]) expect((await call("acceptPower", id)).data).toEqual({ code: 404 });
    expect(everyRow()).toEqual(before);
    // Her own gift goes through with the same command, which shows that the two refusals came from
    // the notice's owner and kind.
    const own = giftsOf(uid())[0]!.id;
    const power = Number(record().power);
    expect((await call("acceptPower", own)).data).toEqual({ power: power + 2, id: [own] });
  });
});

describe("the card's family details", () => {
  it("the friend's background, worn suit and make-up rate; no family kept yet", async () => {
    const reply = await call("getFamilyName", uidOf("dev-friends-friend1"));
    expect(reply.data).toMatchObject({
      family_name: "",
      curMap: 60001,
      necklaceComplete: 0.257,
      isPatriarch: false,
      cloth: { shoes: 35811, pet: 0 },
    });
    expect((await call("getFamilyName", uidOf("dev-friends-friend2"))).data).toMatchObject({
      curMap: 0,
      necklaceComplete: 0,
    });
    // A uid of -1 is answered like a player with nothing set, whereas the values in the next test
    // are failures.
    expect((await call("getFamilyName", -1)).data).toMatchObject({ curMap: 0, family_name: "" });
  });

  it.each([999999, 0, "x"])("an unknown player %s gets a failure", async (who) => {
    const reply = await call("getFamilyName", who);
    expect(reply.success).toBe(false);
    // Either code will do: the cases mix malformed values with a well-formed uid that belongs to
    // no player.
    expect([400, 404]).toContain(reply.data.code);
  });
});

describe("visits", () => {
  it("a friend's pets, given up ones included, and the cares she gave today", async () => {
    const reply = await call("viewFriendPets", uidOf("dev-friends-friend1"));
    expect(reply.data.count).toBe(0);
    expect(reply.data.friendPets).toMatchObject({
      1: { isAdopt: 1, level: 2, growVal: 30, satietiy: 70 },
      2: { isAdopt: 0, level: 1 },
    });
    // Cares the pets feature counted on another day are not today's.
    const me = findByOpenid(t.server.db, "dev-friends")!;
    // A count of 7 stored for day 1 must read as 0 today. It is written straight to the database,
    // so the next command loads it from the stored record.
    me.record.friendPetCares = { day: 1, count: 7 };
    t.server.db.prepare("UPDATE players SET record = ? WHERE uid = ?").run(JSON.stringify(me.record), me.uid);
    expect((await call("viewFriendPets", uidOf("dev-friends-friend3"))).data.count).toBe(0);
  });

  it("a player without an adopted pet answers 112, an unknown one 404", async () => {
    expect((await call("viewFriendPets", uidOf("dev-friends-friend2"))).data).toEqual({ code: 112 });
    expect((await call("viewFriendPets", 999999)).data).toEqual({ code: 404 });
  });

  it("a return visit asks whether the sender is still a friend", async () => {
    expect((await call("friendPetVisit", 4, uidOf("dev-friends-friend2"))).data).toEqual({ result: true });
    expect((await call("friendPetVisit", 5, uidOf("dev-friends-enemy2"))).data).toEqual({ result: false });
  });

  it("a home-visit reward pays once on the notice's players' day; a wrong visitor, id, day or date form pays nothing", async () => {
    const visitor = uidOf("dev-friends-friend10");
    const notice = noticesOf(t.server.db, uid()).find((n) => n.kind === 11)!;
    const id = notice.id;
    // The notice's day in the players' zone, as the device in that zone writes it.
    const day = serverDate(notice.time);
    const before = everyRow();
    // A wrong visitor or notice id gives 404. A date without zero padding or with month 13 gives
    // 400. A well-formed date that isn't the notice's day, such as the day after, gives 403.
    for (const [who, date, nid, code] of [
      [visitor + 1, day, id, 404],
      [visitor, day, id + 99, 404],
      [visitor, "2024-1-5", id, 400],
      [visitor, "2024-13-05", id, 400],
      [visitor, "2024-01-05", id, 403],
      [visitor, serverDate(notice.time + 24 * 3600 * 1000), id, 403],
    ] as const)
      expect((await call("homeViewFriendsGetReward", who, date, nid)).data, date).toEqual({ code });
    expect(everyRow()).toEqual(before);

    const stone = Number(record().stone);
    const paid = await call("homeViewFriendsGetReward", visitor, day, id);
    expect(paid.data).toEqual({ stone: stone + homeVisitStone() });
    // Paying removes the notice, and that is what makes the reward single: the same request then
    // finds no notice and gets 404 with nothing changed.
    expect(noticesOf(t.server.db, uid()).some((n) => n.id === id)).toBe(false);
    const after = everyRow();
    expect((await call("homeViewFriendsGetReward", visitor, day, id)).data).toEqual({ code: 404 });
    expect(everyRow()).toEqual(after);
  });
});
