// Helpers of the quest walks in Chromium: messages and variables of the page, the dialogue's line
// and options, playing on and choosing, dressing and finishing in the change room, the chapter map
// from the main interface, and the result screen of a submission.
import type { Page, TestInfo } from "@playwright/test";
import { nextReply, pageCommand, serverAccount } from "./account-kit.ts";
import {
  alive,
  closeAwards,
  closeTitlePrompt,
  dragMap,
  exists,
  expect,
  leftBare,
  script,
  shot,
  shown,
  tap,
  tapAt,
  tapChild,
  tapPoint,
  tapUntil,
  until,
  type PageWindow,
  within,
} from "./harness.ts";
import { hitsType, placeOf, pointOf, steadily } from "./place-kit.ts";
import { varsOf } from "./vars-kit.ts";
import { pass, requestsOf } from "./wait-kit.ts";

type Probe = {
  x: number;
  y: number;
  getHidden?(): boolean;
  getText?(): unknown;
  vars_?: Record<string, unknown>;
};

/** Sends an instance a named message, as the game's own buttons and the guide do. */
export const message = (page: Page, id: string, name: string, argument0?: unknown) =>
  page.evaluate(
    ([i, n, a]) => {
      const r = (window as unknown as PageWindow).rezodaze as unknown as {
        guardId(i: string): unknown;
        dispatchMessage(o: unknown, e: unknown): void;
      };
      r.dispatchMessage(r.guardId(i as string), { type: "message", message: n, argument0: a });
    },
    [id, name, argument0] as const,
  );

export const varOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

export const textOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as Probe | undefined;
    return String(o?.getText?.() ?? "");
  }, id);

export const line = (page: Page) => textOf(page, "txt_dialogue");

export const options = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_chooseBg")
      .map((b) => String((b.objects?.txt_choose_1 as Probe | undefined)?.getText?.() ?? "")),
  );

/** Taps the dialogue screen until the line shows (or the screen's taps stop moving it). */
export async function playTo(page: Page, target: string): Promise<void> {
  for (let i = 0; i < 40 && (await line(page)) !== target; i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  expect(await line(page)).toBe(target);
}

/** Where a finger taps the dialogue screen: high on it, clear of its box, buttons and choices. */
const storyPoint = (page: Page) =>
  page.evaluate(() => {
    const b = document.querySelector("canvas")!.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height * 0.3 };
  });

/** A finger's tap on the dialogue screen, once the title-up prompt over it is closed. */
export async function touchStory(page: Page): Promise<void> {
  await closeTitlePrompt(page, "grou_storyBg");
  const r = await storyPoint(page);
  await page.touchscreen.tap(r.x, r.y);
}

/**
 * Waits until the entered quest's dialogue takes the story's touch. The chapter map stands beneath
 * an entering quest, and until the dialogue's touch surface is drawn a touch there takes one of the
 * map's quest buttons.
 */
export async function dialogueStands(page: Page, quest: number): Promise<void> {
  await until(
    page,
    async () =>
      (await varOf(page, "selectQuestId")) === quest &&
      (await hitsType(page, "obj_Bg_fate_2_1", await storyPoint(page))),
  );
}

/** Touches the dialogue screen until the line shows. */
export async function readTo(page: Page, target: string): Promise<void> {
  for (let i = 0; i < 40 && (await line(page)) !== target; i++) {
    await touchStory(page);
    await page.clock.runFor(700);
  }
  expect(await line(page)).toBe(target);
}

/** Touches the dialogue screen until `done` holds (a quest's end, a panel the end opens). */
export async function readUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 40 && !(await done()); i++) {
    await touchStory(page);
    await page.clock.runFor(700);
  }
  await until(page, done);
}

/** Touches the dialogue screen until the quest-clear screen stands; its banner slides in for a
 * second before its buttons act. */
export async function readToClear(page: Page): Promise<void> {
  for (let i = 0; i < 60 && !(await exists(page, "grou_Map_Throughsuccessful_uppage")); i++) {
    await touchStory(page);
    await page.clock.runFor(700);
  }
  await until(page, () => exists(page, "grou_Map_Throughsuccessful_uppage"));
  await page.clock.runFor(1200);
}

/** Taps on until the quest's last part has ended (101002's long part takes about a hundred taps). */
export async function playToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 120 && !(await exists(page, "grou_Map_Throughsuccessful_uppage")); i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  await until(page, () => exists(page, "grou_Map_Throughsuccessful_uppage"));
}

