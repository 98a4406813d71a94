// The novice guide in Chromium against the local server, by touch on a tall phone: a new player's
// prologue stops for the battle dress, whose change button puts on each suit and then lets the
// prologue go on by itself; the first quest's details lead a player through the first module's
// steps to its saved progress; the card-draw module's skip saves it and leaves no overlay; its
// opening step's portrait stands beside the box's text; the card-draw guide's draw gives the dress
// it shows, free.
import type { Page } from "@playwright/test";
import { nextReply, serverAccount } from "./account-kit.ts";
import {
  closeDayNotice,
  commandsSent,
  enterMain,
  exists,
  expect,
  openStart,
  sceneReached,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { openMap } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const PANEL = "grou_序章战衣_panel";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The left and right page edges of what an instance draws. */
const span = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as {
      currentSprite: { getBounds(): { x: number; width: number } };
    };
    const b = o.currentSprite.getBounds();
    return [b.x, b.x + b.width] as [number, number];
  }, id);

/** A finger's tap high on the dialogue screen, clear of its box and buttons. */
async function touchStory(page: Page): Promise<void> {
  const r = await page.evaluate(() => {
    const b = document.querySelector("canvas")!.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height * 0.3 };
  });
  await page.touchscreen.tap(r.x, r.y);
}

test("dev-new: the prologue stops for the battle dress and goes on after the last suit", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await openStart(page, "dev-new");
  await closeDayNotice(page);
  await tap(page, "obj_Btn_start_game_1");
  await sceneReached(page, "Scene_Main", 30_000);
  await until(page, () => shown(page, "grou_storyBg"), 10_000);
  await holdClock(page);
  for (let i = 0; i < 20 && !(await exists(page, PANEL)); i++) {
    await touchStory(page);
    await page.clock.runFor(700);
  }
  await until(page, () => exists(page, PANEL));
  await page.clock.runFor(800);
  await shot(page, info, "01-battle-dress.png");
  // The finger's tip touches the change button from below, over it and clear of its label, and
  // each suit stands in its own row of the list.
  const boxes = await page.evaluate((p) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const box = (o: any) => {
      const b = o.currentSprite.getBounds();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    };
    const panel = r.guardId(p);
    const hand = panel.objects.grou_序章战衣_effect.objects.hand_4;
    const items = [1, 2].map((i) => box(r.guardId("grou_序章战衣_item" + i)));
    const frame = box(panel.objects.grou_序章战衣_effect.objects.obj_序章战衣_highlight);
    const button = box(panel.objects.grou_序章战衣_btn);
    return { anchor: hand.currentSprite.getGlobalPosition(), button, items, frame };
  }, PANEL);
  const { anchor, button, items, frame } = boxes;
  expect(anchor.x > button.x && anchor.x < button.x + button.w).toBe(true);
  expect(anchor.y > button.y && anchor.y < button.y + button.h).toBe(true);
  // The first suit to put on stands in the highlight; the next one a row (a highlight's height) below.
  expect(items[0]!.y).toBeGreaterThanOrEqual(frame.y - 1);
  expect(items[0]!.y + items[0]!.h).toBeLessThanOrEqual(frame.y + frame.h + 1);
  expect(items[1]!.y - items[0]!.y).toBeCloseTo(frame.h, 0);
  const index = () =>
    page.evaluate((p) => (window as unknown as PageWindow).rezodaze.guardId(p)?.vars_?.index, PANEL);
  const line = () =>
    page.evaluate(() =>
      String((window as unknown as PageWindow).rezodaze.guardId("txt_dialogue")?.getText?.() ?? ""),
    );
  const before = await line();
  // Three suits: the starting outfit and two more, then the close.
  await tapUntil(page, "grou_序章战衣_btn", async () => (await index()) === 1);
  await page.clock.runFor(300);
  await shot(page, info, "02-second-suit.png");
  await tapUntil(page, "grou_序章战衣_btn", async () => (await index()) === 2);
  await page.clock.runFor(300);
  await shot(page, info, "03-last-suit.png");
  await tapUntil(page, "grou_序章战衣_btn", async () => !(await exists(page, PANEL)));
  expect(await varOf(page, "isAutoPlayDialogue")).toBe(true);
  // Auto play carries the prologue on without a touch.
  for (let i = 0; i < 30 && (await line()) === before; i++) await page.clock.runFor(500);
  expect(await line()).not.toBe(before);
  await shot(page, info, "04-prologue-goes-on.png");
  // The speaker a plate names stands in her own portrait, not in another character's.
  const speaker = () =>
    page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const plate = r.guardId("txt_personName_1") as { getText?(): unknown } | undefined;
      const o = r.guardId("personImage_1") as { spriteName?: string } | undefined;
      return [String(plate?.getText?.() ?? ""), String(o?.spriteName)];
    });
  for (let i = 0; i < 40 && (await speaker())[0] !== "仙童"; i++) await page.clock.runFor(500);
  await page.clock.runFor(300);
  expect(await speaker()).toEqual(["仙童", "obj_立绘_仙童_default"]);
  await shot(page, info, "05-speaker-portrait.png");
  expect(pageErrors).toEqual([]);
});

