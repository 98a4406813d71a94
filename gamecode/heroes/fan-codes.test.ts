/*
 * Checks the fan-code panel of the lottery: its own-codes tab, its last-issue tab and the texts of
 * single list items. Each test starts from a fresh lottery world with the main panel open. Panel
 * tests open the panel or switch its tab, take the latest recorded request with `w.last` and play
 * the server by calling its `cb`, then look at the config tables and the panel's parts. Item tests
 * skip the server and fill the `vars_` of a hand-made instance instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configs, kid, live, makeInst, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { lotteryWorld } from "./lottery-test-kit";
import { al_scr_clickMaleGodItem, al_scr_openMaleGodMainPanel } from "./lottery";
import {
  al_scr_initMaleFanCodeLastItem,
  al_scr_initMaleFanCodeMyItem,
  al_scr_openMaleFanCodePanel,
  prizeText,
  switchFanTab,
} from "./fan-codes";

useFakeStage();

let w: PanelWorld;
/**
 * Looked up anew on each call, since every test builds its panel again and a stored instance would
 * be stale.
 */
const fan = () => live("grou_maleGodFanCode") as unknown as FakeInst;
const part = (id: string) => kid(fan() as never, id) as unknown as FakeInst & { sprite?: string };

beforeEach(() => {
  w = lotteryWorld();
  al_scr_openMaleGodMainPanel();
});

describe("my fan codes", () => {
  it("opens on my codes of the chosen lead and rebuilds the list from the reply", () => {
    al_scr_clickMaleGodItem(2);
    al_scr_openMaleFanCodePanel();
    expect(w.last("heroLotteryCode").args).toEqual([4501]);
    expect(part("grou_maleGodFanMy").visible).toBe(true);
    expect(part("grou_maleGodFanLast").visible).toBe(false);
    expect(part("obj_maleGodFanCodeTop_03").sprite).toBe("obj_maleGodFanCodeTop_03_default");
    // The callback takes an error, a success flag and the data. Nothing reaches `config_MyFanCode`
    // until the test calls it.
    w.last("heroLotteryCode").cb(null, true, [
      { code: 2000001, result: 0 },
      { code: 1900002, result: 4 },
    ]);
    // `id` is the place in the reply, counted from 0, and `result` is stored as `state`.
    expect(configs().config_MyFanCode).toEqual([
      { id: 0, code: 2000001, state: 0 },
      { id: 1, code: 1900002, state: 4 },
    ]);
    al_scr_openMaleFanCodePanel();
    // An empty reply must clear the two earlier rows, which shows that the list is replaced and
    // not appended to.
    w.last("heroLotteryCode").cb(null, true, []);
    expect(configs().config_MyFanCode).toEqual([]);
  });

  it("keeps the list on a failure and shows the code", () => {
    al_scr_openMaleFanCodePanel();
    w.last("heroLotteryCode").cb(null, true, [{ code: 1, result: 0 }]);
    al_scr_openMaleFanCodePanel();
    w.last("heroLotteryCode").cb(null, false, { code: 500 });
    expect(configs().config_MyFanCode).toEqual([{ id: 0, code: 1, state: 0 }]);
    // Compares the whole call record, so the tip with code 500 must be the only script call noted.
    expect(w.calls).toEqual(["al_scr_CodeTips 500"]);
  });

  // 0 is still waiting, -1 has lost, and 1 and 4 name a prize grade. Values outside the range (5,
  // -2) and non-numbers give an empty text.
  it.each([
    [0, "等待开奖"],
    [-1, "未中奖"],
    [1, "一等奖"],
    [4, "四等奖"],
    [5, ""],
    [-2, ""],
    ["x", ""],
  ])("state %s reads %s", (state, text) => {
    const item = makeInst("grou_maleGodFanMyItem", "my");
    Object.assign(item.vars_, { myId: 0, myCode: 77, myState: state });
    al_scr_initMaleFanCodeMyItem(item as never);
    expect(item.objects.txt_maleGodFanCode_10!.text).toBe(77);
    expect(item.objects.txt_maleGodFanCode_11!.text).toBe(text);
  });
});

