// The male-god support lottery in Chromium against the local server, for the leads' player: the
// main column's icon opens the lottery panel with lead 4500's issue, heat and supporters; a 1-yuan
// support pays through the stand-in app and the payment road, the heat rises by one and the marquee
// names her; the fan-code panel shows her new code waiting for the draw and the last issue's
// winners; the next day a new issue starts at heat 0 and the ended issue is drawn. A cancelled
// payment books nothing. The payment, the cancelled one and the draw are read back from the
// server's account. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, rewardChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  closeDayNotice,
  commandsSent,
  expect,
  loginFromStart,
  picturesLoaded,
  seedDraws,
  shot,
  shotWhenSettled,
  shown,
  standAt,
  startShown,
  tapUntil,
  test,
  textOf,
  until,
  within,
  type PageWindow,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

const NOON = new Date("2026-12-20T12:00:00+08:00");
const DAY = 24 * 3600 * 1000;

/** Texts of the live instances of a type's child, in creation order. */
const itemTexts = (page: Page, type: string, child: string) =>
  page.evaluate(
    ([t, c]) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t!)
        .filter((o) => !o.destroyed_)
        .map((o) => String(o.objects?.[c!]?.getText?.() ?? "")),
    [type, child] as const,
  );

/** The states of her codes in the fan-code panel's list. */
const myStates = (page: Page) => itemTexts(page, "grou_maleGodFanMyItem", "txt_maleGodFanCode_11");
const filled = (rows: string[]) => rows.length >= 2 && rows.every((r) => r !== "");

/** Logs her in; the day's notice comes on the page's first visit of the day only. */
async function enter(page: Page, query: string, { firstVisit = false } = {}): Promise<void> {
  await page.goto("/?openid=dev-heroes&channel=dev_fastbar" + query);
  // The start screen and its server's name come on the page's clock, stepped while waiting.
  await startShown(page);
  if (firstVisit) await closeDayNotice(page);
  // The login puts away the entry chain's limit gift once its close button is drawn.
  await loginFromStart(page);
  // The entry chain runs to its end and asks the guide.
  await until(page, async () => (await varsOf(page, ["currGuideId"])).currGuideId === 0);
}

/** Taps the main column's icon until the lottery panel shows item 1's heat. */
async function openLottery(page: Page): Promise<void> {
  await tapUntil(page, "obj_maleGod", () => shown(page, "maleGodAwardPanel"));
  await until(
    page,
    async () => /^热度：\d+$/.test(await textOf(page, "txt_maleGodMainHot")),
    10_000,
    "the heat",
  );
  // The panel's pictures load before it is looked at and tapped.
  await picturesLoaded(page, "maleGodAwardPanel");
}

