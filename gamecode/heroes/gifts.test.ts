/*
 * Checks the gift panel, the gift detail with its count, the sending of a gift and the notice
 * strip on a fake stage. A test opens a panel, works its controls through the exported functions
 * and reads the texts and visibility that result. Requests gather in `w.sent` and are answered by
 * calling their callback by hand, so a test decides whether a gift succeeds or is refused. Time
 * moves only through `w.advance` in the strip's test, and the picture test uses the engine's own
 * rich text instead of a fake one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite, type Container } from "pixi.js";
import { rezodaze } from "../../engine";
import {
  account,
  create,
  fake,
  kid,
  live,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_open_GiftsToMale_Panel,
  al_scr_OpenGiveGiftHint,
  al_scr_openGiveGiftPanel,
  al_scr_SendMsgQuestGiveGift,
  confirmGive,
  confirmShortage,
  giftArrow,
  stepCount,
  wholeCount,
} from "./gifts";
import { al_scr_showGiftNotice, escapeRich, noticeText } from "./notices";
import { heroWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
/**
 * With a panel id this looks for a child inside that panel, without one for a live instance of its
 * own.
 */
const get = (id: string, p?: string) => (p ? kid(live(p), id) : live(id)) as unknown as FakeInst;
/**
 * Builds `n` gifts with ids from 6001 up. The last piece of `price` is the 10 shown on a tile, and
 * only the third gift, 6003, has a discount; -1 stands for none.
 */
const gifts = (n: number) =>
  putTable(
    "hero_gift",
    Array.from({ length: n }, (_, i) => ({
      id: 6001 + i,
      name: "礼物" + (i + 1),
      icon: "icon_gift_" + (6001 + i),
      price: "1|101|10",
      off: i === 2 ? 8 : -1,
      Intimacy: 5,
      affection: 2,
      limit: "4500",
      num: 1,
    })),
  );
// The defaults let a gift go through: lead 4500 is chosen, story 4000 is open and quest 101006 is
// passed. Three of gift 6001 are in stock and none of the others, which the count and shortage
// tests rely on. Tests of a refusal overturn one of these.
beforeEach(() => {
  w = heroWorld();
  gifts(19);
  setVar("selectHeroId", 4500);
  setVar("selectStoryId", 4000);
  setVar("openStoryIdList", { 4000: { isOpen: true } });
  account().hero_gift = { 6001: 3 };
  account().chapter1 = [101006];
});

describe("the gift panel's pages", () => {
  const arrows = () => [
    get("obj_Fate_interaction_To_Left", "grou_GiftsToMale_panel"),
    get("obj_Fate_interaction_To_Right", "grou_GiftsToMale_panel"),
  ];
  // Looks at all nine tile positions; the optional chaining lets a tile that does not exist count
  // as not shown.
  const tilesShown = () =>
    Array.from({ length: 9 }, (_, i) => get("grou_gift_crad" + i)?.visible).filter(Boolean).length;

  // Each page lists the left arrow, the right arrow and the tiles shown. 18 gifts fill exactly two
  // pages of nine and must not open an empty third; 19 leave a single tile on page three, where
  // the other eight must be gone.
  it.each([
    [
      18,
      [
        [false, true, 9],
        [true, false, 9],
      ],
    ],
    [
      19,
      [
        [false, true, 9],
        [true, true, 9],
        [true, false, 1],
      ],
    ],
  ] as const)("%i gifts page by page", (n, pages) => {
    gifts(n);
    al_scr_open_GiftsToMale_Panel();
    pages.forEach(([left, right, tiles], i) => {
      expect([...arrows().map((a) => a.visible), tilesShown()]).toEqual([left, right, tiles]);
      if (i < pages.length - 1) giftArrow(arrows()[1] as never);
    });
    // One tap too many on the last page. `pageIndex` counts from 0 and must stay at 1 for 18 gifts
    // and at 2 for 19.
    giftArrow(arrows()[1] as never);
    expect(live("grou_GiftsToMale_panel")!.vars_.pageIndex).toBe(pages.length - 1);
  });

  it("lays the nine tiles out in three columns centred in the panel, none past its edges", () => {
    // The test stage's panel places what is appended to it, as the engine's group does.
    const set = fake.byId.set.bind(fake.byId);
    // Gives the panel its `appendChild` at the moment it is registered, before the opening code
    // can append a tile. The child is looked up by id, so a tile has to be registered before it is
    // appended.
    fake.byId.set = (id, inst) => {
      if (id === "grou_GiftsToMale_panel")
        Object.assign(inst, {
          appendChild: (child: string, x: number, y: number) =>
            Object.assign(fake.byId.get(child)!, { x, y }),
        });
      return set(id, inst);
    };
    try {
      al_scr_open_GiftsToMale_Panel();
    } finally {
      // Put back even when opening throws, or later tests would go on with the patched registry.
      fake.byId.set = set;
    }
    const TILE = { w: 180, h: 240 };
    const at = Array.from({ length: 9 }, (_, i) => {
      const t = get("grou_gift_crad" + i)!;
      return [t.x, t.y];
    });
    // Columns are 200 apart, which leaves 20 between tiles 180 wide. The last tile sits two rows
    // down, at 276 + 2 × 256 = 788.
    expect(at.slice(0, 3)).toEqual([
      [67, 276],
      [267, 276],
      [467, 276],
    ]);
    expect(at[8]).toEqual([467, 788]);
    // The grid's left and right margins in the 720-wide panel are all but equal.
    const left = at[0]![0]!;
    const right = 720 - (at[2]![0]! + TILE.w);
    // The left margin is 67 and the right one 720 - (467 + 180) = 73, a difference of 6.
    expect(Math.abs(left - right)).toBeLessThan(10);
    expect(at.every(([x, y]) => x! >= 0 && y! >= 0 && x! + TILE.w <= 720 && y! + TILE.h <= 1280)).toBe(true);
  });

  it("fills a tile with the gift, its price, the number owned and the discount only where set", () => {
    al_scr_open_GiftsToMale_Panel();
    const tile = (i: number, id: string) => get(id, "grou_gift_crad" + i);
    // Price and stock reach the text as numbers, and `toEqual` would not take "10" for 10.
    expect([
      tile(0, "txt_gift_crad_name").text,
      tile(0, "txt_gift_crad_price").text,
      tile(0, "txt_gift_crad_num").text,
    ]).toEqual(["礼物1", 10, 3]);
    expect([tile(0, "txt_giftcard_discount").visible, tile(2, "txt_giftcard_discount").visible]).toEqual([
      false,
      true,
    ]);
    expect(live("grou_gift_crad2")!.vars_.itemId).toBe(6003);
  });

  it("refuses the gift button before quest 101006", () => {
    account().chapter1 = [101001];
    al_scr_openGiveGiftPanel();
    expect(live("grou_GiftsToMale_panel")).toBeUndefined();
    expect(w.calls).toContain('al_scr_AddTip_1 "通关凡尘模式1-6解锁" "layer1"');
  });
});