/** Taps the dialogue screen until the options read `expected`, then taps the option button. */
export async function chooseWhen(page: Page, expected: string, button: string): Promise<void> {
  for (let i = 0; i < 40 && (await options(page)).join() !== expected; i++) {
    await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  expect((await options(page)).join()).toBe(expected);
  await page.clock.runFor(600);
  await tap(page, button);
}

/** Puts an outfit on in the change room through the room's own change script, slot by slot: for the
 * walks whose point is not the dressing (the dressing and wardrobe walks put clothes on by taps). */
export async function wear(page: Page, ids: number[]): Promise<void> {
  // The room dresses her in the quest's outfit once its pictures are in, which can come after a
  // change made right at its opening: the outfit is put on again until every piece is worn.
  const worn = async () => {
    const outfit = (await varOf(page, "playerCurrentCloths")) as Record<string, unknown> | null;
    const pieces = new Set(Object.values(outfit ?? {}).map(Number));
    return ids.every((id) => pieces.has(id));
  };
  for (let attempt = 0; attempt < 4; attempt++) {
    await script(page, "al_scr_act_takeoffclothes");
    for (const id of ids) await script(page, "al_scr_Change", id);
    await page.clock.runFor(300);
    if (await worn()) return;
  }
  expect(await worn(), `the outfit ${ids.join(",")} is worn`).toBe(true);
}

/** The change room's finish, pressed until the room hands the outfit on. */
export async function finish(page: Page): Promise<void> {
  await until(page, () => shown(page, "grou_changeBg_1"));
  const open = () => shown(page, "grou_changeBg_1");
  for (let press = 0; press < 4 && (await open()); press++) {
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tap(page, "grou_dressFinishedBtn");
    await within(page, async () => !(await open()), 3000);
  }
  expect(await open()).toBe(false);
}

/** From the main interface: the love entry opens the story page. */
export async function openStoryPage(page: Page): Promise<void> {
  // The love entry stands at the map's right end: the map is dragged to it first.
  for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
  await page.clock.runFor(400);
  await tap(page, "obj_Btn_edge");
  await until(page, () => shown(page, "grou_storyBG2"));
}

/** From the main interface: the love entry opens the story page, whose entry opens the chapter map. */
export async function openMap(page: Page): Promise<void> {
  await openStoryPage(page);
  await page.clock.runFor(1000);
  await tap(page, "grou_enterChooseQuest");
  await until(page, () => shown(page, "grou_chooseQuestTop"));
  // The map's buttons settle in place before a walk taps one.
  await page.clock.runFor(800);
  await closeStarSuit(page);
}

/** From the main interface: 剧情 opens the story page, whose entry opens the chapter map. */
export async function openMapByStory(page: Page): Promise<void> {
  await page.clock.runFor(1500);
  await tapUntil(page, "obj_Btn_main_story", () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(1000);
  await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
  // The map's buttons settle in place before a walk taps one.
  await page.clock.runFor(800);
  await closeStarSuit(page);
}

/**
 * Once the chapter's stars reach its first star suit, the star-suit panel opens over the map, and a
 * moment later the guide's word on star suits stands over it, its mask taking every touch: the
 * player taps where its finger points to pass the word, then closes the panel by its own button.
 */
export async function closeStarSuit(page: Page): Promise<void> {
  // The panel opens on the map's answer from the server.
  await within(page, async () => requestsOf(page).size === 0, 5000);
  if (!(await shown(page, "starSuitPanel"))) return;
  if (await within(page, () => shown(page, "grou_noviceGuide_New"), 3000)) {
    await page.clock.runFor(300);
    // The step's finger points at the panel beneath the mask: a touch there passes the word.
    const finger = async () =>
      (await shown(page, "grou_guideBtn_New")) && (await alive(page, "obj_Bg_guide_3_New"));
    await tapUntil(
      page,
      async () =>
        (await finger())
          ? tap(page, "obj_Bg_guide_3_New")
          : tapAt(page, "grou_noviceGuide_New", "obj_Guide_Mengban", 0.5, 0.5),
      async () => !(await alive(page, "grou_noviceGuide_New")),
      () => alive(page, "grou_noviceGuide_New"),
    );
  }
  await tapUntil(page, "obj_vrms_starSuitClose", async () => !(await shown(page, "starSuitPanel")));
  await page.clock.runFor(300);
}

/** On the chapter map: a quest's button opens its details. */
export async function detailsOnMap(page: Page, questId: number): Promise<void> {
  await tapUntil(page, "grou_questBtn_" + questId, () => exists(page, "grou_questDetails"));
  await page.clock.runFor(500);
}

/** From the main interface to a quest's details on its chapter map. */
export async function openDetails(page: Page, questId: number): Promise<void> {
  await openMap(page);
  await detailsOnMap(page, questId);
}

/** From the dialogue screen: its back button leads to the chapter map the quest was entered from. */
export async function backToMap(page: Page): Promise<void> {
  await tapUntil(page, "obj_vrms_storyBackBtn", async () => !(await shown(page, "grou_storyBg")));
  await until(page, () => shown(page, "grou_chooseQuestTop"));
  await page.clock.runFor(800);
  await closeStarSuit(page);
}

/**
 * From the main interface into a quest: its details' story button plays its story (`"story"`), or
 * the story plays on to its dress-up point, whose "更衣" opens the change room (`"dress-up point"`),
 * or the dress-up button of a passed quest opens the change room at once (`"dress-up"`).
 */
export async function enterQuest(
  page: Page,
  questId: number,
  how: "story" | "dress-up point" | "dress-up",
): Promise<void> {
  await openDetails(page, questId);
  if (how === "dress-up") {
    await tap(page, "grou_goChangeCloth");
    await until(page, () => shown(page, "grou_changeBg_1"));
    return;
  }
  await tap(page, "grou_toStoryBtn");
  await until(page, async () => (await line(page)) !== "", 15_000);
  if (how === "story") return;
  // On through the lines; a choice on the way takes its last option (a first one may ask for favour).
  for (let i = 0; i < 60 && !(await options(page)).includes("更衣"); i++) {
    const choices = (await options(page)).length;
    if (choices > 0) {
      await page.clock.runFor(600);
      await tap(page, "grou_chooseBg_" + (choices - 1));
    } else await tap(page, "obj_Bg_fate_2_1_1");
    await page.clock.runFor(700);
  }
  expect(await options(page)).toContain("更衣");
  await page.clock.runFor(600);
  await tap(page, "grou_chooseBg_change");
  await until(page, () => shown(page, "grou_changeBg_1"));
}

export const remark = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const panel = w.rezodaze.guardId("grou_npcBg") as unknown as { objects?: Record<string, any> };
    return String(panel.objects?.txt_npcDialogue?.getText?.() ?? "");
  });

