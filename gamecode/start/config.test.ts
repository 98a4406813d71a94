/*
 * Covers the start defaults, the constant lookup, the small utilities and the filling of the
 * nickname lists. Each test gets a new start world, and local storage is cleared afterwards
 * because `Config` reads the hero index from it. `Config` writes into the variable store, so its
 * results are read back through `vars()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { startWorld } from "./test-kit";
import { Config, al_scr_GetRandomNum } from "./config";
import { ConfigClass, removeByValue } from "../kit";
import { al_scr_nickNameInfo } from "./start-road";

const vars = () => currentGame().vars_;

beforeEach(() => startWorld());
afterEach(() => localStorage.clear());

describe("Config", () => {
  it("sets the defaults; a forced return resets the open-panel list", () => {
    Config();
    // The push changes the stored array itself; `Config` builds a new array on each call, so the
    // added panel is gone after the second one.
    (vars().NowOpenUIList as string[]).push("grou_questDetailsInstance");
    Config();
    expect(vars().NowOpenUIList).toEqual(["grou_MainInstance"]);
    // The labels are found by position, so the empty one at 19 has to stay to keep the later ones
    // in place.
    expect(vars().GetwList).toHaveLength(26);
    expect((vars().GetwList as string[])[19]).toBe("");
    expect(vars().playerCurrentCloths).toMatchObject({
      hairStyle: 10810,
      dress: 25810,
      jacket: 0,
      special: 0,
    });
    expect((vars().ConfigClass as typeof ConfigClass)("TIP_14")).toBe(
      "本关换装评分达到优秀,\n将解锁后续关卡\n请返回选关界面",
    );
  });

  // null means that nothing is stored, which gives 0; a stored text is turned into a number.
  it.each([
    [null, 0],
    ["3", 3],
  ])("takes heroIndex from vrmsHeroIndex %j as %i", (stored, index) => {
    if (stored !== null) localStorage.setItem("vrmsHeroIndex", stored);
    Config();
    expect(vars().heroIndex).toBe(index);
  });
});

describe("ConfigClass", () => {
  // `TIP_157` has no entry, and `toString` checks that members inherited from the object prototype
  // are not taken for constants.
  it.each([
    ["TIP_5", "名字不能为空！"],
    ["TIP_156", "VIP和等级相同,不同步数据~"],
    ["TIP_1004", "好感度和属性达标才能解锁哦~"],
    ["GIVE_POWER", 2],
    ["CHATMSG_MAXCOUNT", 30],
    ["TIP_157", undefined],
    ["toString", undefined],
  ])("%s gives %j", (key, value) => {
    expect(ConfigClass(key)).toBe(value);
  });
});

describe("utilities", () => {
  it("removeByValue removes only the first loosely equal element", () => {
    // The text "2" at index 1 loosely equals 2 and goes first, so the number 2 behind it stays.
    const list: unknown[] = [1, "2", 2, 3];
    removeByValue(list, 2);
    expect(list).toEqual([1, 2, 3]);
    removeByValue(list, 9);
    expect(list).toEqual([1, 2, 3]);
  });

  it("al_scr_GetRandomNum(0, 2) gives 1 twice as often as each end", () => {
    const counts = [0, 0, 0];
    const spy = vi.spyOn(Math, "random");
    for (let i = 0; i < 1000; i++) {
      // With ends 0 and 2 the result is round(2r): r below 0.25 gives 0, r from 0.25 up to 0.75
      // gives 1, and the rest gives 2. The 1000 even steps therefore split into 250, 500 and 250.
      spy.mockReturnValueOnce(i / 1000);
      counts[al_scr_GetRandomNum(0, 2)]! += 1;
    }
    expect(counts).toEqual([250, 500, 250]);
  });

  it("fills the nickname lists from the name table by type", () => {
    currentGame().configs.name = {
      1: { name: "林", type: 1 },
      2: { name: "月", type: 2 },
      3: { name: "苏", type: 1 },
    };
    // `Config` sets both lists to empty, so it has to run before they are filled.
    Config();
    al_scr_nickNameInfo();
    expect([vars().surnameList, vars().nameList]).toEqual([["林", "苏"], ["月"]]);
  });
});
