/*
 * Tests the life of a reward view: it is opened by command, becomes complete by a report or by
 * waiting, and is used up by one claim. Most tests go through the server's commands and its
 * development endpoint for reports, while some call `takeView` or read the view table directly.
 * Later groups check that a view pays only the reward it was opened for, and which hosts may take
 * the screenshot path. All players live on one shared server, so each case signs in under its own
 * openid. The last group covers the statistics endpoints, which exist only in development.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { createDispatcher } from "../rpc/dispatch.ts";
import { defineCommand, ok, type Reply } from "../rpc/command.ts";
import { tuple } from "../rpc/schema.ts";
import { Code } from "../rpc/codes.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { allCommands } from "../app/commands.ts";
import { rewardViewSettings, takeView, viewRefusal } from "./share-views.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

// A command that pays 10 gold for an advert of placement 1, as the paying features do.
const advertGold = defineCommand({
  name: "testAdvertGold",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    // The check also uses up the view it accepts, so it must run once per claim and before the
    // gold is added.
    const refused = viewRefusal(ctx, "ad", Code.forbidden, 1);
    if (refused) return refused;
    const record = findByUid(ctx.db, ctx.uid)!.record;
    record.gold = Number(record.gold ?? 0) + 10;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ gold: record.gold });
  },
});

/**
 * Builds a second dispatcher on the running server's database and clock, with the test command
 * added. Sessions and views made through the server are therefore valid here too.
 */
function paying() {
  const d = createDispatcher({
    db: t.server.db,
    clock: t.clock,
    servers: () => ({}) as never,
    commands: [...allCommands, advertGold],
    sessionTtlMs: t.settings.sessionTtlMs,
    log: () => undefined,
  });
  // The dispatcher answers directly, so tests compare the result without awaiting it.
  return (token: string) => d.run({ cmd: "testAdvertGold", args: [], token });
}

const T0 = Date.UTC(2027, 5, 10, 4);

/** A new player signed in on a channel, with the clock at T0. */
async function player(openid: string, channel: string) {
  t.clock.set(T0);
  const { token } = await t.login(openid, channel);
  return { token, gold: () => Number(fixturePlayer(() => t, openid).account().gold ?? 0) };
}

/**
 * `extra` carries the optional third argument; a 1 there asks for the screenshot path.
 */
const open = async (token: string, way: string, key: unknown = 1, extra: unknown[] = []) =>
  (await t.rpc("openRewardView", [way, key, ...extra], token)).body;
/**
 * Plays the part of the app reporting a finished view. It returns the raw HTTP reply, because the
 * tests check its status.
 */
const done = (token: string, way: string) =>
  http("POST", new URL("dev/platform/view-done", t.base), { token, way });

