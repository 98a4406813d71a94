/*
 * Drives the collection and score functions in a fake home world and reads the outcome back from
 * the texts, visibility, widths and vars_ of live stage objects. The sample data comes from
 * homeWorld(), run before each test; a test that needs other rows replaces a table with putTable
 * before the panel opens. The main input is title_id on account(), which is set or deleted to
 * decide which decorations count as available. The refresh of the locked marks needs more
 * preparation, because the patio and the room must both be open before their mark lists can be
 * set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, live, putTable, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { homeWorld, tipsOf } from "./home-test-kit";
import { al_scr_showPatioLayer_vrms } from "./patio";
import {
  al_scr_btn_openHomeCollect,
  al_scr_btn_openHomeCollect_small,
  al_scr_homeCollectBack_vrms,
  al_scr_initCollectNum_vrms,
  al_scr_initHomeCollectSmallLayer2,
  al_scr_initHomeDetails,
  al_scr_updateHomeUnLockList,
  COLLECT,
  COLLECT_CARD,
  COLLECT_ENTRY,
  COLLECT_SLOT,
  COLLECT_SMALL,
  collectTurnPage,
  DETAILS,
} from "./collection";
import { al_scr_saveHaremFumish_vrms, al_scr_showHaremLayer_vrms } from "./rooms";
import { FURNISH_TIP, PATIO, ROOM } from "./home-data";

useFakeStage();
let w: PanelWorld;
beforeEach(() => {
  w = homeWorld();
});

const inst = (id: string) => live(id) as unknown as FakeInst;

/**
 * Gives undefined while the patio or its score box is absent, so a score that was not drawn fails
 * the comparison instead of throwing.
 */
const score = () =>
  (live(PATIO) as unknown as FakeInst | undefined)?.objects.grou_patio_dagree?.objects
    .txt_decoration_degree_vrms?.text;

describe("the decoration score", () => {
  // The sample patio: ten decorations, five for every player, three more at title 3, two at title 5.
  it.each<[string, unknown, string]>([
    ["title 3", 3, "装饰度:8/10"],
    ["title 5", 5, "装饰度:10/10"],
    ["no title id: only the decorations every player has", undefined, "装饰度:5/10"],
  ])("of the patio at %s", (_what, titleId, text) => {
    if (titleId === undefined) delete account().title_id;
    else account().title_id = titleId;
    // The patio must be live first, since for kind 0 the score is written into the patio's own
    // box.
    al_scr_showPatioLayer_vrms();
    al_scr_initCollectNum_vrms(0);
    expect(score()).toBe(text);
  });
});

describe("the home collection's first panel", () => {
  // The sample: patio 5 of 10 for all, 3 more at title 3; boudoir 1 of 2 (one at title 4); hero room
  // none for all (one at title 2); the pet room has no rows.
  const cards = () =>
    [0, 1, 2, 3].map((i) => {
      const c = inst(COLLECT_CARD + "_" + i);
      return [
        c.objects["txt_homeCollect"]!.text,
        c.objects["txt_homeCollect_num"]!.text,
        c.objects["txt_homeCollect_num"]!.visible,
        c.objects["obj_家园图鉴_进度条_selvo"]!.width,
        c.vars_.type,
      ];
    });

  // At title 4 the patio has 5 + 3 = 8 of 10, so its bar is 0.8 × 239 = 191.2 wide. The added pet
  // row needs title 9, which turns that card from 0/0 into 0/1; a share of zero is drawn 0.01
  // wide.
  it("draws one card per kind with hidden counts and bars from 0.01 to 239", () => {
    account().title_id = 4;
    putTable("home_pet", [{ id: 3001, type: 1, name: "灵洞", unlock: "1|9" }]);
    al_scr_btn_openHomeCollect();
    expect(cards()).toEqual([
      ["庭院图鉴", "8/10", false, (8 / 10) * 239, 1],
      ["闺房图鉴", "2/2", false, 239, 2],
      ["男主房间图鉴", "1/1", false, 239, 3],
      ["宠物房间图鉴", "0/1", false, 0.01, 4],
    ]);
    al_scr_homeCollectBack_vrms();
    expect(live(COLLECT)).toBeUndefined();
  });

  it("without title_id the first panel counts only the decorations every player has", () => {
    delete account().title_id;
    al_scr_btn_openHomeCollect();
    expect(cards().map((c) => c[1])).toEqual(["5/10", "1/2", "0/1", "0/0"]);
  });
});

