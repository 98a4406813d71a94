// A family war week in Chromium against the local server, on the tall phone, on the stepped clock.
// On the Monday the family player signs 花间阁 up for point 2 beside 寒梅苑 and 云裳社 and saves her
// fight clothes; on the Tuesday she duels a challenger; after the finals' end the week has settled: the point's
// preliminary and the personal review show the server's standings, and on the next Monday the point
// names 寒梅苑 as its holder. Every list is read back from the server and compared with the page.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { deepText } from "./panel-kit.ts";
import { STARTER, wear } from "./quest-kit.ts";
import { challengeFirst, openChallengers, openFightHome } from "./family-kit.ts";
import {
  childShown,
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tapAt,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
  within,
} from "./harness.ts";

const POINT = "grou_家族战_紫霄阁";
const PK = "grou_pkMainBg";
const RESULT = "grou_familyFight_result";
const RANK = "grou_familyWarRank";
const PERSONAL = "grou_FamilyWarPersonRank";
/**
 * All four instants carry the +08:00 offset, so the weekday does not depend on the time zone of
 * the machine that runs the test. ENDED is the Sunday evening of the week MONDAY opens, and
 * NEXT_MONDAY falls exactly seven days after MONDAY.
 */
const MONDAY = new Date("2027-01-04T10:00:00+08:00");
const TUESDAY = new Date("2027-01-05T10:00:00+08:00");
const ENDED = new Date("2027-01-10T22:30:00+08:00");
const NEXT_MONDAY = new Date("2027-01-11T10:00:00+08:00");

const OFFLINE = "grou_kwt_offLine";

/** Logs in after days away: the offline pot's panel, when the login brings it, is claimed plainly. */
async function enterAfterDays(page: Page, openid: string): Promise<void> {
  await enterAs(page, openid);
  // The panel does not have to come, so its absence within the wait is a normal outcome and the
  // helper simply returns. When it does show, it must be gone before the caller goes on to tap the
  // interface.
  if (await within(page, () => shown(page, OFFLINE), 5_000))
    await tapUntil(
      page,
      () => tapChild(page, OFFLINE, "obj_offLine_普通_btn"),
      async () => !(await shown(page, OFFLINE)),
    );
}

/** The shown texts of a list type's rows in rank order. */
const rowNames = (page: Page, type: string, rankVar: string, name: string) =>
  page.evaluate(
    ([t, v, n]) => {
      // The callback runs in the browser and cannot see the test's variables, so its inputs arrive
      // as one tuple. The row with the id grou_personRankItemMy is dropped so that it cannot count
      // among the ranked rows. Ranks are compared as numbers, which keeps 10 after 9; a row
      // without the named text gives "" and still counts towards the length.
      const r = (window as any).rezodaze;
      return (r.getInstancesByType(t) as any[])
        .filter((o) => r.isInstanceValid(o) && o.id !== "grou_personRankItemMy")
        .sort((a, b) => Number(a.vars_[v!]) - Number(b.vars_[v!]))
        .map((o) => String(o.objects[n!]?.getText?.() ?? ""));
    },
    [type, rankVar, name] as const,
  ) as Promise<string[]>;

