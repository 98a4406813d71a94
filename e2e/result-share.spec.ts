// The result shares in Chromium against the local server, on the stand-in phone app: the returning
// player passes 101001, shares the new dress of its award pop-up and closes the share, then shares
// the passed quest from the level result with its stars, score and doll; the arena player shares an
// arena win from the PK result. Every share pays its kind's first reward, read back from the server,
// and no share button stands under the lent doll.
import type { Page, TestInfo } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { controlBoxes } from "./controls-kit.ts";
import {
  childShown,
  closeAwards,
  enterAs,
  enterMain,
  exists,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";
import { closeRankChange, DATE_SUIT, enterQuest, finish, openMap, wear } from "./quest-kit.ts";
import { fightArenaPk, openArenaFromMain } from "./arena-kit.ts";
import { LEVEL_DETAIL, openActivityLevels, openFestivalFromManual, openLevelDetail } from "./festival-kit.ts";

const BASE = "ShareIngBasePanel";
const SHARED = "分享成功！恭喜获得";

/** Steps the page's clock until the check holds: the stand-in app answers on the page's timers. */
async function stepUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await until(page, async () => {
    await page.clock.runFor(100);
    return check();
  });
}

/** The id of the group whose sprite holds an instance's sprite. */
const holderOf = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as {
      currentSprite?: { parent?: { zkobj?: { id?: string } } };
    };
    return o?.currentSprite?.parent?.zkobj?.id;
  }, id);

/** The share controls of a panel that a lent doll's picture covers: each control's part of the
 * screen is looked at with the doll shown and hidden (its pictures carry clear margins). */
async function coveredByDoll(
  page: Page,
  panel: string,
  backgrounds: string[],
  doll: string,
): Promise<string[]> {
  const controls = await controlBoxes(page, panel, backgrounds);
  const look = () =>
    Promise.all(controls.map((b) => page.screenshot({ clip: { x: b.x, y: b.y, width: b.w, height: b.h } })));
  const showDoll = async (on: boolean) => {
    await page.evaluate(
      ([id, v]) => {
        const o = (window as unknown as PageWindow).rezodaze.guardId(id as string) as unknown as {
          currentSprite: { visible: boolean };
        };
        o.currentSprite.visible = v as boolean;
      },
      [doll, on] as const,
    );
    await page.clock.runFor(50);
  };
  // A control whose part still changes with the doll shown both times (a picture coming in, an
  // effect playing) is looked at again, so that only the doll's own picture can tell them apart.
  for (let attempt = 0; ; attempt++) {
    const shownDoll = await look();
    await showDoll(false);
    const hiddenDoll = await look();
    await showDoll(true);
    const again = await look();
    const settled = controls.every((_, i) => shownDoll[i]!.equals(again[i]!));
    if (settled || attempt >= 10)
      return controls.filter((_, i) => !shownDoll[i]!.equals(hiddenDoll[i]!)).map((b) => b.id);
    await page.clock.runFor(200);
  }
}

/** What the main doll's layers show, by slot: the picture's name without its prefix and suffix
 * (a layer drawn afresh names its picture in full). */
const dollPictures = (page: Page) =>
  page.evaluate(() => {
    const doll = (window as unknown as PageWindow).rezodaze.guardId("grou_playerDress") as unknown as {
      objects?: Record<string, { spriteName?: string; currentSprite?: { visible?: boolean } }>;
    };
    return Object.fromEntries(
      Object.entries(doll?.objects ?? {})
        .filter(([, o]) => o.currentSprite?.visible !== false && o.spriteName)
        .map(([k, o]) => [k, o.spriteName!.replace(/^obj_/, "").replace(/_default$/, "")]),
    );
  });

/** How many of the story share's outlines ("星星2") or filled stars ("星星") show. */
async function starsShown(page: Page, kind: "星星" | "星星2"): Promise<number> {
  let on = 0;
  for (const i of [1, 2, 3])
    if (await childShown(page, "grou_vrmsStory_score", `obj_成就_${kind}_selvo_${i}`)) on++;
  return on;
}

/** Shares through the panel's WeChat button and waits for the reward's tip. */
async function shareAndPaid(page: Page, panel: string, holder: string): Promise<void> {
  const seen = (await tips(page)).filter((t) => t.startsWith(SHARED)).length;
  await tapChild(page, panel, "obj_Btn_Share_button_02");
  await stepUntil(page, async () => (await tips(page)).filter((t) => t.startsWith(SHARED)).length > seen);
  await stepUntil(page, async () => !(await exists(page, holder)));
}

