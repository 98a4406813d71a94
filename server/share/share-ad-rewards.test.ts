/*
 * Plays the advert and share rewards through commands on one running test server, at times the
 * tests set themselves. A test logs in a player of its own on a channel whose switches suit the
 * case, completes views with `adView` or `shareView`, sends the claim, and compares the reply with
 * the balance in the account. The server and the last time set are shared by the whole file, so a
 * test starts with `setClock(T0)` before its first login and then only moves forward. Balances are
 * read before a claim, because the tests assert differences and not fixed totals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { adRewardSettings } from "./share-ad-rewards.ts";
import { AdPlace, rewardViewSettings } from "./share-views.ts";
import videoRows from "../../data/tables/video.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

// Noon of a players' day, far from the day's turn.
const T0 = Date.UTC(2027, 5, 10, 4);
const HOUR = 3600 * 1000;
/**
 * The time last set, not the time now: `advance` counts from here, so the moments the commands
 * take in between do not add up over a long test.
 */
let at = T0;
const setClock = (ms: number) => t.clock.set((at = ms));
// The test clock runs on from the time set: steps leave half a second for the commands between.
const advance = (ms: number) => setClock(at + ms + 500);

/** Logs a player in on a channel at the clock's time. */
async function enter(openid: string, channel: string) {
  const { token, reply } = await t.login(openid, channel);
  const p = fixturePlayer(() => t, openid);
  const field = (key: string) => Number(p.account()[key] ?? 0);
  const rpc = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
  return { token, reply, p, field, rpc };
}

type Player = Awaited<ReturnType<typeof enter>>;

/** A complete advert view: on a channel without an advert kit it counts after the simulated viewing. */
async function adView(pl: Player, place: number = AdPlace.offline) {
  expect((await pl.rpc("openRewardView", "ad", place)).success).toBe(true);
  advance(rewardViewSettings.simulatedMs);
}
/** A complete share view, reported by the stand-in app. */
async function shareView(pl: Player) {
  expect((await pl.rpc("openRewardView", "share", 26)).success).toBe(true);
  const res = await http("POST", new URL("dev/platform/view-done", t.base), {
    token: pl.token,
    way: "share",
  });
  expect(res.status).toBe(200);
}

const REFUSED = { success: false, data: { code: 403 } };

describe("offline pot", () => {
  it("comes with the login after eight hours away, pays twice by a viewed advert once, then nothing", async () => {
    setClock(T0);
    // This fixture's last command lies 8 hours and 60 seconds back: 28,860 s away, cut to the cap
    // of 28,800 s. Seconds and gold agree only because level 12 earns 60 a minute: 28,800 / 60 =
    // 480 minutes, times 60 is 28,800 again.
    const pl = await enter("dev-away", "dev_offline");
    // Level 12: 60 gold a minute for 480 minutes.
    expect(pl.reply.data).toMatchObject({ offtime: 8 * 3600, goldRate: 60, offlinereward: 28800 });
    expect((await pl.rpc("viewOfflineReward")).data).toEqual({
      offlinereward: 28800,
      goldRate: 60,
      offtime: 8 * 3600,
    });
    const gold = pl.field("gold");
    // The page's values are not what is paid; without a view the double is refused.
    expect(await pl.rpc("addOfflineReward", 2, 999, 99_999_999)).toEqual(REFUSED);
    expect(pl.field("gold")).toBe(gold);
    await adView(pl);
    // Twice the server's own pot, 2 x 28,800 = 57,600. The claim also sets the pot and its time to
    // 0.
    const paid = await pl.rpc("addOfflineReward", 2, 999, 99_999_999);
    expect(paid.data).toMatchObject({
      reward: [{ type: 1, id: 100, num: 57600 }],
      allShareAndAdInfo: { offtimeall: 1 },
    });
    expect(pl.field("gold")).toBe(gold + 57600);
    // With a fresh view in hand, the refusals below can come only from the empty pot, which is
    // checked before the view; the plain claim at rate 1 fails for the same reason.
    await adView(pl);
    expect(await pl.rpc("addOfflineReward", 2, 60, 28800)).toEqual(REFUSED);
    expect(await pl.rpc("addOfflineReward", 1, 60, 28800)).toEqual(REFUSED);
    expect(pl.field("gold")).toBe(gold + 57600);
    expect((await pl.rpc("viewOfflineReward")).data).toMatchObject({ offlinereward: 0, goldRate: 0 });
  });

  // Only whole minutes pay: 3725 / 60 gives 62, and 100 hours are cut to 8, which is 480 minutes.
  // The extra half second of `advance` is lost when the absence is rounded down to seconds, so 59
  // stays 59.
  it.each([
    // seconds away, minutes paid
    [59, 0],
    [3725, 62],
    [100 * 3600, 480],
  ])("after %i s away pays %i minutes at the level's rate", async (away, minutes) => {
    setClock(T0);
    const openid = `adrewards-away-${away}`;
    // The first login only starts the absence: a player without an earlier command gets no time
    // away, and the second login measures from here.
    await enter(openid, "dev");
    advance(away * 1000);
    const pl = await enter(openid, "dev");
    const rate = adRewardSettings.goldRate(1);
    expect(pl.reply.data).toMatchObject({
      offtime: Math.min(away, 8 * 3600),
      offlinereward: minutes * rate,
    });
    const gold = pl.field("gold");
    // The zeros stand where the page sends its rate and pot; the amount paid still follows from
    // the server's record.
    const claim = await pl.rpc("addOfflineReward", 1, 0, 0);
    if (minutes === 0) expect(claim).toEqual(REFUSED);
    else expect(claim.data.reward).toEqual([{ type: 1, id: 100, num: minutes * rate }]);
    expect(pl.field("gold")).toBe(gold + minutes * rate);
  });

  it("refuses the double on a channel without one, whatever view the player holds", async () => {
    setClock(T0);
    await enter("adrewards-nodouble", "dev");
    advance(2 * HOUR);
    const pl = await enter("adrewards-nodouble", "dev");
    // Two hours away leave a pot of 120 minutes and the view is complete, so the channel is the
    // only ground left for refusing.
    await adView(pl);
    const gold = pl.field("gold");
    expect(await pl.rpc("addOfflineReward", 2, 0, 0)).toEqual(REFUSED);
    expect(pl.field("gold")).toBe(gold);
  });
});

