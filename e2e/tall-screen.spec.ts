// A 19.5:9 phone (390 x 844, touch): the stage stands 139 units lower than the design, and the
// controls fitted to the top edge lie in the band above it. Each screen is reached as a player
// reaches it, by touching its entries, and every control the walk names answers a touch there:
// the tailoring panels' back buttons and currency pluses, the transform panel's suit tab, the story
// page, the interaction view, the chapter map and the dialogue's back buttons, the change room's back,
// the manual with its tabs above its cards, the makeup box and the big grid's search and close.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  pass,
  shot,
  shown,
  tapUntil,
  test,
  tips,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";
import { reachedPoint, steadily } from "./place-kit.ts";
import { closeStarSuit, openSlot, varOf } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

/** A picture's box on the page, in page pixels. */
type Box = { x: number; y: number; w: number; h: number };

/**
 * The box of an instance's picture on the page: the instance `id` itself, or the child `id` of the
 * newest live instance of the type `inside` (children of panels share ids across panels). Waits for
 * the picture to load: a loading picture lets a touch through to what lies under it.
 */
async function boxOf(page: Page, id: string, inside?: string): Promise<Box> {
  for (let i = 0; i < 50; i++) {
    const box = await page.evaluate(
      ([i, p]) => {
        type P = Record<string, any>;
        const w = window as unknown as PageWindow;
        const find = (o: P | undefined, depth: number): P | undefined => {
          if (!o?.objects || depth > 6) return undefined;
          if (o.objects[i as string]) return o.objects[i as string];
          for (const c of Object.values(o.objects) as P[]) {
            const f = c !== o ? find(c, depth + 1) : undefined;
            if (f) return f;
          }
          return undefined;
        };
        const root = p
          ? (w.rezodaze
              .getInstancesByType(p as string)
              .filter((o) => !o.destroyed_)
              .at(-1) as P | undefined)
          : undefined;
        const o = (p ? find(root, 0) : w.rezodaze.guardId(i as string)) as P | undefined;
        const sprite = o?.currentSprite;
        const src = sprite?.texture?.source;
        if (!sprite || (src?.address && src.width <= 1 && src.height <= 1)) return null;
        const b = sprite.getBounds();
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        const screen = w.rezodaze.gRenderer!.screen;
        const sx = r.width / screen.width;
        const sy = r.height / screen.height;
        return { x: r.left + b.x * sx, y: r.top + b.y * sy, w: b.width * sx, h: b.height * sy };
      },
      [id, inside] as const,
    );
    if (box && box.w > 1 && box.h > 1) return box;
    await pass(page, 100);
  }
  throw new Error(`${id} has no picture on the page`);
}

/**
 * Touches a control in the middle of its picture, as a finger does. The chapter map glides to the
 * player's quest and panels slide in: the middle is read once it rests and the page's hit test
 * there reaches the control (after about 2 s it is touched as it stands).
 */
async function touch(page: Page, id: string, inside?: string): Promise<void> {
  const middle = async () => {
    const b = await boxOf(page, id, inside);
    return { x: b.x + b.w / 2, y: b.y + b.h / 2 };
  };
  // A control inside a panel is found by the panel's type here, which the hit test cannot name.
  const at = inside ? await steadily(page, middle) : await reachedPoint(page, middle, id);
  await page.touchscreen.tap(at.x, at.y);
}

/** Touches until a check holds: a busy page can lose a touch, and a taken one waits on its answer. */
const touchUntil = (page: Page, id: string, done: () => Promise<boolean>, inside?: string) =>
  tapUntil(page, () => touch(page, id, inside), done);

