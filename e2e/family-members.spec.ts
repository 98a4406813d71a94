// The family's members in Chromium against the local server. The patriarch of 花间阁 opens the
// member panel from the family main screen: the members with their last logins, the ascending sort
// and its reload; she appoints a member elite from the member card, agrees to an application on the
// application tab and writes to a member, who finds the message among her notices in a second
// page and answers it; the patriarch then kicks another member. The deputy of 柳岸斋, whose
// patriarch is 16 days away, impeaches her; one of its members leaves. Every change is read back
// from the server, every screen's controls are checked apart and on the phone's screen, and
// screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { FLOOR, openFamily, typeInto } from "./family-kit.ts";
import {
  enterAs,
  expect,
  secondPhone,
  shot,
  standAt,
  shown,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";

// Both pages and the server stand at 10:00 on a weekday, player time.
const AT = new Date("2026-12-30T10:00:00+08:00");
const PANEL = "grou_familyMemberPanel";
const CARD = "grou_family_资料卡";
const MESSAGE = "grou_family_留言";
/**
 * One question dialog serves appointing, kicking and impeaching, so each step checks its wording
 * before confirming.
 */
const TIPS = "grou_fanilyApply_tips";
/**
 * A prefix: the row's number follows it, counted from 1 in drawing order. The number is a place
 * and not a member, so it changes with sorting, joining and kicking.
 */
const ROW = "grou_familyMemberItem_familyui_";
const APPLY = "grou_familyApplyItem_familyui_";

/**
 * Reads the names as the screen shows them, top to bottom. Compare with members, which asks the
 * server; a change is complete when both agree.
 */
const rowNames = (page: Page) =>
  page.evaluate((prefix) => {
    const r = (window as any).rezodaze;
    const out: string[] = [];
    // Rows of an earlier drawing may keep their ids after they were destroyed.
    for (let k = 1; ; k++) {
      const row = r.guardId(prefix + k);
      // The first missing or destroyed row ends the list, so leftovers of a longer earlier drawing
      // are not counted. An undrawn panel gives an empty list, which openMembers uses as its sign
      // to keep waiting.
      if (!row || row.destroyed_ || !row.objects) break;
      out.push(String(row.objects.txt_familyMemberName_familyui.getText()));
    }
    return out;
  }, ROW);
/**
 * Index 3 becomes row 4, because ids start at 1. An absent name gives -1 + 1 = 0, an id rowNames
 * never reads, so make sure the member is listed before calling this.
 */
const rowOf = async (page: Page, name: string) => ROW + ((await rowNames(page)).indexOf(name) + 1);
const members = async (page: Page) =>
  (await pageCommand(page, "FamilyMemberListView")).members as { nickName: string; position: number }[];
/**
 * Gives undefined for someone outside the family, so a check for 0 proves membership as well as
 * rank. In these walks 0 is an ordinary member, 1 an elite and 3 the patriarch.
 */
const positionOf = async (page: Page, name: string) =>
  (await members(page)).find((m) => m.nickName === name)?.position;
const sprite = (page: Page, id: string) =>
  page.evaluate((i) => (window as any).rezodaze.guardId(i)?.spriteName as string, id);

/**
 * Returns only once at least one row is drawn, so callers can look members up by name straight
 * away.
 */
async function openMembers(page: Page): Promise<void> {
  await openFamily(page);
  await until(page, () => shown(page, "grou_familyMember_btn"));
  await tapUntil(page, "grou_familyMember_btn", () => shown(page, PANEL));
  await until(page, async () => (await rowNames(page)).length > 0);
}
/** Opens a member's card from her row. */
async function openCard(page: Page, name: string): Promise<void> {
  // Looked up afresh for each call, since sorting, joining or kicking may have moved the member.
  // It is then kept for repeated taps, so the list should be at rest when this is called.
  const row = await rowOf(page, name);
  await tapUntil(
    page,
    () => tapAt(page, row, "obj_familyMemberItemBg_familyui", 0.3, 0.5),
    () => shown(page, CARD),
  );
  // The same card is reused for different members. Waiting for the name prevents a read of the
  // previous member's details.
  await until(page, async () => (await textOf(page, "txt_family_资料卡_name")).includes(name));
}
/** The shown slots of the card and their label pictures. */
const slots = (page: Page) =>
  page.evaluate(() => {
    const r = (window as any).rezodaze;
    const card = r.guardId("grou_family_资料卡");
    // Only visible slots are returned, in the order they hang on the card. That order matches the
    // number in the slot's id, counted from 0: the third entry is obj_family_资料卡_btn_2. What a
    // slot does depends on who is looking, so check its picture before tapping by number.
    return Object.values(card.objects as Record<string, any>)
      .filter((o) => String(o.id).startsWith("obj_family_资料卡_btn") && o.getHidden() === false)
      .map((o) => String(Object.values(o.objects as Record<string, any>)[0].spriteName));
  });
/**
 * The dialog closing only shows that the tap was taken. Callers go on to wait for the success tip
 * before they read the server.
 */
const confirm = (page: Page) =>
  tapUntil(page, "grou_familyApply_确定_btn", async () => !(await shown(page, TIPS)));

test("the patriarch sorts, appoints, agrees to an application, writes to a member and kicks another", async ({
  page,
  pageErrors,
  browser,
  server,
}, info) => {
  test.setTimeout(300_000);
  // The clock is set before the login, because the last-login texts below are measured against
  // 10:00 on that day.
  await standAt(page, server, AT);
  await enterAs(page, "dev-family");

  await test.step("the member panel lists the members with their last logins", async () => {
    await openMembers(page);
    expect(await rowNames(page)).toEqual(["花间族长", "桃夭", "杏雨", "梨落", "柳烟", "竹影"]);
    // Finds the row by name first and then reads the text inside that row, since every row holds a
    // label with the same id.
    const login = (name: string) =>
      rowOf(page, name).then((row) => textOf(page, "txt_familyMemberLogin_familyui", row));
    expect(await login("桃夭")).toBe("最近登录：1小时内");
    // 23 hours before 10:00 and 23:50 last night are both yesterday.
    expect(await login("杏雨")).toBe("最近登录：1天前");
    expect(await login("梨落")).toBe("最近登录：1天前");
    // These two members stand on either side of the boundary: one is still given in days, the
    // other falls under the open-ended "15天以上".
    expect(await login("柳烟")).toBe("最近登录：15天前");
    expect(await login("竹影")).toBe("最近登录：15天以上");
    expect(await textOf(page, "txt_familyMemberContri_familyui", ROW + 2)).toBe("总贡献：300");
    expect(await sprite(page, "obj_family_daoxu")).toBe("obj_family_daoxu_default");
    expect(await shown(page, "grou_family_dissolveFamilyBtn")).toBe(true);
    await page.clock.runFor(500);
    await shot(page, info, "01-members.png");
    await controlsFit(page, PANEL, ["obj_familyMemberBg_familyui"], 10);
  });

  await test.step("the sort puts the least contribution first; a second tap reloads the server's order", async () => {
    // The button toggles, so a stray second tap would undo the sort. The icon's picture tells the
    // two states apart and ends the tapping once the sort is on.
    await tapUntil(
      page,
      "grou_familyRoleInfo_Array",
      async () => (await sprite(page, "obj_family_daoxu")) === "obj_family_paixu_default",
    );
    // The patriarch's own total is 0; 梨落 and 柳烟 hold 50 each and keep their order.
    expect(await rowNames(page)).toEqual(["花间族长", "竹影", "梨落", "柳烟", "杏雨", "桃夭"]);
    await shot(page, info, "02-sorted.png");
    await tapUntil(
      page,
      "grou_familyRoleInfo_Array",
      async () => (await sprite(page, "obj_family_daoxu")) === "obj_family_daoxu_default",
    );
    // The icon can change back before the reloaded rows arrive. In the sorted list the second
    // place held 竹影, so 桃夭 standing there again shows that the server's order is drawn.
    await until(page, async () => (await rowNames(page))[1] === "桃夭");
  });

  await test.step("her own row opens nothing; a member's card offers the patriarch's six actions", async () => {
    // A single tap instead of tapUntil, because nothing is supposed to happen. The 300 ms that
    // follow give a card time to open before its absence is checked.
    await tapAt(page, ROW + 1, "obj_familyMemberItemBg_familyui", 0.3, 0.5);
    await page.clock.runFor(300);
    expect(await shown(page, CARD)).toBe(false);
    await openCard(page, "梨落");
    expect(await slots(page)).toEqual([
      "obj_family_资料卡_转让族长_default",
      "obj_family_资料卡_任命副族长_default",
      "obj_family_资料卡_任命精英_default",
      "obj_family_资料卡_添加好友_default",
      "obj_family_资料卡_踢出家族_default",
      "obj_family_资料卡_留言_default",
    ]);
    await shot(page, info, "03-card.png");
    await controlsFit(page, CARD, ["obj_familyCardMask_familyui", "obj_familyCardFrame_familyui"], 8);
  });

  await test.step("appointing an elite asks with the counts, and the server holds her as elite", async () => {
    await tapUntil(page, "obj_family_资料卡_btn_2", () => shown(page, TIPS));
    // The text is compared with its font markup, as the object holds it. One elite appointed and
    // three places left make four in total, and the appointment below must raise the count to two.
    expect(await textOf(page, "txt_familyApply_tips")).toBe(
      "是否确认任命<font color='#ff0000'>梨落</font>为精英\n(已任命1人,还可任命3人)",
    );
    await shot(page, info, "04-appoint-ask.png");
    await controlsFit(page, TIPS, ["obj_familyTipsMask_family"], 2);
    await confirm(page);
    await until(page, async () => (await tips(page)).includes("任命精英成功"));
    expect(await shown(page, CARD)).toBe(false);
    expect(await positionOf(page, "梨落")).toBe(1);
    // The server already holds the new rank. This waits for the page's own copy of the family
    // record, kept by the family screen, to count two elites as well.
    await until(page, async () =>
      page.evaluate(
        () => (window as any).rezodaze.grou_familyFloorPanelInstance.vars_.familyInfo.elite_role_num === 2,
      ),
    );
  });

  await test.step("the application tab lists the applicants; an agree takes one in", async () => {
    // Waiting for row 3 means the complete list of three applicants is drawn before the rows are
    // read.
    await tapUntil(page, "grou_applyTab_btn", () => shown(page, APPLY + 3));
    expect(await textOf(page, "txt_familyApplyName_familyui", APPLY + 1)).toBe("紫苏");
    expect(await textOf(page, "txt_familyApplyComplete_familyui", APPLY + 1)).toBe(" 服装收集度：50.00%");
    expect(await textOf(page, "txt_familyApplyComplete_familyui", APPLY + 2)).toBe(" 服装收集度：100.00%");
    expect(await textOf(page, "txt_familyApplyComplete_familyui", APPLY + 3)).toBe(" 服装收集度：0.00%");
    expect(await shown(page, "grou_family_dissolveFamilyBtn")).toBe(false);
    // The object keeps an id that speaks of leaving the family, but on this tab it wears the
    // picture for refusing everyone. Its picture, not its id, tells which action it offers.
    expect(await sprite(page, "obj_家族_退出家族")).toBe("obj_家族_全部拒绝_default");
    await shot(page, info, "05-applications.png");
    await controlsFit(page, PANEL, ["obj_familyMemberBg_familyui"], 10);
    // Once 紫苏 is taken in, the others move up and 青黛 stands in row 1. The wait has to watch the
    // name, because a further tap on the same place would accept the next applicant.
    await tapUntil(
      page,
      () => tapAt(page, APPLY + 1, "grou_familyApplyAgree_btn", 0.5, 0.5),
      async () => (await textOf(page, "txt_familyApplyName_familyui", APPLY + 1)) === "青黛",
    );
    // The row left over can still show for a moment after the names have moved up (seen once).
    await until(page, async () => !(await shown(page, APPLY + 3)));
    // Three applicants less one leaves two, which also shows that repeated taps did not take in a
    // second one.
    expect(((await pageCommand(page, "FamilyApplyView")).list as unknown[]).length).toBe(2);
    expect(await positionOf(page, "紫苏")).toBe(0);
    await tapUntil(page, "grou_memberTab_btn", async () => (await rowNames(page)).includes("紫苏"));
    expect((await rowNames(page)).length).toBe(7);
    await shot(page, info, "06-new-member.png");
  });

  // A separate page lets both players stay logged in at once. It needs its own clock and its own
  // error list, as those set up for the first page do not cover it.
  const other = await secondPhone(browser, server.base);
  await other.clock.install({ time: AT });
  const otherErrors: string[] = [];
  other.on("pageerror", (e) => otherErrors.push(String(e)));

  await test.step("a message from the card closes panel and card, and reaches the member", async () => {
    await openCard(page, "柳烟");
    await tapUntil(page, "obj_family_资料卡_btn_5", () => shown(page, MESSAGE));
    // The first send is made on purpose with an empty field: the refusal must leave the dialog
    // open, because the text is typed into it next.
    await tapUntil(page, "grou_familyMessage_send", async () =>
      (await tips(page)).includes("留言内容不能为空哦~"),
    );
    await typeInto(page, "inpu_familyMessage", "今晚一起做家族任务吧");
    await shot(page, info, "07-message.png");
    await controlsFit(
      page,
      MESSAGE,
      ["obj_familyMessageMask_familyui", "obj_familyMessageFrame_familyui"],
      2,
    );
    await tapUntil(page, "grou_familyMessage_send", async () => !(await shown(page, MESSAGE)));
    expect(await tips(page)).toContain("发送成功~");
    expect(await shown(page, CARD)).toBe(false);
  });

  await test.step("the member finds the message among her notices and answers it", async () => {
    await enterAs(other, "dev-family-m4");
    const notices = (await pageCommand(other, "getFriendInformation")) as Record<string, unknown>[];
    // Matching against an array also fixes its length, so exactly one family message may be there.
    // Its position of 3 is the sender's rank, and its type of 0 becomes 1 in the answer further
    // down.
    expect(notices.filter((n) => n.Ftype === 9)).toMatchObject([
      { sender_name: "花间族长", position: 3, type: 0, message: "今晚一起做家族任务吧" },
    ]);
    await tapUntil(other, "obj_Btn_main_friends_1", () => shown(other, "grou_friendMainBg"));
    await tapUntil(other, "grou_addFriendBtn", () => shown(other, "grou_friendMessageBg_new"));
    await until(other, () => shown(other, "grou_friendMessage0"));
    await shot(other, info, "08-her-notice.png");
    await tapUntil(
      other,
      () => tapAt(other, "grou_friendMessage0", "Btn_take", 0.5, 0.5),
      () => shown(other, MESSAGE),
    );
    await typeInto(other, "inpu_familyMessage", "好的族长");
    await tapUntil(other, "grou_familyMessage_send", async () => !(await shown(other, MESSAGE)));
    expect(await tips(other)).toContain("发送成功~");
    const left = (await pageCommand(other, "getFriendInformation")) as Record<string, unknown>[];
    // Answering uses the notice up: the member must have no family message left, while the
    // patriarch now holds the answer.
    expect(left.filter((n) => n.Ftype === 9)).toEqual([]);
    // Asked through the patriarch's page, which has stayed logged in, so this reads her notices
    // and not the member's.
    const answers = (await pageCommand(page, "getFriendInformation")) as Record<string, unknown>[];
    expect(answers.filter((n) => n.Ftype === 9)).toMatchObject([
      { sender_name: "柳烟", position: 0, type: 1, message: "好的族长" },
    ]);
    await shot(other, info, "09-answered.png");
  });

  await test.step("the patriarch kicks a member after the question", async () => {
    await openCard(page, "竹影");
    await tapUntil(page, "obj_family_资料卡_btn_4", () => shown(page, TIPS));
    expect(await textOf(page, "txt_familyApply_tips")).toBe(
      "是否确认将<font color='#ff0000'>竹影</font>踢出家族",
    );
    await confirm(page);
    // The tip comes first, then the server's list is read, and last the screen is polled, since
    // its rows may be redrawn later than the server has changed.
    await until(page, async () => (await tips(page)).includes("成功将竹影踢出家族"));
    expect((await members(page)).map((m) => m.nickName)).not.toContain("竹影");
    await until(page, async () => !(await rowNames(page)).includes("竹影"));
    await shot(page, info, "10-kicked.png");
  });
  expect(pageErrors).toEqual([]);
  // The fixture's list belongs to the first page, so errors of the second phone have to be checked
  // separately.
  expect(otherErrors).toEqual([]);
});

test("the deputy impeaches the patriarch who stayed away 16 days", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(200_000);
  await standAt(page, server, AT);
  await enterAs(page, "dev-family-impeacher");
  await openMembers(page);
  expect(await shown(page, "grou_family_dissolveFamilyBtn")).toBe(false);
  await openCard(page, "柳岸旧主");
  // The card can show the name before its buttons have settled. Three is the number a deputy gets
  // on the patriarch's card, against six for the patriarch.
  await until(page, async () => (await slots(page)).length === 3);
  expect(await slots(page)).toEqual([
    "obj_family_资料卡_添加好友_default",
    "obj_family_资料卡_留言_default",
    "obj_family_资料卡_弹劾族长_default",
  ]);
  await shot(page, info, "11-impeach-card.png");
  // The card's rules control shows the impeachment rules over it.
  await tapUntil(page, "grou_familyCardHelp_familyui", () => shown(page, "grou_arenaSuit_tips"));
  expect(await textOf(page, "txt_arenaSuit_规则")).toContain("第一个弹劾成功者将会成为新的族长");
  await tapUntil(page, "obj_arenaSuitTips_close", async () => !(await shown(page, "grou_arenaSuit_tips")));
  expect(await shown(page, CARD)).toBe(true);
  // Slot 2 is impeachment here, whereas the same id appointed an elite in the patriarch's walk.
  // The picture list checked above is what makes tapping by number sound.
  await tapUntil(page, "obj_family_资料卡_btn_2", () => shown(page, TIPS));
  expect(await textOf(page, "txt_familyApply_tips")).toBe("是否确认弹劾族长？弹劾成功后你将是新的族长");
  await confirm(page);
  await until(page, async () => (await tips(page)).includes("弹劾成功，你已成为新的家族族长"));
  expect((await pageCommand(page, "viewMyFamilyInfo")).position).toBe(3);
  // The two ranks change together: the deputy now holds 3, and the former patriarch stays in the
  // family as an ordinary member with 0.
  expect(await positionOf(page, "柳岸旧主")).toBe(0);
  await shot(page, info, "12-impeached.png");
  expect(pageErrors).toEqual([]);
});

