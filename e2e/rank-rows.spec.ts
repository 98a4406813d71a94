// The main rank panel in Chromium for the returning player: the daily tasks' worship task opens
// 仙力榜 with its medals and the own line; a tab switches the list and the rules show; four
// worships each raise the selected player's count, pay the thanks gift (read back from the server)
// through the award pop-up and leave the worship task claimable; a ranked player's card opens with
// her doll; the clothes list shows her outfit; the return button goes back to the list and then
// closes the panel, and the doll stands on the main interface in the player's own suit again.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  swipe,
  placeOf,
  tapUntil,
  test,
  textOf,
  type PageWindow,
} from "./harness.ts";

const PANEL = "grou_rank_panel";
const TASKS = "grou_dailyTaskBg";

/** What a row shows: value text, medal, number and whether its background is the selected one. */
const rowLook = (page: Page, i: number) =>
  page.evaluate((index) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const row = r.guardId("grou_rank_item" + index);
    const o = row?.objects ?? {};
    return {
      value: String(o.txt_rankData?.getText?.() ?? ""),
      medal: o.obj_topThreeIcon?.isVisible === true,
      number: o.txt_rankNumber?.isVisible === true ? String(o.txt_rankNumber.getText()) : "",
      selected: String(o.obj_rankItemBg?.spriteName ?? "").includes("选中"),
      uid: Number(row?.vars_?.data?.uid),
      // The drawn doll head stands in the row, clipped by the row's head mask.
      head: (() => {
        const h = o["grou_playerDress_head_rank_" + index];
        return !!h && h.isVisible === true && !!h.currentSprite?.mask;
      })(),
    };
  }, i);

/** Where the main doll stands and what it wears. */
const doll = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const d = r.guardId("grou_playerDress");
    return {
      parent: d?.currentSprite?.parent?.zkobj?.id,
      shown: d?.getHidden?.() === false,
      dress: String(d?.objects?.dress?.spriteName ?? ""),
      hair: String(d?.objects?.hairStyle_1?.spriteName ?? ""),
    };
  });

const likesOnServer = async (page: Page, uid: number): Promise<number> => {
  const list = (await pageCommand(page, "playerRankView", 0)) as { uid?: number; likes?: number }[];
  return Number(list.find((e) => e.uid === uid)?.likes ?? -1);
};

