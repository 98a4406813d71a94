/*
 * Checks how a login reply becomes the player record and the variables beside it. Each test starts
 * from an emptied variable store and a small clothing table, then passes a reply through
 * al_scr_InitPlayerInfo or one of its helpers. The checks cover defaults, the shared bag, guide
 * progress and the pictures preloaded for the worn suit.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../../engine";
import {
  al_scr_InitPlayerInfo,
  convertBag,
  guideProgress,
  storeGuideData,
  wornSuitPictures,
} from "./account";

const game = currentGame();

beforeEach(() => {
  // The keys are deleted one by one so that the store stays the same object for code that already
  // holds it.
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  // The rows cover the picture cases: a dress with a model, one whose model is -1, and hair with
  // several image parts or just one.
  game.configs.fashion = {
    25811: { id: 25811, image: "连衣裙_25811", model: "模型_25811" },
    25812: { id: 25812, image: "连衣裙_25812", model: -1 },
    10811: { id: 10811, image: "发型_前|发型_后|发型_多", partType: "1|2" },
    10812: { id: 10812, image: "发型_单", partType: "1" },
  };
});

/**
 * Builds a new reply at each call, so changes made to one record cannot reach the next.
 */
const reply = () => ({
  uid: 7,
  nickName: "老玩家",
  moonCake: 3,
  dressIndex: 1,
  suit: [
    { hairStyle: 10812, dress: 0 },
    { hairStyle: 10811, dress: 25811 },
  ],
  bagList: { cloth: { 10810: 2, 25811: 1 }, goods: { 1001: 5 }, plan: { 3001: 1 } },
});

describe("the account record", () => {
  it("holds every reply field plus the login's own, and is replaced whole at each login", () => {
    // The extra `stale` field and the frame values belong to the first login only; the second must
    // show none of them.
    al_scr_InitPlayerInfo({ ...reply(), stale: 1 }, { curavatarframe: 2, curphototitle: 1 });
    const first = game.vars_.playInfoJson;
    const info = al_scr_InitPlayerInfo(reply(), undefined);
    expect(game.vars_.playInfoJson).toBe(info);
    expect(info).not.toBe(first);
    expect(info).not.toHaveProperty("stale");
    expect(info).toMatchObject({
      uid: 7,
      moonCake: 3,
      modelFace: 3,
      unLockVipQuest: [],
      curavatarframe: 0,
      curphototitle: 0,
    });
    expect(game.vars_.changeSuitIndex).toBe(1);
    // A reply that carries the field keeps its own.
    expect(al_scr_InitPlayerInfo({ ...reply(), unLockVipQuest: [5] }).unLockVipQuest).toEqual([5]);
  });

  it("turns cloth counts into {type: 2, num} and shares one bag with the variable store", () => {
    const info = al_scr_InitPlayerInfo(reply(), { curavatarframe: 2 });
    expect(info.curavatarframe).toBe(2);
    // Checked by identity: a change made through one name has to show through the others.
    expect(game.vars_.bagList).toBe(info.bagList);
    expect(game.vars_.clothInBag).toBe((info.bagList as { cloth: unknown }).cloth);
    expect(info.bagList).toEqual({
      cloth: { 10810: { type: 2, num: 2 }, 25811: { type: 2, num: 1 } },
      goods: { 1001: 5 },
      plan: { 3001: 1 },
    });
    // Without a bag there is still an empty cloth table to read from.
    expect(convertBag(undefined)).toEqual({ cloth: {} });
  });

  it.each([
    ["1#2#", "#1#2#"],
    ["#1#", "#1#"],
    ["", "#"],
    [undefined, "#"],
  ])("stores guide progress %j as %j, in guideData and guideDataTemp", (sent, stored) => {
    // The record has to exist first, because the progress is written into it.
    al_scr_InitPlayerInfo(reply());
    expect(storeGuideData(sent)).toBe(stored);
    expect(game.vars_.playInfoJson).toMatchObject({ guideData: stored, guideDataTemp: stored });
    expect(guideProgress(sent)).toBe(stored);
  });

  it.each([
    [1, ["连衣裙_25811", "模型_25811", "发型_前", "发型_后"]],
    [0, ["发型_单"]],
  ])("preloads the worn suit's pictures (dress index %d)", (dressIndex, names) => {
    const record = { ...reply(), dressIndex };
    // For index 1 the dress comes before the hair, and partType "1|2" takes two of the three hair
    // images. For index 0, dress 0 adds nothing.
    expect(wornSuitPictures(record)).toEqual(names);
    const load = vi.fn();
    (rezodaze as unknown as { loadImages: unknown }).loadImages = load;
    al_scr_InitPlayerInfo(record);
    expect(load).toHaveBeenCalledWith(names);
  });

  it("logs a failing preload and goes on", () => {
    (rezodaze as unknown as { loadImages: unknown }).loadImages = () => {
      throw new Error("loader down");
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const info = al_scr_InitPlayerInfo(reply());
    expect(log).toHaveBeenCalledWith("预加载剧情资源出错", expect.any(Error));
    // The bag is still stored after the loader has thrown, so a failed preload does not cut the
    // login short.
    expect(game.vars_.bagList).toBe(info.bagList);
    log.mockRestore();
  });
});
