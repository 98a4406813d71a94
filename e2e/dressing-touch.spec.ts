// The dressing room on a tall phone, with a finger, for the returning player: the change room of
// quest 101002's dress-up and the main wardrobe keep every control that takes taps on screen and
// no two of them overlap; the suit selector slides in and puts an owned suit on, the high-score
// button dresses the doll in the quest's best outfit and the finish submits that outfit; the main
// wardrobe's owned-suits, search, share, time-photo and photo buttons answer their taps.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  enterMain,
  openMainWardrobe,
  expect,
  script,
  shot,
  shown,
  test,
  tips,
  until,
  type PageWindow,
  tap,
  tapChild,
  tapStage,
  tapUntil,
  untilValue,
} from "./harness.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";

/** The full-screen backgrounds under all the controls (a tap there closes the open list). */
const BACKGROUNDS = ["obj_emptyBg", "obj_Bfdsdasg_01_1", "obj_Bfdsg_01"];
const tapControls = (page: Page, panelId: string) => controlBoxes(page, panelId, BACKGROUNDS);

/** The picture of a layer of the main doll. */
const layer = (page: Page, id: string) =>
  page.evaluate(
    (i) => (window as unknown as PageWindow).rezodaze.guardId("grou_playerDress")?.objects?.[i]?.spriteName,
    id,
  );

const DESIGN_HEIGHT = 1280;

/** The page element of a text field: whether it shows, where, and whether it has the focus. */
const fieldElement = (page: Page, id: string) =>
  page.evaluate((i) => {
    const field = (window as unknown as PageWindow).rezodaze.guardId(i) as
      { currentSprite?: { domElement?: HTMLElement | null } } | undefined;
    const el = field?.currentSprite?.domElement ?? undefined;
    const r = el?.getBoundingClientRect();
    const shows = !!el?.isConnected && getComputedStyle(el).display !== "none" && !!r && r.width > 0;
    return {
      shows,
      focused: !!el && document.activeElement === el,
      centre: r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : { x: 0, y: 0 },
    };
  }, id);

const SUIT_NAME = "inpu_mySuitName";

/** Where the share picture panel shows its capture, in the renderer's pixels, beside the stage's band. */
const capturePlacement = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const r = w.rezodaze as any;
    const frame = r.guardId("grou_mainImage_share").objects.cont_share;
    const b = r._screenShotSprite.getBounds();
    const picture = w.game.vars_.base64 as { width: number; height: number };
    return {
      band: r.gStage.position.y as number,
      frameHeight: frame.height as number,
      screen: [r.gRenderer.screen.width, r.gRenderer.screen.height] as number[],
      shot: [picture.width, picture.height] as number[],
      box: { x: b.x as number, y: b.y as number, width: b.width as number, height: b.height as number },
    };
  });

const gameVar = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the change room of a quest takes every tap on a tall phone", async ({ page, pageErrors }, info) => {
  test.setTimeout(240_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const sent = commandsSent(page);

  await test.step("the quest's dress-up opens the room with every control on screen, none over another", async () => {
    // The entry the quest details' dress-up button runs: quest 101002 straight into its dress-up. Its
    // best outfit is what this walk needs, and 101002 stays locked on this player's map until 101001
    // is passed, so no button of the map reaches it: by script.
    await script(page, "al_scr_SendMsgEnterQuest", 101002, 0, 1);
    await until(page, () => shown(page, "grou_changeBg_1"));
    await until(page, () => shown(page, "obj_questHint_btn"));
    await page.clock.runFor(1500);
    const boxes = await tapControls(page, "grou_changeBg_1");
    expect(boxes.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "obj_questHint_btn",
        "grou_clothType_1",
        "obj_Btn_top_score",
        "grou_dressFinishedBtn",
      ]),
    );
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "01-room.png");
  });

  await test.step("the suit button slides the selector in, whose completed suits put an owned suit on", async () => {
    await tap(page, "obj_Btn_top_score");
    await page.clock.runFor(400);
    await until(page, () => shown(page, "grou_mySuitBtn_1"));
    await tap(page, "obj_chest_search_16");
    await page.clock.runFor(400);
    expect(await gameVar(page, "showHaveSuitList")).toBe(true);
    const owned = (await gameVar(page, "allHaveSuits")) as number[];
    expect(owned.length).toBeGreaterThan(0);
    await until(page, () => shown(page, "grou_suitBtn0"));
    const boxes = await tapControls(page, "grou_changeBg_1");
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "02-selector.png");
    await tap(page, "grou_suitBtn0");
    await page.clock.runFor(400);
    expect(await gameVar(page, "playerCurrentSuit")).toBe(owned[0]);
    await shot(page, info, "03-owned-suit.png");
  });

  await test.step("高分 dresses the doll in the quest's best outfit and the finish submits it", async () => {
    const best = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };
    await tap(page, "obj_Btn_top_score_new");
    await page.clock.runFor(400);
    expect([
      await layer(page, "hairStyle_1"),
      await layer(page, "dress"),
      await layer(page, "shoes"),
    ]).toEqual(["cloth_10811", "cloth_25811", "obj_cloth_35811_default"]);
    await shot(page, info, "04-best-outfit.png");
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tap(page, "grou_dressFinishedBtn");
    await until(page, async () => sent.some((c) => c.cmd === "saveQuestCloth"));
    const saved = sent.find((c) => c.cmd === "saveQuestCloth")!.args;
    expect(saved[0]).toBe(101002);
    expect(saved[1]).toMatchObject(best);
  });
  expect(pageErrors).toEqual([]);
});