test("the main rank panel from the worship task: tabs, worship, card, clothes and back", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
  const homeLook = await doll(page);

  await test.step("the worship task's go button opens 仙力榜 with its medals", async () => {
    await tapUntil(page, "obj_Btn_main_task_1", () => shown(page, TASKS));
    const go = "grou_goFinishBtn11";
    await expect.poll(() => shown(page, go)).toBe(true);
    // The worship task stands low in the list: the list is swiped up until its go button is on screen.
    for (let i = 0; i < 4 && (await placeOf(page, go)).y > 760; i++)
      await swipe(page, { x: 195, y: 600 }, 0, -250);
    await tapUntil(page, go, () => shown(page, PANEL));
    await expect
      .poll(() => rowLook(page, 0))
      .toMatchObject({ value: "总仙力：5200", medal: true, selected: true, head: true });
    expect(await rowLook(page, 2)).toMatchObject({
      value: "总仙力：4100",
      medal: true,
      number: "",
      head: true,
    });
    expect(await rowLook(page, 3)).toMatchObject({
      value: "总仙力：3600",
      medal: false,
      number: "4",
      head: false,
    });
    expect(await textOf(page, "txt_leftLikeTime")).toBe("剩余膜拜次数：5");
    // The returning player's own power, as her account keeps it from what she holds, places her
    // eleventh.
    const kept = Object.values((await serverAccount(page)).collectNum as Record<string, number>);
    expect(await textOf(page, "txt_myRankData")).toBe("总仙力：" + kept.reduce((s, v) => s + v, 0));
    expect([await shown(page, "txt_notInTank"), await textOf(page, "txt_myRankNumber")]).toEqual([
      false,
      "11",
    ]);
    expect((await doll(page)).parent).toBe(PANEL);
    await page.clock.runFor(600);
    await shot(page, info, "01-power-rank.png");
    await controlsFit(page, PANEL, ["obj_rankBg"], 8);
  });

  await test.step("a tab switches the list", async () => {
    await tapUntil(page, "grou_rankType_item2", async () =>
      (await rowLook(page, 0)).value.startsWith("已集齐套装："),
    );
    expect(await rowLook(page, 0)).toMatchObject({ value: "已集齐套装：5" });
    await page.clock.runFor(400);
    await shot(page, info, "02-suits-rank.png");
    await tapUntil(
      page,
      "grou_rankType_item0",
      async () => (await rowLook(page, 0)).value === "总仙力：5200",
    );
    // The rules button shows the rules; their close button takes them away.
    await tapUntil(page, "grou_rankRule_btn", () => shown(page, "grou_rankRules_rankrows"));
    expect(await textOf(page, "txt_rankRules")).toContain("每天可膜拜5次");
    await tapUntil(page, "obj_rankRulesClose", async () => !(await shown(page, "grou_rankRules_rankrows")));
  });

  await test.step("four worships: count, thanks gift, award pop-up and the worship task claimable", async () => {
    for (const i of [0, 1, 2, 3]) {
      await tapUntil(page, "grou_rank_item" + i, async () => (await rowLook(page, i)).selected);
      const { uid } = await rowLook(page, i);
      const likes = Number(await textOf(page, "txt_getLikeNum"));
      const before = await serverAccount(page);
      await tapUntil(page, "grou_rankLike_btn", () => shown(page, "grou_thanksForLiking_panel"));
      expect(Number(await textOf(page, "txt_getLikeNum"))).toBe(likes + 1);
      expect(await textOf(page, "txt_leftLikeTime")).toBe("剩余膜拜次数：" + (4 - i));
      expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
      expect(await likesOnServer(page, uid)).toBe(likes + 1);
      if (i === 0) await shot(page, info, "03-thanks.png");
      await tapUntil(page, "obj_排行榜_礼物盒_selvo", () => shown(page, "grou_award"));
      if (i === 0) {
        await page.clock.runFor(400);
        await shot(page, info, "04-gift-award.png");
      }
      await closeAwards(page);
      // The gift was paid once, by the server: the bag took it without a second credit.
      expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
    }
    expect((await pageCommand(page, "dailyTaskData")).rankLike).toBe(4);
  });

  await test.step("the selected player's card opens with her doll", async () => {
    await tapUntil(page, "grou_rank_item1", async () => (await rowLook(page, 1)).selected);
    await tapUntil(page, "grou_rankDetail_btn", () => shown(page, "grou_friendItemDetail_other"));
    expect(await textOf(page, "txt_friendItemDetail")).toBe("昵称：月华阁主");
    expect(await textOf(page, "txt_friendItemDetail_3")).toBe("家族：月华阁");
    expect(await textOf(page, "txt_friendVip_1")).toBe("仙阶：四阶 名动一方");
    expect(await textOf(page, "txt_playerDetailCollectNum")).toBe("仙力：4800");
    await expect.poll(() => shown(page, "grou_playerDress_info")).toBe(true);
    // The doll stands in the card's framed area, which the photo frame clips.
    const framed = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze as any;
      const frame = r.guardId("grou_friendItemDetail_other").objects.grou_detail_frame;
      const doll = r.guardId("grou_playerDress_info");
      return {
        inFrame: doll.currentSprite.parent === frame.currentSprite,
        clipped: !!frame.currentSprite.mask,
      };
    });
    expect(framed).toEqual({ inFrame: true, clipped: true });
    await page.clock.runFor(600);
    await shot(page, info, "05-card.png");
    await tapUntil(
      page,
      "obj_friendCard_close",
      async () => !(await shown(page, "grou_friendItemDetail_other")),
    );
  });

  await test.step("the clothes list, the way back to the list, and closing", async () => {
    await tapUntil(page, "grou_checkCurPlayerCloth_btn", () => shown(page, "grou_playerClothList"));
    expect(await shown(page, "grou_rankList")).toBe(false);
    expect(await textOf(page, "txt_clothSort", "grou_clothItem1")).toBe("2");
    await page.clock.runFor(400);
    await shot(page, info, "06-clothes.png");
    await tapUntil(page, "obj_rankReturnBtn", () => shown(page, "grou_rankList"));
    await tapUntil(page, "obj_rankReturnBtn", async () => !(await shown(page, PANEL)));
    await expect.poll(() => doll(page)).toEqual(homeLook);
    await page.clock.runFor(600);
    await shot(page, info, "07-main-again.png");
  });

  expect(pageErrors).toEqual([]);
});