/** A swipe of the finger from a page point by dx, through the browser's touch input. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= 10; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x + (dx * i) / 10, y: from.y }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The id of the first card shown in the wardrobe's list of a cloth the player owns. */
const ownCard = (page: Page): Promise<string> =>
  page.evaluate(() => {
    type S = { visible?: boolean; parent?: S | null };
    const seen = (s: S | null | undefined) => {
      for (let n = s; n; n = n.parent) if (n.visible === false) return false;
      return !!s;
    };
    const card = (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_clothBtn")
      .find((o: any) => !o.destroyed_ && o.vars_.unGet !== true && seen(o.currentSprite)) as any;
    return String(card?.id ?? "");
  });

const VIEW = { width: 390, height: 844 };
/** The change room's question before leaving an outfit not saved. */
const ASK = "grou_changeOverPanel";
const onScreen = (b: Box): boolean =>
  b.x >= -0.5 && b.y >= -0.5 && b.x + b.w <= VIEW.width + 0.5 && b.y + b.h <= VIEW.height + 0.5;
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;

/** Every named control is wholly on screen and no two of them overlap. */
async function expectApart(page: Page, ids: string[], inside?: string): Promise<void> {
  const boxes = await Promise.all(ids.map((id) => boxOf(page, id, inside)));
  ids.forEach((id, i) => expect(onScreen(boxes[i]!), `${id} on screen`).toBe(true));
  for (let i = 0; i < ids.length; i++)
    for (let j = i + 1; j < ids.length; j++)
      expect(overlap(boxes[i]!, boxes[j]!), `${ids[i]} clear of ${ids[j]}`).toBe(false);
}

/** Whether a control's box lies wholly above the page's design top (in the band a tall screen adds). */
const inTopBand = async (page: Page, id: string, inside?: string): Promise<boolean> => {
  const b = await boxOf(page, id, inside);
  const canvas = await page.evaluate(() => {
    const w = window as unknown as PageWindow & { rezodaze: { gStage: { y: number } } };
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return (w.rezodaze.gStage.y * r.height) / w.rezodaze.gRenderer!.screen.height;
  });
  return b.y < canvas;
};

const gameVar = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

/** Whether the newest live instance of a type shows. */
const newestShown = (page: Page, type: string) =>
  page.evaluate((t) => {
    const o = (window as unknown as PageWindow).rezodaze
      .getInstancesByType(t)
      .filter((i) => !i.destroyed_)
      .at(-1);
    return !!o && o.getHidden?.() === false;
  }, type);
const gone = async (page: Page, type: string) => !(await newestShown(page, type));

/** The currency bars' pluses answer: gold opens its dialog, diamonds the recharge panel; both close. */
async function pluses(page: Page, panel: string): Promise<void> {
  await expectApart(page, ["grou_goldBg", "grou_stoneBg"], panel);
  await expectApart(page, ["obj_Btn_Plus_1", "obj_Btn_Plus"], panel);
  await touchUntil(page, "obj_Btn_Plus_1", () => newestShown(page, "grou_buyGoldOrPower"), panel);
  // The gold dialog opens above the panel: its close button takes the touch.
  await page.clock.runFor(300);
  await touchUntil(
    page,
    "obj_buyGoldOrPower_close",
    () => gone(page, "grou_buyGoldOrPower"),
    "grou_buyGoldOrPower",
  );
  await touchUntil(page, "obj_Btn_Plus", () => newestShown(page, "grou_vipPanel"), panel);
  await touchUntil(page, "obj_vipPanel_close", () => gone(page, "grou_vipPanel"));
}

/** From the main interface: the map swiped to its love entry, which opens the story page. */
async function openStoryPage(page: Page): Promise<void> {
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toEqual([]),
    8_000,
  );
  for (let i = 0; i < 3; i++) {
    const entry = await boxOf(page, "obj_Btn_edge");
    if (entry.x > 20) break;
    await swipe(page, { x: 200, y: 620 }, 250);
    await page.clock.runFor(800);
  }
  await touchUntil(page, "obj_Btn_edge", () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(1500);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the tailoring panels' back buttons, bars and pluses answer, and the suit tab opens the suit page", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterMain(page, "dev-tailor", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);
  const openMenu = () => touchUntil(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));

  // Menu choice, panel, back button, whether its bars are checked, screenshot name.
  const panels: [number, string, string, boolean, string][] = [
    [1, "grou_designPanel", "grou_backBtn_design", false, "01-design.png"],
    [2, "grou_upgradePanel", "grou_backBtn_upgrade", true, "02-upgrade.png"],
    [0, "grou_customizePanel", "grou_backBtn_customize", true, "03-dye.png"],
    [3, "grou_decomposePanel", "grou_backBtn_decompose", false, "04-decompose.png"],
  ];
  for (const [choice, panel, back, bars, name] of panels) {
    await test.step(`${panel}: its back button in the top band answers`, async () => {
      await openMenu();
      await touchUntil(page, "obj_tailorMenu_choice_" + choice, () => newestShown(page, panel));
      await page.clock.runFor(500);
      await shot(page, info, name);
      expect(await inTopBand(page, back, panel)).toBe(true);
      if (bars) await pluses(page, panel);
      await touchUntil(page, back, () => gone(page, panel), panel);
    });
  }

  await test.step("the transform panel: bars, the suit tab over the slot strip, and its back", async () => {
    await openMenu();
    await touchUntil(page, "obj_tailorMenu_choice_1", () => newestShown(page, "grou_designPanel"));
    await touchUntil(page, "grou_card_design_12", () => shown(page, "grou_DesignMiddle"));
    await touchUntil(page, "obj_Btn_add2", () => shown(page, "grou_clothDetail"));
    await touchUntil(page, "grou_btnAccessWay_2_1", () => newestShown(page, "grou_huanHuaPanel"));
    await page.clock.runFor(500);
    await shot(page, info, "05-transform-cloth.png");
    const P = "grou_huanHuaPanel";
    await expectApart(page, ["obj_huanHua_tabCloth", "obj_huanHua_tabSuit", "grou_backBtn_design"], P);
    const strip = await boxOf(page, "scro_shop_clothType", P);
    for (const tab of ["obj_huanHua_tabCloth", "obj_huanHua_tabSuit"])
      expect(overlap(await boxOf(page, tab, P), strip), `${tab} clear of the slot strip`).toBe(false);
    await pluses(page, P);
    await touchUntil(
      page,
      "obj_huanHua_tabSuit",
      async () => (await gameVar(page, "huanHuaSuitState")) === true,
      P,
    );
    await expect.poll(() => newestShown(page, P)).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "06-transform-suit.png");
    await expectApart(page, ["obj_huanHua_tabCloth", "obj_huanHua_helpBtn", "grou_backBtn_design"], P);
    await touchUntil(page, "grou_backBtn_design", () => gone(page, P), P);
    expect(await gameVar(page, "huanHuaSuitState")).toBeUndefined();
  });
  expect(pageErrors).toEqual([]);
});