describe("random male-lead event", () => {
  it("pays a rewarded answer after a share, then keeps the pause and the cap", async () => {
    setClock(T0);
    const pl = await enter("adrewards-hero", "dev_hero");
    const stone = pl.field("stone");
    // Answers without a reward, unknown events and answers, and a claim without a share.
    expect(await pl.rpc("randHeadImgReward", 1, 0)).toEqual(REFUSED);
    // An answer or event that is not in the table gives 404, whereas a listed answer that pays
    // nothing gives 403. Both are settled before the share is looked at.
    expect((await pl.rpc("randHeadImgReward", 1, 5)).data).toEqual({ code: 404 });
    expect((await pl.rpc("randHeadImgReward", 77, 1)).data).toEqual({ code: 404 });
    expect(await pl.rpc("randHeadImgReward", 1, 1)).toEqual(REFUSED);
    await shareView(pl);
    const paid = await pl.rpc("randHeadImgReward", 2, 1);
    expect(paid.data).toMatchObject({ reward: [{ type: 1, id: 101, num: 20 }], randHeadImgNum: 1 });
    expect(pl.field("stone")).toBe(stone + 20);
    // Inside the pause (misc 59: 60 s) the next event is refused, a share or not.
    advance(58_000);
    await shareView(pl);
    expect(await pl.rpc("randHeadImgReward", 1, 1)).toEqual(REFUSED);
    // Both steps carry their half second: 58.5 s after the payment is still inside the pause, and
    // 58.5 + 2.5 = 61 s is past it.
    advance(2000);
    await shareView(pl);
    expect((await pl.rpc("randHeadImgReward", 1, 1)).data.randHeadImgNum).toBe(2);
    advance(60_000);
    await shareView(pl);
    expect((await pl.rpc("randHeadImgReward", 1, 1)).data.randHeadImgNum).toBe(3);
    // misc 58: three rewarded events.
    advance(60_000);
    await shareView(pl);
    // The pause is over and a share is ready, so this refusal shows the cap. The balance below
    // confirms three payments of 20.
    expect(await pl.rpc("randHeadImgReward", 1, 1)).toEqual(REFUSED);
    expect(pl.field("stone")).toBe(stone + 60);
    expect(pl.p.account().allShareAndAdInfo).toMatchObject({ randomManall: 3 });
  });

  it("pays nothing on a channel with the event off", async () => {
    setClock(T0);
    const pl = await enter("adrewards-nohero", "dev");
    // The share is complete, which leaves the channel's "hero" switch as the reason for the
    // refusal.
    await shareView(pl);
    expect(await pl.rpc("randHeadImgReward", 1, 1)).toEqual(REFUSED);
  });
});

describe("daily petals", () => {
  it("pays the day's three claims, the double by a viewed advert only, and none more until tomorrow", async () => {
    setClock(T0);
    const pl = await enter("adrewards-petal", "dev_petal");
    const petals = () => pl.field("dianQuan");
    const start = petals();
    expect((await pl.rpc("viewDayHuaBan")).data).toEqual({ haveNum: 3 });
    // A claim names its rate and its kind: rate 1 goes with kind 2, which needs no view and pays
    // 10.
    expect((await pl.rpc("postDayHuaBan", 1, 2)).data.award).toEqual([{ type: 1, id: 125, num: 10 }]);
    // The double: refused without a view, or with the share kind on an advert channel.
    expect(await pl.rpc("postDayHuaBan", 2, 0)).toEqual(REFUSED);
    expect(await pl.rpc("postDayHuaBan", 2, 2)).toEqual(REFUSED);
    await shareView(pl);
    // The kind is compared with the channel's before any view is used, so the finished share does
    // not help here.
    expect(await pl.rpc("postDayHuaBan", 2, 1)).toEqual(REFUSED);
    await adView(pl);
    expect((await pl.rpc("postDayHuaBan", 2, 0)).data).toMatchObject({
      award: [{ type: 1, id: 125, num: 20 }],
      allShareAndAdInfo: { flowerAdall: 1 },
    });
    expect((await pl.rpc("postDayHuaBan", 1, 2)).success).toBe(true);
    expect((await pl.rpc("viewDayHuaBan")).data).toEqual({ haveNum: 0 });
    expect(await pl.rpc("postDayHuaBan", 1, 2)).toEqual(REFUSED);
    // 10 + 20 + 10: the double takes one of the three claims, and the refused attempts took none.
    expect(petals()).toBe(start + 40);
    advance(24 * HOUR);
    expect((await pl.rpc("viewDayHuaBan")).data).toEqual({ haveNum: 3 });
  });

  it("refuses every claim where petals are off", async () => {
    setClock(T0);
    const pl = await enter("adrewards-nopetal", "dev_nopay");
    const start = pl.field("dianQuan");
    // Even the plain claim, which needs no view, is closed on this channel.
    expect(await pl.rpc("postDayHuaBan", 1, 2)).toEqual(REFUSED);
    expect(pl.field("dianQuan")).toBe(start);
  });
});