describe("reward views", () => {
  it("pays an advert only for a reported view, once; without one refuses with balances unchanged", async () => {
    const p = await player("views-kit", "vostrelapp");
    const claim = paying();
    const start = p.gold();
    // With no view at all the claim answers 403, the code the test command hands to `viewRefusal`.
    expect(claim(p.token)).toEqual({ success: false, data: { code: 403 } });
    expect(p.gold()).toBe(start);

    const view = await open(p.token, "ad", 1);
    expect(view).toMatchObject({ success: true, data: { token: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    // An advert kit's channel: the view never counts by time alone.
    t.clock.set(T0 + 9 * 60 * 1000);
    expect(claim(p.token).success).toBe(false);
    expect(p.gold()).toBe(start);

    expect((await done(p.token, "ad")).status).toBe(200);
    expect(claim(p.token)).toEqual({ success: true, data: { gold: start + 10 } });
    // The one reported view was used by the claim before, so a repeat pays nothing.
    expect(claim(p.token)).toEqual({ success: false, data: { code: 403 } });
    expect(p.gold()).toBe(start + 10);
    // No open view left to report.
    expect((await done(p.token, "ad")).status).toBe(404);
  });

  it("counts time-complete views by way and channel, and never past their lifetime", async () => {
    const claim = paying();
    // A channel without an advert kit: four seconds, a margin under the page's five-second viewing.
    const cases: [string, number, boolean][] = [
      ["dev advert at 3.8 s", 3800, false],
      ["dev advert at 4.2 s", 4200, true],
      ["dev advert past its lifetime", rewardViewSettings.lifetimeMs + 200, false],
    ];
    for (const [name, after, pays] of cases) {
      // The case name without its punctuation becomes part of the openid, so no case can use a
      // view left by another.
      const p = await player(`views-${name.replace(/\W/g, "")}`, "dev");
      // Sets the clock back to T0 after the login, since it runs on in real time and 3.8 s and 4.2
      // s lie close to the four-second wait.
      t.clock.set(T0);
      await open(p.token, "ad", 1);
      t.clock.set(T0 + after);
      expect(claim(p.token).success, name).toBe(pays);
    }
  });

  it("reports the newest open view, consumes the oldest complete one, keeps ways apart", async () => {
    const p = await player("views-ways", "vostrelapp");
    const db = t.server.db;
    const claim = paying();
    const first = await open(p.token, "ad", 1);
    t.clock.set(T0 + 1000);
    // Opened a second after the first, so that which view is newer is beyond doubt.
    const second = await open(p.token, "ad", 1);
    await open(p.token, "share", 3);
    // A share report marks no advert view.
    expect((await done(p.token, "share")).status).toBe(200);
    expect(claim(p.token).success).toBe(false);
    expect((await done(p.token, "ad")).status).toBe(200);
    const state = (token: string) =>
      db.prepare("SELECT reported, used FROM reward_views WHERE token = ?").get(token) as object;
    // The report went to the newer view, and the older one is still open.
    expect(state(second.data.token)).toEqual({ reported: 1, used: 0 });
    expect(state(first.data.token)).toEqual({ reported: 0, used: 0 });
    // The newer view is already reported, so this second report reaches the older one.
    expect((await done(p.token, "ad")).status).toBe(200);
    expect(claim(p.token).success).toBe(true);
    // Both views are complete now, and the claim used the older, leaving the newer for a later
    // claim.
    expect(state(first.data.token)).toEqual({ reported: 1, used: 1 });
    expect(state(second.data.token)).toEqual({ reported: 1, used: 0 });
  });

  it("completes a screenshot share after its wait and other shares only when reported", async () => {
    const p = await player("views-share", "vostrel");
    const db = t.server.db;
    const uid = fixturePlayer(() => t, "views-share").uid();
    t.clock.set(T0);
    await open(p.token, "share", 4, [1]);
    t.clock.set(T0 + 300);
    // Asks for a share view directly and without a key. At 300 ms the wait has not passed, and the
    // failed attempt leaves the view in place for the try at 700 ms.
    expect(takeView(db, uid, "share", t.clock.now())).toBe(false);
    t.clock.set(T0 + 700);
    expect(takeView(db, uid, "share", t.clock.now())).toBe(true);
    // The same kind without the screenshot mark. The earlier view is used up, so the result a
    // minute later depends on this one alone.
    await open(p.token, "share", 4);
    t.clock.set(T0 + 60_000);
    expect(takeView(db, uid, "share", t.clock.now())).toBe(false);
  });

  it("holds at most 20 open views, frees expired ones, and refuses bad arguments", async () => {
    const p = await player("views-many", "vostrelapp");
    for (let i = 0; i < rewardViewSettings.maxOpen; i++)
      expect((await open(p.token, "ad", i)).success).toBe(true);
    // The open views are all adverts, yet a share is refused too: the limit counts both ways
    // together.
    expect(await open(p.token, "share", 1)).toEqual({ success: false, data: { code: 403 } });
    // The views were opened slightly after T0 as the clock ran on, so two extra seconds make sure
    // the last one has expired as well.
    t.clock.set(T0 + rewardViewSettings.lifetimeMs + 2000);
    expect((await open(p.token, "ad", 1)).success).toBe(true);
    // In order: an unknown way, a negative key, a fractional key, a missing key, and a screenshot
    // mark other than 0 or 1.
    for (const args of [["video", 1], ["ad", -1], ["ad", 1.5], ["ad"], ["ad", 1, 2]])
      expect((await t.rpc("openRewardView", args, p.token)).body.data.code, JSON.stringify(args)).toBe(400);
    expect((await t.rpc("openRewardView", ["ad", 1])).body.data.code).toBe(401);
    // The report endpoint answers with HTTP statuses, where commands put their code in the reply's
    // body.
    expect((await done("no-such-session", "ad")).status).toBe(401);
    expect((await done(p.token, "video")).status).toBe(400);
  });
});

describe("rewards paid only for the view they were issued for", () => {
  type Row = [
    name: string,
    channel: string,
    views: [way: string, key: number, report: boolean][],
    cmd: string,
    args: unknown[],
    code: number,
  ];
  // Each row: a player holding only the views listed (reported by the stand-in app or not), then a
  // claim those views did not earn.
  const rows: Row[] = [
    ["an unreported share of kind 8", "dev", [["share", 8, false]], "getShareReward", [8, 0, 1], 63],
    ["a shared kind 1 claimed as kind 8", "dev", [["share", 1, true]], "getShareReward", [8, 0, 1], 63],
    ["the petal share on a kind 6 view", "dev_petal2", [["share", 6, true]], "postDayHuaBan", [2, 1], 403],
    ["the lead event on a kind 8 view", "dev_hero", [["share", 8, true]], "randHeadImgReward", [1, 1], 403],
    ["a tree video with no advert", "dev", [["share", 6, true]], "shakeMTVideoView", [0], 403],
    ["a tree share on a kind 1 view", "dev", [["share", 1, true]], "shakeMTVideoView", [1], 403],
    ["a tree share never issued", "dev", [], "shakeMTVideoView", [1], 403],
  ];
  it.each(rows)("refuses %s, the account unchanged", async (name, channel, views, cmd, args, code) => {
    const p = await player(`views-earn-${name.replace(/\W/g, "")}`, channel);
    for (const [way, key, report] of views) {
      expect((await open(p.token, way, key)).success).toBe(true);
      if (report) expect((await done(p.token, way)).status).toBe(200);
    }
    // A minute passes before the claim, so a view that could complete by waiting alone would show
    // up here as a wrong payment.
    t.clock.set(T0 + 60_000);
    // Keeps the function itself, so that calling it before and after the claim reads the account
    // afresh.
    const account = fixturePlayer(() => t, `views-earn-${name.replace(/\W/g, "")}`).account;
    const before = account();
    expect((await t.rpc(cmd, args, p.token)).body).toEqual({ success: false, data: { code } });
    expect(account()).toEqual(before);
  });

  // Each advert reward, the channel it is offered on, the placement its page plays, and what the
  // player must hold first. A complete view of another placement is refused; its own pays once.
  type AdRow = [
    name: string,
    channel: string,
    when: number,
    place: number,
    cmd: string,
    args: unknown[],
    setup?: (r: Record<string, unknown>) => void,
  ];
  // The time is part of the row because the money tree's video is claimed on 1 June, while the
  // other rows use T0.
  const adRows: AdRow[] = [
    [
      "the offline double",
      "dev_offline",
      T0,
      1,
      "addOfflineReward",
      [2, 0, 0],
      (r) => (r.offlinereward = 600),
    ],
    ["the petal double", "dev_petal", T0, 1, "postDayHuaBan", [2, 0]],
    ["a watched video", "dev", T0, 14, "videoView", []],
    ["an insert advert", "oppo_quickgame", T0, 14, "dayLoginNumPostReward", []],
    ["the money tree's video", "dev", Date.UTC(2027, 5, 1, 4), 0, "shakeMTVideoView", [0]],
    ["a sticker's advert", "dev", T0, 0, "GroupPhotoUnlocking", [12, 2]],
  ];
  it.each(adRows)("pays %s only for its own placement's view, once", async (...row) => {
    const [name, channel, when, place, cmd, args, setup] = row;
    const openid = `views-place-${name.replace(/\W/g, "")}`;
    t.clock.set(when);
    const { token } = await t.login(openid, channel);
    const fixture = fixturePlayer(() => t, openid);
    // Puts in place what the reward needs, such as the 600 in `offlinereward`, before the state is
    // first recorded.
    if (setup) fixture.edit(setup);
    // Stickers are read through their own command, so a wrongly unlocked one is noticed even if
    // the account looks the same.
    const state = async () => ({
      account: fixture.account(),
      stickers: (await t.rpc("GroupPhotoUnlockingInfo", [], token)).body.data,
    });
    const view = async (key: number) => {
      expect((await open(token, "ad", key)).success).toBe(true);
      expect((await done(token, "ad")).status).toBe(200);
    };
    const claim = async () => (await t.rpc(cmd, args, token)).body;
    const refused = { success: false, data: { code: 403 } };

    // Picks a placement that differs from the row's own: 14 for a row with 1, and 1 for rows with
    // 14 or 0.
    await view(place === 1 ? 14 : 1);
    const before = await state();
    // The wrong view is complete, so the placement is what refuses the claim.
    expect(await claim()).toEqual(refused);
    expect(await state()).toEqual(before);

    // Now two complete views wait, and the claim must find the one with its own placement.
    await view(place);
    expect((await claim()).success).toBe(true);
    // The other placement's view is still complete and unused, and still pays nothing here.
    const after = await state();
    expect(await claim()).toEqual(refused);
    expect(await state()).toEqual(after);
  });

  it("lets only the kinds whose panels carry the screenshot button take the screenshot path", async () => {
    const elsewhere = await player("views-shot-dev", "dev");
    // A channel whose panels show no screenshot button.
    expect(await open(elsewhere.token, "share", 8, [1])).toEqual({ success: false, data: { code: 403 } });
    const p = await player("views-shot-kinds", "vostrel");
    // This channel does offer the screenshot path, so these refusals come from the kind or, in the
    // last row, from the way.
    for (const [way, key] of [
      ["share", 32],
      ["share", 26],
      ["share", 29],
      ["ad", 1],
    ] as const)
      expect(await open(p.token, way, key, [1]), `${way} ${key}`).toEqual({
        success: false,
        data: { code: 403 },
      });
    const gold = p.gold();
    t.clock.set(T0 + 60_000);
    // The refused openings must have left no view behind: a minute later a claim still finds
    // nothing and answers 63.
    expect((await t.rpc("getShareReward", [8, 0, 1], p.token)).body.data).toEqual({ code: 63 });
    expect(p.gold()).toBe(gold);
    t.clock.set(T0);
    // Kind 8 is allowed on the same channel, and one second is enough for its view to complete
    // without a report.
    expect((await open(p.token, "share", 8, [1])).success).toBe(true);
    t.clock.set(T0 + 1000);
    expect((await t.rpc("getShareReward", [8, 0, 1], p.token)).body.success).toBe(true);
  });
});

describe("the screenshot road's hosts", () => {
  // The page's rule on what the app vouched for at the login: the server lets the same players
  // take the screenshot road, and no one else.
  it.each<[string, string, Record<string, boolean>, boolean]>([
    ["the home web channel", "vostrel", {}, true],
    ["the home app's build", "tarsk", { appBuild: true }, true],
    ["the home app's channel on a web page", "tarsk", {}, false],
    ["an iPhone app build of another channel", "dev", { appBuild: true, iPhone: true }, true],
    ["an iPad app build of another channel", "dev", { appBuild: true, iPad: true }, true],
    ["an Android app build of another channel", "dev", { appBuild: true }, false],
    ["another channel's web page on an iPhone", "dev", { iPhone: true }, false],
  ])("%s", async (name, channel, vouch, offered) => {
    t.clock.set(T0);
    // Shortens the cleaned case name to 30 characters; the names must still differ within that
    // length, or two cases would share a player.
    const openid = "views-host-" + name.replace(/\W/g, "").slice(0, 30);
    const { token } = await t.login(openid, channel, vouch);
    // Whether the view may be opened is decided here, from the channel and what was vouched for at
    // login, before any claim.
    expect((await open(token, "share", 8, [1])).success).toBe(offered);
  });
});

describe("statistics receivers", () => {
  it("answer 200 and keep the queries as sent", async () => {
    const q = "server=1&uid=12&dottype=3&channel=dev";
    expect((await http("GET", new URL(`jqnewplayerdata/newuser?${q}`, t.base))).status).toBe(200);
    expect(
      (await http("GET", new URL("gameModulesStatistics?uid=1&server=s1&type=2&channel=kwx", t.base))).status,
    ).toBe(200);
    const stats = (await http("GET", new URL("dev/stats", t.base))).json() as Record<
      string,
      { query: string }[]
    >;
    // Takes the newest entry, as the shared server may hold earlier ones, and compares the text
    // exactly, so a changed order of parameters would fail.
    expect(stats.newuser!.at(-1)!.query).toBe(q);
    expect(stats.modules!.at(-1)!.query).toBe("uid=1&server=s1&type=2&channel=kwx");
  });

  it("do not exist outside development", async () => {
    // Needs a server of its own, started without development mode. The shared `afterAll` doesn't
    // know it, so the test closes it even when an expectation fails.
    const prod = await startTestServer({ dev: false });
    try {
      expect((await http("GET", new URL("dev/stats", prod.base))).status).toBe(404);
      const done = await http("POST", new URL("dev/platform/view-done", prod.base), {
        token: "x",
        way: "ad",
      });
      // In development an unknown session gets 401, so 404 here shows that the endpoint itself is
      // absent.
      expect(done.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