test("two families contest a point, the week settles and the holder and reviews show it", async ({
  page,
  server,
  pageErrors,
}, info) => {
  // The limit covers the whole test, since all four logins and every step run inside it.
  test.setTimeout(300_000);
  // Moves the server and the page to the same instant, the server first, so both agree on the day
  // before the next login. Setting the page's system time fires none of its timers; those still
  // need runFor.
  const at = async (when: Date) => {
    await server.setClock(when.getTime());
    await page.clock.setSystemTime(when);
  };
  await standAt(page, server, MONDAY);

  await test.step("on the Monday 花间阁 signs up for point 2 and saves its fight clothes", async () => {
    await enterAs(page, "dev-family");
    await openFightHome(page);
    await tapUntil(page, "grou_FF_sourceItem_2", () => shown(page, POINT));
    // The sign-up button is waited for separately, because the panel can be up before the button
    // that the next tap aims at.
    await until(page, () => childShown(page, POINT, "grou_familyFight_报名_btn"));
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_报名_btn", 0.5, 0.5),
      () => shown(page, "grou_familyFight_tip"),
    );
    // Success is read from the fitting-room button appearing on the point's panel, not from the
    // tip closing: the button shows that the sign-up was taken.
    await tapUntil(
      page,
      () => tapAt(page, "grou_familyFight_tip", "grou_familyFight_确定", 0.5, 0.5),
      () => childShown(page, POINT, "grou_familyFight_试衣间_2"),
    );
    // The comparison covers order as well as membership, with the family that has just signed up
    // in last place.
    const list = (await pageCommand(page, "viewBattlSignUpList", 0, 2)).signUpList;
    expect(list.map((r: any) => r.family_name)).toEqual(["寒梅苑", "云裳社", "花间阁"]);
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_试衣间_2", 0.5, 0.5),
      () => shown(page, "grou_changeBg_1"),
    );
    await wear(page, STARTER);
    // Thirty-five steps of 100 ms take the page 3.5 seconds forward, firing its timers along the
    // way instead of waiting in real time.
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    const asked = () => shown(page, "grou_popUp_common");
    const reminded = () => shown(page, "grou_vrmsSkill_tip");
    // The finish button can bring either the save question or a reminder, so the tapping stops at
    // whichever comes first.
    await tapUntil(page, "grou_dressFinishedBtn", async () => (await asked()) || (await reminded()));
    // When the reminder came, it is tapped away and the button pressed again after another 3.5
    // seconds. This time only the save question ends the tapping, so both branches reach the next
    // line with that question open.
    if (await reminded()) {
      await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
      for (let i = 0; i < 35; i++) await page.clock.runFor(100);
      await tapUntil(page, "grou_dressFinishedBtn", asked);
    }
    await tapUntil(page, "grou_changeOver_sure_2", async () => (await tips(page)).includes("保存成功"));
  });

  // Declared outside the steps because the settled standings and the personal review build their
  // expected values from it.
  let duelPoints = 0;
  await test.step("on the Tuesday the family player duels a challenger of the point", async () => {
    await at(TUESDAY);
    await enterAfterDays(page, "dev-family");
    await openFightHome(page);
    // The score is read before and after the duel and only the difference kept, so points she
    // already had do not count: 10 before and 35 after would give 25.
    const before = (await pageCommand(page, "viewRankScore")).personScore as number;
    await openChallengers(page);
    await challengeFirst(page);
    await page.clock.runFor(800);
    await tapUntil(
      page,
      () => tapAt(page, PK, "grou_pkSkipBtn", 0.5, 0.5),
      () => shown(page, RESULT),
    );
    duelPoints = ((await pageCommand(page, "viewRankScore")).personScore as number) - before;
    // The amount is not fixed in advance, only that the duel earned something. Later steps take
    // this number as the family's whole score for the week, so another scoring duel added here
    // would have to be counted in it too.
    expect(duelPoints).toBeGreaterThan(0);
    await shot(page, info, "01-duel.png");
  });

  await test.step("after the finals' end the point's preliminary shows the settled standings", async () => {
    await at(ENDED);
    await enterAfterDays(page, "dev-family");
    await openFightHome(page);
    await tapUntil(page, "grou_FF_sourceItem_2", () => shown(page, POINT));
    await until(page, () => childShown(page, POINT, "grou_familyFight_rankBtn_fw"));
    const settled = (await pageCommand(page, "viewPreliminaryRank", 2)).preliminaryRank as any[];
    // The expected order follows the duel's outcome: with 25 points 花间阁 stands between 30 and 20,
    // with 10 it comes last. The sort is stable, so on a tie the family written first here stays
    // ahead.
    const families = [
      ["寒梅苑", 30],
      ["云裳社", 20],
      ["花间阁", duelPoints],
    ].sort((a, b) => Number(b[1]) - Number(a[1]));
    expect(settled.map((f) => [f.family_name, f.score])).toEqual(families);
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_rankBtn_fw", 0.5, 0.5),
      () => shown(page, RANK),
    );
    // The rows are counted before their names are compared, so a list that is still filling is not
    // mistaken for a wrong one.
    await until(
      page,
      async () =>
        (await rowNames(page, "grou_familyWarRankItem", "personRankId", "txt_familyWarRank_2")).length === 3,
    );
    expect(await rowNames(page, "grou_familyWarRankItem", "personRankId", "txt_familyWarRank_2")).toEqual(
      families.map((f) => f[0]),
    );
    await page.clock.runFor(500);
    await shot(page, info, "02-preliminary.png");
    await tapUntil(
      page,
      () => tapAt(page, RANK, "grou_familyWarRankClose", 0.5, 0.5),
      async () => !(await shown(page, RANK)),
    );
  });

  await test.step("the personal review lists the week's duellists from the server", async () => {
    const review = await pageCommand(page, "viewFamliyRolesHistoryRank", 1);
    expect(review.type).toBe(0);
    // The comparator is needed because a plain sort orders numbers as text, which would misplace a
    // one-digit score among 30 and 20.
    expect((review.roles as any[]).map((p) => p.score)).toEqual([30, 20, duelPoints].sort((a, b) => b - a));
    // This relies on the step before having closed the ranking and left the point's panel open;
    // there is no new login here.
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_personRankBtn_fw", 0.5, 0.5),
      () => shown(page, PERSONAL),
    );
    await until(
      page,
      async () =>
        (await rowNames(page, "grou_personRankItem", "peopleId", "txt_personRank_01_1")).length === 3,
    );
    // The test fixes no duellists' names, so the page is held against the names in the server's
    // own answer, in the same order.
    expect(await rowNames(page, "grou_personRankItem", "peopleId", "txt_personRank_01_1")).toEqual(
      (review.roles as any[]).map((p) => p.name),
    );
    await page.clock.runFor(500);
    await shot(page, info, "03-personal.png");
  });

  await test.step("on the next Monday point 2 names 寒梅苑 its holder", async () => {
    await at(NEXT_MONDAY);
    await enterAfterDays(page, "dev-family");
    await openFightHome(page);
    await tapUntil(page, "grou_FF_sourceItem_2", () => shown(page, POINT));
    // The name is polled, since the panel can be shown before its text is filled in.
    await until(page, async () => (await deepText(page, POINT, "txt_familyFight_name")) === "寒梅苑");
    expect(await pageCommand(page, "viewSourcePointOnwer", 2)).toMatchObject({ family_name: "寒梅苑" });
    await page.clock.runFor(500);
    await shot(page, info, "04-holder.png");
  });
  // Checked last, so that a page error collected during any of the steps above still fails the
  // test.
  expect(pageErrors).toEqual([]);
});
