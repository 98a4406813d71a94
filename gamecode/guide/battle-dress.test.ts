/*
 * Drives the prologue's dress panel by scripts and taps, and checks the outfit, the list items,
 * the sounds and the closing. Before each test a new test world gets small tables, and recorders
 * write into `dressed`, `sounds` and `resumed`. A test calls `open` with a suit list and then taps
 * the change button, which moves the panel's `index` along that list. After a tap that changes
 * clothes, the clock must step before the next tap counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  create,
  defineLayoutTypes,
  kid,
  live,
  putTable,
  runScript,
  shown,
  spriteOf,
  tapOn,
  testWorld,
  type TestWorld,
} from "../kit";
import { loadGuide } from "./index";

let w: TestWorld;
let dressed: unknown[];
let sounds: string[];
let resumed: number;
const vars = () => currentGame().vars_;
const panel = () => live("grou_序章战衣_panel");
const button = () => kid(panel(), "grou_序章战衣_btn");

beforeEach(() => {
  w = testWorld(() => {
    loadGuide();
    defineLayoutTypes(
      [
        { name: "grou_playerDress", base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } },
        { name: "obj_bg_battletest", base: "ZkObject", record: { size: { width: 10, height: 10 } } },
        {
          name: "grou_storyBg",
          base: "ZkGroupUI",
          record: {
            objects: [{ id: "obj_Bg_fate_2_1_1", type: "obj_bg_battletest", position: { x: 0, y: 0 } }],
          },
        },
      ],
      {
        obj_bg_battletest: {
          message: ((e: { message?: unknown }) => void (e?.message === "touchMsg" && resumed++)) as never,
        },
      },
    );
  });
  dressed = [];
  sounds = [];
  resumed = 0;
  // The spread copies the outfit, so the record keeps what was worn at that call.
  currentGame().scripts.al_scr_RefreshClothes = (_e, _c, outfit) =>
    void dressed.push({ ...(outfit as object) });
  const r = (globalThis as { rezodaze?: Record<string, unknown> }).rezodaze;
  if (r) r.play_sound = (t: string) => void sounds.push(t);
  vars().playInfoJson = { guideData: "", HelpId: 1 };
  // 25810 and 25820 share type 4 and so compete for the dress slot. Type 20 has no slot, which
  // makes 99 the cloth that gets dropped.
  putTable("fashion", [
    { id: 10810, type: 1, icon: "icon_10810" },
    { id: 25001, type: 4, icon: "icon_25001" },
    { id: 25810, type: 4, icon: "icon_25810" },
    { id: 25820, type: 4, icon: "icon_25820" },
    { id: 35810, type: 6, icon: "icon_35810" },
    { id: 99, type: 20, icon: "icon_99" },
  ]);
  // The three `propertyInfo` values give no style, one style, and more styles than an item has
  // icons: of "1#2#3" the third is not read.
  putTable("suit", [
    { id: 1, fashionId: "10810|25001", name: "起", quality: 1, propertyInfo: -1 },
    { id: 2, fashionId: "25810|25820|35810|99", name: "双裙", quality: 3, propertyInfo: "4" },
    { id: 3, fashionId: "10810", name: "无裙", quality: 2, propertyInfo: "1#2#3" },
  ]);
  // Row 1 slides the doll from x -700 to -160 in 0.5 * 1000 = 500 ms. Row 6 holds the sound for
  // putting on the last suit.
  putTable("prologue_position", [
    { id: 1, prosition1: "-700|0", prosition2: "-160|0", time1: 0.5, sound: "战衣" },
    { id: 6, sound: "战衣完成" },
  ]);
  // The closing tap sends `touchMsg` to this group's child and skips the send when the child is
  // not live, so without this line `resumed` would stay 0.
  create(0, 0, "grou_storyBg", { id: "grou_storyBg", layer: "layer1" });
});

/**
 * The row goes in before the script runs, because the suit list is read from the table on opening
 * and again at each accepted tap.
 */