test("the story page, the interaction view, the chapter map, the dialogue and the wardrobe answer at their top", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await openStoryPage(page);
  await shot(page, info, "11-story-page.png");
  expect(await inTopBand(page, "grou_suitStoryBackBtn_1")).toBe(true);

  await test.step("the interaction view keeps its rank and skill buttons clear of 互动", async () => {
    await touchUntil(page, "obj_剧情_男主互动_btn", () => shown(page, "grou_好感互动值_vrms"));
    await page.clock.runFor(1200);
    await shot(page, info, "12-interaction.png");
    await expectApart(page, ["obj_剧情_男主互动_btn", "Button_favourRank", "btn_heroSkill_vrms"]);
    // The page's back button closes the view first.
    await touchUntil(
      page,
      "grou_suitStoryBackBtn_1",
      async () => !(await shown(page, "grou_好感互动值_vrms")),
    );
    await page.clock.runFor(1500);
  });

  await test.step("the dialogue's back leads to the map, the map's return to the story page", async () => {
    await touchUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    // Her three stars of chapter one reach its first star suit, whose panel opens over the map.
    await closeStarSuit(page);
    await shot(page, info, "13-map.png");
    expect(await inTopBand(page, "grou_chooseQuestReturn")).toBe(true);
    await touchUntil(page, "grou_questBtn_101001", () => shown(page, "grou_questDetails"));
    await touchUntil(page, "grou_toStoryBtn", () => shown(page, "grou_storyBg"));
    await page.clock.runFor(1500);
    await shot(page, info, "14-dialogue.png");
    expect(await inTopBand(page, "grou_storyBackBtn")).toBe(true);
    await touchUntil(page, "grou_storyBackBtn", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    await touchUntil(page, "grou_chooseQuestReturn", () => shown(page, "grou_storyBG2"));
    expect(await shown(page, "grou_chooseQuestTop")).toBe(false);
    await page.clock.runFor(800);
    await touchUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    expect(await shown(page, "grou_storyBG2")).toBe(false);
  });

  await test.step("the main wardrobe's 欣赏 stands clear of its back button, which answers", async () => {
    await page.clock.runFor(800);
    await touchUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
    await page.clock.runFor(2000);
    await shot(page, info, "15-wardrobe.png");
    // The back button's picture reaches past the screen's corner, as on every screen shape.
    const back = await boxOf(page, "grou_backBtn", "grou_changeBg");
    const enjoy = await boxOf(page, "grou_衣柜_欣赏_btn", "grou_changeBg");
    expect(overlap(back, enjoy)).toBe(false);
    expect(onScreen(enjoy)).toBe(true);
    // Nothing put on yet: the back leaves at once, asking nothing.
    await touchUntil(
      page,
      "grou_backBtn",
      async () => !(await shown(page, "grou_changeBg")),
      "grou_changeBg",
    );
    expect(await newestShown(page, "grou_changeOverPanel_1")).toBe(false);
    await page.clock.runFor(800);
    await touchUntil(page, "obj_clothMain_btn", () => shown(page, "grou_changeBg"));
    await page.clock.runFor(2000);
    // A card's touch changes the suit; the back then asks before leaving it unsaved, and its sure leaves.
    await openSlot(page, 1);
    await touchUntil(
      page,
      await ownCard(page),
      async () => (await varOf(page, "changeSuitIsSave")) === false,
    );
    await touchUntil(
      page,
      "grou_backBtn",
      () => newestShown(page, "grou_changeOverPanel_1"),
      "grou_changeBg",
    );
    await touchUntil(
      page,
      "grou_changeOver_sure_1",
      async () => !(await shown(page, "grou_changeBg")),
      "grou_changeOverPanel_1",
    );
  });
  expect(pageErrors).toEqual([]);
});

