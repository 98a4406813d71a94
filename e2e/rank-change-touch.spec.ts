// The rank change over a graded outfit on a 19.5:9 phone, touched as a player touches it: the
// returning player's first grade of 101001 shows her rise from no place, and "点击屏幕继续" holds
// wherever the finger lands, on the cards and the rise bar as on the dark backdrop, while the cards
// slide and after, through the friends' step to the rank rewards.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  exists,
  shot,
  shown,
  test,
  tips,
  type PageWindow,
  tap,
  within,
  untilValue,
} from "./harness.ts";
import { closeStarSuit, DATE_SUIT, finish, options, playTo, textOf, varOf, wear } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const PANEL = "grou_scoreRankChange";

/** Touches until a check holds: a busy page can lose a touch. A control gone after a touch (its
 * screen opening more slowly than the check looked) is given more of the page's clock instead. */
async function touchUntil(page: Page, id: string, done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      await tap(page, id);
    } catch (e) {
      if (attempt === 0 || !String(e).includes("has no picture")) throw e;
      await page.clock.runFor(500);
      if (await done()) return;
      continue;
    }
    await page.clock.runFor(300 + 100 * attempt);
    if (await done()) return;
  }
  await untilValue(page, done, (v) => expect(v).toBe(true));
}

/** The middle of a child of the rank-change panel (found at any depth) on the page. */
const middleOf = (page: Page, id: string) =>
  page.evaluate(
    ([p, c]) => {
      const w = window as unknown as PageWindow;
      type Node = { objects?: Record<string, Node>; currentSprite?: any };
      const find = (n: Node | undefined, depth: number): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k, depth + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const b = find(w.rezodaze.guardId(p!) as unknown as Node, 0)?.currentSprite?.getBounds();
      if (!b) return null;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [PANEL, id] as const,
  );

/** Touches the middle of a child of the rank-change panel, which must lie on the screen. */
async function touchPart(page: Page, id: string): Promise<void> {
  const at = await middleOf(page, id);
  expect(at, id).toBeTruthy();
  expect(at!.x > 0 && at!.x < 390 && at!.y > 0 && at!.y < 844, `${id} on screen`).toBe(true);
  await page.touchscreen.tap(at!.x, at!.y);
}

const panelVar = (page: Page, name: string) =>
  page.evaluate(([p, n]) => (window as unknown as PageWindow).rezodaze.guardId(p!)?.vars_[n!], [
    PANEL,
    name,
  ] as const);

test("the rank change goes on at a touch anywhere, the cards and the rise bar included", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(900_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });

  await test.step("101001 graded in the date suit opens the rank change of a first grade", async () => {
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toEqual([]),
      8_000,
    );
    await page.clock.runFor(2500);
    await touchUntil(page, "obj_Btn_main_story", () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(1500);
    await touchUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(800);
    // Her three stars of chapter one reach its first star suit, whose panel opens over the map.
    await closeStarSuit(page);
    await touchUntil(page, "grou_questBtn_101001", () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    await touchUntil(page, "grou_toStoryBtn", () => shown(page, "grou_storyBg"));
    await playTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await touchUntil(page, "grou_chooseBg_1", async () => (await options(page)).length === 0);
    for (let i = 0; i < 60 && (await options(page)).join() !== "更衣"; i++) {
      await tap(page, "obj_Bg_fate_2_1_1");
      await page.clock.runFor(700);
    }
    await page.clock.runFor(600);
    await touchUntil(page, "grou_chooseBg_change", () => shown(page, "grou_changeBg_1"));
    await page.clock.runFor(1000);
    await wear(page, DATE_SUIT);
    await finish(page);
    await within(page, () => exists(page, PANEL), 8000);
    expect(await exists(page, PANEL)).toBe(true);
    await page.clock.runFor(300);
    // A first grade: no place before it; the rise bar shows the mark its rule gives.
    expect(await textOf(page, "txt_questScoreRankUpNum")).toBe("9999");
    expect(await shown(page, "scoreRank_myRank")).toBe(false);
    await shot(page, info, "01-first-grade.png");
  });

  await test.step("a touch on the player's card plays the rise", async () => {
    await touchPart(page, "obj_scoreRank_cardBg");
    await page.clock.runFor(200);
    expect(await panelVar(page, "rankChange")).toBe(true);
    // 125 stands below three of the quest ranks' sample players.
    expect(await textOf(page, "scoreRank_myRank")).toBe("第4名");
    // While the cards slide, a touch on the rise bar is held back by the short guard only.
    await touchPart(page, "obj_scoreRank_riseBg");
    await page.clock.runFor(100);
    expect(await panelVar(page, "showIndex")).toBe(0);
    await shot(page, info, "02-sliding.png");
    await page.clock.runFor(1100);
    await shot(page, info, "03-risen.png");
  });

  await test.step("a touch on the rise bar, then on the card, goes on to the friends' step and the rewards", async () => {
    await touchPart(page, "obj_scoreRank_riseBg");
    await page.clock.runFor(300);
    expect(await panelVar(page, "showIndex")).toBe(1);
    await shot(page, info, "04-friends-step.png");
    await page.clock.runFor(1100);
    await touchPart(page, "obj_scoreRank_cardBg");
    for (let i = 0; i < 20 && !(await shown(page, "grou_questScoreRankReward_hint")); i++)
      await page.clock.runFor(100);
    expect(await shown(page, "grou_questScoreRankReward_hint")).toBe(true);
    expect(await varOf(page, "questData")).toBeTruthy();
    await shot(page, info, "05-rewards.png");
  });
  expect(pageErrors).toEqual([]);
});