describe("the gift detail and giving", () => {
  const input = () => get("inpu_giftNum", "grou_GiftHimt");
  const give = () => confirmGive(get("Button_ConfirmGive", "grou_GiftHimt") as never);

  // The field holds text, hence the quoted numbers. Opening the detail for another gift starts the
  // count afresh, from 3 to 1. Twenty steps up from 1 give 21 although none of gift 6002 is owned,
  // so stock does not limit the count; a shortage is dealt with on giving.
  it("starts the count at the stock (1 with none); minus stops at 1, plus has no bound", () => {
    al_scr_OpenGiveGiftHint(6001);
    expect(input().getValue()).toBe("3");
    al_scr_OpenGiveGiftHint(6002);
    expect(input().getValue()).toBe("1");
    stepCount(-1);
    expect(input().getValue()).toBe("1");
    for (let i = 0; i < 20; i++) stepCount(1);
    expect(input().getValue()).toBe("21");
    expect(get("txt_Gift_addProperty", "grou_GiftHimt").text).toContain("好感度：");
  });

  it("opens the shortage hint for 2 missing at twice the price; its confirm sends the whole count", () => {
    al_scr_OpenGiveGiftHint(6001);
    input().setValue("5");
    give();
    // Giving more than the stock sends nothing yet; the request waits for the confirm of the hint.
    expect(w.sent.filter((s) => s.cmd === "questGiveGift")).toEqual([]);
    // 5 wanted less 3 owned leaves 2, and 2 at a price of 10 cost 20.
    expect(get("txt_giftBuzhu_hint", "grou_giveGift_buZhu_Hint").text).toBe(
      "你选择赠送礼物5个，已拥有3个，尚缺2个\n是否消耗20钻石购买缺少的礼物",
    );
    const ok = get("Btn_giveGift_Confirm", "grou_giveGift_buZhu_Hint");
    // The hint's button carries the whole order, which is why its confirm needs no argument but
    // the button. The count stays 5, not the 2 that are bought.
    expect(ok.vars_).toMatchObject({ selectPropId: 6001, selectPropNum: 5, needStoneNum: 20 });
    confirmShortage(ok as never);
    expect(w.last("questGiveGift").args).toEqual([4500, 6001, 5]);
  });

  // Zero, a negative, a fraction, a word and an empty field each give `undefined` from
  // `wholeCount`, and none opens a request.
  it.each(["0", "-2", "1.5", "abc", ""])("sends nothing for the typed count %j", (typed) => {
    al_scr_OpenGiveGiftHint(6001);
    input().setValue(typed);
    give();
    expect(w.sent).toEqual([]);
    expect(wholeCount(typed)).toBeUndefined();
  });

  it("adds the gains, stores stone and stock, and shows the pop-up and the tip", () => {
    account().favorDegree = {};
    account().intimacyDegree = { 4500: 1 };
    al_scr_SendMsgQuestGiveGift(4500, 6001, 1);
    // The two degrees are gains to add, while `stone` and `hero_gift` are new totals that replace
    // the old ones. Intimacy goes from 1 to 6; favour has no entry for the lead yet and gets one
    // of 0.
    w.last("questGiveGift").cb(null, true, {
      favorDegree: 0,
      intimacyDegree: 5,
      stone: 90,
      hero_gift: { 6001: 2 },
      nickName: "",
      value: 0,
    });
    expect(account().intimacyDegree).toEqual({ 4500: 6 });
    expect(account().favorDegree).toEqual({ 4500: 0 });
    expect([account().stone, account().hero_gift]).toEqual([90, { 6001: 2 }]);
    // Only the intimacy gain is named, as a gain of 0 gets no line.
    expect(get("txt_touchOver_Tips", "grou_TouchMale_OverTips").text).toBe("送礼成功\n您与男主心动值+5");
    expect(w.calls).toContain('al_scr_AddTip_1 "心动值+5" "layer1"');
    // A successful gift asks for the lead's red dots again.
    expect(w.last("heroDataPoint").args).toEqual([4500]);
  });

  it("refuses a gift for a locked story before sending; a refused reply changes nothing", () => {
    setVar("openStoryIdList", { 4000: { isOpen: false } });
    al_scr_SendMsgQuestGiveGift(4500, 6001, 1);
    expect(w.sent).toEqual([]);
    expect(w.calls).toContain('al_scr_AddTip_1 "请先解锁该男主~" "layer1"');
    setVar("openStoryIdList", { 4000: { isOpen: true } });
    // A snapshot of the whole account, so a change to a field not thought of here would show as
    // well.
    const before = JSON.stringify(account());
    al_scr_SendMsgQuestGiveGift(4500, 6001, 1);
    w.last("questGiveGift").cb(null, false, { code: 13 });
    expect(JSON.stringify(account())).toBe(before);
    expect(w.calls).toContain("al_scr_CodeTips 13");
  });
});