describe("the home collection's grid", () => {
  // Entries are numbered from 0 among the rows shown, not by their position in the table, so
  // twelve ids cover a full page and the absent ones are dropped.
  const entries = () =>
    [...Array(12).keys()]
      .map((n) => live(COLLECT_ENTRY + "_" + n) as unknown as FakeInst | undefined)
      .filter((e) => !!e)
      .map((e) => [e!.vars_.id, e!.objects["obj_新套装_暂未获得_selvo"]!.visible]);

  /** A patio of fourteen houses then two plants: the plants stand on page 2 only. */
  beforeEach(() => {
    // Sixteen rows make ceil(16 / 12) = 2 pages: houses 101 to 112 fill page 1, while 113, 114 and
    // both plants fall on page 2.
    putTable("home_base", [
      ...[...Array(14).keys()].map((k) => ({
        id: 101 + k,
        type: 1,
        name: "屋" + k,
        unlock: k < 2 ? -1 : "1|3",
      })),
      { id: 201, type: 2, name: "青竹", unlock: -1 },
      { id: 202, type: 2, name: "桃树", unlock: "1|2" },
    ]);
  });

  it("a page covers twelve rows of the whole table, so a slot's first page can be empty", () => {
    al_scr_btn_openHomeCollect_small(1);
    expect(inst(COLLECT_SLOT + "_0").objects["obj_制衣坊_选择底_02_selvo"]!.visible).toBe(true);
    expect(inst(COLLECT_SLOT + "_5").objects["collect_name"]!.text).toBe("大门");
    expect(entries()).toHaveLength(12);
    al_scr_initHomeCollectSmallLayer2(1, 1);
    expect([inst(COLLECT_SMALL).vars_.page, entries()]).toEqual([1, []]);
    collectTurnPage(1);
    expect([inst(COLLECT_SMALL).vars_.page, entries()]).toEqual([
      2,
      [
        [201, false],
        [202, false],
      ],
    ]);
    // The step from page 2 to 3 is held at 2 with the last-page tip. The next goes to 1, and the
    // step to 0 is held at 1 with the first-page tip.
    collectTurnPage(1);
    collectTurnPage(0);
    collectTurnPage(0);
    expect(tipsOf(w)).toEqual(["已经是最后一页了!", "已经是第一页了!"]);
    expect(inst(COLLECT_SMALL).vars_.page).toBe(1);
  });

  it("without title_id the grid counts title 1: only title-2 rows and above show as not obtained", () => {
    delete account().title_id;
    al_scr_btn_openHomeCollect_small(1);
    al_scr_initHomeCollectSmallLayer2(1, 1);
    collectTurnPage(1);
    expect(entries()).toEqual([
      [201, false],
      [202, true],
    ]);
  });

  it("a detail reads the row's name and description and the way to get it; an unknown id opens none", () => {
    putTable("home_hero", [{ id: 2001, type: 1, name: "檀木榻", dec: "檀香木的榻", unlock: -1 }]);
    // No home table holds 99, so the function returns before it creates a panel. Row 2001 is found
    // by searching the tables in turn, without being told the kind.
    al_scr_initHomeDetails(99);
    expect(live(DETAILS)).toBeUndefined();
    al_scr_initHomeDetails(2001);
    const d = inst(DETAILS).objects;
    expect(
      ["txt_collect_name", "txt_collect_summary", "txt_Access_name", "txt_Access"].map((k) => d[k]!.text),
    ).toEqual(["檀木榻", "檀香木的榻", "称号等级解锁", "称号等级解锁"]);
  });
});

describe("refreshing the locked marks after a title rise", () => {
  it("clears the marks the new title reaches; a still-locked one stays and the save keeps tipping", () => {
    account().title_id = 3;
    al_scr_showPatioLayer_vrms();
    w.last("viewHome").cb(null, true, { homepatio: [], homeboudoir: [] });
    al_scr_showHaremLayer_vrms(1, false);
    inst(ROOM).vars_.boudoirUnLock = [0, 1002, 0, 0, 0, 0];
    // A mark is a decoration id, or 0 where nothing is locked. Title 4 reaches 1002 and 202, so
    // these become 0, while 106 stays in its place.
    inst(PATIO).vars_.patioUnLock = [106, 202, 0, 0, 0, 0];
    account().title_id = 4;
    al_scr_updateHomeUnLockList(1);
    al_scr_updateHomeUnLockList(0);
    expect([inst(ROOM).vars_.boudoirUnLock, inst(PATIO).vars_.patioUnLock]).toEqual([
      [0, 0, 0, 0, 0, 0],
      [106, 0, 0, 0, 0, 0],
    ]);
    inst(ROOM).vars_.boudoirUnLock = [0, 1002, 0, 0, 0, 0];
    // At title 3 decoration 1002 is out of reach again, so its mark survives the refresh and the
    // save opens the tip instead of sending decorationHome.
    account().title_id = 3;
    al_scr_updateHomeUnLockList(1);
    al_scr_saveHaremFumish_vrms();
    expect([inst(ROOM).vars_.boudoirUnLock, live(FURNISH_TIP) !== undefined]).toEqual([
      [0, 1002, 0, 0, 0, 0],
      true,
    ]);
    expect(w.sent.filter((s) => s.cmd === "decorationHome")).toEqual([]);
  });
});
