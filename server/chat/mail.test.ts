/*
 * Runs the mail commands over rpc against one test server that the whole file shares, then
 * compares their replies with the account records in its database. Players and mails outlast a
 * test, so tests that claim work on a box under an openid of their own. Time comes from the server
 * clock, which is set before a login and decides which mails have expired.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { postMail } from "./mail-store.ts";
import { payKit } from "../app/pay-test-kit.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * Takes a 1-based month and an hour in UTC+8: at(2027, 3, 10) is noon there, 04:00 UTC. An hour
 * below 8 rolls back to the previous UTC day.
 */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const NOW = at(2027, 3, 10);
/**
 * The kit gets a function, not the server, because `t` is still unassigned here and is filled in
 * `beforeAll`.
 */
const { pay, rpc } = payKit(() => t);
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;

/**
 * Also leaves the server clock at NOW, so rpc calls that follow are judged at that moment.
 */
async function mailPlayer(openid: string): Promise<string> {
  t.clock.set(NOW);
  return (await t.login(openid)).token;
}

/** A fresh player with the sample mailbox of the mail player. */
async function sampleBox(suffix: string): Promise<{ token: string; mails: any[]; openid: string }> {
  // Each test takes the mail player's box on a player of its own.
  const openid = "dev-mail";
  const token = await mailPlayer(openid + suffix);
  // The lookup needs the login above to have made the player, and the mails' `uid` refers to that
  // row.
  const uid = findByOpenid(t.server.db, openid + suffix)!.uid;
  const { sampleMails } = await import("./mail.ts");
  // These mails carry no once key, so a second call for the same player would double the box;
  // hence a different suffix for each caller.
  sampleMails(t.server.db, uid, NOW);
  const mails = (await rpc(token, "getAllMails")).data;
  return { token, mails, openid: openid + suffix };
}

describe("the mailbox", () => {
  it("lists the unexpired mails oldest first and leaves the expired one out", async () => {
    const { mails } = await sampleBox("-list");
    // Sent 3, 2, 2 and 1 days before NOW. The two of equal age fall back to the id, which is the
    // order they were posted in.
    expect(mails.map((m: any) => [m.type, m.title])).toEqual([
      [1, "版本更新公告"],
      [2, "回归奖励"],
      [3, "加入玩家群"],
      [3, "入群有礼"],
    ]);
    expect(mails[1]).toMatchObject({ sendTime: NOW - 2 * 86_400_000, overTime: NOW + 5 * 86_400_000 });
    expect(mails[1].award).toHaveLength(6);
  });

  it("the fixture player finds her mails at her first login", async () => {
    const token = await mailPlayer("dev-mail");
    const mails = (await rpc(token, "getAllMails")).data;
    expect(mails.map((m: any) => m.title)).toContain("回归奖励");
  });
});

describe("claiming one mail", () => {
  it("grants every reward once, answers the totals, and the mail leaves the box", async () => {
    const { token, mails, openid } = await sampleBox("-one");
    // A deep copy, so the earlier state stays intact whatever the claim does to the record.
    const before = structuredClone(record(openid));
    const reward = mails.find((m: any) => m.title === "回归奖励");
    const reply = await rpc(token, "receiveMailAward", reward.id);
    expect(reply.success).toBe(true);
    expect(reply.data.award).toEqual(reward.award);
    const after = record(openid);
    // The gold and FireflyMoney come from the mail's two type 1 rewards. FireflyMoney may be
    // unset, so it counts from 0, as the reply's totals do. Stone is in the reply though this mail
    // grants none.
    expect(reply.data).toMatchObject({
      gold: before.gold + 100,
      FireflyMoney: (Number(before.FireflyMoney) || 0) + 5,
      stone: before.stone,
    });
    // Compares the full key set, so a total added to or dropped from the reply fails here; sorting
    // both sides makes their order irrelevant.
    expect(Object.keys(reply.data).sort()).toEqual(
      ["award", "crystal", "currency", "FireflyMoney", "flowergold", "gold", "power", "stone"].sort(),
    );
    expect(after.gold).toBe(before.gold + 100);
    expect(after.bagList.cloth["10810"]).toBeTruthy();
    expect(after.bagList.plan["3001"]).toBeTruthy();
    // Id 101 is a map under type 4, while the same id under type 1 adds stone in the group-join
    // mail: the type decides where a reward lands.
    expect((after.bgMap as any).maps["101"]).toBeTruthy();
    // The sticker is no prop of the same id.
    expect((after.stickers as Record<string, number>)["1"]).toBe(1);
    expect(after.bagList.goods["1"]).toBeUndefined();
    expect((await rpc(token, "getAllMails")).data.map((m: any) => m.id)).not.toContain(reward.id);
  });

  it.each([
    ["a second claim", "回归奖励", true, 403],
    ["a notice, which has no rewards", "版本更新公告", false, 403],
    ["an unknown mail", undefined, false, 404],
  ])("refuses %s and changes nothing", async (_name, title, twice, code) => {
    // Two rows expect 403, so the code alone would give them one shared box; "-twice" keeps them
    // apart.
    const { token, mails, openid } = await sampleBox("-refuse-" + code + (twice ? "-twice" : ""));
    const id = title ? mails.find((m: any) => m.title === title).id : 999_999;
    if (twice) expect((await rpc(token, "receiveMailAward", id)).success).toBe(true);
    // Taken after the first claim, so the comparison covers the refused call alone.
    const before = structuredClone(record(openid));
    const reply = await rpc(token, "receiveMailAward", id);
    expect(reply).toMatchObject({ success: false, data: { code } });
    expect(record(openid)).toEqual(before);
  });

  it("refuses an expired mail, and another player's", async () => {
    const { token, openid } = await sampleBox("-expired");
    const uid = findByOpenid(t.server.db, openid)!.uid;
    // Read straight from the table, because `getAllMails` leaves expired mails out and would never
    // give this id.
    const expired = t.server.db
      .prepare("SELECT id FROM mails WHERE uid = ? AND over_time <= ?")
      .get(uid, NOW) as { id: number };
    expect((await rpc(token, "receiveMailAward", expired.id)).data.code).toBe(403);
    const other = await sampleBox("-other");
    // The lookup matches both uid and id, so another player's mail is not found (404) before its
    // expiry is even looked at.
    expect((await rpc(other.token, "receiveMailAward", expired.id)).data.code).toBe(404);
  });
});