describe("the last issue", () => {
  it("lists the winners with parsed prizes and names the popular lead, hidden for 0", () => {
    al_scr_openMaleFanCodePanel();
    switchFanTab(2);
    expect(part("grou_maleGodFanLast").visible).toBe(true);
    expect(part("obj_maleGodFanCodeTop_04").sprite).toBe("obj_maleGodFanCodeTop_04_default");
    // The tab left behind swaps to the `05` picture; while selected it showed its own `03` one.
    expect(part("obj_maleGodFanCodeTop_03").sprite).toBe("obj_maleGodFanCodeTop_05_default");
    w.last("lastQiHeroLotteryCode").cb(null, true, {
      data: [{ result: 1, code: 1900003, nickname: "糖糖", reward: "[[1,183,1],[1,101,100]]" }],
      heroId: 4501,
    });
    // The reward arrives as JSON text and is stored as parsed triples; `result` becomes `level`
    // and `nickname` becomes `name`.
    expect(configs().config_LastFanCode).toEqual([
      {
        id: 0,
        level: 1,
        code: 1900003,
        server: 1,
        name: "糖糖",
        reward: [
          [1, 183, 1],
          [1, 101, 100],
        ],
      },
    ]);
    expect(part("txt_maleGodFanCode_1").text).toBe("沈砚");
    expect(part("txt_maleGodFanCode_1").visible).toBe(true);
    // The name is visible at this point, so the second reply with `heroId` 0 has to hide it
    // actively.
    switchFanTab(2);
    w.last("lastQiHeroLotteryCode").cb(null, true, { data: [], heroId: 0 });
    expect(part("txt_maleGodFanCode_1").visible).toBe(false);
  });

  // The last number of a triple is the count, written before the prop's name: `[1,182,2]` reads
  // "2应援礼盒". Entries are joined without a separator, and an unknown prop leaves just its count.
  it.each([
    [
      "two entries run together",
      [
        [1, 183, 1],
        [1, 101, 100],
      ],
      "1男神签名照100钻石",
    ],
    ["an unknown prop shows its count", [[1, 99999, 3]], "3"],
    ["a JSON text", "[[1,182,2]]", "2应援礼盒"],
    ["unreadable text", "{", ""],
  ])("%s", (_, reward, text) => {
    expect(prizeText(reward)).toBe(text);
  });

  it("fills a complete item and leaves an incomplete one empty", () => {
    const full = makeInst("grou_maleGodFanLastItem", "a");
    const vars = {
      lastId: 0,
      lastLevel: 2,
      lastCode: 5,
      lastServer: 1,
      lastName: "甲",
      lastReward: [[1, 182, 2]],
    };
    Object.assign(full.vars_, vars);
    al_scr_initMaleFanCodeLastItem(full as never);
    expect(["7", "6", "8", "9"].map((n) => full.objects["txt_maleGodFanCode_" + n]!.text)).toEqual([
      "二等奖",
      5,
      "甲",
      "2应援礼盒",
    ]);
    const part_ = makeInst("grou_maleGodFanLastItem", "b");
    // Only the name is missing, yet the level label must stay unwritten too: an item is filled
    // whole or not at all.
    Object.assign(part_.vars_, { ...vars, lastName: undefined });
    al_scr_initMaleFanCodeLastItem(part_ as never);
    expect(part_.objects.txt_maleGodFanCode_7!.text).toBeUndefined();
    const mine = makeInst("grou_maleGodFanMyItem", "c");
    // With `myId` and `myState` unset, even the known code 3 is not shown.
    mine.vars_.myCode = 3;
    al_scr_initMaleFanCodeMyItem(mine as never);
    expect(mine.objects.txt_maleGodFanCode_10!.text).toBeUndefined();
  });
});