/** The level result's share button opens the story share: its outlines and filled stars, the
 * score, the doll lent to it, the base panel's logo hidden and no control under the doll. */
async function openStoryShare(page: Page, [outlines, filled]: [number, number]): Promise<void> {
  await tapChild(page, "grou_levelBg", "Sharing_interface_Button");
  await until(page, () => exists(page, "SharingDramaPanel"));
  await page.clock.runFor(300);
  expect(await varOf(page, "SharingIndex")).toBe(2);
  expect([await starsShown(page, "星星2"), await starsShown(page, "星星")]).toEqual([outlines, filled]);
  expect(await deepText(page, "SharingDramaPanel", "sharingWhTex")).toBe(String(await varOf(page, "score")));
  expect(await holderOf(page, "grou_playerDress")).toBe("SharingDramaPanel");
  expect(await childShown(page, BASE, "obj_Bg_logo")).toBe(false);
  await controlsFit(page, BASE, ["obj_shareBase_veil"], 2);
  expect(await coveredByDoll(page, BASE, ["obj_shareBase_veil"], "grou_playerDress")).toEqual([]);
}

/** A story share pays kind 2's first reward, read back from the server, and gives the level
 * result back its doll. */
async function shareStoryPaid(page: Page): Promise<void> {
  const before = await serverAccount(page);
  await shareAndPaid(page, BASE, "SharingDramaPanel");
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 200 });
  expect(await shown(page, "grou_levelBg")).toBe(true);
  expect(await holderOf(page, "grou_playerDress")).not.toBe("SharingDramaPanel");
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * From a submission to its result screen's rank change. The result screen stands from the
 * submission on; its judge comes once the grade's answer is in and the score bar has run, and the
 * rank change or the help after the grade follows the judge.
 */
async function throughRankChange(page: Page): Promise<void> {
  await until(page, () => exists(page, "grou_vrms_评分"));
  await until(page, () => exists(page, "grou_npcBg"), 20_000, "the judge of the grade");
  await closeRankChange(page);
}

/** The judge's panel, tapped in its middle until the level panel comes in its place. */
async function closeJudge(page: Page): Promise<void> {
  await tapUntil(
    page,
    () => tapChild(page, "grou_npcBg", "obj_npcBg"),
    () => exists(page, "grou_levelBg"),
    () => exists(page, "grou_npcBg"),
  );
}

/** From the main interface through 101001 in the date suit to its result screen's rank change. */
async function passQuest(page: Page, openid: string, how: "dress-up point" | "dress-up"): Promise<void> {
  await enterMain(page, openid, "dev_fastbar&bridge=android&qzone=0", { noticeWait: 1500 });
  await openMap(page);
  await enterQuest(page, 101001, how);
  await wear(page, DATE_SUIT);
  await finish(page);
  await throughRankChange(page);
}

test("a passed quest's stars and score are shared from the level result for kind 2's reward", async ({
  page,
  pageErrors,
}, info: TestInfo) => {
  test.setTimeout(600_000);
  await passQuest(page, "dev-return", "dress-up point");
  await closeAwards(page);
  await closeJudge(page);
  await page.clock.runFor(3000);

  await test.step("the level result's share button opens the story share", async () => {
    // 101001 has two stars; the date suit wins both.
    await openStoryShare(page, [2, 2]);
    await shot(page, info, "01-story-share.png");
  });

  await test.step("a share pays kind 2's first reward and closes the story share", async () => {
    await shareStoryPaid(page);
    await shot(page, info, "02-story-shared.png");
  });
  expect(pageErrors).toEqual([]);
});