describe("claiming all mails", () => {
  it("grants every claimable mail at once, then refuses with none left", async () => {
    const { token, openid } = await sampleBox("-all");
    const before = structuredClone(record(openid));
    const reply = await rpc(token, "receiveAllMailAward");
    expect(reply.success).toBe(true);
    // The reward mail and the group-join mail with rewards; not the expired one's 999 gold.
    expect(reply.data.award).toHaveLength(7);
    expect(reply.data).toMatchObject({ gold: before.gold + 100, stone: before.stone + 20 });
    // Mails without rewards are not claimable, so they are never marked claimed and stay listed
    // until they expire.
    expect((await rpc(token, "getAllMails")).data.map((m: any) => m.title)).toEqual([
      "版本更新公告",
      "加入玩家群",
    ]);
    // Two mails remain, but none with rewards, which is what the refusal goes by.
    expect(await rpc(token, "receiveAllMailAward")).toMatchObject({ success: false, data: { code: 83 } });
  });
});

describe("mails other features post", () => {
  it("posts a once-keyed mail only once", () => {
    const uid = findByOpenid(t.server.db, "dev-mail")!.uid;
    const mail = { type: 2, title: "x", sendTime: NOW, onceKey: "k" };
    expect(postMail(t.server.db, uid, mail)).toBe(true);
    // The unique index on uid and once key makes the insert a no-op, and zero changed rows come
    // back as false.
    expect(postMail(t.server.db, uid, mail)).toBe(false);
  });

  it("the bonus mail comes when the day's last daily offer is bought, not before", async () => {
    const openid = "mail-daily";
    const daily = [10071, 10072, 10073, 10074, 10075, 10077, 10078, 10079, 10080, 10081, 10082, 11396];
    const titles = async () =>
      (await rpc(await mailPlayer(openid), "getAllMails")).data.map((m: any) => m.title);
    // Buys eleven of the twelve offers, all at NOW so that they fall on one day.
    for (const rid of daily.slice(0, -1)) await pay(openid, rid, NOW);
    expect(await titles()).not.toContain("每日礼包全购奖励");
    await pay(openid, daily.at(-1)!, NOW);
    const bonus = (await rpc(await mailPlayer(openid), "getAllMails")).data.filter(
      (m: any) => m.title === "每日礼包全购奖励",
    );
    expect(bonus).toHaveLength(1);
    expect(bonus[0].award).toEqual([{ type: 1, id: 160, num: 20 }]);
  });

  it("a month card bought in its promotion brings its suit once; out of it none", async () => {
    const suitMails = async (openid: string, when: number) =>
      (
        await rpc(await (async () => (t.clock.set(when), (await t.login(openid)).token))(), "getAllMails")
      ).data.filter((m: any) => m.title === "公主月卡送套装");
    const inside = at(2026, 12, 15);
    await pay("mail-card", 11436, inside);
    await pay("mail-card", 10016, inside);
    const got = await suitMails("mail-card", inside);
    // Two purchases inside the promotion still leave a single suit mail.
    expect(got).toHaveLength(1);
    expect(got[0].award).toEqual([
      { type: 2, id: 45830, num: 1 },
      { type: 2, id: 25830, num: 1 },
      { type: 2, id: 50830, num: 1 },
    ]);
    const after = at(2027, 2, 1);
    await pay("mail-card-late", 11436, after);
    expect(await suitMails("mail-card-late", after)).toHaveLength(0);
  });
});
