// The chat panel between two players in two pages against one local server: the friends' player
// and the social player become friends (a request found by name, accepted on the notice tab), both
// open chat from the community pull-out of the main interface and talk on their server: each line
// shows once, when the chat server sends it back; a text that looks like markup shows as typed; a
// tap on the other's line opens her friend card; a cross-server message spends a speaker, read back
// from the server. Then, between the two as strangers: a tap on her line opens her stranger's card,
// whose chat control opens her conversation; the message reaches her on the main interface's prompt
// line with its unread dot; one written after she closed her page brings the offline tip and waits
// for her next login, delivered once and unread. Screenshots are kept; the panel's controls are
// checked apart and on the screen.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { claimOfflinePot } from "./award-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  childShown,
  enterAs,
  exists,
  expect,
  secondPhone,
  shot,
  shown,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";

/**
 * The same id serves as the sign that chat is open and as the parent that taps are aimed in.
 * linesOf has to spell it out again, because a function given to evaluate runs in the page and
 * cannot see this constant.
 */
const PANEL = "grou_chatMainPanel";

/** The lines of a list, top first: each line's id and the message it was drawn from. */
const linesOf = (page: Page, list: string) =>
  page.evaluate((id) => {
    const w = window as unknown as PageWindow & {
      rezodaze: { guardId(id: string): { display?: { getItems(): { zkobj: any }[] } } | undefined };
    };
    type Node = { objects?: Record<string, any> };
    // Searches depth first through nested objects. A node's own child with the id wins before any
    // deeper one, a node without objects ends its branch, and the k !== n test skips a node that
    // lists itself, which would otherwise recurse without end.
    const find = (n: Node | undefined): any => {
      if (!n?.objects) return undefined;
      if (n.objects[id]) return n.objects[id];
      for (const k of Object.values(n.objects)) {
        const f = k !== n ? find(k) : undefined;
        if (f) return f;
      }
      return undefined;
    };
    // With the panel not there, find gets undefined and the result is an empty list instead of an
    // error, so callers can poll this while the panel or its lines are still to come.
    const list = find(w.rezodaze.guardId("grou_chatMainPanel") as unknown as Node);
    // Only plain strings leave the page, since evaluate must serialise what it returns. The field
    // msg is the message as sent and text is what the line's text field holds; the two differ once
    // markup is escaped.
    return ((list?.display?.getItems() ?? []) as { zkobj: any }[]).map((i) => ({
      id: String(i.zkobj.id),
      msg: String(i.zkobj.vars_.msg),
      text: String(i.zkobj.objects.txt_prefabContent.getText()),
    }));
  }, list);

/**
 * Matches on the exact sent message, not on the drawn text, so a line with markup is found by what
 * was typed. It returns every match, which lets a length of 1 prove that the line was not drawn
 * twice.
 */
const withText = async (page: Page, list: string, msg: string) =>
  (await linesOf(page, list)).filter((l) => l.msg === msg);

/**
 * Sets the input's value directly and taps send a single time. It throws if the input is not
 * there, and it does not wait for the message to arrive: callers poll for the line or the tip that
 * follows.
 */
const typeAndSend = async (page: Page, text: string) => {
  await page.evaluate(
    (t) => (window as unknown as PageWindow).rezodaze.guardId("inpu_messageContent")!.setValue!(t),
    text,
  );
  await tapAt(page, PANEL, "obj_Btn_chat_send", 0.5, 0.5);
};

const controlsApart = async (page: Page) => {
  const boxes = await controlBoxes(page, PANEL, ["obj_chatMainPanel_mask", "obj_chatMainPanel_frame"]);
  // Guards the two checks below: with an empty list neither would find anything to report, and the
  // test would pass without having looked at a single control.
  expect(boxes.length).toBeGreaterThanOrEqual(9);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
};

/** A tap on the this-server line of a message opens its sender's card of the kind her relation gives. */
async function cardFromLine(page: Page, msg: string, card: string, stealType: number): Promise<void> {
  // The line must already be in the list, so callers wait for it first; with no match, line is
  // undefined and reading its id throws. The tap is aimed inside that line's own id, so other
  // lines in the list cannot take it.
  const [line] = await withText(page, "list_messageList_curServer", msg);
  await tapUntil(
    page,
    () => tapAt(page, line!.id, "obj_好友_聊天框上_selvo", 0.5, 0.5),
    () => shown(page, card),
  );
  // The callers expect 0 with the friend card and 1 with the stranger's card.
  expect(await varOf(page, "stealType")).toBe(stealType);
}