test("the main wardrobe's buttons take their taps on a tall phone", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the wardrobe opens with every control on screen, none over another", async () => {
    await openMainWardrobe(page);
    const boxes = await tapControls(page, "grou_changeBg");
    expect(boxes.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "obj_Btn_my_suit",
        "obj_Btn_apparel_search_1",
        "grou_shareMyClothBtn",
        "grou_newChestShareChothesBtn",
        "grou_newChestShareBtn",
        "grou_timePhotoShareBtn",
        "grou_我要P图_btn",
        "grou_mySuitList_btn",
        "obj_Btn_my_bg_1",
      ]),
    );
    expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
    expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
    await shot(page, info, "05-wardrobe.png");
  });

  await test.step("the owned-suits button lists the completed suits, the search button opens the search", async () => {
    await tap(page, "obj_Btn_my_suit");
    await page.clock.runFor(400);
    expect(await gameVar(page, "showHaveSuitList")).toBe(true);
    await until(page, () => shown(page, "grou_suitBtn0"));
    await shot(page, info, "06-owned-suits.png");
    await tap(page, "obj_Btn_apparel_search_1");
    await until(page, () => shown(page, "grou_searchPanel"));
    await shot(page, info, "07-search.png");
    await tap(page, "obj_searchPanel_close");
    await until(page, async () => !(await shown(page, "grou_searchPanel")));
  });

  await test.step("the share button opens the outfit share, the time-photo button captures; the photo button opens the studio", async () => {
    await page.clock.runFor(3000);
    // The community post with themes needs ten friends, which this player has not.
    await tap(page, "grou_shareMyClothBtn");
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toContain("好友数量达到10个解锁时光流影~"),
    );
    await tap(page, "grou_newChestShareBtn");
    await until(page, () => shown(page, "SuitChestPanel"));
    // A bare spot of the share panel closes it.
    await tapStage(page, 620, 300);
    await until(page, async () => !(await shown(page, "SuitChestPanel")));
    await page.clock.runFor(3000);
    const field = await fieldElement(page, SUIT_NAME);
    expect(field.shows).toBe(true);
    // The time-photo button captures the wardrobe into the share picture panel; its close ends it.
    await tapUntil(page, "grou_timePhotoShareBtn", () => shown(page, "grou_mainImage_share"));
    await page.clock.runFor(300);
    await shot(page, info, "08-time-photo.png");
    // The picture is the whole phone screen, bands included, shrunk evenly into the designed area
    // and centred on the screen it came from; the frame grew by both bands.
    const at = await capturePlacement(page);
    expect(at.band).toBeGreaterThan(0);
    expect(at.frameHeight).toBeCloseTo(DESIGN_HEIGHT + 2 * at.band, 3);
    expect(at.shot).toEqual(at.screen);
    const [sw = 0, sh = 0] = at.screen;
    expect([at.box.x + at.box.width / 2, at.box.y + at.box.height / 2]).toEqual([
      expect.closeTo(sw / 2, 0),
      expect.closeTo(sh / 2, 0),
    ]);
    expect([at.box.y, at.box.height, at.box.width / at.box.height]).toEqual([
      expect.closeTo(at.band, 0),
      expect.closeTo(DESIGN_HEIGHT, 0),
      expect.closeTo(sw / sh, 2),
    ]);
    // The suit's name field beneath the panel is out of view, and a finger at its place reaches
    // the panel (a bare spot of it may close it), not the keyboard.
    expect((await fieldElement(page, SUIT_NAME)).shows).toBe(false);
    await page.touchscreen.tap(field.centre.x, field.centre.y);
    await page.clock.runFor(300);
    expect((await fieldElement(page, SUIT_NAME)).focused).toBe(false);
    if (await shown(page, "grou_mainImage_share"))
      await tapUntil(
        page,
        () => tapChild(page, "grou_mainImage_share", "grou_imagePhotoClose_share"),
        async () => !(await shown(page, "grou_mainImage_share")),
      );
    await page.clock.runFor(300);
    // With the panel closed the field shows again and a touch on it takes the focus.
    await until(page, async () => (await fieldElement(page, SUIT_NAME)).shows);
    await page.touchscreen.tap(field.centre.x, field.centre.y);
    await until(page, async () => (await fieldElement(page, SUIT_NAME)).focused);
    await page.clock.runFor(3000);
    await tap(page, "grou_我要P图_btn");
    await until(page, () => shown(page, "grou_Picture_Panel"));
  });
  expect(pageErrors).toEqual([]);
});

test("on the page whose platform captures through a callback, the time photo still opens its picture", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  // The stand-in app names its platform after the channel, and brings no capture of its own.
  await enterMain(page, "dev-return", "qqw1w", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
  await tapUntil(page, "grou_timePhotoShareBtn", () => shown(page, "grou_mainImage_share"));
  await page.clock.runFor(300);
  await shot(page, info, "10-time-photo-callback-platform.png");
  const at = await capturePlacement(page);
  expect(at.shot).toEqual(at.screen);
  await tapUntil(
    page,
    () => tapChild(page, "grou_mainImage_share", "grou_imagePhotoClose_share"),
    async () => !(await shown(page, "grou_mainImage_share")),
  );
  // The wardrobe's controls hidden for the picture are back.
  expect([await shown(page, "grou_timePhotoShareBtn"), await shown(page, "obj_Btn_my_suit")]).toEqual([
    true,
    true,
  ]);
  expect(pageErrors).toEqual([]);
});