describe("watch-video and insert-advert rewards", () => {
  it("counts viewed videos and pays each row once a day at its count, listing claims in their order", async () => {
    setClock(T0);
    const pl = await enter("adrewards-video", "dev");
    const stone = pl.field("stone");
    expect((await pl.rpc("VideoPostedView")).data).toEqual({ videoLookNum: 0, videoPosted: [] });
    expect(await pl.rpc("videoPostedOpt", 1)).toEqual(REFUSED);
    expect(await pl.rpc("videoView")).toEqual(REFUSED);
    // `videoView` uses up one advert view and adds one to the day's count; it pays nothing itself,
    // the rows do.
    for (let i = 0; i < 5; i++) {
      await adView(pl, AdPlace.video);
      expect((await pl.rpc("videoView")).data.reward).toEqual([]);
    }
    // Row 3 needs five videos: claimable at exactly five.
    expect((await pl.rpc("videoPostedOpt", 3)).data.reward).toEqual([{ type: 1, id: 101, num: 30 }]);
    expect((await pl.rpc("videoPostedOpt", 1)).data.reward).toEqual([{ type: 1, id: 101, num: 10 }]);
    expect(await pl.rpc("videoPostedOpt", 1)).toEqual(REFUSED);
    // Row 4 exists, or the answer would be 404 as for row 99; five videos are too few for it.
    expect(await pl.rpc("videoPostedOpt", 4)).toEqual(REFUSED);
    expect((await pl.rpc("videoPostedOpt", 99)).data).toEqual({ code: 404 });
    expect((await pl.rpc("VideoPostedView")).data).toEqual({ videoLookNum: 5, videoPosted: [3, 1] });
    expect(pl.field("stone")).toBe(stone + 40);
    // The count and the claimed rows are stored together under one day, so the new day clears
    // both.
    advance(24 * HOUR);
    expect((await pl.rpc("VideoPostedView")).data).toEqual({ videoLookNum: 0, videoPosted: [] });
  });

  it("pays nothing for a row whose reward is empty, and marks it claimed", async () => {
    const rows = videoRows as { id: number; num: number; reward: string }[];
    // The command searches this same imported array, so it finds the added row. A need of 0 makes
    // the row claimable without a video.
    rows.push({ id: 37001, num: 0, reward: "" });
    try {
      setClock(T0);
      const pl = await enter("adrewards-video-empty", "dev");
      const before = pl.p.account().bagList;
      const stone = pl.field("stone");
      expect((await pl.rpc("videoPostedOpt", 37001)).data.reward).toEqual([]);
      expect(pl.field("stone")).toBe(stone);
      expect(pl.p.account().bagList).toEqual(before);
      // The second claim fails because the first was recorded, although it paid nothing.
      expect(await pl.rpc("videoPostedOpt", 37001)).toEqual(REFUSED);
    } finally {
      // Taken out even when an expectation fails, or later tests would see the row. `pop` fits
      // because the added row is the last one.
      rows.pop();
    }
  });

  it("pays ten insert adverts a day, each for a view, and shows the count with the account", async () => {
    setClock(T0);
    const pl = await enter("adrewards-insert", "oppo_quickgame");
    const stone = pl.field("stone");
    expect(await pl.rpc("dayLoginNumPostReward")).toEqual(REFUSED);
    for (let i = 1; i <= 10; i++) {
      await adView(pl, AdPlace.video);
      expect((await pl.rpc("dayLoginNumPostReward")).data).toMatchObject({
        reward: [{ type: 1, id: 101, num: 10 }],
        dayLoginNum: i,
      });
    }
    // The eleventh view is complete, so the day's limit of ten refuses the claim and not a lack of
    // views.
    await adView(pl, AdPlace.video);
    expect(await pl.rpc("dayLoginNumPostReward")).toEqual(REFUSED);
    expect(pl.field("stone")).toBe(stone + 100);
    expect((await pl.rpc("loadAccountData", "")).data.dayLoginNum).toBe(10);
  });
});