describe("gift notices", () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete page.getImgPathFromName;
  });
  beforeEach(() => {
    // The page's picture addresses, as the shell gives them.
    page.getImgPathFromName = (n: string) => "/avgz/" + n + ".png";
    // The counts in `gift` start the bands that `notice` lists in the same order: A from 1, B from
    // 10, C from 99. `Name`, `Hero` and `Image` are replaced in the text, and only band B has all
    // three.
    putTable("gift_notice", [
      { id: 6001, gift: "1|10|99", notice: "A:Name给Hero|B:Name给Hero Image|C:Name" },
    ]);
  });
  // Both sides of each start are tried: 9 is still A and 10 is B, 98 is still B and 99 is C. A
  // count of 0 lies below the first band and gives an empty text, while 500 stays in the last.
  it.each([
    [0, ""],
    [1, "A"],
    [9, "A"],
    [10, "B"],
    [98, "B"],
    [99, "C"],
    [500, "C"],
  ])("a count of %i takes text %j", (count, band) => {
    const text = noticeText({ giftId: 6001, name: "甲", heroId: 4500, num: count });
    expect(text.split(":")[0]).toBe(band);
  });

  it("escapes the giver's name and puts the gift's picture with its pieces", () => {
    const text = noticeText({ giftId: 6001, name: "<b>&", heroId: 4500, num: 12 });
    expect(text).toContain(escapeRich("<b>&"));
    // The notice is rich text, so a raw name would be read as markup.
    expect(text).not.toContain("<b>&");
    expect(text).toContain("男主一");
    expect(text).toContain("<img src='/avgz/icon_gift_6001.png' width='40' height='40'/>x12");
  });

  it("gives the rich text a picture it shows, 40 by 40", () => {
    const rich = new rezodaze.RichText();
    const display = rich.currentSprite as unknown as Container;
    // A count of 10 picks band B, the first with a picture in it.
    rich.setText(noticeText({ giftId: 6001, name: "甲", heroId: 4500, num: 10 }));
    // Called directly so that the picture is among the children when they are read on the next
    // line.
    (display as unknown as { formatText(): void }).formatText();
    const pictures = display.children.filter((c) => c instanceof Sprite);
    expect(pictures.map((p) => [p.width, p.height])).toEqual([[40, 40]]);
  });

  it("shows two notices one after the other, 3 s each", () => {
    const strip = create(0, 0, "grou_ServiceGift_Novice", {
      id: "grou_ServiceGift_Novice",
    }) as unknown as FakeInst;
    const text = () => (kid(strip as never, "txt_GiftNotice") as unknown as FakeInst).text as string;
    al_scr_showGiftNotice([
      { giftId: 6001, name: "甲", heroId: 4500, num: 1 },
      { giftId: 6001, name: "乙", heroId: 4500, num: 10 },
    ]);
    expect(text()).toMatch(/^A:.*甲/);
    // At 2.9 s the first notice still stands, at 3.1 s the second has taken over, and at 6.1 s
    // both have had their time and the strip is hidden.
    w.advance(2900);
    expect(strip.visible).toBe(true);
    w.advance(200);
    expect(text()).toMatch(/^B:.*乙/);
    w.advance(3000);
    expect(strip.visible).toBe(false);
  });
});