test("the change room's manual, makeup box, big grid and back button answer at their top", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(480_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await openStoryPage(page);

  await test.step("the first quest's story is played to its dress-up", async () => {
    await touchUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    await closeStarSuit(page);
    await touchUntil(page, "grou_questBtn_101001", () => shown(page, "grou_questDetails"));
    await touchUntil(page, "grou_toStoryBtn", () => shown(page, "grou_storyBg"));
    await page.clock.runFor(1500);
    for (const option of ["grou_chooseBg_1", "grou_chooseBg_change"]) {
      for (let i = 0; i < 40 && !(await shown(page, option)); i++) {
        await touch(page, "obj_Bg_fate_2_1_1");
        await page.clock.runFor(700);
      }
      await page.clock.runFor(600);
      await touchUntil(page, option, async () => !(await shown(page, option)));
    }
    await until(page, () => shown(page, "grou_changeBg_1"), 20_000);
    await page.clock.runFor(1500);
    await shot(page, info, "21-change-room.png");
  });

  await test.step("the manual shows its tabs above its cards; the makeup box opens and closes", async () => {
    await touchUntil(page, "obj_技能_图鉴_selvo", () => shown(page, "grou_manual"));
    await page.clock.runFor(800);
    await shot(page, info, "22-manual.png");
    const strip = await boxOf(page, "scro_manual_clothType", "grou_manual");
    const card = await boxOf(page, "grou_card_1_0");
    expect(strip.y + strip.h).toBeLessThanOrEqual(card.y + 0.5);
    expect(onScreen(strip)).toBe(true);
    await expectApart(page, ["grou_backBtn_manual", "grou_manualSearchBtn", "grou_manual_clothType_4"]);
    // A tab of the strip answers: the tab beside the dress lists its slot.
    await touchUntil(
      page,
      "grou_manual_clothType_3",
      async () => (await gameVar(page, "manualSuitType")) === 3,
    );
    await touchUntil(page, "grou_manualDressBoxBtn", () => shown(page, "dressBoxPanel"));
    await page.clock.runFor(800);
    await shot(page, info, "23-makeup-box.png");
    await expectApart(page, ["grou_dressBoxClose", "grou_goldBg", "grou_stoneBg"], "dressBoxPanel");
    await touchUntil(
      page,
      "grou_dressBoxClose",
      async () => !(await shown(page, "dressBoxPanel")),
      "dressBoxPanel",
    );
    await touchUntil(page, "grou_backBtn_manual", async () => !(await shown(page, "grou_manual")));
  });

  await test.step("the big grid's search and close answer, then the change room's back", async () => {
    await touchUntil(page, "grou_clothType_4", async () => true);
    await page.clock.runFor(1000);
    await touchUntil(page, "obj_Ui_right_margin_label_04", () => shown(page, "grou_clothesType_big"));
    await page.clock.runFor(800);
    await shot(page, info, "24-big-grid.png");
    expect(await inTopBand(page, "grou_clothesType_bigBtn_3")).toBe(true);
    await touchUntil(page, "grou_clothesType_bigBtn_0", () => shown(page, "grou_searchPanel"));
    await page.clock.runFor(1200);
    await shot(page, info, "25-grid-search.png");
    // The search panel takes touches a second after it opens; its close leaves the grid open.
    await touchUntil(page, "obj_searchPanel_close", async () => !(await shown(page, "grou_searchPanel")));
    expect(await shown(page, "grou_clothesType_big")).toBe(true);
    await touchUntil(
      page,
      "grou_clothesType_bigBtn_3",
      async () => !(await shown(page, "grou_clothesType_big")),
    );
    expect(await inTopBand(page, "grou_backBtn_change_1")).toBe(true);
    // The back asks before leaving an outfit not saved; its sure leaves the room.
    await touchUntil(page, "grou_backBtn_change_1", () => newestShown(page, ASK));
    await touchUntil(page, "grou_changeOver_sure", async () => !(await shown(page, "grou_changeBg_1")), ASK);
  });
  expect(pageErrors).toEqual([]);
});