test("a new dress from a passed quest's award pop-up is shared for kind 3's reward; the doll wears its outfit again", async ({
  page,
  pageErrors,
}, info: TestInfo) => {
  test.setTimeout(600_000);
  // 101001 drops the 星河礼服 (quality 6); its award pop-up follows the rank rewards.
  await passQuest(page, "dev-return", "dress-up point");
  for (let i = 0; i < 8 && (await textOf(page, "txt_clothAwardName")) !== "星河礼服X1"; i++) {
    await until(page, () => shown(page, "grou_award"));
    await page.clock.runFor(400);
    if ((await textOf(page, "txt_clothAwardName")) === "星河礼服X1") break;
    await tap(page, "obj_awardBg");
    await page.clock.runFor(200);
  }
  expect(await textOf(page, "txt_clothAwardName")).toBe("星河礼服X1");
  expect(await holderOf(page, "grou_playerDress")).toBe("grou_vrms_评分");
  const worn = await dollPictures(page);
  await shot(page, info, "01-award.png");

  const openShare = async () => {
    await tapChild(page, "grou_award", "Sharing_interface_Button");
    await until(page, () => exists(page, "ShareIngThreeStarsMainPanel"));
    await page.clock.runFor(300);
  };

  await test.step("the award pop-up's share button opens the new dress's share", async () => {
    await openShare();
    expect(await varOf(page, "SharingIndex")).toBe(3);
    expect(await holderOf(page, "grou_playerDress")).toBe("ShareIngThreeStarsMainPanel");
    // The doll wears the bare outfit with the new dress (25820) on it.
    const dressed = await dollPictures(page);
    expect([dressed.dress, dressed.hairStyle_1]).toEqual(["cloth_25820", "cloth_10810"]);
    expect(await childShown(page, "ShareIngThreeStarsPanel", "obj_Bg_logo")).toBe(false);
    await controlsFit(page, "ShareIngThreeStarsPanel", ["obj_resultShare_veil"], 2);
    expect(
      await coveredByDoll(page, "ShareIngThreeStarsPanel", ["obj_resultShare_veil"], "grou_playerDress"),
    ).toEqual([]);
    await shot(page, info, "02-three-star-share.png");
  });

  await test.step("a tap beside its buttons closes it; the doll goes home in the quest's outfit", async () => {
    await tapAt(page, "ShareIngThreeStarsPanel", "obj_resultShare_veil", 0.2, 0.9);
    await stepUntil(page, async () => !(await exists(page, "ShareIngThreeStarsMainPanel")));
    expect(await shown(page, "grou_award")).toBe(true);
    expect(await holderOf(page, "grou_playerDress")).toBe("grou_Main");
    expect(await dollPictures(page)).toEqual(worn);
    await shot(page, info, "03-closed-by-tap.png");
  });

  await test.step("opened again, a share pays kind 3's first reward and closes", async () => {
    await openShare();
    const before = await serverAccount(page);
    await shareAndPaid(page, "ShareIngThreeStarsPanel", "ShareIngThreeStarsMainPanel");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    expect(await holderOf(page, "grou_playerDress")).toBe("grou_Main");
    expect(await dollPictures(page)).toEqual(worn);
    await closeAwards(page);
    await shot(page, info, "04-shared.png");
  });
  expect(pageErrors).toEqual([]);
});

// A day of the festival, whose panel leads to the activity levels.
const FESTIVAL_DAY = new Date("2027-05-31T12:00:00+08:00");
const boxes = (a: Record<string, unknown>) => Number(a.christmasBall) || 0;

test("a passed activity level's stars and score are shared from the level result for kind 2's reward", async ({
  page,
  server,
  pageErrors,
}, info: TestInfo) => {
  test.setTimeout(600_000);
  await standAt(page, server, FESTIVAL_DAY);
  // Level 5002, whose detail offers its dress-up challenge: on 5000 and 5001 the novice guide's
  // rule for the first two quests' ids hides the share button.
  await enterMain(page, "festshare-player", "dev_fastbar&bridge=android&qzone=0", { noticeWait: 1500 });
  await openFestivalFromManual(page);
  await openActivityLevels(page);
  await openLevelDetail(page, 5002);
  await page.clock.runFor(300);

  await test.step("the level's dress-up challenge is graded by the server", async () => {
    const before = await serverAccount(page);
    await tapChild(page, LEVEL_DETAIL, "grou_activityLevel_enterStory_1");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await wear(page, DATE_SUIT);
    await finish(page);
    await throughRankChange(page);
    for (let i = 0; i < 4 && (await shown(page, "grou_award")); i++) await closeAwards(page);
    await closeJudge(page);
    await page.clock.runFor(3000);
    // The date suit passes 5002 at grade 1, which pays one gift box.
    expect(await varOf(page, "gradeIndex")).toBe(1);
    expect(boxes(await serverAccount(page)) - boxes(before)).toBe(1);
    expect(await childShown(page, "grou_levelBg", "Sharing_interface_Button")).toBe(true);
    await shot(page, info, "01-level-result.png");
  });

  await test.step("the share button opens the story share with the level's three stars", async () => {
    // 5002 has three stars (101001 of the chapters two); grade 1 fills one.
    await openStoryShare(page, [3, 1]);
    expect(await varOf(page, "storyMainType")).toBe(3);
    await shot(page, info, "02-level-share.png");
  });

  await test.step("a share pays kind 2's first reward and closes the story share", async () => {
    await shareStoryPaid(page);
    await shot(page, info, "03-level-shared.png");
  });

  await test.step("the level result closes to the activity levels, which count the box won", async () => {
    await tapChild(page, "grou_levelBg", "obj_levelBg");
    await until(page, async () => !(await exists(page, "grou_vrms_评分")));
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    // The choice page left behind the run still shows the old count until the mode's state, asked
    // again on the close, comes back.
    const count = String(boxes(await serverAccount(page)));
    await until(
      page,
      async () => (await deepText(page, "grou_chooseQuestTop", "txt_chooseActivityQuest")) === count,
      10_000,
      `the activity levels count ${count} boxes`,
    );
    await page.clock.runFor(500);
    // The run's drops follow in the award pop-up.
    if (await shown(page, "grou_award")) await closeAwards(page);
    await shot(page, info, "04-levels-again.png");
  });
  expect(pageErrors).toEqual([]);
});