export const DATE_SUIT = [10811, 25811, 35811, 50810];
export const STARTER = [10810, 25810, 35810, 50810];
/** The same outfits as slot tabs and their cards, for dressing by touch. */
export const DATE_SUIT_PIECES: [number, number][] = [
  [1, 10811],
  [4, 25811],
  [6, 35811],
  [9, 50810],
];
export const STARTER_PIECES: [number, number][] = [
  [1, 10810],
  [4, 25810],
  [6, 35810],
  [9, 50810],
];

/** The result screen after a submission: the bar and stars, the judge, the level panel, then its tap. */
export async function result(
  page: Page,
  info: TestInfo,
  prefix: string,
  remarks: string[] = [],
): Promise<void> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await page.clock.runFor(1000);
  await shot(page, info, prefix + "-bar.png");
  await page.clock.runFor(2500);
  await until(page, () => exists(page, "grou_npcBg"));
  await shot(page, info, prefix + "-stars-remark-score.png");
  remarks.push(await remark(page));
  await page.clock.runFor(600);
  await passJudge(page);
  await page.clock.runFor(3000);
  await shot(page, info, prefix + "-level.png");
  await closeLevel(page);
}

/**
 * The grade as the page holds it once it took the grade's answer: the result screen stands from the
 * submission on, while the page still holds the last grade's score until the answer comes.
 */
export async function gradeTaken(
  page: Page,
  graded: { reply: Promise<any> },
): Promise<{ score: number; gradeIndex: number }> {
  let answer: { score?: unknown; clothGrade?: unknown } | undefined;
  let refused: unknown;
  graded.reply.then(
    (r: typeof answer) => (answer = r ?? {}),
    (e: unknown) => (refused = e),
  );
  const held = () => varsOf(page, ["score", "gradeIndex"]);
  await until(
    page,
    async () => {
      if (refused) throw refused;
      if (!answer) return false;
      const v = await held();
      return v.score === answer.score && v.gradeIndex === answer.clothGrade;
    },
    15_000,
    "the page takes the grade's answer",
  );
  return (await held()) as { score: number; gradeIndex: number };
}

