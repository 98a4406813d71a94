// The festival in Chromium for the returning player: the manual's detail of the festival trousers
// lead by their way 18 to the festival panel; the challenge dresses her in the real change room
// against the day's robot, the PK screen replays to the won result, a sweep of the won theme pays
// more, and the tokens exchange the trousers. In the activity levels she sweeps her passed quest, buys a try and
// exchanges the boxes won. Every change is read back from the server's account; a reload keeps it.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  exists,
  expect,
  shot,
  shown,
  tap,
  standAt,
  tapAt,
  tapChild,
  tapUntil,
  test,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { finish, wear } from "./quest-kit.ts";
import { FESTIVAL, openActivityLevels, openFestivalFromManual, openLevelDetail } from "./festival-kit.ts";

// A day of the festival, whose theme is the second in turn, against its robot 阿龙.
const DAY = new Date("2027-05-31T12:00:00+08:00");
/**
 * Short names for the two panels the steps below keep reading: P is the festival panel, and C the
 * challenge panel that its button opens.
 */
const P = FESTIVAL;
const C = "DragonChallengePanel";
/**
 * The clothes worn against the robot. The win, and with it the sweep and the 6 tokens, depends on
 * this choice scoring high enough for the day's theme.
 */
const DATE_SUIT = [10811, 25811, 35811, 50810];

/** The gift boxes of the activity levels, kept in the account's own field. */
const boxes = (a: Record<string, unknown>) => Number(a.christmasBall) || 0;

/** Which of the panels takes a tap at the middle of `spot`: the first of `panels` that holds the
 * topmost thing the screen hits there, or null. */
const takerAt = (page: Page, spot: string, panels: string[]) =>
  page.evaluate(
    ([s, ids]) => {
      // The little that is needed of a display object: a link to its parent, for climbing from the
      // thing hit up to the root.
      type Node = { parent?: Node | null };
      const w = window as unknown as PageWindow & {
        rezodaze: {
          gRenderer?: { events?: { rootBoundary?: { hitTest(x: number, y: number): Node | null } } };
        };
      };
      // Turns an interface id into the display object drawn for it now, or undefined when there is
      // none. Both the spot and the panels go through it, so they can be compared as objects.
      const display = (id: string) =>
        (w.rezodaze.guardId(id) as unknown as { currentSprite?: Node } | undefined)?.currentSprite;
      const b = (display(s as string) as { getBounds?(): any } | undefined)?.getBounds?.();
      const boundary = w.rezodaze.gRenderer?.events?.rootBoundary;
      // A missing spot gives a text rather than null, so a failed check tells "the spot is not
      // there" from "no listed panel takes the tap".
      if (!b || !boundary) return "no " + String(s);
      const chain: Node[] = [];
      // Hits the middle of the spot: with x 100 and width 40 it tests x 120. The chain then runs
      // from the object hit outward to the root.
      for (let n = boundary.hitTest(b.x + b.width / 2, b.y + b.height / 2); n; n = n.parent ?? null)
        chain.push(n);
      // The chain is the outer loop, so the nearest enclosing panel wins wherever its id stands in
      // the list.
      for (const n of chain) for (const id of ids as string[]) if (display(id) === n) return id;
      return null;
    },
    [spot, panels] as const,
  );
/** The bands of the screen, in whole screen pixels, that a child of a panel leaves uncovered. */
const bandsLeft = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const w = window as unknown as PageWindow;
      const o = (w.rezodaze.guardId(p!) as unknown as { objects?: Record<string, any> } | undefined)
        ?.objects?.[c!];
      const b = o?.currentSprite?.getBounds();
      const screen = w.rezodaze.gRenderer!.screen;
      // Null when the child is missing or not drawn, which cannot pass for four zero bands.
      if (!b) return null;
      // A child reaching past the screen's edge gives a negative gap, which counts as 0. Rounding
      // lets a sliver under half a pixel pass: 0.4 becomes 0, while 0.6 becomes 1.
      const gap = (v: number) => Math.max(0, Math.round(v));
      return {
        left: gap(b.x),
        top: gap(b.y),
        right: gap(screen.width - b.x - b.width),
        bottom: gap(screen.height - b.y - b.height),
      };
    },
    [panel, child] as const,
  );