/**
 * Both pages must start on the main interface, and both end there, which openChat relies on. The
 * first page searches and asks, the second accepts, then both close their friends' windows from
 * the inside out.
 */
async function befriend(page: Page, social: Page): Promise<void> {
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
  await tapUntil(page, "grou_addFriendBtn", () => shown(page, "grou_friendMessageBg_new"));
  await tapUntil(page, "obj_FontImage_friends_018", () => shown(page, "grou_addFriendInside"));
  await page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze.guardId("inpu_searchFriend")!.setValue!("新人"),
  );
  await tapUntil(page, "grou_searchFriendBtn", () => shown(page, "grou_duplicationPanel"));
  // The add tap below goes to the first result row whoever stands in it, so the row must hold the
  // right player first. The search text 新人 is only part of her full name 结交新人.
  await until(
    page,
    async () => (await textOf(page, "txt_friendNickName", "grou_addMessage_found0")) === "结交新人",
  );
  await tapUntil(
    page,
    () => tapAt(page, "grou_addMessage_found0", "grou_addBtn", 0.5, 0.5),
    async () => (await tips(page)).includes("好友请求已发送！"),
  );
  await tapUntil(
    page,
    () => tapAt(page, "grou_duplicationPanel", "grou_duplicationPanel_bgColor", 0.5, 0.1),
    async () => !(await shown(page, "grou_duplicationPanel")),
  );
  await tapUntil(social, "obj_Btn_main_friends_1", () => shown(social, "grou_friendMainBg"));
  await tapUntil(social, "grou_addFriendBtn", () => shown(social, "grou_friendMessageBg_new"));
  await until(
    social,
    async () => (await textOf(social, "txt_friendMsg", "grou_friendMessage0")) === "好友玩家",
  );
  // The stop condition asks the server for the rank instead of trusting the page, so it ends only
  // when the friendship is stored. The 3 depends on what dev-social's account starts with;
  // changing that account's friends means changing this number.
  await tapUntil(
    social,
    () => tapAt(social, "grou_friendMessage0", "Btn_take", 0.5, 0.5),
    async () => ((await pageCommand(social, "getFriendsRank")).rank as unknown[]).length === 3,
  );
  // Both go back to the main interface; the friends' list, loaded again, holds the new friend.
  for (const p of [page, social]) {
    await tapUntil(p, "grou_addFriendClose", async () => !(await shown(p, "grou_addFriendBg")));
    await tapUntil(p, "grou_friendBackBtn", async () => !(await shown(p, "grou_friendMainBg")));
  }
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
  await until(page, async () =>
    ((await varOf(page, "friendsRank")) as { nickName: string }[]).some((f) => f.nickName === "结交新人"),
  );
  await tapUntil(page, "grou_friendBackBtn", async () => !(await shown(page, "grou_friendMainBg")));
}

/**
 * Starts from the main interface. After each opening the page's clock is run on by 400 ms, so that
 * timers started by the opening have moved on before the next tap.
 */
async function openChat(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_社区_selvo", () => shown(page, "grou_community_vrms"));
  await page.clock.runFor(400);
  await tapUntil(page, "obj_社区_聊天_selvo", () => shown(page, PANEL));
  await page.clock.runFor(400);
}