/** From the judge's panel: the rank change, the recommended clothes and the award, then the judge's tap. */
export async function passJudge(page: Page): Promise<void> {
  await closeRankChange(page);
  // A pass below full stars opens the recommended clothes over the result: the player closes them
  // by their backdrop, and the drops' award follows. Full stars show the award at once.
  if (await shown(page, "grou_settlement_new")) await closeHelpPanel(page);
  if (await shown(page, "grou_award")) await closeAwards(page);
  // A tap in the middle of the judge's panel lands on its remark and goes through to the backdrop.
  await tapChild(page, "grou_npcBg", "obj_npcBg");
  await until(page, () => exists(page, "grou_levelBg"));
}

/** The level panel's tap ends the result screen. */
export async function closeLevel(page: Page): Promise<void> {
  await tapChild(page, "grou_levelBg", "obj_levelBg");
  await until(page, async () => !(await exists(page, "grou_vrms_评分")));
}

/** Closes the recommended clothes by a tap on their backdrop below the frame. */
export async function closeHelpPanel(page: Page): Promise<void> {
  // A loaded machine can lose the tap: it is tapped again while the panel stands.
  const open = () => exists(page, "grou_settlement_new");
  const backdrop = { panel: "grou_settlement_new", child: "obj_NewSetLemetBlackBg" };
  await tapUntil(
    page,
    async () => {
      // The page answers a touch by the hit regions of its last frame: while the panel's cards are
      // still laid out, a card can stand there in them and the touch opens its cloth's details,
      // which stay over the screens that follow. The backdrop is touched once it is its own.
      let at = await steadily(page, () => pointOf(page, backdrop, 0.5, 0.95));
      for (let i = 0; i < 20 && (await hitsType(page, "grou_settlement_new_cell", at)); i++) {
        await pass(page, 50);
        at = await steadily(page, () => pointOf(page, backdrop, 0.5, 0.95));
      }
      await tapPoint(page, at.x, at.y);
    },
    async () => !(await open()),
    open,
  );
}

/** Steps through the rank change over the result screen, when it shows, and takes its rank rewards. */
export async function closeRankChange(page: Page): Promise<void> {
  // The rank change starts 200 ms after the score panel; the hint step that follows clears `questData`.
  const showing = async () =>
    (await exists(page, "grou_scoreRankChange")) || (await exists(page, "grou_questScoreRankReward_hint"));
  // Its rank comes from the server, which a busy machine answers in real time.
  await within(page, async () => (await showing()) || !(await varOf(page, "questData")), 3000);
  for (let i = 0; i < 8; i++) {
    if (await exists(page, "grou_questScoreRankReward_hint")) {
      await tapChild(page, "grou_questScoreRankReward_hint", "obj_questScoreRankReward_close");
      await page.clock.runFor(300);
      continue;
    }
    if (!(await exists(page, "grou_scoreRankChange"))) return;
    // A tap anywhere but on its two buttons (the share and the rank list, low on the panel) plays
    // the change, then goes on: the middle of the screen, over the cards.
    await tapAt(page, "grou_scoreRankChange", "obj_scoreRankChange_mengban", 0.5, 0.5);
    await page.clock.runFor(1100);
  }
}

/**
 * Quest 101002's first clear leaves the surprise-gift tip, which waits beneath the quest-clear screen
 * until that goes. Its go button takes the player to the main interface, where the gift's guide
 * points at the card-draw entry: she follows the finger to the ordinary draw page and on to its
 * single draw, which is free (her crystal untouched, the draw counted on the server); she closes the
 * drawn award and the guide's last word, the module is saved on the server, and she closes the page
 * back to the main interface.
 */
