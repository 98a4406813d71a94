// The family rank panel in Chromium against the local server. The family player, whose family
// stands 4th among the ranked families, opens it from the rank button of her family screen: ten
// families with medals on the first three, her family in row 4 and the my line; a row tap dresses
// the doll; today's contribution tab lists her members; the family tab comes back without a new
// request; the info button opens the rewards help. The rank player sees her family at 37 in the
// my line only. Every tap control is checked on the phone's screen, and screenshots are kept.
import type { Page } from "@playwright/test";
import { openFamily } from "./family-kit.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";
import {
  commandsSent,
  enterAs,
  expect,
  md5,
  pageRpc,
  pageTicket,
  shot,
  shown,
  tapAt,
  tapUntil,
  test,
  textOf,
  until,
} from "./harness.ts";

/**
 * Panel ids as the page knows them. Each serves both as the thing whose visibility is checked and
 * as the root under which child controls are read and tapped.
 */
const PANEL = "TopPanel_family";
const HELP = "grou_familyRankHelpPanel";

/**
 * Row ids count from 0, so the index is one below the rank: rowText(page, 3, "TopOtherLVNum")
 * reads topGrouItem3, the family in 4th place. Both tabs fill the same row ids, so the answer
 * belongs to whichever tab is open.
 */
const rowText = (page: Page, i: number, child: string) => deepText(page, "topGrouItem" + i, child);

/** Logs the rank player in on the server once, so that her ranked families stand. */
async function seedRankedFamilies(page: Page): Promise<void> {
  // The ticket and the login below are both made with this page, so it goes to the server's root
  // address before them.
  await page.goto("/");
  const ticket = await pageTicket(page, "dev-familyrank");
  const login = await pageRpc(
    page,
    "OAuth",
    ["dev-familyrank", md5("dev-familyrank"), "", "", "testGame", "PC"],
    ticket,
  );
  // A refused login stops the test here, rather than later as a ranking that lacks the expected
  // families.
  expect(login.body.success).toBe(true);
}

/**
 * Returns once row 0 of the list has a name, so callers can read the panel straight away.
 * familyName is the name the family screen must show before the rank button is tapped.
 */
async function openRankPanel(page: Page, familyName: string): Promise<void> {
  await openFamily(page);
  await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === familyName);
  await tapUntil(page, "grou_familyRankBtn", () => shown(page, PANEL));
  // The panel can show before its list is filled, so an empty name in row 0 counts as not ready
  // yet.
  await until(page, async () => (await rowText(page, 0, "TopOtherLVName")) !== "");
}