const DETAIL_PANEL = "grou_activityLevelDetail";
/**
 * The panels that may lie over one another in the activity levels. takerAt answers null for a
 * panel not listed here, so a new one on top must be added.
 */
const LEVEL_PANELS = [
  "grou_activityLevelExchangePanel",
  "grou_activityLevelBuyNumPanel",
  "grou_activityLevelDetail",
  "grou_chooseQuestTop",
];
/**
 * Two spots of the choice page that stay at its edges while other panels open above it; they serve
 * as probes for what covers them.
 */
const FLOWERS = "obj_星级套装_花枝_selvo";
const HEADER = "grou_chooseQuestState_1";

test("the festival challenge, exchange and sweep, and the activity levels' sweep, tries and boxes", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(480_000);
  // The day is set before the player enters, because the theme and the robot met below are those
  // of DAY.
  await standAt(page, server, DAY);
  await enterAs(page, "festival-player");

  await test.step("way 18 opens the festival with no tokens and five tries", async () => {
    await openFestivalFromManual(page, info);
    await expect.poll(() => deepText(page, P, "ActiveDoanngoResidueNum")).toBe("5");
    expect(await deepText(page, P, "ActiveDoanngoHasNum")).toBe("0");
    expect(await deepText(page, P, "RemainingRiceDumplings")).toBe("回收多余香粽  1香粽=500");
    await page.clock.runFor(500);
    await shot(page, info, "02-festival.png");
    const bands = await bandsLeft(page, P, "obj_UI_Active_interface_duanwujie_001");
    // The background must cover the whole screen, with no uncovered band on any side.
    expect(bands).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    await controlsFit(page, P, ["obj_UI_Active_interface_duanwujie_001", "obj_festivalBanner"], 4);
  });

  await test.step("the challenge in the real change room wins 3 tokens against the robot", async () => {
    await tapChild(page, P, "btn_festivalChallenge");
    await until(page, () => shown(page, C));
    expect(await deepText(page, C, "ChallengeHeadIconRName")).toBe("阿龙");
    // Five times the 10 power that a single run is seen to cost below.
    expect(await deepText(page, C, "DragonSDFiveUsePowerNum")).toBe("50");
    await page.clock.runFor(500);
    await shot(page, info, "03-challenge.png");
    await controlsFit(page, C, ["obj_1"], 3);
    // Taken before the change room opens, so the difference covers the whole challenge: its price
    // and its prize.
    const before = await serverAccount(page);
    await tapChild(page, C, "obj_newDragonChallengeBtn_05");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await wear(page, DATE_SUIT);
    await finish(page);
    await until(page, () => shown(page, "grou_pkMainBg"), 20_000);
    await shot(page, info, "04-pk.png");
    // Moves the replay on by 200 ms a turn, at most 300 turns or 60 seconds of page time, and
    // stops once the won screen shows. If it never shows, the loop just ends and the next check
    // fails.
    for (let i = 0; i < 300 && !(await shown(page, "grou_arenaWinBg")); i++) await page.clock.runFor(200);
    expect(await shown(page, "grou_arenaWinBg")).toBe(true);
    expect((await varsOf(page, ["pkResultInfo"])).pkResultInfo.win).toBe(true);
    await shot(page, info, "05-won.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ "goods.116": 3, power: -10 });
    await tapUntil(page, "grou_arenaWinBg", async () => !(await shown(page, "grou_arenaWinBg")));
    await expect.poll(() => deepText(page, P, "ActiveDoanngoHasNum")).toBe("3");
    // One of the five tries is used; the sweep below takes the next.
    expect(await deepText(page, P, "ActiveDoanngoResidueNum")).toBe("4");
  });

  await test.step("the won theme sweeps once for 3 tokens, a try and 10 stamina", async () => {
    await tapChild(page, P, "btn_festivalChallenge");
    await until(page, () => shown(page, C));
    // Once a theme is won, the challenge panel offers the sweep in place of the match.
    expect(await shown(page, "mopUpOneGroup")).toBe(true);
    expect(await shown(page, "matchDragonGroup")).toBe(false);
    const before = await serverAccount(page);
    await tapChild(page, C, "obj_sdOneBtn");
    await until(page, () => shown(page, "grou_award"));
    await shot(page, info, "07-sweep.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ "goods.116": 3, power: -10 });
    // 4 tries left after the challenge, less one for this sweep.
    expect(await deepText(page, C, "mopUpOneGroupLastNum")).toBe("剩余次数:3");
    await tapChild(page, C, "btn_challengeClose");
    // 3 tokens from the challenge and 3 from the sweep, exactly what the trousers cost in the next
    // step.
    await expect.poll(() => deepText(page, P, "ActiveDoanngoHasNum")).toBe("6");
  });

  await test.step("the 6 tokens exchange the trousers", async () => {
    const before = await serverAccount(page);
    await tap(page, "DoanngoRItem_new_2");
    await until(page, () => shown(page, "DragonChangePanel"));
    expect(await deepText(page, "DragonChangePanel", "DragonChangeGoodName")).toBe("节日长裤");
    await shot(page, info, "06-exchange-confirm.png");
    await tapChild(page, "DragonChangePanel", "DragonChangeSure");
    await until(page, () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ "goods.116": -6, "cloth.20632": 1 });
    await expect.poll(() => deepText(page, P, "ActiveDoanngoHasNum")).toBe("0");
    // Still 3: an exchange costs tokens but no try.
    expect(await deepText(page, P, "ActiveDoanngoResidueNum")).toBe("3");
  });

  await test.step("the activity levels sweep the passed quest for its boxes on a try", async () => {
    await openActivityLevels(page);
    await shot(page, info, "08-levels.png");
    await openLevelDetail(page, 5000);
    await expect
      .poll(() => deepText(page, "grou_activityLevelDetail", "txt_activityLevelCommon_1"))
      .toBe("剩余挑战次数5");
    await page.clock.runFor(300);
    await shot(page, info, "09-level-detail.png");
    await controlsFit(page, "grou_activityLevelDetail", ["obj_levelMask", "obj_levelDetailBg"], 4);
    // The choice page's "花枝" and header, moved to the tall screen's edges, lie under the detail's
    // mask: a tap on either reaches nothing, the header's box exchange included.
    const sent = commandsSent(page);
    // The poll first settles that the detail panel takes the hit. The real tap and 500 ms of page
    // time then give a wrongly reached button the chance to act before the checks after the loop.
    for (const spot of [FLOWERS, HEADER]) {
      await expect.poll(() => takerAt(page, spot, LEVEL_PANELS), { message: spot }).toBe(DETAIL_PANEL);
      await tap(page, spot);
      await page.clock.runFor(500);
    }
    expect(await shown(page, "grou_activityLevelDetail")).toBe(true);
    expect(await shown(page, "grou_activityLevelExchangePanel")).toBe(false);
    // The list has been filling since just before the loop, so an empty one means that neither tap
    // sent a command.
    expect(sent).toEqual([]);
    await shot(page, info, "09b-level-detail-spots-tapped.png");
    const before = await serverAccount(page);
    await tapChild(page, "grou_activityLevelDetail", "grou_activityLevel_raidsBtn_0");
    await expect
      .poll(() => deepText(page, "grou_activityLevelDetail", "txt_activityLevelCommon_1"))
      .toBe("剩余挑战次数:4");
    // The run's sure drop of 200 gold, two boxes for the grade-2 pass, no stamina.
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 200 });
    // Boxes are compared apart because accountChange does not report them: the exact match on gold
    // above would otherwise fail.
    expect(boxes(after) - boxes(before)).toBe(2);
    await until(page, () => shown(page, "grou_againAward"));
    await page.clock.runFor(300);
    await shot(page, info, "10-level-sweep.png");
    // Taps the mask at half its width and 98% of its height, close to the bottom edge, to dismiss
    // the awards.
    await tapAt(page, "grou_againAward", "obj_againAward_mask", 0.5, 0.98);
    // Waits until the award group no longer exists, not just until it is hidden, before the next
    // step taps the detail below it.
    await until(page, async () => !(await exists(page, "grou_againAward")));
  });

  await test.step("a try bought for 10 diamonds, and the boxes exchange a repeatable row", async () => {
    const before = await serverAccount(page);
    await tapChild(page, "grou_activityLevelDetail", "grou_activityLevelAddNum");
    await until(page, () => shown(page, "grou_activityLevelBuyNumPanel"));
    expect(await deepText(page, "grou_activityLevelBuyNumPanel", "txt_activityLevelBuy_price")).toBe("10");
    // The same spot as before now belongs to the buy panel, which has opened above the detail.
    await expect.poll(() => takerAt(page, FLOWERS, LEVEL_PANELS)).toBe("grou_activityLevelBuyNumPanel");
    await shot(page, info, "11-buy-tries.png");
    await tapChild(page, "grou_activityLevelBuyNumPanel", "grou_activiyLevelBuyNumBtn");
    // The label's form differs by state: no colon on opening, a plain colon after the sweep, a
    // full-width one after buying. The match is exact, so the three texts must not be made alike.
    await expect
      .poll(() => deepText(page, "grou_activityLevelDetail", "txt_activityLevelCommon_1"))
      .toBe("剩余挑战次数：5");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -10 });
    // The detail has to close first: its mask covers the header, so the tap that opens the
    // exchange would not get through.
    await tapChild(page, "grou_activityLevelDetail", "btn_levelClose");
    // A new snapshot after the purchase, so the 10 diamonds spent do not mix with the 50 the
    // exchange pays.
    const held = await serverAccount(page);
    await tapUntil(page, "grou_chooseQuestState_1", () => shown(page, "grou_activityLevelExchangePanel"));
    await page.clock.runFor(300);
    await shot(page, info, "12-box-exchange.png");
    await untilValue(
      page,
      () => takerAt(page, FLOWERS, LEVEL_PANELS),
      (v) => expect(v).toBe("grou_activityLevelExchangePanel"),
    );
    await tap(page, "activityLevelExchangeItem3");
    await until(page, () => shown(page, "grou_award"));
    await closeAwards(page);
    const after = await serverAccount(page);
    expect(accountChange(held, after)).toEqual({ stone: 50 });
    // The row takes 2 boxes, just what the sweep gave.
    expect(boxes(after) - boxes(held)).toBe(-2);
  });

  await test.step("a reload keeps the tokens, the tries, the trousers and the boxes", async () => {
    const kept = await serverAccount(page);
    await page.reload();
    await enterAs(page, "festival-player");
    // Power is left out of the comparison, so a change in stamina across the reload does not fail
    // the test. Everything else accountChange reports must be the same.
    expect(accountChange(kept, await serverAccount(page), { ignore: ["power"] })).toEqual({});
    const festival = await pageCommand(page, "openFestivalActivity");
    // The server's own answer after the reload: 3 + 3 - 6 = 0 tokens, and 5 - 2 = 3 tries.
    expect(festival).toMatchObject({ zognzi: 0, festivalTimes: 3, festivalState: [2] });
    const levels = await pageCommand(page, "enterActivityStory");
    // One try swept away and one bought bring the count back to 5, and the quest still counts as
    // passed.
    expect(levels.quests["5000"]).toMatchObject({ num: 5, passed: true });
    expect(pageErrors).toEqual([]);
  });
});