// The steps build on each other and cannot be reordered: the friendship decides which card opens,
// the card leads to the private conversation, and each later step finds the panel as the one
// before left it.
test("two friends chat on their server in the chat panel, and a cross-server message spends a speaker", async ({
  page,
  pageErrors,
  browser,
  server,
}, info) => {
  test.setTimeout(300_000);
  const social = await secondPhone(browser, server.base);
  // Errors of the second page are gathered here and checked at the end beside pageErrors. The
  // listener is attached before she enters, so errors during loading count too.
  const socialErrors: string[] = [];
  social.on("pageerror", (e) => socialErrors.push(String(e)));
  // The clocks go in before either player enters, so that the timers the game sets while loading
  // already belong to the clock that runFor moves.
  for (const p of [page, social]) await p.clock.install();
  await enterAs(social, "dev-social");
  await enterAs(page, "dev-friends");
  await until(page, async () => (await varOf(page, "connected")) === true);
  await until(social, async () => (await varOf(social, "connected")) === true);

  await test.step("the two players become friends", async () => {
    await befriend(page, social);
  });

  await test.step("both open chat from the community pull-out", async () => {
    await openChat(page);
    await openChat(social);
    expect(await shown(page, "grou_messageList_curServer")).toBe(true);
    expect(await shown(page, "txt_chat_tip")).toBe(true);
    await shot(page, info, "01-chat-open.png");
    await controlsApart(page);
  });

  await test.step("this-server messages show once each, on the echo", async () => {
    await typeAndSend(page, "你好呀，新朋友");
    await until(
      social,
      async () => (await withText(social, "list_messageList_curServer", "你好呀，新朋友")).length > 0,
    );
    await until(
      page,
      async () => (await withText(page, "list_messageList_curServer", "你好呀，新朋友")).length > 0,
    );
    await page.clock.runFor(5100);
    await social.clock.runFor(200);
    const markup = "<font color='#ff0000'>x</font>";
    await typeAndSend(social, markup);
    await until(page, async () => (await withText(page, "list_messageList_curServer", markup)).length > 0);
    await until(
      social,
      async () => (await withText(social, "list_messageList_curServer", markup)).length > 0,
    );
    // Counted only after both messages have reached both pages. A sender that drew its own line at
    // once and again on the echo would give 2 here.
    for (const p of [page, social]) {
      expect(await withText(p, "list_messageList_curServer", "你好呀，新朋友")).toHaveLength(1);
      expect(await withText(p, "list_messageList_curServer", markup)).toHaveLength(1);
    }
    // The typed markup reaches the line escaped, so it shows as typed.
    const [line] = await withText(page, "list_messageList_curServer", markup);
    // The typed < is held as &#60; in the text field, so "<font color" becomes "&#60;font color",
    // while the line's msg still equals the raw text that withText searched for.
    expect(line!.text).not.toContain("<font");
    expect(line!.text).toContain("&#60;font");
    expect(await textOf(page, "inpu_messageContent")).toBe("");
    await page.clock.runFor(300);
    await shot(page, info, "02-friends-talk.png");
    await shot(social, info, "03-social-talk.png");
  });

  await test.step("a tap on the other's line opens her friend card", async () => {
    await cardFromLine(page, "<font color='#ff0000'>x</font>", "grou_friendItemDetail", 0);
    await page.clock.runFor(300);
    await shot(page, info, "04-friend-card.png");
  });

  await test.step("the card's private-chat control opens their conversation, and they talk in private", async () => {
    // Her uid is taken from her own page, so the check below compares the opened conversation with
    // who she really is, not with what the first page believes.
    const socialUid = Number(((await varOf(social, "playInfoJson")) as { uid: number }).uid);
    await tapUntil(
      page,
      () => tapAt(page, "grou_friendItemDetail", "grou_friendItemOperate_10", 0.5, 0.5),
      () => shown(page, "grou_messageList_friend"),
    );
    await tapUntil(page, "obj_friendCard_close", async () => !(await exists(page, "grou_friendItemDetail")));
    // A new conversation starts empty: the lines the two exchanged on the this-server tab must not
    // show up in it.
    expect(await linesOf(page, "list_messageList_friend")).toEqual([]);
    expect(await textOf(page, "txt_friendChatPanel")).toBe("结交新人");
    const openUid = () =>
      page.evaluate(
        () => (window as unknown as PageWindow).rezodaze.guardId("grou_messageList_friend")!.vars_.uid,
      );
    expect(await openUid()).toBe(socialUid);
    await typeAndSend(page, "悄悄问你个事");
    await until(
      page,
      async () => (await withText(page, "list_messageList_friend", "悄悄问你个事")).length > 0,
    );
    // Hers arrives on her this-server tab: the private tab's red dot shows, and the tab lists the sender.
    await until(social, () => childShown(social, "btn_chatType_private", "obj_Friend_chat_23_private"));
    await tapUntil(social, "btn_chatType_private", () => shown(social, "grou_messageList_friend"));
    await until(
      social,
      async () => (await withText(social, "list_messageList_friend", "悄悄问你个事")).length > 0,
    );
    expect(await textOf(social, "txt_friendList_name", "grou_chat_friendListItem0")).toBe("好友玩家");
    // Opening the tab has cleared the dot that was awaited before it.
    expect(await childShown(social, "btn_chatType_private", "obj_Friend_chat_23_private")).toBe(false);
    await typeAndSend(social, "你说吧");
    await until(page, async () => (await withText(page, "list_messageList_friend", "你说吧")).length > 0);
    expect(await withText(page, "list_messageList_friend", "你说吧")).toHaveLength(1);
    await page.clock.runFor(300);
    await shot(page, info, "05-private.png");
    await shot(social, info, "06-social-private.png");
    // Checked again here because the private tab, with its list of senders, is laid out
    // differently from the this-server tab checked at the opening.
    await controlsApart(social);
  });

  await test.step("a cross-server message spends a speaker", async () => {
    const before = await serverAccount(page);
    // Despite its name, btn_chatType_friend is the control that opens the all-server list; private
    // talk is behind btn_chatType_private.
    await tapUntil(page, "btn_chatType_friend", () => shown(page, "grou_messageList_allServer"));
    expect(await textOf(page, "txt_chatPropNum")).toBe("2");
    await typeAndSend(page, "跨服的朋友们好");
    await until(
      page,
      async () => (await withText(page, "list_messageList_allServer", "跨服的朋友们好")).length > 0,
    );
    await until(page, async () => (await textOf(page, "txt_chatPropNum")) === "1");
    // The counter went from 2 to 1, and the server must agree: chatTool down by one, with no other
    // entry in the difference between the two readings.
    expect(accountChange(before, await serverAccount(page))).toEqual({ chatTool: -1 });
    await shot(page, info, "07-cross-server.png");
  });

  expect(pageErrors).toEqual([]);
  expect(socialErrors).toEqual([]);
  await social.context().close();
});