test("the leads' player supports 4500 with 1 yuan and finds her fan code", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, NOON);
  const sent = commandsSent(page);
  const faults: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("task failed")) faults.push(m.text());
  });

  await test.step("a cancelled payment books nothing", async () => {
    await enter(page, "&pay=cancel", { firstVisit: true });
    const before = await serverAccount(page);
    await openLottery(page);
    await shot(page, info, "00-cancel-open.png");
    expect(await textOf(page, "txt_maleGodMainHot")).toBe("热度：7");
    await tapUntil(
      page,
      "btn_maleGodRecharge_1",
      async () => sent.filter((c) => c.cmd === "queryCurrentQihaoAndHot").length >= 2,
    );
    await page.clock.runFor(2000);
    expect(sent.some((c) => c.cmd === "rechargeInfo")).toBe(false);
    await tapUntil(page, "obj_maleGodMain_close", async () => !(await shown(page, "maleGodAwardPanel")));
    await openLottery(page);
    expect(await textOf(page, "txt_maleGodMainHot")).toBe("热度：7");
    // Her stamina, below its cap, may come back meanwhile.
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual({});
  });

  await test.step("the icon opens the panel with 4500's heat and supporters", async () => {
    await enter(page, "");
    await until(page, () => shown(page, "obj_maleGod"), 5000, "the lottery's icon");
    await openLottery(page);
    expect(await textOf(page, "txt_maleGodMainHot")).toBe("热度：7");
    await until(page, async () => (await textOf(page, "txt_maleGodMainHot_2")) === "顾言", 5000, "lead 1");
    await until(page, () => shown(page, "txt_maleGodMain_01"), 5000, "the marquee");
    const marquee = await textOf(page, "txt_maleGodMain_01");
    // The fan's name is markup-free text in the marquee.
    expect(marquee).toContain("&lt;b&gt;小粉&lt;/b&gt;");
    expect(marquee).toContain("糖糖");
    await shot(page, info, "01-lottery-panel.png");
  });

  await test.step("the help, the arrow to the next lead and a lead's item", async () => {
    await tapUntil(page, "btn_maleGodHelp", () => shown(page, "grou_maleGodHelp"));
    await shotWhenSettled(page, info, "01b-help.png", { inside: "grou_maleGodHelp" });
    await tapUntil(page, "obj_maleGodHelp_close", async () => !(await shown(page, "grou_maleGodHelp")));
    await tapUntil(
      page,
      "grou_maleGodRightPage",
      async () => (await textOf(page, "txt_maleGodMainHot_2")) === "沈砚",
    );
    await until(page, async () => (await textOf(page, "txt_maleGodMainHot")) === "热度：1");
    await tapUntil(
      page,
      "grou_maleGodFateItem_1",
      async () => (await textOf(page, "txt_maleGodMainHot_2")) === "顾言",
    );
    await until(page, async () => (await textOf(page, "txt_maleGodMainHot")) === "热度：7");
  });

  await test.step("a 1-yuan support pays through the stand-in app and raises the heat", async () => {
    const before = await serverAccount(page);
    // The button asks the heat first: a tap that asked nothing was lost and is given again,
    // one that asked is not (a second would pay twice).
    const asked = () => sent.filter((c) => c.cmd === "queryCurrentQihaoAndHot").length;
    const askedBefore = asked();
    await tapUntil(page, "btn_maleGodRecharge_1", async () => asked() > askedBefore);
    await until(page, async () => sent.some((c) => c.cmd === "rechargeInfo"), 15_000);
    await until(page, async () => (await textOf(page, "txt_maleGodMainHot")) === "热度：8", 15_000);
    await until(page, async () => (await textOf(page, "txt_maleGodMain_01")).includes("心动玩家"));
    const first = await textOf(page, "txt_maleGodMain_01");
    expect(first.indexOf("心动玩家")).toBeLessThan(first.indexOf("糖糖"));
    await shot(page, info, "02-after-support.png");
    if (await shown(page, "grou_award")) await closeAwards(page);
    // The support's 10 diamonds, once, and its 1 yuan counted as 10 recharge diamonds.
    await expect
      .poll(async () => accountChange(before, await serverAccount(page), { ignore: ["power"] }))
      .toEqual({ stone: 10, rechargeStone: 10 });
  });

  await test.step("the fan-code panel shows the new code and the last issue's winners", async () => {
    await tapUntil(page, "btn_maleGodFanCode", () => shown(page, "grou_maleGodFanCode"));
    // The list's rows come before their texts: wait until every row is filled.
    await until(page, async () => filled(await myStates(page)));
    const states = await myStates(page);
    expect(states[0]).toBe("等待开奖");
    expect(states.slice(1).every((s) => s !== "等待开奖")).toBe(true);
    const codes = await itemTexts(page, "grou_maleGodFanMyItem", "txt_maleGodFanCode_10");
    expect(codes[0]).toMatch(/^20\d{5}$/);
    await shot(page, info, "03-my-codes.png");
    await tapUntil(page, "grou_maleGodFanCodeBtn_02", () => shown(page, "grou_maleGodFanLast"));
    // Here too the rows come before their texts.
    await until(page, async () => {
      const levels = await itemTexts(page, "grou_maleGodFanLastItem", "txt_maleGodFanCode_7");
      return levels.length > 0 && levels.every((l) => l !== "");
    });
    expect((await itemTexts(page, "grou_maleGodFanLastItem", "txt_maleGodFanCode_7"))[0]).toBe("一等奖");
    expect(await textOf(page, "txt_maleGodFanCode_1")).toBe("顾言");
    expect((await itemTexts(page, "grou_maleGodFanLastItem", "txt_maleGodFanCode_9"))[0]).toBe(
      "1男神签名照100钻石",
    );
    await shot(page, info, "04-last-issue.png");
    await tapUntil(page, "obj_maleGodFanCode_close", async () => !(await shown(page, "grou_maleGodFanCode")));
  });

  await test.step("the next day a new issue starts at heat 0 and yesterday's is drawn", async () => {
    await tapUntil(page, "obj_maleGodMain_close", async () => !(await shown(page, "maleGodAwardPanel")));
    const before = await serverAccount(page);
    // Seeded, so that yesterday's draw gives her own code a prize.
    await seedDraws(server, 9);
    await server.setClock(NOON.getTime() + DAY);
    await page.clock.setSystemTime(NOON.getTime() + DAY);
    await openLottery(page);
    // The panel may show yesterday's heat for a moment, until the new day's view answers.
    await until(page, async () => (await textOf(page, "txt_maleGodMainHot")) === "热度：0", 10_000, "heat 0");
    // The marquee goes with the new issue's supporters, an answer after the heat's.
    await until(page, async () => !(await shown(page, "txt_maleGodMain_01")), 5000, "no marquee");
    await tapUntil(page, "btn_maleGodFanCode", () => shown(page, "grou_maleGodFanCode"));
    // Yesterday's rows may stand until the new list's reply replaces them.
    await within(
      page,
      async () => {
        const rows = await myStates(page);
        return filled(rows) && !rows.includes("等待开奖");
      },
      15_000,
    );
    const states = await myStates(page);
    expect(filled(states)).toBe(true);
    expect(states).not.toContain("等待开奖");
    await shot(page, info, "05-next-day.png");
    // The draw puts the prizes of her winning codes, and nothing else, in her bag.
    const name = String(before.nickName);
    const drawn = (await pageCommand(page, "lastQiHeroLotteryCode")) as {
      data: { nickname: string; reward: string }[];
    };
    const won = drawn.data
      .filter((d) => d.nickname === name)
      .flatMap((d) => (JSON.parse(d.reward) as number[][]).map(([type, id, num]) => ({ type, id, num })));
    expect(won.length).toBeGreaterThan(0);
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual(
      rewardChange(won as { type: number; id: number; num: number }[]),
    );
  });

  expect(faults).toEqual([]);
  expect(pageErrors).toEqual([]);
});
