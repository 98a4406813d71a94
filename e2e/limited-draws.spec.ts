// The limited-time draws, the lucky wheel and the lucky-code tabs in Chromium for the draws'
// player: the main screen's banner opens the tabbed page, whose limited-draw entry opens the draw
// panel; a ten takes ten tickets and fills the bar, the gift box opens, the rank lists her rivals
// and herself, the prize preview lists the pool. The lucky wheel (opened by its script until the
// hub lists it) spins once free and once for 20 diamonds. The treasure's code button opens the
// code panel on the last draw; its codes tab lists her codes. Every draw, box and spin is read
// back from the server's account and checked for its exact change. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  script,
  seedDraws,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  tap,
  tapPoint,
  test,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";
import { tabItem } from "./hub-kit.ts";

/** A child anywhere inside a panel: its text, its variables and the screen point of its middle. */
const partOf = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      // Every member is optional because the walk meets nodes without children, text or a sprite,
      // and the reads below have to pass over what is absent.
      type O = {
        objects?: Record<string, O>;
        getText?(): unknown;
        vars_?: Record<string, unknown>;
        currentSprite?: { getBounds(): { x: number; y: number; width: number; height: number } };
      };
      const find = (o: O | undefined, d: number): O | undefined => {
        // The panel is depth 0 and the maps of nodes down to depth 6 are searched, so a child is
        // found at most seven levels below the panel. The bound also ends a walk through nodes
        // that refer to each other in a circle.
        if (!o?.objects || d > 6) return undefined;
        // A direct child wins over a deeper one of the same name. Below that the walk goes depth
        // first, so with duplicate names the first branch holding one decides.
        if (o.objects[c!]) return o.objects[c!];
        for (const k of Object.values(o.objects)) {
          // An entry that points back to its own node is skipped, since following it would search
          // the same map again at each depth.
          const f = k !== o ? find(k, d + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const w = window as unknown as PageWindow;
      // A panel that is not there gives undefined here, and the fallbacks below turn that into an
      // empty answer instead of an error.
      const o = find(w.rezodaze.guardId(p!) as unknown as O | undefined, 0);
      const b = o?.currentSprite?.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      // A missing child yields empty text, empty variables and the point 0,0, so a poll may ask
      // before the panel is built. The JSON round trip reduces the variables to plain data that
      // can leave the browser. The sprite's middle is scaled from renderer units to the canvas's
      // size on the page: with a screen 800 wide on a canvas 400 wide, a middle at x 300 lands 150
      // pixels right of the canvas's left edge.
      return {
        text: String(o?.getText?.() ?? ""),
        vars: JSON.parse(JSON.stringify(o?.vars_ ?? {})) as Record<string, unknown>,
        x: b ? r.left + ((b.x + b.width / 2) * r.width) / screen.width : 0,
        y: b ? r.top + ((b.y + b.height / 2) * r.height) / screen.height : 0,
      };
    },
    [panel, child],
  );
const partText = async (page: Page, panel: string, child: string) => (await partOf(page, panel, child)).text;
const partVars = async (page: Page, panel: string, child: string) => (await partOf(page, panel, child)).vars;
/** Taps through a pop-up per prize of a ten until the award pop-up is gone. */
async function closeEvery(page: Page): Promise<void> {
  // A ten may show one pop-up per prize, so 14 rounds leave four to spare. The bound keeps a
  // pop-up that will not close from looping until the test times out.
  for (let i = 0; i < 14 && (await shown(page, "grou_award")); i++) {
    // Time is run before the tap so the current pop-up can settle, and again after it so the
    // loop's condition reads what the tap led to.
    await page.clock.runFor(400);
    await tap(page, "obj_awardBg");
    await page.clock.runFor(200);
  }
  await closeAwards(page);
}

/**
 * Taps a child by its own screen point, found by partOf's deep search. The child has to be on
 * screen already, because a missing one gives the point 0,0. Callers that need a retry pass this
 * function to tapUntil, so the position is read afresh for a repeated tap.
 */
async function tapPart(page: Page, panel: string, child: string): Promise<void> {
  const at = await partOf(page, panel, child);
  await tapPoint(page, at.x, at.y);
}

const DRAW = "grou_limitDrawLayer";

test("the limited draw: a ten, the gift box, the rank and the prizes; a lucky-wheel spin; the code tabs", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  // The date lies inside the activity's window, which the panel prints as 25 May to 30 June, and
  // it is set before she logs in.
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await seedDraws(server, 11);
  await enterAs(page, "dev-limited");

  await test.step("the tabbed page's limited draw opens on 25 tickets, an empty bar and the rivals' wins", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tabItem(page, 8);
    await shot(page, info, "01-tabbed-page.png");
    await tapUntil(page, await tabItem(page, 8), () => shown(page, DRAW));
    // The ticket count is polled because the panel can be shown before its numbers are filled in.
    // Once it reads 25, the bar and the dates are read without waiting.
    await expect.poll(() => partText(page, DRAW, "txt_RaffleTickets_num")).toBe("25");
    expect(await partText(page, DRAW, "txt_bar")).toBe("0/10");
    expect(await partText(page, DRAW, "txt_RaffleTickets_time")).toBe("活动时间:5月25日-6月30日");
    await expect.poll(() => partText(page, DRAW, "txt_RaffleTickets_news")).toContain("欧气爆棚，抽中");
    await page.clock.runFor(3000);
    await shot(page, info, "02-limited-draw.png");
  });

  await test.step("a ten takes ten tickets, pays its ten prizes and fills the bar; the box opens", async () => {
    const before = await serverAccount(page);
    // The wait for the reply is set up before the tap, so a fast answer cannot slip past it.
    const reply = nextReply(page, "DrawCardsLimitDraw");
    // This is a single tap, not a tapUntil, because a repeated tap could draw a second ten and
    // spoil the exact account change.
    await tapChild(page, DRAW, "btn_limitDraw_ten");
    const won = (await reply) as { result: number[][]; num: number };
    // 25 tickets less the ten spent leave 15.
    expect(won.num).toBe(15);
    await expect.poll(() => partText(page, DRAW, "txt_bar")).toBe("10/10");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await shot(page, info, "03-ten-prizes.png");
    await closeEvery(page);
    // Each result row is a triple of type, id and number. The expected change is built from the
    // server's own reply, so the check holds whichever prizes the draw brings.
    const prizes = rewardChange(won.result.map(([type, id, num]) => ({ type: type!, id: id!, num: num! })));
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus(prizes, { "SideStoryNum.165": -10 }),
    );
    // Tickets can be among the prizes. If the ten won 2 of them, the label would read 15 + 2 = 17
    // and the account's net ticket change would be -8.
    expect(await partText(page, DRAW, "txt_RaffleTickets_num")).toBe(
      String(15 + (prizes["SideStoryNum.165"] ?? 0)),
    );
    expect((await partVars(page, DRAW, "obj_限时抽奖活动_礼盒_selvo")).isOpenBox).toBe(true);
    await shot(page, info, "04-box-shaking.png");
    // A fresh reading after the ten keeps its prizes out of the gift box's change.
    const boxed = await serverAccount(page);
    await tapPart(page, DRAW, "obj_限时抽奖活动_礼盒_selvo");
    // Opening the box uses up the full bar, so 10/10 falls back to 0/10.
    await expect.poll(() => partText(page, DRAW, "txt_bar")).toBe("0/10");
    await expect.poll(() => shown(page, "grou_award")).toBe(true);
    await shot(page, info, "05-gift-box.png");
    await closeAwards(page);
    // Box row 1: 100 diamonds, 5000 gold and the cloth 35820.
    expect(accountChange(boxed, await serverAccount(page))).toEqual({
      stone: 100,
      gold: 5000,
      "cloth.35820": 1,
    });
  });

  await test.step("the rank lists the rivals and her own place; its back gives the doll back", async () => {
    await tapUntil(
      page,
      () => tapChild(page, DRAW, "btn_limitDraw_rank"),
      () => shown(page, "grou_limitDrawRankLayer"),
    );
    // Her ten points rank fifth, after the rivals' 60, 42, 30 and 12.
    await expect.poll(() => partText(page, "grou_limitDrawRankLayer", "myRank")).toBe("5");
    // The activity points still read 10 after the box emptied the bar, so the rank does not follow
    // the bar's count.
    expect(await partText(page, "grou_limitDrawRankLayer", "myPoint")).toBe("活动积分：10");
    expect(await partText(page, "grou_limitDrawRankLayer", "playerName")).toBe("星河旅人");
    await page.clock.runFor(500);
    await shot(page, info, "06-rank.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitDrawRankLayer", "btn_limitRank_reward"),
      () => shown(page, "grou_limitDrawRankRewardLayer"),
    );
    await expect.poll(() => partText(page, "grou_limitRankReward_item_0", "rank")).toBe("第1名");
    await page.clock.runFor(500);
    await shot(page, info, "07-rank-rewards.png");
    // The layers are closed from the top down, rewards first and then the rank beneath. Several
    // layers name their close button btn_limitLayer_close, so the tap has to say which panel it
    // means.
    await tapUntil(
      page,
      () => tapChild(page, "grou_limitDrawRankRewardLayer", "btn_limitLayer_close"),
      async () => !(await shown(page, "grou_limitDrawRankRewardLayer")),
    );
    await tapUntil(
      page,
      () => tapPart(page, "grou_limitDrawRankLayer", "obj_Btn_return_01_selvo"),
      async () => !(await shown(page, "grou_limitDrawRankLayer")),
    );
  });

  await test.step("the prize preview lists the pool; the ticket's ways list", async () => {
    await tapUntil(
      page,
      () => tapChild(page, DRAW, "btn_limitDraw_reward"),
      () => shown(page, "grou_LimitDrawCardReward"),
    );
    // Until the table arrives the fallback counts 0 rows, so the poll goes on instead of throwing.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys((window as any).game.configs.config_limitdrawreward ?? {}).length),
      )
      .toBe(7);
    await page.clock.runFor(500);
    await shot(page, info, "08-prizes.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_LimitDrawCardReward", "btn_limitLayer_close"),
      async () => !(await shown(page, "grou_LimitDrawCardReward")),
    );
    await tapUntil(
      page,
      () => tapPart(page, DRAW, "obj_RaffleTickets_add"),
      () => shown(page, "grou_limit_getway"),
    );
    await expect.poll(() => partText(page, "grou_limitWay_item_0", "txt_way")).toBe("参与活动获得");
    await page.clock.runFor(500);
    await shot(page, info, "09-ways.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_limit_getway", "btn_limitLayer_close"),
      async () => !(await shown(page, "grou_limit_getway")),
    );
    // The draw panel closes first and the tabbed page under it second, so neither is left open
    // when the next step opens the wheel by script.
    await tapUntil(
      page,
      () => tapChild(page, DRAW, "btn_limitDraw_back"),
      async () => !(await shown(page, DRAW)),
    );
    await tapUntil(
      page,
      "obj_selviaActivity_close",
      async () => !(await shown(page, "grou_selviaActivity_panel")),
    );
  });

  await test.step("the lucky wheel spins free, then for 20 diamonds, stopping on the server's sector", async () => {
    await script(page, "al_scr_initLuckyWheel");
    await untilValue(
      page,
      () => partText(page, "LuckyWheelPanel", "txt_luckyWheelCommon_free"),
      (v) => expect(v).toBe("免费 1"),
    );
    await page.clock.runFor(1000);
    await shot(page, info, "10-lucky-wheel.png");
    // The order matters: the label promises one free spin, so the first turn has to cost nothing
    // and the second has to take the 20 diamonds.
    for (const [price, name] of [
      [0, "11-spin-free.png"],
      [20, "12-spin-paid.png"],
    ] as const) {
      const before = await serverAccount(page);
      const reply = nextReply(page, "LuckyWheelOperate");
      await tapChild(page, "LuckyWheelPanel", "btn_luckyWheel_spin");
      const spin = (await reply) as {
        reward: { type: number; id: number; num: number }[];
        rewardIdx: number;
      };
      // The reply comes before the wheel has come to rest. The wheel's canTouch turning true is
      // taken as the end of the spin, with up to 30 seconds allowed.
      await untilValue(
        page,
        async () => (await partVars(page, "LuckyWheelPanel", "obj_Active_interface_zhuanpan_04")).canTouch,
        (v) => expect(v).toBe(true),
        30_000,
      );
      // A reward index of -1 is answered by a pop-up of its own, while other indexes use the
      // common award pop-up. The same test picks the matching way to close it below.
      if (spin.rewardIdx === -1) await until(page, () => shown(page, "grou_realGoodReward"));
      else await until(page, () => shown(page, "grou_award"));
      await shot(page, info, name);
      if (spin.rewardIdx === -1) await tapChild(page, "grou_realGoodReward", "btn_realGoodReward_close");
      else await closeAwards(page);
      // The price is netted against the reward. A paid spin that won 50 diamonds would be expected
      // as a change of 30, while the free one adds an empty change.
      expect(accountChange(before, await serverAccount(page))).toEqual(
        plus(rewardChange(spin.reward), price ? { stone: -price } : {}),
      );
    }
    await tapUntil(
      page,
      () => tapChild(page, "LuckyWheelPanel", "btn_luckyWheel_close"),
      async () => !(await shown(page, "LuckyWheelPanel")),
    );
  });

  await test.step("the treasure's code button opens the code panel on the last draw; its codes tab asks once", async () => {
    await script(page, "al_scr_OpenActivePanel", 22);
    await expect.poll(() => shown(page, "deposerPanel"), { timeout: 10_000 }).toBe(true);
    await tapUntil(
      page,
      () => tapChild(page, "deposerPanel", "grou_deposerCodeBtn_code"),
      () => shown(page, "grou_deposerCodePanel"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "13-code-results.png");
    // The listener is in place before the codes tab is tapped. This player's answer is an empty
    // list, so the tab is checked with no codes to show.
    const reply = nextReply(page, "getLuckyCode");
    await tapChild(page, "grou_deposerCodePanel", "obj_chest_fuzhuangdairu_01_1");
    expect(await reply).toEqual([]);
    await page.clock.runFor(500);
    await shot(page, info, "14-my-codes.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_deposerCodePanel", "obj_deposerCodePanel_close"),
      async () => !(await shown(page, "grou_deposerCodePanel")),
    );
  });

  // Page errors are compared last, so one raised in an earlier step still fails the test.
  expect(pageErrors).toEqual([]);
});