/** A tap on the prompt line opens chat, whose private tab shows its red dot and, opened, the message. */
async function privateFromPrompt(page: Page, text: string): Promise<void> {
  await tapUntil(
    page,
    () => tapAt(page, "grou_charMsgShowPrompt", "obj_chatMsgPrompt_bg", 0.6, 0.5),
    () => shown(page, PANEL),
  );
  await page.clock.runFor(400);
  // The dot has to be checked before the tab is tapped, since opening the tab clears it. An unread
  // private message must therefore be waiting when this is called.
  expect(await childShown(page, "btn_chatType_private", "obj_Friend_chat_23_private")).toBe(true);
  await tapUntil(page, "btn_chatType_private", () => shown(page, "grou_messageList_friend"));
  await until(page, async () => (await withText(page, "list_messageList_friend", text)).length > 0);
}

test("a stranger's card opens private chat; the prompt line brings her the message; one written while she is away waits for her next login", async ({
  page,
  pageErrors,
  browser,
  server,
}, info) => {
  test.setTimeout(300_000);
  // Reassigned later, when she returns on a new phone; the closing line at the end then closes
  // that second context.
  let social = await secondPhone(browser, server.base);
  for (const p of [page, social]) await p.clock.install();
  await enterAs(social, "dev-social");
  await enterAs(page, "dev-friends");
  await until(page, async () => (await varOf(page, "connected")) === true);
  await until(social, async () => (await varOf(social, "connected")) === true);
  const socialUid = Number(((await varOf(social, "playInfoJson")) as { uid: number }).uid);

  await test.step("a tap on the stranger's line opens her card, whose chat control opens her conversation", async () => {
    await openChat(social);
    await typeAndSend(social, "有人一起做任务吗");
    // She closes chat again because the later step reads her prompt line on the main interface and
    // opens the panel from there.
    await tapUntil(social, "btn_chatMainPanel_close", async () => !(await shown(social, PANEL)));
    await openChat(page);
    await until(
      page,
      async () => (await withText(page, "list_messageList_curServer", "有人一起做任务吗")).length > 0,
    );
    await cardFromLine(page, "有人一起做任务吗", "grou_friendItemDetail_other_forChat", 1);
    await page.clock.runFor(300);
    await shot(page, info, "11-stranger-card.png");
    await tapUntil(
      page,
      () => tapAt(page, "grou_friendItemDetail_other_forChat", "grou_friendItemOperate_10", 0.5, 0.5),
      () => shown(page, "grou_messageList_friend"),
    );
    await tapUntil(
      page,
      () => tapAt(page, "grou_friendItemDetail_other_forChat", "obj_friendCard_close", 0.5, 0.5),
      async () => !(await exists(page, "grou_friendItemDetail_other_forChat")),
    );
    const open = await page.evaluate(
      () => (window as unknown as PageWindow).rezodaze.guardId("grou_messageList_friend")!.vars_.uid,
    );
    expect(Number(open)).toBe(socialUid);
    expect(await textOf(page, "txt_friendChatPanel")).toBe("结交新人");
    await typeAndSend(page, "我来帮你");
    await until(page, async () => (await withText(page, "list_messageList_friend", "我来帮你")).length > 0);
  });

  await test.step("she sees it on the prompt line with the unread dot, and answers from the private tab", async () => {
    // Gives the prompt line up to 40 × 500 ms, or 20 seconds of her page's time, to show the
    // message. Running out does not fail here; the exact comparison below does, and reports the
    // text that was there instead.
    for (let k = 0; k < 40; k++) {
      if ((await textOf(social, "txt_chatMsgShow")).includes("我来帮你")) break;
      await social.clock.runFor(500);
    }
    expect(await textOf(social, "txt_chatMsgShow")).toBe("好友玩家 我来帮你");
    expect(await childShown(social, "grou_charMsgShowPrompt", "obj_Friend_chat_23_prompt")).toBe(true);
    await shot(social, info, "12-social-prompt.png");
    await privateFromPrompt(social, "我来帮你");
    await typeAndSend(social, "太好了，谢谢");
    await until(
      page,
      async () => (await withText(page, "list_messageList_friend", "太好了，谢谢")).length > 0,
    );
    await social.clock.runFor(300);
    await shot(social, info, "13-social-answers.png");
  });

  await test.step("she closes her page; a message to her waits, with the tip, until her next login", async () => {
    // Closing the context drops her page along with its storage, so what she finds after the next
    // login has to come from the server.
    await social.context().close();
    await typeAndSend(page, "你下线了吗");
    await until(page, async () => (await tips(page)).includes("玩家已下线，上线后可接受最多30条消息"));
    await page.clock.runFor(300);
    await shot(page, info, "14-offline-tip.png");

    social = await secondPhone(browser, server.base);
    await social.clock.install();
    await enterAs(social, "dev-social");
    // A busy machine keeps her away a minute or more: her login then brings the offline pot first.
    await claimOfflinePot(social);
    await until(social, async () => (await varOf(social, "connected")) === true);
    await social.clock.runFor(700);
    const friendsUid = String(((await varOf(page, "playInfoJson")) as { uid: number }).uid);
    // Turns the stored messages from this sender into pairs of text and read flag. A missing list
    // or sender gives an empty array, which until can poll, and a message without isRead counts as
    // unread.
    const kept = async () =>
      (
        ((await varOf(social, "charFriendMsgList")) as Record<string, { msg: string; isRead?: boolean }[]>)?.[
          friendsUid
        ] ?? []
      ).map((r) => [r.msg, r.isRead === true]);
    await until(social, async () => (await kept()).length > 0);
    // The exact list proves both points at once: one copy, still unread. It must be read before
    // privateFromPrompt opens the conversation.
    expect(await kept()).toEqual([["你下线了吗", false]]);
    // Delivered once: the server holds nothing more for her.
    expect((await pageCommand(social, "OffLineMsgGet")).msg).toEqual([]);
    await privateFromPrompt(social, "你下线了吗");
    expect(await textOf(social, "txt_friendChatPanel")).toBe("好友玩家");
    await social.clock.runFor(300);
    await shot(social, info, "15-social-back.png");
  });

  expect(pageErrors).toEqual([]);
  await social.context().close();
});