export async function followGiftTip(page: Page, info: TestInfo, prefix: string): Promise<void> {
  await until(page, () => shown(page, "grou_guideTip"));
  await page.clock.runFor(600);
  expect(await textOf(page, "txt_guide_tip")).toBe("为你准备了惊喜小礼物，去看看吗？");
  expect(await shown(page, "grou_guide_一会再说")).toBe(false);
  await shot(page, info, prefix + "-gift-tip.png");
  await tapUntil(page, "grou_guide_去看看", async () => !(await exists(page, "grou_guideTip")));
  await until(page, () => shown(page, "grou_Main"));
  await until(page, () => shown(page, "grou_guideBtn_New"));
  expect(await exists(page, "grou_questDetails")).toBe(false);
  expect(await shown(page, "grou_storyBg")).toBe(false);
  await page.clock.runFor(600);
  await shot(page, info, prefix + "-gift-guide.png");
  // The finger sits on the card-draw entry it frames.
  const spot = await placeOf(page, "obj_Bg_guide_3_New");
  const entry = await placeOf(page, "grou_newYunMengJing");
  expect(Math.abs(spot.x - entry.x)).toBeLessThan(4);
  expect(Math.abs(spot.y - entry.y)).toBeLessThan(4);
  await tapUntil(page, "obj_Bg_guide_3_New", () => shown(page, "grou_drawCard_panel"));
  expect(await shown(page, "grou_PKMap_Panel")).toBe(false);
  // The finger moves on to the single-draw button, the gift itself.
  await until(
    page,
    async () => (await varOf(page, "currGuideId")) === 116 && (await shown(page, "obj_Bg_guide_3_New")),
  );
  await page.clock.runFor(500);
  const drawSpot = await placeOf(page, "obj_Bg_guide_3_New");
  const single = await placeOf(page, "grou_buyOneBtn");
  expect(Math.abs(drawSpot.x - single.x)).toBeLessThan(4);
  expect(Math.abs(drawSpot.y - single.y)).toBeLessThan(4);
  await shot(page, info, prefix + "-gift-draw.png");
  const before = await serverAccount(page);
  const draws = async () => Number((await pageCommand(page, "DrawCardsView")).dcount);
  const drawn = await draws();
  const reply = nextReply(page, "DrawCardsDraw");
  await tapUntil(page, "obj_Bg_guide_3_New", () => shown(page, "grou_award"));
  // A guided draw, sent whatever her crystal: the server takes none for it.
  const drawReply = (await reply) as { crystal: number; result: [number, number, number][] };
  const crystalDrawn = drawReply.result
    .filter(([type, id]) => type === 1 && id === 103)
    .reduce((sum, [, , n]) => sum + n, 0);
  expect(drawReply.crystal).toBe(Number(before.crystal ?? 0) + crystalDrawn);
  await page.clock.runFor(500);
  await shot(page, info, prefix + "-gift-drawn.png");
  // The guide's last word (a free step) and the award: a tap on the one, then on the other.
  await closeAwards(page);
  if (await exists(page, "grou_noviceGuide_New"))
    await tapUntil(page, "obj_Guide_Mengban", async () => !(await exists(page, "grou_noviceGuide_New")));
  await expect
    .poll(async () => String((await serverAccount(page)).guideData ?? ""), { timeout: 15_000 })
    .toContain("#21#");
  expect(await draws()).toBe(drawn + 1);
  await tapUntil(page, "obj_drawCardClose", async () => !(await shown(page, "grou_drawCard_panel")));
  await until(page, () => shown(page, "grou_Main"));
  expect(await exists(page, "grou_noviceGuide_New")).toBe(false);
}

/**
 * A page point where a touch lands on the instance itself (its picture, not a control above it):
 * the renderer's hit test is read over a grid of its box. Null when nothing of it lies open.
 */
export const bareSpotOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    type Node = { parent?: Node | null };
    const w = window as unknown as PageWindow & {
      rezodaze: {
        gRenderer?: { events?: { rootBoundary?: { hitTest(x: number, y: number): Node | null } } };
      };
    };
    const own = w.rezodaze.guardId(i)?.currentSprite as unknown as
      (Node & { getBounds(): { x: number; y: number; width: number; height: number } }) | undefined;
    const boundary = w.rezodaze.gRenderer?.events?.rootBoundary;
    if (!own || !boundary) return null;
    const b = own.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    for (let fy = 0.05; fy < 1; fy += 0.05)
      for (let fx = 0.05; fx < 1; fx += 0.05) {
        const x = b.x + b.width * fx;
        const y = b.y + b.height * fy;
        if (x < 0 || y < 0 || x > screen.width || y > screen.height) continue;
        let n = boundary.hitTest(x, y);
        while (n && n !== own) n = n.parent ?? null;
        if (n === own)
          return { x: r.left + (x * r.width) / screen.width, y: r.top + (y * r.height) / screen.height };
      }
    return null;
  }, id);

