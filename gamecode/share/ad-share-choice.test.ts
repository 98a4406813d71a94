/*
 * Checks two lookups over the control tables: whether a module pays by advert or share, and how
 * many rewards it gives a day. Fresh tables are put in before each test; a case then sets the
 * channel hook and client type, calls the lookup and compares the number. An answer of -1 means no
 * decision.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game, panelWorld, putTable, resetFakeStage, useFakeStage } from "../kit";
import { al_scr_getCloudControlRewardNum, al_scr_judgeAdAndShare } from "./ad-share-choice";

useFakeStage();

const page = globalThis as unknown as Record<string, unknown>;
const vars = () => game().vars_;
/**
 * Not reset between tests, so a case that depends on the client type must call `on` first.
 */
let client = "PC";
const on = (channel: string | undefined, platform: string | undefined) => {
  if (channel === undefined) delete page.getChannelInfo;
  else page.getChannelInfo = () => channel;
  client = platform === "android" ? "Android" : platform === "ios" ? "IOS" : "PC";
};

beforeEach(() => {
  resetFakeStage();
  panelWorld();
  // Reads `client` when called, so a later `on` still takes effect.
  game().scripts.al_scr_judgeClientType = () => client;
  // Modules and orders come as numbers and as text, and one row names two platforms; the cases
  // below rely on this mix.
  putTable(
    "control_android",
    [
      { platform: "dev", module: -1, order: -1, limit: -1 },
      { platform: "weixin", module: 1, order: "1|2", limit: 3 },
      { platform: "weixin,wanba", module: "3", order: "1|2", limit: 4 },
      { platform: "wanba", module: 5, order: 2, limit: 6 },
    ],
    "platform",
  );
  putTable("control_ios", [{ platform: "weixin", module: 1, order: 2, limit: 9 }], "platform");
  // Names the counter that drives a module's rotation: module 1 turns by `offtimeall`, module 3 by
  // `randHeadImg`.
  putTable("config_shareAndAdNumKeys_share", [
    { id: 1, value: "offtimeall" },
    { id: 3, value: "randHeadImg" },
  ]);
  putTable("misc", [{ id: 63, value: 5 }]);
  vars().playInfoJson = { allShareAndAdInfo: { offtimeall: 3, randHeadImg: 0 } };
});
// The hook sits on the global object, so it is removed here rather than left for the next test.
afterEach(() => {
  delete page.getChannelInfo;
});

describe("advert or share", () => {
  // The counter picks the entry by remainder: with "1|2", 3 % 2 = 1 gives the second entry, 2,
  // while 4 % 2 = 0 gives 1. Channel "wegame" finds the "weixin" rows and "玩吧" the "wanba" ones.
  it.each([
    ["counter 3 of a 1|2 rotation", "wegame", "android", 1, { offtimeall: 3 }, undefined, 2],
    ["counter 4 of a 1|2 rotation", "wegame", "android", 1, { offtimeall: 4 }, undefined, 1],
    ["no counter yet", "wegame", "android", 1, {}, undefined, 1],
    ["module 3 by the random events rewarded", "玩吧", "android", 3, { randHeadImg: 0 }, 1, 2],
    ["module 3 by its share counter", "wegame", "android", 3, { randHeadImg: 0 }, undefined, 1],
    ["a number order as stored", "玩吧", "android", 5, {}, undefined, 2],
    ["the iOS table", "wegame", "ios", 1, { offtimeall: 3 }, undefined, 2],
    ["a module without a row", "wegame", "android", 2, {}, undefined, -1],
    ["a PC", "wegame", undefined, 1, {}, undefined, -1],
    ["a channel without a table name", "dev", "android", 1, {}, undefined, -1],
    ["no channel hook", undefined, "android", 1, {}, undefined, -1],
  ])("%s", (_, channel, platform, moduleId, info, randHeadImgNum, expected) => {
    on(channel, platform);
    vars().playInfoJson = { allShareAndAdInfo: info, randHeadImgNum };
    // Leaves the key absent instead of present with an undefined value.
    if (randHeadImgNum === undefined) delete (vars().playInfoJson as Record<string, unknown>).randHeadImgNum;
    expect(al_scr_judgeAdAndShare("ad", moduleId)).toBe(expected);
  });

  it("decides nothing without a judge type or without module rows", () => {
    on("wegame", "android");
    expect(al_scr_judgeAdAndShare(undefined, 1)).toBe(-1);
    // Replaces the rows with one that has no `module` field.
    putTable("control_android", [{ platform: "wegame", off: 1 }], "platform");
    expect(al_scr_judgeAdAndShare("ad", 1)).toBe(-1);
  });
});

describe("the daily reward count", () => {
  // A shared "weixin,wanba" row decides the order above but gives no count here, hence 0 and not
  // 4. Module 2 falls back to the 5 of `misc` row 63.
  it.each([
    ["the channel's exact row", "wegame", "android", 1, 3],
    ["a row only containing the name", "玩吧", "android", 3, 0],
    ["the iOS table", "wegame", "ios", 1, 9],
    ["a PC, module 2", "wegame", undefined, 2, 5],
    ["a PC, another module", "wegame", undefined, 1, 0],
    ["no row, module 2", "wegame", "android", 2, 5],
    ["no channel hook", undefined, "android", 1, 0],
  ])("%s", (_, channel, platform, moduleId, expected) => {
    on(channel, platform);
    expect(al_scr_getCloudControlRewardNum(moduleId)).toBe(expected);
  });
});
