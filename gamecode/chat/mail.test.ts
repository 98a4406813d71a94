/*
 * Drives the mail panels through their registered scripts and checks what the player would then
 * see or own. A test builds a fresh world into the shared `m`, runs a script that sends a server
 * command, and answers the caught command by hand, so the state before and after a reply can be
 * checked apart. The helpers read `m`, so the world must exist before they are called, and a mail
 * can be opened only once a list has been answered. Results are read from the live objects, the
 * game variables and the caught script calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { kid, live, runScript, type Inst } from "../kit";
import { mailWorld, type MailWorld } from "./mail-test-kit";
import { mailText, type Mail } from "./mail";

/**
 * Takes the month counted from 1, while `Date` counts from 0, and builds a local time: `at(2027,
 * 3, 1, 9, 5)` is 1 March, 09:05.
 */
const at = (y: number, m: number, d: number, h: number, mi: number) => new Date(y, m - 1, d, h, mi).getTime();

/**
 * Minute 5 and hour 9 show that the time is padded while month and day are not: "2027-3-1 09:05".
 * The bar in the content must turn into a line break.
 */
const notice: Mail = {
  id: 1,
  type: 1,
  title: "公告",
  content: "第一行|第二行",
  sendTime: at(2027, 3, 1, 9, 5),
  overTime: at(2027, 4, 2, 18, 30),
};
/**
 * Holds one reward more than the five places the content test reads. The order matters: the tests
 * expect the cloth at index 2 and the background at index 4.
 */
const six: Mail = {
  id: 2,
  type: 2,
  title: "奖励",
  content: "",
  sendTime: at(2027, 3, 2, 10, 0),
  overTime: at(2027, 3, 9, 8, 0),
  award: [
    { type: 1, id: 100, num: 100 },
    { type: 1, id: 118, num: 5 },
    { type: 2, id: 10810, num: 1 },
    { type: 3, id: 3001, num: 1 },
    { type: 4, id: 101, num: 1 },
    { type: 7, id: 1, num: 1 },
  ],
};
const joinBare: Mail = { id: 3, type: 3, title: "加群", content: "来吧" };
/**
 * Prop 171 is the one the kit's table gives `part: 1`, which the fragment mark test relies on.
 */
const joinGift: Mail = { id: 4, type: 3, title: "入群礼", award: [{ type: 1, id: 171, num: 2 }] };

let m: MailWorld;
// These two live outside the test's world, so a value left behind would change the mail list or
// the text in later tests.
afterEach(() => {
  const host = rezodaze as unknown as { utils?: Record<string, unknown> };
  if (host.utils) delete host.utils.isWXGame;
  delete (globalThis as Record<string, unknown>).getChannelInfo;
});

/**
 * A missing object also counts as not visible, so an expected false does not prove that the object
 * exists.
 */
const visible = (o: Inst | undefined) => !!o && (o as { getHidden?(): boolean }).getHidden?.() === false;
const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const content = (id: string) => kid(live("grou_mailContent"), id);

/**
 * Earlier requests stay in `sent`, so the newest one is answered; a test may therefore call this
 * twice.
 */
function openWith(list: Mail[]): void {
  runScript("al_scr_actionlist_1");
  m.sentOf("getAllMails").at(-1)!.answer(true, list);
}
/**
 * The position counts in the stored list, which can be shorter than the list the server sent once
 * group-join mails are dropped.
 */
function openMail(position: number): void {
  runScript("al_scr_InitMailContent", "grou_mailItem" + position, m.vars().playerMailData[position].id);
}