test("the family player reads the family ranking, today's contributions and the rewards", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // Installed before the first page load, so that the page's timers belong to Playwright's clock
  // and the runFor calls below can advance them.
  await page.clock.install();
  // Must come before the family player enters: the place 4 checked below depends on the families
  // this login puts in the ranking.
  await seedRankedFamilies(page);
  await enterAs(page, "dev-family");
  // Recording starts before the panel is opened, so the ranking request made on opening is in the
  // list that the fourth step counts.
  const sent = commandsSent(page);
  await openRankPanel(page, "花间阁");

  await test.step("ten families, medals on the first three, hers 4th in its row and the my line", async () => {
    expect(await rowText(page, 0, "TopOtherLVName")).toBe("凤鸣楼");
    expect(await rowText(page, 3, "TopOtherLVName")).toBe("花间阁");
    expect(await rowText(page, 3, "TopOtherLVNum")).toBe("4");
    // Row 0 has an empty number text, while row 3 above writes its rank as "4".
    expect(await rowText(page, 0, "TopOtherLVNum")).toBe("");
    expect(await shown(page, "topGrouItem9")).toBe(true);
    // Ten families fill ids 0 to 9, so item 10 must stay hidden. Together with the line above,
    // this bounds the list from both sides.
    expect(await shown(page, "topGrouItem10")).toBe(false);
    expect(await deepText(page, PANEL, "TopPanelMyLVNum")).toBe("4");
    expect(await deepText(page, PANEL, "TopPanelMyName")).toBe("花间阁");
    expect(await deepText(page, PANEL, "TopPanelMyInfoText")).toBe("人数: 6/20");
    // The panel opens with the first family on the doll and not the player's own, which gives the
    // next step a change to see.
    expect(await deepText(page, PANEL, "TopCurryChooseRoleName")).toBe("凤鸣楼");
    await page.clock.runFor(300);
    await shot(page, info, "01-family-ranking.png");
    await controlsFit(page, PANEL, ["obj_TopPanelBg_familyrank"], 6);
  });

  await test.step("a row tap dresses the doll in that family's outfit", async () => {
    // TouchIndex counts from 0 like the row ids, so 3 means that the tap on the 4th family was
    // taken.
    await tapUntil(
      page,
      () => tapAt(page, "topGrouItem3", "obj_TopItemBgChoose", 0.5, 0.5),
      async () => (await varsOf(page, PANEL)).TouchIndex === 3,
    );
    expect(await deepText(page, PANEL, "TopCurryChooseRoleName")).toBe("花间阁");
  });

  await test.step("today's contribution tab lists her members, her own line with her contribution", async () => {
    // The my line's label differs between the tabs, so it tells when the switch has happened. The
    // rows could not, as both lists use the same ids.
    await tapUntil(
      page,
      () => tapAt(page, PANEL, "obj_top_bt_haogan", 0.5, 0.5),
      async () => (await deepText(page, PANEL, "TopPanelText1_7")) === "我的排名:",
    );
    // Contributions run downwards from 40 in row 0 to 0 in row 5. A member who gave nothing is
    // still listed, so the six members counted in 6/20 fill rows 0 to 5 and row 6 is hidden.
    expect(await rowText(page, 0, "TopOtherLVInfo")).toBe("今日贡献: 40");
    expect(await rowText(page, 5, "TopOtherLVInfo")).toBe("今日贡献: 0");
    expect(await shown(page, "topGrouItem6")).toBe(false);
    expect(await deepText(page, PANEL, "TopPanelMyName")).toBe("花间族长");
    expect(await deepText(page, PANEL, "TopPanelMyInfoText")).toBe("今日贡献: 30");
    await page.clock.runFor(300);
    await shot(page, info, "02-contribution-ranking.png");
  });

  await test.step("the family tab comes back from what it holds, without a request", async () => {
    // Counted just before the tap and compared afterwards, so the check holds however many ranking
    // requests came earlier.
    const before = sent.filter((s) => s.cmd === "FamilyRankView").length;
    await tapUntil(
      page,
      () => tapAt(page, PANEL, "obj_top_bt_shouji_1", 0.5, 0.5),
      async () => (await deepText(page, PANEL, "TopPanelText1_7")) === "我的家族排名:",
    );
    // Row 9 is the telling one: the contribution list ended at row 5, so a name here shows that
    // the ten families are back.
    expect(await rowText(page, 9, "TopOtherLVName")).toBe("花语轩");
    // Half a second of page time passes before counting, so that a request sent a little late
    // would still be noticed.
    await page.clock.runFor(500);
    expect(sent.filter((s) => s.cmd === "FamilyRankView").length).toBe(before);
    expect(sent.filter((s) => s.cmd === "FamilyMemberContriRank").length).toBe(1);
  });

  await test.step("the info button opens the rewards by band and position", async () => {
    await tapUntil(
      page,
      () => tapAt(page, PANEL, "topRolytueInfoBtn", 0.5, 0.5),
      () => shown(page, HELP),
    );
    // Items count from 0 and follow the bands: 1, 2 to 3, 4 to 10, then the patriarch's extra. The
    // player's family at 4 falls into item 2.
    expect(await deepText(page, "grou_familyRankHelpItem0", "txt_rankNum")).toBe("第1名奖励");
    expect(await deepText(page, "grou_familyRankHelpItem1", "txt_rankNum")).toBe("第2~3名奖励");
    expect(await deepText(page, "grou_familyRankHelpItem2", "txt_rankNum")).toBe("第4~10名奖励");
    expect(await deepText(page, "grou_familyRankHelpItem3", "txt_rankNum")).toBe("族长额外奖励");
    expect(await deepText(page, "grou_familyRankHelpRewardItem2_1", "txt_familyRankNum")).toBe("50");
    await page.clock.runFor(300);
    await shot(page, info, "03-rank-rewards.png");
    await controlsFit(
      page,
      HELP,
      ["obj_familyRankHelpMask_familyrank", "obj_familyRankHelpFrame_familyrank"],
      1,
    );
    // The help must be gone before the next step, which taps the close button of the ranking panel
    // itself.
    await tapUntil(
      page,
      () => tapAt(page, HELP, "grou_familyRankHelpClose_familyrank", 0.5, 0.5),
      async () => !(await shown(page, HELP)),
    );
  });

  await test.step("closing gives the doll back and leaves the family screen", async () => {
    await tapUntil(
      page,
      () => tapAt(page, PANEL, "grou_TopPanelClose_familyrank", 0.5, 0.5),
      async () => !(await shown(page, PANEL)),
    );
    expect(await shown(page, "grou_familyFloorPanel")).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "04-closed.png");
  });
  // Compared after the last step, so a page error collected during an earlier one fails the test
  // too.
  expect(pageErrors).toEqual([]);
});

test("the rank player's family outside the ten shows at 37 in the my line", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await page.clock.install();
  // No separate seeding is needed here: this is the same account that seedRankedFamilies logs in.
  await enterAs(page, "dev-familyrank");
  await openRankPanel(page, "远山居");
  expect(await deepText(page, PANEL, "TopPanelMyLVNum")).toBe("37");
  expect(await deepText(page, PANEL, "TopPanelMyName")).toBe("远山居");
  // Goes through rows 0 to 9, so the family name and the 37 read above can come from the my line
  // alone.
  for (let i = 0; i < 10; i++) expect(await rowText(page, i, "TopOtherLVName")).not.toBe("远山居");
  await page.clock.runFor(300);
  await shot(page, info, "05-far-family.png");
  expect(pageErrors).toEqual([]);
});