const TUESDAY = new Date("2026-12-22T12:00:00+08:00");

test("an arena win is shared with its score, grade and rank, without the names", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, TUESDAY);
  await seedDraws(server, 3);
  await enterAs(page, "dev-arena");
  await openArenaFromMain(page);
  await fightArenaPk(page);
  const verdict = (await varOf(page, "pkResultInfo")) as Record<string, any>;
  expect(verdict.result).toBe(true);

  await test.step("the PK result's share button opens the arena share", async () => {
    await page.clock.runFor(500);
    await tap(page, "Sharing_interface_Button");
    await until(page, () => exists(page, "ArenaShareMainPanel"));
    await page.clock.runFor(300);
    expect(await varOf(page, "SharingIndex")).toBe(1);
    expect(await textOf(page, "sharingWhTex_myNum")).toBe("评分:" + verdict.myScore.score);
    const pictureOf = (id: string) =>
      page.evaluate(
        (i) =>
          ((window as unknown as PageWindow).rezodaze.guardId(i) as unknown as { spriteName?: string })
            ?.spriteName,
        id,
      );
    // The grade is the server's, from the PK's reply.
    expect(verdict.gradelevel).toEqual(expect.any(Number));
    expect(await pictureOf("obj_sharingIconImg_1")).toBe(
      `obj_Ui_pk_victory_${verdict.gradelevel + 1}_default`,
    );
    const rank = ((await varOf(page, "arenaMainInfo")) as { pklevel: number }).pklevel;
    expect(await pictureOf("obj_Icon_pk_rank_01")).toBe(`obj_pk_rank_${rank}_default`);
    expect(await textOf(page, "sharingWhTex_mygrading")).not.toBe("");
    expect(await textOf(page, "sharingWhTex_mYName")).toBe("擂台玩家");
    expect(await holderOf(page, "grou_playerDress_left")).toBe("ArenaShareMainPanel");
    await controlsFit(page, "ArenaSharePanel", ["obj_arenaShareBg"], 2);
    expect(
      await coveredByDoll(page, "ArenaSharePanel", ["obj_arenaShareBg"], "grou_playerDress_left"),
    ).toEqual([]);
    await shot(page, info, "01-arena-share.png");
  });

  await test.step("the picture leaves out both names; the share pays kind 1's first reward", async () => {
    const names = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const r = w.rezodaze as unknown as { guardId(i: string): { isVisible?: boolean } | undefined };
      const seen: boolean[] = [];
      const host = w.rezodaze as unknown as { screenShot(): unknown };
      const real = host.screenShot;
      host.screenShot = () => {
        seen.push(
          !!r.guardId("sharingWhTex_mYName")?.isVisible,
          !!r.guardId("sharingWhTex_otherName")?.isVisible,
        );
        seen.push(!!r.guardId("sharingWhTex_myNum")?.isVisible);
        return real.call(host);
      };
      (w.game.scripts.al_scr_getBaseObj64 as (...a: unknown[]) => void)(
        undefined,
        undefined,
        w.game.vars_.needHideObj,
        "",
        w.game.vars_.baseGroup,
      );
      host.screenShot = real;
      return seen;
    });
    expect(names).toEqual([false, false, true]);
    expect(await childShown(page, "ArenaSharePanel", "sharingWhTex_mYName")).toBe(true);
    const before = await serverAccount(page);
    await shareAndPaid(page, "ArenaSharePanel", "ArenaShareMainPanel");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 5 });
    expect(await holderOf(page, "grou_playerDress_left")).toBe("grou_pkMainBg");
    await shot(page, info, "02-arena-shared.png");
  });
  expect(pageErrors).toEqual([]);
});
