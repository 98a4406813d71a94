// The contests' rank panels in Chromium against the local server: the flower contest's support
// button opens the friends' flower rank with the shared doll in the first friend's outfit; the
// daily PK's rank button opens today's scores and switches to yesterday's. Each close leaves the
// doll on the screen beneath in the player's own suit. Screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { openFlowers } from "./flower-kit.ts";
import { enterAs, expect, shot, shown, standAt, tapUntil, test, textOf, type PageWindow } from "./harness.ts";

const TUESDAY = new Date("2026-12-22T12:00:00+08:00");
/** The evening difficulty, whose rank button shows, plays in hour 20. */
const EVENING = new Date("2026-12-22T20:30:00+08:00");

/** Where the shared doll stands and what it wears. */
const doll = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const d = r.guardId("grou_playerDress");
    return {
      parent: d?.currentSprite?.parent?.zkobj?.id,
      dress: String(d?.objects?.dress?.spriteName ?? ""),
      hair: String(d?.objects?.hairStyle_1?.spriteName ?? ""),
    };
  });

/** The rows' nicknames and value texts. */
const rows = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const out: [string, string][] = [];
    for (let i = 0; r.isInstanceValid(r.guardId("grou_rank_item" + i)); i++) {
      const o = r.guardId("grou_rank_item" + i).objects;
      out.push([String(o.txt_playerNickName.getText()), String(o.txt_rankData.getText())]);
    }
    return out;
  });

test("the flower contest's support button opens the friends' rank", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, TUESDAY);
  await enterAs(page, "dev-flowerjudge");
  await openFlowers(page);
  const before = await doll(page);
  const PANEL = "grou_flowerFriend_panel";

  await test.step("the friends' rank lists the friends' entries and the own line", async () => {
    await tapUntil(page, "grou_flowers_supportFriend", () => shown(page, PANEL));
    const reply = (await pageCommand(page, "getFlowerFriendRank")) as {
      friendrank: { name: string; grade: number }[];
    };
    const expected = reply.friendrank.slice(0, -1).map((e) => [e.name, "总赞数:" + e.grade]);
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page)).toEqual(expected);
    expect(await textOf(page, "txt_myRankData")).toBe("总赞数:" + reply.friendrank.at(-1)!.grade);
    expect((await doll(page)).parent).toBe(PANEL);
    await page.clock.runFor(600);
    await shot(page, info, "01-flower-friends.png");
    await controlsFit(page, PANEL, ["obj_rankBg"], 2);
  });

  await test.step("the clothes list, then the close gives the doll back in her own suit", async () => {
    await tapUntil(page, "grou_checkCurPlayerCloth_btn", () => shown(page, "grou_playerClothList"));
    await tapUntil(page, "obj_rankClose", () => shown(page, "grou_rankList"));
    await tapUntil(page, "obj_rankClose", async () => !(await shown(page, PANEL)));
    await expect.poll(() => doll(page)).toEqual(before);
    await shot(page, info, "02-flowers-again.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the daily PK's rank button opens today's scores and yesterday's", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, EVENING);
  await enterAs(page, "rankrows-pk");
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_DailyPK_pkMap", () => shown(page, "grou_dailyPk_panel"));
  await tapUntil(page, "grou_pkBtn3", () => shown(page, "grou_dailyPkRankBtn"));
  const before = await doll(page);
  const PANEL = "grou_pkRank_panel";

  await test.step("today: the rivals' evening scores and the own line", async () => {
    await tapUntil(page, "grou_dailyPkRankBtn", () => shown(page, PANEL));
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["云裳", "分数:820"],
        ["绯衣", "分数:760"],
        ["凌霄", "分数:680"],
      ]);
    expect(await shown(page, "grou_myRank")).toBe(true);
    expect(await textOf(page, "txt_myRankData")).toBe("分数0");
    expect(await shown(page, "txt_notInTank")).toBe(true);
    await page.clock.runFor(600);
    await shot(page, info, "01-pk-today.png");
    await controlsFit(page, PANEL, ["obj_rankBg"], 2);
  });

  await test.step("yesterday: the day before's scores, without the own line", async () => {
    await tapUntil(page, "btn_pkRank_tap1", async () => (await rows(page))[0]?.[1] === "分数:910");
    expect(await rows(page)).toEqual([
      ["绯衣", "分数:910"],
      ["素锦", "分数:700"],
      ["云裳", "分数:640"],
    ]);
    expect(await shown(page, "grou_myRank")).toBe(false);
    await page.clock.runFor(400);
    await shot(page, info, "02-pk-yesterday.png");
  });

  await test.step("the close gives the doll back in her own suit", async () => {
    await tapUntil(page, "obj_rankClose", async () => !(await shown(page, PANEL)));
    await expect.poll(() => doll(page)).toEqual(before);
    expect(await shown(page, "grou_dailyPk_panel")).toBe(true);
    await shot(page, info, "03-daily-pk-again.png");
  });
  expect(pageErrors).toEqual([]);
});