const open = (suits: string) => {
  putTable("misc", [{ id: 91, value: suits }]);
  runScript("al_scr_openForewordBattle");
};

describe("the prologue's battle dress", () => {
  it("a later cloth of one slot replaces the earlier; clothes of no slot are left out", () => {
    runScript("al_scr_getSuitInfo", 2);
    expect(vars().forewordBattle).toMatchObject({ dress: 25820, shoes: 35810, hairStyle: 0 });
    expect(Object.keys(vars().forewordBattle as object)).toHaveLength(14);
  });

  it("opens on layer1 at z-index 5 at the top", () => {
    open("1|2");
    const p = panel() as unknown as { zIndex?: number; parentName?: string; y: number };
    expect([p.parentName, p.zIndex, p.y]).toEqual(["layer1", 5, 0]);
  });

  // With n = 1, index 0 already meets `k >= n - 1`, so the first tap takes the closing branch. The
  // item loop starts at 1 and makes nothing.
  it("with one suit the list is empty and the first tap closes the panel and resumes the dialogue", () => {
    open("1");
    expect(kid(panel(), "grou_序章战衣_item1")).toBeUndefined();
    expect(dressed).toEqual([expect.objectContaining({ dress: 25001 })]);
    tapOn(button());
    expect([panel(), resumed, vars().isAutoPlayDialogue]).toEqual([undefined, 1, true]);
  });

  it("with two suits the first tap puts on the last one and swaps the labels, and the second closes", () => {
    open("1|2");
    expect(sounds).toEqual(["sd_战衣"]);
    // Here k = 0 equals n - 2, so the finishing sound plays first, then the item sound, and
    // `index` becomes 1.
    tapOn(button());
    expect(sounds).toEqual(["sd_战衣", "sd_战衣完成", "sd_获得物品音效"]);
    expect(dressed.at(-1)).toMatchObject({ dress: 25820 });
    expect(
      ["obj_战衣_一秒变装_selvo", "obj_宝库_试穿更多_selvo"].map((id) => shown(kid(panel(), id))),
    ).toEqual([false, true]);
    // Lets the delayed callback set `canTouch` again; without it the next tap would return early.
    w.clock.step(20);
    tapOn(button());
    expect([panel(), resumed]).toEqual([undefined, 1]);
  });

  it("a tap before the doll is back does nothing", () => {
    open("1|2|3");
    tapOn(button());
    tapOn(button());
    expect(panel()!.vars_.index).toBe(1);
    expect(shown(live("grou_playerDress_Foreword"))).toBe(false);
    w.clock.step(20);
    expect(shown(live("grou_playerDress_Foreword"))).toBe(true);
    tapOn(button());
    expect(panel()!.vars_.index).toBe(2);
  });

  it("items: no style shows no icon, one style one; a suit without a dress keeps the item's picture", () => {
    // The first suit is the starting outfit and gets no item, so items 1 to 3 hold suits 1, 2 and
    // 3.
    open("1|1|2|3");
    const icons = (i: number) =>
      [1, 2].map((j) => shown(kid(live("grou_序章战衣_item" + i), "obj_序章战衣_属性_" + j)));
    expect([icons(1), icons(2), icons(3)]).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    const dress = (i: number) => spriteOf(kid(live("grou_序章战衣_item" + i), "obj_Icon_dress_25002"));
    expect([dress(2), dress(3)]).toEqual(["obj_icon_25820_default", "obj_Icon_dress_25002_default"]);
    // Styles count from 1: the second style of suit 3 is 2, which reads `STYLE_ICONS[1]`.
    expect(spriteOf(kid(live("grou_序章战衣_item" + 3), "obj_序章战衣_属性_2"))).toBe(
      "obj_新套装_华丽_01_default",
    );
    expect(String(kid(live("grou_序章战衣_item2"), "txt_序章战衣")?.getText?.())).toBe("双裙");
  });
});