test("a member leaves after the question and finds the list of families", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(200_000);
  await standAt(page, server, AT);
  // The deputy's first entry seeds 柳岸斋, of which the quiet member is one.
  await enterAs(page, "dev-family-impeacher");
  // Logs in on the same page and so takes the deputy's place. From here on, commands sent through
  // the page speak for the quiet member.
  await enterAs(page, "dev-family-quiet");
  await openMembers(page);
  expect(await shown(page, "grou_family_dissolveFamilyBtn")).toBe(false);
  // Leaving asks through a different dialog from the one the member cards use, so the confirm
  // helper above does not fit and its own button is tapped.
  await tapUntil(page, "grou_family_exitFamilyBtn", () => shown(page, "grou_dianQuanExchangeFashion_hint"));
  await shot(page, info, "13-leave-ask.png");
  // Ends when the member panel closes, which the dialog alone closing would not show.
  await tapUntil(page, "btn_dianquanNotEnough_confirm", async () => !(await shown(page, PANEL)));
  expect(await tips(page)).toContain("退出家族成功!");
  expect(await shown(page, FLOOR)).toBe(false);
  const account = await pageCommand(page, "loadAccountData", "");
  expect(account).toMatchObject({ isFamily: false, family_id: 0 });
  // The main screen must be back before the family is opened again, because openFamily starts by
  // dragging the main map to the family button.
  await until(page, () => shown(page, "grou_Main"));
  await shot(page, info, "14-left.png");
  await openFamily(page);
  // The same button now leads to the list of families, and the information panel of a joined
  // family must stay hidden.
  await until(page, () => shown(page, "grou_familyApplyAndCreatePanel"));
  expect(await shown(page, "grou_family_main_infoPanel")).toBe(false);
  expect(pageErrors).toEqual([]);
});