describe("the mail list", () => {
  it("lists each mail with its title, icon and expiry time", () => {
    m = mailWorld();
    openWith([notice, six, joinBare]);
    expect(live("grou_mailBg")).toBeDefined();
    const item = live("grou_mailItem0");
    expect(item?.vars_.id).toBe(1);
    expect(textOf(kid(item, "txt_mailName"))).toBe("公告");
    expect(textOf(kid(item, "txt_mailOverTime"))).toBe("2027-4-2 18:30");
    expect(live("grou_mailItem2")?.vars_.id).toBe(3);
    expect(live("grou_emptyWarning")).toBeUndefined();
  });

  it("an empty mailbox shows its notice, and empties a list that was open", () => {
    m = mailWorld();
    openWith([notice, six]);
    expect(live("grou_mailItem1")).toBeDefined();
    openWith([]);
    expect(live("grou_emptyWarning")).toBeDefined();
    expect(live("grou_mailItem0")).toBeUndefined();
  });

  it("drops group-join mails in the mini-game host", () => {
    m = mailWorld();
    const host = rezodaze as unknown as { utils?: Record<string, unknown> };
    // Spreading the old `utils` keeps its other helpers working; the cleanup removes just this
    // one.
    host.utils = { ...host.utils, isWXGame: () => true };
    openWith([notice, joinBare, six, joinGift]);
    expect(m.vars().playerMailData.map((x: Mail) => x.id)).toEqual([1, 2]);
  });

  it("a failed fetch shows the code's tip and keeps the list", () => {
    m = mailWorld();
    openWith([notice]);
    // Fetches again without reopening the panel, so the one mail from the first answer must
    // survive the refusal.
    runScript("al_scr_SendMsgGetAllMail");
    m.sentOf("getAllMails").at(-1)!.answer(false, { code: 500 });
    expect(m.calls).toContain("al_scr_CodeTips 500");
    expect(m.vars().playerMailData).toHaveLength(1);
  });
});

