// The titles in Chromium for the titles' player (title 0, power for titles 1 and 2): the main
// interface's title button opens page 1, two level-ups (lines flying in, the awards after the tap,
// the limited gift at title 2, the reward suit's new clothes showing one power pop-up), the
// collection power panel and a module's ways, whose jump closes them. Titles and clothes are read
// back from the server.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  shot,
  shown,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  varOf,
} from "./harness.ts";

const PANEL = "grou_title_panel";
const UP = "grou_titleUpDes_panel";
const SCORE = "grou_collectScore_panel";
const WAYS = "grou_titleCollectChannel_panel";

const live = (page: Page, id: string) =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const o = r.guardId(i);
    return !!o && r.isInstanceValid(o) && !o.destroyed_;
  }, id);
const countOf = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t)
        .filter((o) => !(o as unknown as { destroyed_?: boolean }).destroyed_).length,
    type,
  );
/** Keeps every power pop-up asked for from now on in the game variable "titlesWalkPops". */
const recordPops = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as PageWindow).game as unknown as {
      vars_: Record<string, unknown>;
      scripts: Record<string, (...a: unknown[]) => unknown>;
    };
    const shown = g.scripts.al_scr_createXianAdd!;
    const seen: unknown[] = [];
    g.vars_.titlesWalkPops = seen;
    g.scripts.al_scr_createXianAdd = (e, c, total, add) => {
      seen.push([total, add]);
      return shown(e, c, total, add);
    };
  });
const progress = (page: Page) => textOf(page, "txt_titleProgress", PANEL);
const pageTitle = (page: Page) => textOf(page, "txt_curPageTitle", PANEL);

/** Taps the level-up button and lets the level-up screen's lines fly in until it takes touches. */
async function levelUp(page: Page, lines: number): Promise<void> {
  await tapUntil(
    page,
    () => tapChild(page, PANEL, "obj_titleUpBtn"),
    () => live(page, UP),
  );
  // The lines come in one by one; the screen takes no touch before the last one is on its way.
  await until(
    page,
    async () => (await countOf(page, "grou_titleLevelUpDecItem")) === lines,
    5000,
    "every line of the level-up",
  );
  await page.clock.runFor(Math.max(900, lines * 250) + 700);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the titles' player raises two titles, breaks her power down and follows a module's way", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-titles");
  const before = await serverAccount(page);
  expect([before.title_id, before.titleLevel]).toEqual([0, 0]);

  await test.step("the title button opens page 1 against title 1's need", async () => {
    await tapUntil(page, "obj_Btn_main_title", () => live(page, PANEL));
    await until(page, async () => (await pageTitle(page)) === "一阶 初出茅庐", 5000, "the first title");
    expect(await progress(page)).toBe("总仙力：12/0");
    await page.clock.runFor(500);
    await shot(page, info, "01-page-1.png");
    await controlsFit(page, PANEL, ["obj_titleMainBg"]);
  });

  await test.step("the first level-up: two lines, no awards, the title on the server", async () => {
    await levelUp(page, 2);
    await shot(page, info, "02-level-up-1.png");
    await tapUntil(
      page,
      () => tapChild(page, UP, "obj_titleKnow"),
      async () => !(await live(page, UP)),
    );
    expect((await serverAccount(page)).title_id).toBe(1);
    // Any level-up is followed by a limited-time gift; it is closed to go on.
    await until(page, () => shown(page, "grou_LimitGiftLayer"), 10_000, "the limited-time gift");
    await tapUntil(page, "obj_limitGift_close", async () => !(await shown(page, "grou_LimitGiftLayer")));
    await until(
      page,
      async () => (await pageTitle(page)) === "<font  color='#794118'>当前称号：</font>一阶 初出茅庐",
      5000,
      "the current title, first",
    );
    expect(await progress(page)).toBe("总仙力：12/10");
  });

  await test.step("the second level-up: six lines, the reward suit's awards, gift 1", async () => {
    await levelUp(page, 6);
    await shot(page, info, "03-level-up-2.png");
    await tapUntil(
      page,
      // The backdrop above the board.
      () => tapAt(page, UP, "obj_title_black", 0.5, 0.1),
      async () => !(await live(page, UP)),
    );
    await until(page, () => shown(page, "grou_award"), 5000, "the award pop-up");
    await shot(page, info, "04-awards.png");
    await recordPops(page);
    await closeAwards(page);
    // The two new pieces (a cloth of 0.5 and an effect of 2) bring one power pop-up with their sum.
    await until(page, async () => (await countOf(page, "grou_仙力_up")) === 1, 5000, "one power pop-up");
    expect(await varOf(page, "titlesWalkPops")).toEqual([[15, 2.5]]);
    await until(page, () => shown(page, "grou_LimitGiftLayer"), 10_000, "the limited-time gift");
    expect(await shown(page, "obj_titleUpcongratulateWord")).toBe(true);
    await shot(page, info, "05-gift.png");
    await tapUntil(page, "obj_limitGift_close", async () => !(await shown(page, "grou_LimitGiftLayer")));
    const after = await serverAccount(page);
    expect(after.title_id).toBe(2);
    expect(after.titleLevel).toBe(2);
    expect(Object.keys(after.bagList.cloth).length - Object.keys(before.bagList.cloth).length).toBe(2);
    expect([after.bagList.cloth["75810"], after.bagList.cloth["80810"]]).toEqual([1, 1]);
    await until(
      page,
      async () => (await pageTitle(page)) === "<font  color='#794118'>当前称号：</font>二阶 小有名气",
      5000,
      "the current title, second",
    );
    // The panel keeps the title data of its opening; the new pieces' gains rewrite the score alone.
    expect(await progress(page)).toBe("总仙力：15/30");
  });

  await test.step("too little power for title 3", async () => {
    await tapChild(page, PANEL, "obj_titleUpBtn");
    await until(
      page,
      async () => (await tips(page)).includes("仙力不足，还不能升级~"),
      5000,
      "the lacking power's tip",
    );
    expect(await live(page, UP)).toBe(false);
  });

  await test.step("the power panel breaks the power down; a module opens its ways", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_titleCheckBtn"),
      () => live(page, SCORE),
    );
    await until(
      page,
      async () => (await textOf(page, "txt_colletctScoreTitle", SCORE)) === "总仙力：12",
      5000,
      "the total power",
    );
    expect(await countOf(page, "grou_collectScoreItem")).toBe(7);
    await page.clock.runFor(500);
    await shot(page, info, "06-power.png");
    await controlsFit(page, SCORE, ["obj_collectScore_black"]);
    await tapUntil(
      page,
      () => tap(page, "grou_collectScoreItem1"),
      () => live(page, WAYS),
    );
    expect(await countOf(page, "grou_collectChannelItem")).toBe(3);
    await page.clock.runFor(500);
    await shot(page, info, "07-ways.png");
    await controlsFit(page, WAYS, ["obj_collectChannel_dim"]);
  });

  await test.step("a way's jump closes the ways, the power panel and the titles", async () => {
    await tapUntil(
      page,
      () => tapChild(page, "grou_collectChannelItem1", "obj_collectSkip_go"),
      async () => !(await live(page, WAYS)),
    );
    expect([await live(page, SCORE), await live(page, PANEL)]).toEqual([false, false]);
    await page.clock.runFor(1000);
    await shot(page, info, "08-jumped.png");
  });

  expect(pageErrors).toEqual([]);
});