const overlayShown = (page: Page) => shown(page, "grou_noviceGuide_New");

const STORY_SCREENS = ["grou_storyBg", "grou_storyBG2", "grou_chooseQuestTop"];

/**
 * The shown instances among `others` that the page draws above `id`: later in the display tree's
 * drawing order and outside its branch (its own children and the panels holding it draw with it).
 */
const drawnOver = (page: Page, id: string, others: string[]) =>
  page.evaluate(
    ([i, list]) => {
      type Node = { parent?: Node | null; children?: Node[]; visible?: boolean; alpha?: number };
      const r = (
        window as unknown as { rezodaze: { guardId(id: string): { currentSprite?: Node } | undefined } }
      ).rezodaze;
      const spriteOf = (name: string) => r.guardId(name)?.currentSprite;
      const own = spriteOf(i);
      if (!own) return ["no " + i];
      let root = own;
      while (root.parent) root = root.parent;
      const order = new Map<Node, number>();
      const walk = (n: Node) => {
        order.set(n, order.size);
        for (const c of n.children ?? []) walk(c);
      };
      walk(root);
      const seen = (n: Node) => {
        for (let m: Node | null | undefined = n; m; m = m.parent)
          if (m.visible === false || m.alpha === 0) return false;
        return true;
      };
      const holds = (a: Node, b: Node) => {
        for (let m: Node | null | undefined = b; m; m = m.parent) if (m === a) return true;
        return false;
      };
      return list.filter((name) => {
        const s = spriteOf(name);
        if (!s || !seen(s) || holds(own, s) || holds(s, own)) return false;
        return (order.get(s) ?? -1) > (order.get(own) ?? -1);
      });
    },
    [id, others] as const,
  );

test("the first quest's details lead through the first module to its save; a reload starts it no more", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  const sent = commandsSent(page);
  await enterMain(page, "guide-first", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);
  await openMap(page);
  await tap(page, "grou_questBtn_101001");
  await until(page, () => shown(page, "grou_questDetails"));
  await until(page, () => overlayShown(page));
  expect(await varOf(page, "currGuideId")).toBe(8);
  await page.clock.runFor(300);
  await shot(page, info, "11-free-step.png");
  // A free step: a touch anywhere on the mask passes it.
  await tapUntil(page, "obj_Guide_Mengban", async () => (await varOf(page, "currGuideId")) === 9);
  await until(page, () => shown(page, "grou_guideBtn_New"));
  await page.clock.runFor(300);
  await shot(page, info, "12-finger-step.png");
  // The finger points at its spot from below and leaves the middle of the control it points at clear.
  const finger = await page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const group = r.guardId("grou_guideBtn_New");
    const hand = [1, 2, 3, 4]
      .map((i) => group.objects["hand_" + i])
      .find((h: any) => h.currentSprite.visible);
    const spot = group.objects.obj_Bg_guide_3_New.currentSprite.getBounds();
    return { handTop: hand.currentSprite.getBounds().y, middle: spot.y + spot.height / 2 };
  });
  expect(finger.handTop).toBeGreaterThan(finger.middle);
  // The finger's spot passes the touch to the details' story button, which opens the quest's story.
  await tapUntil(page, "obj_Bg_guide_3_New", async () => !(await exists(page, "grou_noviceGuide_New")));
  await until(page, async () => sent.some((s) => s.cmd === "playHelpInfo"));
  expect(sent.filter((s) => s.cmd === "playHelpInfo").map((s) => s.args)).toEqual([[1]]);
  await until(page, async () => (await serverAccount(page)).guideData === "#1#");
  await until(page, async () => sent.some((s) => s.cmd === "enterQuest" && s.args[0] === 101001));
  await page.clock.runFor(1000);
  await shot(page, info, "13-story.png");

  await page.clock.resume();
  await enterMain(page, "guide-first", "dev_fastbar", { noticeWait: 1500 });
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.guideData),
  ).toBe("#1#");
  await holdClock(page);
  await openMap(page);
  await tap(page, "grou_questBtn_101001");
  await until(page, () => shown(page, "grou_questDetails"));
  await page.clock.runFor(1000);
  expect(await exists(page, "grou_noviceGuide_New")).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the skip on the first module's opening step saves the module and leaves no overlay", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "guide-first", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);
  await openMap(page);
  await tap(page, "grou_questBtn_101001");
  await until(page, () => overlayShown(page));
  await page.clock.runFor(300);
  await tapUntil(page, "obj_guide_跳过", async () => !(await exists(page, "grou_noviceGuide_New")));
  await until(page, async () => (await serverAccount(page)).guideData === "#1#");
  // The step moves to the next skip group's first row and waits there for its feature to ask.
  expect(await varOf(page, "currGuideId")).toBe(14);
  await page.clock.runFor(1000);
  expect(await exists(page, "grou_noviceGuide_New")).toBe(false);
  expect(await shown(page, "grou_questDetails")).toBe(true);
  await shot(page, info, "21-skipped.png");
  expect(pageErrors).toEqual([]);
});