/** The page place of the shown card of a cloth in the change room's list, once it is built. */
const cardPlace = (page: Page, clothId: number) =>
  page.evaluate((c) => {
    const w = window as unknown as PageWindow;
    type S = { visible?: boolean; parent?: S | null };
    const seen = (s: S | null | undefined) => {
      for (let n = s; n; n = n.parent) if (n.visible === false) return false;
      return !!s;
    };
    const card = w.rezodaze
      .getInstancesByType("grou_clothBtn")
      .find((o: any) => !o.destroyed_ && Number(o.vars_.itemId) === c && seen(o.currentSprite)) as any;
    if (!card) return null;
    const b = card.currentSprite.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, clothId);

const listShown = (page: Page, id: string) =>
  page.evaluate((i) => {
    type S = { visible?: boolean; parent?: S | null };
    let n = (window as unknown as PageWindow).rezodaze.guardId(i)?.currentSprite as S | null | undefined;
    if (!n) return false;
    for (; n; n = n.parent) if (n.visible === false) return false;
    return true;
  }, id);

/** Whether the working outfit holds a cloth. */
export const wearing = async (page: Page, clothId: number): Promise<boolean> =>
  Object.values(((await varOf(page, "playerCurrentCloths")) as Record<string, unknown> | null) ?? {})
    .map(Number)
    .includes(clothId);

/** In the change room, by touch: the slot's tab opens its cards. */
export async function openSlot(page: Page, slot: number): Promise<void> {
  await tapUntil(
    page,
    "grou_clothType_" + slot,
    async () =>
      Number(await varOf(page, "curChangeType")) === slot && (await listShown(page, "scro_change_clothBtn")),
  );
  await page.clock.runFor(300);
}

/** In the change room, by touch: the card of a cloth puts it on. */
export async function chooseCard(page: Page, clothId: number): Promise<void> {
  await until(page, async () => (await cardPlace(page, clothId)) !== null);
  for (let attempt = 0; attempt < 4 && !(await wearing(page, clothId)); attempt++) {
    const at = (await cardPlace(page, clothId))!;
    await tapPoint(page, at.x, at.y);
    await within(page, () => wearing(page, clothId), 1500);
  }
  expect(await wearing(page, clothId), `cloth ${clothId} is worn`).toBe(true);
}

/** In the change room, by touch: a bare spot of the room closes the cards back to the slot tabs. */
export async function backToSlots(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 4 && !(await listShown(page, "scro_change_clothType")); attempt++) {
    const at = await bareSpotOf(page, "obj_emptyBg");
    expect(at, "a bare spot of the change room").not.toBeNull();
    await tapPoint(page, at!.x, at!.y);
    await within(page, () => listShown(page, "scro_change_clothType"), 1500);
  }
  expect(await listShown(page, "scro_change_clothType")).toBe(true);
  expect(await listShown(page, "scro_change_clothBtn")).toBe(false);
}

/** In the change room, by touch: each cloth put on from its slot's cards, back to the tabs between. */
export async function dressByTouch(page: Page, pieces: [slot: number, clothId: number][]): Promise<void> {
  for (const [i, [slot, cloth]] of pieces.entries()) {
    if (i > 0) await backToSlots(page);
    await openSlot(page, slot);
    await chooseCard(page, cloth);
  }
}

/** The screens of a quest's road: none of them may show on the main scene once the road has ended. */
const ROAD_SCREENS = [
  "grou_storyBg",
  "grou_storyBG2",
  "grou_chooseQuestTop",
  "grou_questDetails",
  "grou_changeBg_1",
  "grou_changeOverPanel",
  "grou_vrms_评分",
  "grou_npcBg",
  "grou_scoreBg",
  "grou_levelBg",
  "grou_settlement_new",
  "grou_scoreRankChange",
  "grou_Map_Throughsuccessful_uppage",
  "grou_Map_Throughsuccessful_uppage_blackBg",
  "grou_community_vrms",
];

/** What of a quest's road still shows: its screens, and any choice button of the story. */
export const roadLeft = (page: Page): Promise<string[]> =>
  page.evaluate((ids) => {
    const r = (window as unknown as PageWindow).rezodaze;
    type S = { visible?: boolean; parent?: S | null };
    const seen = (o: { currentSprite?: unknown; destroyed_?: boolean } | undefined) => {
      if (!o || o.destroyed_ || !r.isInstanceValid(o)) return false;
      let n = o.currentSprite as S | null | undefined;
      if (!n) return false;
      for (; n; n = n.parent) if (n.visible === false) return false;
      return true;
    };
    const left = ids.filter((id) => seen(r.guardId(id) as never));
    for (const b of r.getInstancesByType("grou_chooseBg")) if (seen(b as never)) left.push(String(b.id));
    return left;
  }, ROAD_SCREENS);