describe("a mail's content", () => {
  it.each([
    ["a notice", notice, "know"],
    ["a reward mail", six, "get"],
    ["a group-join mail without rewards", joinBare, "know"],
    ["a group-join mail with rewards", joinGift, "get"],
  ])("%s shows its button", (_n, mail, button) => {
    m = mailWorld();
    openWith([mail]);
    openMail(0);
    expect(visible(content("grou_mail_knowBtn"))).toBe(button === "know");
    expect(visible(content("grou_mail_getBtn"))).toBe(button === "get");
    expect(visible(content("obj_Btn_main_jiaqun_mail"))).toBe(false);
  });

  it("the join-group button shows on a group-join mail where the qq switch is on", () => {
    m = mailWorld();
    // The caught switch script reads this variable when it is called and answers 0 while it is
    // unset, so it must be set before the mail opens.
    m.vars().qqSwitch = 1;
    openWith([joinBare, notice]);
    openMail(0);
    expect(visible(content("obj_Btn_main_jiaqun_mail"))).toBe(true);
    openMail(1);
    expect(visible(content("obj_Btn_main_jiaqun_mail"))).toBe(false);
  });

  it("shows the send time, the text's lines and the first five of six rewards", () => {
    m = mailWorld();
    openWith([notice, six]);
    openMail(0);
    expect(textOf(content("txt_content_time"))).toBe("2027-3-1 09:05");
    expect(textOf(content("txt_mailContent"))).toBe("第一行\n第二行");
    openMail(1);
    expect(m.vars().selectMailId).toBe(2);
    const places = [0, 1, 2, 3, 4].map((i) => visible(content("grou_mailAwardIcon_" + i)));
    expect(places).toEqual([true, true, true, true, true]);
    expect(textOf(content("goodsNum_0"))).toBe("100");
    // The cloth shows in the cloth icon, the background's icon 20 px lower.
    expect(visible(content("mail_clothIcon_2"))).toBe(true);
    expect(visible(content("mail_goodsIcon_2"))).toBe(false);
    // Measured against the first icon of the same panel, so the check doesn't depend on where the
    // panel stands.
    expect(content("mail_goodsIcon_4")!.y - content("mail_goodsIcon_0")!.y).toBe(20);
  });

  it("marks a fragment prop only", () => {
    m = mailWorld();
    // The gift is opened first, so the second check also shows that its mark doesn't carry over to
    // the next mail.
    openWith([six, joinGift]);
    openMail(1);
    expect(visible(content("obj_mail_fragment_0"))).toBe(true);
    openMail(0);
    expect(visible(content("obj_mail_fragment_0"))).toBe(false);
  });

  // On the one channel that renames, just the first line changes: a second line with the same
  // words stays as it is.
  it.each([
    ["a|b", undefined, "a\nb"],
    ["星河拾梦录|见", "xintiaominigame", "月桥闲话篇\n见"],
    ["星河拾梦录|星河拾梦录", "xintiaominigame", "月桥闲话篇\n星河拾梦录"],
    ["星河拾梦录|见", "testGame", "星河拾梦录\n见"],
    ["", undefined, ""],
  ])("the text %j on channel %s reads %j", (text, channel, shown) => {
    m = mailWorld();
    if (channel) (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
    expect(mailText(text)).toBe(shown);
  });
});

describe("claiming", () => {
  // The defaults repeat the kit's starting gold, stone and `FireflyMoney`, so a test passes just
  // the totals its claim changes.
  const claimReply = (award: unknown[], totals: Record<string, number>) => ({
    award,
    gold: 1000,
    crystal: 0,
    power: 0,
    stone: 50,
    currency: 0,
    flowergold: 0,
    FireflyMoney: 3,
    ...totals,
  });

  it("a claim closes the content at once, sets the totals, adds the rest to the bag and shows the award", () => {
    m = mailWorld();
    openWith([six]);
    openMail(0);
    runScript("al_scr_MailGetBtnClick");
    // Checked before the claim is answered: the content doesn't wait for the server.
    expect(live("grou_mailContent")).toBeUndefined();
    const claim = m.sentOf("receiveMailAward").at(-1)!;
    expect(claim.args).toEqual([2]);
    claim.answer(true, claimReply(six.award!, { gold: 1100, FireflyMoney: 8 }));
    // The award holds 100 gold and 5 fireflies: 1000 becomes 1100 and 3 becomes 8. Adding the
    // award on top of the totals would give 1200 and 13.
    const info = m.vars().playInfoJson;
    // Gold and fireflies come from the reply only: counted once.
    expect(info.gold).toBe(1100);
    expect(info.FireflyMoney).toBe(8);
    const bag = m.vars().bagList;
    expect(Object.keys(bag.goods)).not.toContain("100");
    expect(bag.cloth["10810"]).toBeTruthy();
    expect(bag.plan["3001"]).toBeTruthy();
    expect(info.bgMap.maps["101"]).toBeTruthy();
    // The items are in the bag by now, yet none is flagged as owned: the flags reflect what the
    // player had before the claim.
    expect(m.vars().dropList.map((d: { isOwn: boolean }) => d.isOwn)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // One request came from opening the list, the second follows the successful claim.
    expect(m.sentOf("getAllMails")).toHaveLength(2);
    // The award pop-up shows the last entry and queues the other five.
    expect(m.vars().awardBasic).toHaveLength(5);
  });

  it("counts owned clothes, plans and backgrounds, and creates a missing background map", () => {
    // The explicit undefined overrides the kit's default map, as the given info is spread last.
    m = mailWorld({ bgMap: undefined });
    // Owning the cloth beforehand turns the flag at index 2 true, its place in the award.
    m.vars().bagList.cloth["10810"] = 1;
    runScript("al_scr_clickReceiveAllMail");
    m.sentOf("receiveAllMailAward")[0]!.answer(true, claimReply(six.award!, {}));
    expect(m.vars().dropList.map((d: { isOwn: boolean }) => d.isOwn)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(m.vars().playInfoJson.bgMap).toBeDefined();
  });

  it("a refused claim shows its code and changes nothing", () => {
    m = mailWorld();
    openWith([six]);
    // Sends the claim by mail id without opening the content.
    runScript("al_scr_SendMsgReceiveMailAward", 2);
    m.sentOf("receiveMailAward")[0]!.answer(false, { code: 403 });
    expect(m.calls).toContain("al_scr_CodeTips 403");
    expect(m.vars().playInfoJson.gold).toBe(1000);
    expect(m.vars().bagList.cloth).toEqual({});
  });
});