/** The guide player on the map opens quest 101004's details, which start the card-draw guide. */
async function openCardDrawGuide(page: Page): Promise<void> {
  await enterMain(page, "guide-story3", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);
  await openMap(page);
  await tapUntil(page, "grou_questBtn_101004", () => exists(page, "grou_questDetails"));
  await until(page, () => overlayShown(page));
}

test("quest 101004's details start the card-draw module, which offers no skip", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await openCardDrawGuide(page);
  expect([await varOf(page, "currGuideId"), await varOf(page, "storyCardType")]).toEqual([14, true]);
  expect(await shown(page, "grou_SkipBtn")).toBe(false);
  await page.clock.runFor(300);
  await shot(page, info, "31-card-draw-guide.png");
  // The speaker's portrait stands beside the box's text, not over it.
  expect(await shown(page, "npcHead_2")).toBe(true);
  const [textLeft, textRight] = await span(page, "txt_Guide");
  const [headLeft, headRight] = await span(page, "npcHead_2");
  expect(headRight <= textLeft || headLeft >= textRight).toBe(true);
  await tapUntil(page, "obj_Guide_Mengban", async () => (await varOf(page, "currGuideId")) === 15);
  await until(page, () => shown(page, "grou_guideBtn_New"));
  await page.clock.runFor(300);
  await shot(page, info, "32-card-draw-finger.png");
  expect(pageErrors).toEqual([]);
});

test("quest 101004's card-draw guide draws the dress it shows, free", async ({ page, pageErrors }, info) => {
  test.setTimeout(300_000);
  await openCardDrawGuide(page);
  const crystal = Number((await serverAccount(page)).crystal ?? 0);
  // The guide's steps up to its word over the draw panel, each by a touch on its mask or its finger.
  const step = async () => Number(await varOf(page, "currGuideId"));
  for (let i = 0; i < 12 && (await step()) < 20; i++) {
    const at = await step();
    const finger = await shown(page, "obj_Bg_guide_3_New");
    await tapUntil(
      page,
      finger ? "obj_Bg_guide_3_New" : "obj_Guide_Mengban",
      async () => (await step()) !== at,
    );
    await page.clock.runFor(300);
  }
  expect(await step()).toBe(20);
  await until(page, () => shown(page, "grou_drawCard_panel"));
  await until(page, async () => (await textOf(page, "txt_Guide")) === "看好了，就是这里。");
  await shot(page, info, "33-card-draw-panel.png");
  // The guide points at the draw panel: no story screen hides it, and its overlay stands over all.
  expect(await drawnOver(page, "grou_drawCard_panel", STORY_SCREENS)).toEqual([]);
  const beneath = [...STORY_SCREENS, "grou_drawCard_panel", "grou_gotoTitleUpTip_panel"];
  expect(await drawnOver(page, "grou_noviceGuide_New", beneath)).toEqual([]);
  // On to the single draw's finger; its touch draws the dress the guide shows, free.
  for (let i = 0; i < 6 && (await step()) < 22; i++) {
    const at = await step();
    await tapUntil(page, "obj_Guide_Mengban", async () => (await step()) !== at);
    await page.clock.runFor(300);
  }
  await until(page, async () => (await step()) === 22 && (await shown(page, "obj_Bg_guide_3_New")));
  const reply = nextReply(page, "DrawCardsDraw");
  await tapUntil(page, "obj_Bg_guide_3_New", () => shown(page, "grou_award"));
  expect(await reply).toMatchObject({ result: [[2, 25830, 1]], crystal });
  const after = await serverAccount(page);
  expect([Number(after.crystal ?? 0), after.bagList.cloth["25830"]]).toEqual([crystal, 1]);
  await page.clock.runFor(300);
  await shot(page, info, "34-card-draw-dress.png");
  expect(pageErrors).toEqual([]);
});
