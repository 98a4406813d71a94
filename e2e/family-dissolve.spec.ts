// Dissolving a family whose garment workshop was used, in Chromium against the local server, on the
// tall phone. The family player, patriarch of 花间阁 (whose workshop holds parts), opens the member
// panel and dissolves her family by touch through both questions: the tip says it is dissolved, the
// family screens close and the server holds no row of the family. Her member 桃夭 then logs in on
// the same phone and finds the family list, not her old family.
import { pageCommand } from "./account-kit.ts";
import { FLOOR, openFamily } from "./family-kit.ts";
import { deepText } from "./panel-kit.ts";
import { placeOf } from "./place-kit.ts";
import { enterAs, expect, shot, shown, standAt, tapAt, tapUntil, test, tips, until } from "./harness.ts";

const AT = new Date("2027-01-04T10:00:00+08:00");
const PANEL = "grou_familyMemberPanel";
const ASK = "grou_dianQuanExchangeFashion_hint";

test("the patriarch dissolves a family with a used workshop, and her member finds herself outside", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(200_000);
  await standAt(page, server, AT);
  await enterAs(page, "dev-family");
  const before = await pageCommand(page, "viewMyFamilyInfo");
  expect(before).toMatchObject({ name: "花间阁", position: 3 });

  await test.step("both questions confirmed, the family is dissolved", async () => {
    await openFamily(page);
    await until(page, () => shown(page, "grou_familyMember_btn"));
    await tapUntil(page, "grou_familyMember_btn", () => shown(page, PANEL));
    await until(page, () => shown(page, "grou_family_dissolveFamilyBtn"));
    await tapUntil(
      page,
      () => tapAt(page, PANEL, "grou_family_dissolveFamilyBtn", 0.5, 0.5),
      () => shown(page, ASK),
    );
    await shot(page, info, "01-first-ask.png");
    // The first question's confirm opens the second in the reused dialog 2 ms later: the dialog's
    // words tell the two apart, so a lost tap on the first is given again.
    const asked = async (words: string) =>
      String((await deepText(page, ASK, "txt_dianquanNotEnough")) ?? "").includes(words);
    await until(page, () => asked("解散会导致"));
    // Until the dialog's mask has its picture a tap beside a button still loading falls through to
    // the member rows beneath; with it, such a tap is swallowed and given again.
    await placeOf(page, "obj_dianquanHint_mask");
    // Each confirm is given again only while its own question still shows: the reused dialog's
    // button is the second question's once the first was taken.
    const showing = async (words: string) => (await shown(page, ASK)) && (await asked(words));
    await tapUntil(
      page,
      "btn_dianquanNotEnough_confirm",
      async () => {
        await page.clock.runFor(50);
        return showing("该操作不可恢复");
      },
      () => showing("解散会导致"),
    );
    await shot(page, info, "02-second-ask.png");
    await tapUntil(
      page,
      "btn_dianquanNotEnough_confirm",
      async () => !(await shown(page, PANEL)),
      () => showing("该操作不可恢复"),
    );
    expect(await tips(page)).toContain("家族已经解散!");
    expect(await tips(page)).not.toContain("登录失败，请稍后再试！");
    expect(await shown(page, FLOOR)).toBe(false);
    expect(await pageCommand(page, "loadAccountData", "")).toMatchObject({ isFamily: false, family_id: 0 });
    const found = await pageCommand(page, "searchFamily", "花间阁");
    expect(found.familys).toEqual([]);
    await page.clock.runFor(300);
    await shot(page, info, "03-dissolved.png");
  });

  await test.step("her member logs in outside any family and sees the family list", async () => {
    await enterAs(page, "dev-family-m1");
    expect(await pageCommand(page, "loadAccountData", "")).toMatchObject({ isFamily: false, family_id: 0 });
    await openFamily(page);
    await until(page, () => shown(page, "grou_familyApplyAndCreatePanel"));
    await page.clock.runFor(300);
    await shot(page, info, "04-member-outside.png");
  });
  expect(pageErrors).toEqual([]);
});
