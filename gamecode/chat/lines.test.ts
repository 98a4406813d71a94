/*
 * Tests the chat lines through the page's scripts, with a fake socket and fake command answers in
 * place of the servers. Own messages are typed and sent, and the tests look at what went out, what
 * tip appeared and what stayed in the input. Arrived lines are fed in through the socket or the
 * show script and then read back from the lists of the panel. The last group fills the panel from
 * stored histories and moves the clock by hand to see when lines appear. Each test builds its own
 * world, and the only state carried outside it, the browser storage, is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kid, live, liveOf, runScript, shown, tapOn, type Inst } from "../kit";
import { msgOf } from "./chat-test-kit";
import { panelWorld, type PanelWorld } from "./panel-test-kit";

// The tap tests store a server choice here; left behind, it would decide in later tests which
// lines count as the player's own server.
afterEach(() => localStorage.clear());

/**
 * Senders count up from 100 and texts from 1: `many(3, "条")` gives 条1, 条2 and 条3 from players 100
 * to 102, oldest first.
 */
const many = (n: number, prefix: string, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => msgOf(100 + i, prefix + (i + 1), extra));
const texts = (n: number, prefix: string) => many(n, prefix).map((r) => r.msg);

/**
 * Logs in before the panel opens, then runs 110 ms so that the opening work is done. Mind the tab
 * names: "friend" is the cross-server tab, "private" holds the private conversations and "service"
 * the system lines.
 */
function opened(info: Record<string, unknown> = {}, tab?: string): PanelWorld {
  const w = panelWorld(info);
  runScript("al_scr_chatSocketConnect");
  w.socket().logIn();
  runScript("al_scr_openChatMainPanel");
  w.run(110);
  if (tab) tapOn(w.part("btn_chatType_" + tab));
  return w;
}
/**
 * Runs the script of the send button, so the whole path from the input to the socket is covered.
 */
const typeAndSend = (w: PanelWorld, text: string) => {
  (w.part("inpu_messageContent") as unknown as { setValue(v: string): void }).setValue(text);
  runScript("al_scr_sendMessageBtnClick");
};
const typed = (w: PanelWorld) =>
  (w.part("inpu_messageContent") as unknown as { getValue(): string }).getValue();
/**
 * The default -1 takes the last item, which is the newest line when lines are added at the bottom.
 */
const lineOf = (w: PanelWorld, list: string, at = -1): Inst =>
  w.list(list)!.display!.getItems!().at(at)!.zkobj as Inst;
const textOf = (line: Inst, id: string) => String((kid(line, id) as { text?: unknown }).text ?? "");
/**
 * Takes the texts from the payloads sent under one event, in sending order.
 */
const emitted = (w: PanelWorld, event: string) =>
  w
    .socket()
    .sent(event)
    .map((f) => (f as { msg: string }).msg);

describe("an own message", () => {
  it("is drawn only when the chat server sends it back", () => {
    const w = opened({ uid: 7 });
    typeAndSend(w, "大家好");
    expect(emitted(w, "chat_one_server")).toEqual(["大家好"]);
    expect(typed(w)).toBe("");
    // Still empty after the send: the line comes from the server's echo fired next, not from the
    // typing.
    expect(w.lines("list_messageList_curServer")).toEqual([]);
    w.socket().fire("chat_one_server", msgOf(7, "大家好", { server: "s1" }));
    expect(w.lines("list_messageList_curServer")).toEqual(["大家好"]);
  });

  it.each([
    ["all", 1, ["消息发送过于频繁!"]],
    ["family", 2, []],
    ["friend", 2, []],
  ])("a second message within 5000 ms on the %s tab: %i sent", (tab, sent, tips) => {
    // Five speakers keep the offer from stopping the cross-server case. The commands stay
    // unanswered, so the count does not fall between the two sends.
    const w = opened({ isFamily: 1, chatTool: 5 }, tab);
    typeAndSend(w, "一");
    typeAndSend(w, "二");
    const event = { all: "chat_one_server", family: "chat_family", friend: "chat_all_server" }[tab]!;
    expect(emitted(w, event)).toHaveLength(sent);
    expect(w.tips()).toEqual(tips);
    if (tab === "all") {
      // The refused text waits in the input. After 5010 ms the cool-down of 5000 is over and a
      // third message goes out.
      expect(typed(w)).toBe("二");
      w.run(5010);
      typeAndSend(w, "三");
      expect(emitted(w, event)).toEqual(["一", "三"]);
    }
  });

  const PRAISE = "小仙女们，快来万界比美给我点赞吧";
  it.each([
    ["at the day's fifty is refused", { timesLimt: 50 }, 0, ["今日求赞次数已达到50次，明天再来吧！"], 0],
    ["below fifty is sent and the count refreshed", { timesLimt: 49 }, 1, [], 1],
    ["without the contest's record is sent", undefined, 1, [], 1],
  ])("a praise request %s", (_name, info, sent, tips, refreshes) => {
    const w = opened();
    // Undefined stands for a player whose contest record was never loaded; the request must pass
    // then.
    w.vars.flowersMainInfo = info;
    typeAndSend(w, PRAISE);
    expect(emitted(w, "chat_one_server")).toHaveLength(sent);
    expect(w.tips()).toEqual(tips);
    expect(w.callsOf("al_scr_checkShowOPraiseBtn")).toHaveLength(refreshes);
  });

  it("cross-server without speakers opens the offer and sends nothing; the praise limit is tested first", () => {
    // No speakers, and the cross-server tab: the first send has to stop at the offer with the text
    // kept and neither the socket nor the command used.
    const w = opened({ chatTool: 0 }, "friend");
    typeAndSend(w, "跨服你好");
    expect(live("grou_qlcyf_notEnough_hint")).toBeDefined();
    expect(textOf(live("grou_qlcyf_notEnough_hint")!, "txt_qlcyf_notEnough_hint")).toBe(
      "发送跨服消息需要消耗1个千里传音\n是否花费10钻石购买？\n",
    );
    expect(typed(w)).toBe("跨服你好");
    expect(emitted(w, "chat_all_server")).toEqual([]);
    expect(w.sentOf("chatServer2Server")).toEqual([]);
    runScript("al_scr_CommonDestroy", "grou_qlcyf_notEnough_hint");
    // The same send now breaks both rules. Getting the tip and no second offer shows which one is
    // tested first.
    w.vars.flowersMainInfo = { timesLimt: 50 };
    typeAndSend(w, "小仙女们，快来万界比美给我点赞吧");
    expect(live("grou_qlcyf_notEnough_hint")).toBeUndefined();
    expect(w.tips()).toEqual(["今日求赞次数已达到50次，明天再来吧！"]);
  });

  it("cross-server asks the count left after the send and shows it; the offer buys a speaker", () => {
    const w = opened({ chatTool: 1, stone: 30 }, "friend");
    typeAndSend(w, "跨服你好");
    expect(emitted(w, "chat_all_server")).toEqual(["跨服你好"]);
    // The count shown comes from this answer; nothing is subtracted on the page. With 0 left, the
    // next send opens the offer.
    w.sentOf("chatServer2Server")[0]!.answer(true, { chatTool: 0 });
    expect(w.vars.playInfoJson.chatTool).toBe(0);
    expect(textOf(live("grou_chatMainPanel")!, "txt_chatPropNum")).toBe("0");
    typeAndSend(w, "再来一条");
    tapOn(kid(live("grou_qlcyf_notEnough_hint"), "obj_Btn_qlcyf_sure"));
    // A failed purchase reports its code and keeps the offer open, so the second tap can try again
    // on the same window.
    w.sentOf("buyChatTool")[0]!.answer(false, { code: 13 });
    expect(w.callsOf("al_scr_CodeTips")).toEqual([[13]]);
    expect(live("grou_qlcyf_notEnough_hint")).toBeDefined();
    tapOn(kid(live("grou_qlcyf_notEnough_hint"), "obj_Btn_qlcyf_sure"));
    w.sentOf("buyChatTool")[1]!.answer(true, { chatTool: 1, stone: 20 });
    // Both values are taken from the answer: one speaker, and 20 of the 30 diamonds left.
    expect([w.vars.playInfoJson.chatTool, w.vars.playInfoJson.stone]).toEqual([1, 20]);
    expect(textOf(live("grou_chatMainPanel")!, "txt_chatPropNum")).toBe("1");
    expect(live("grou_qlcyf_notEnough_hint")).toBeUndefined();
  });

  it("on the private tab without a chosen person is refused and the input emptied", () => {
    const w = opened({}, "private");
    typeAndSend(w, "悄悄话");
    expect(w.tips()).toEqual(["先选择一个好友再来聊天吧！"]);
    expect(typed(w)).toBe("");
    // Puts a conversation partner in place directly; her id must come out as the receiver of the
    // message.
    w.part("grou_messageList_friend")!.vars_.uid = 12;
    typeAndSend(w, "悄悄话");
    expect(w.socket().sent("chat_player")).toEqual([
      expect.objectContaining({ msg: "悄悄话", receive_uid: 12 }),
    ]);
  });
});

describe("a line that arrived", () => {
  // Columns are the tab, the channel, the sender's position and the expected title. Position 0 has
  // no title, and position 3 loses its title outside the family tab.
  it.each([
    ["family", 1, 3, "族长"],
    ["family", 1, 1, "精英"],
    ["family", 1, 0, ""],
    ["all", 0, 3, ""],
  ])("on the %s tab, position %i, shows the title %s", (tab, channel, position, title) => {
    const w = opened({ isFamily: 1 }, tab === "all" ? undefined : tab);
    // Carries server "s3" on purpose: the exact text expected below has no "3服", since neither
    // tab's own list shows a server.
    runScript("al_scr_showGetMsgItem", channel, msgOf(4, "你好", { position, level: 12, server: "s3" }));
    const line = lineOf(w, channel === 1 ? "list_messageList_family" : "list_messageList_curServer");
    expect(textOf(line, "txt_newChatText01")).toBe(
      `<font color= '#6a3906'> ${title}</font> &nbsp; <font color= '#523c1a'>玩家4</font> &nbsp; <font color= '#c93913'> 12级</font>`,
    );
  });

  it("shows its server on cross-server lines only: the strip and the cross-server tab", () => {
    const w = opened();
    // While the first tab is open, a channel 2 message lands in the strip and not in the
    // cross-server list.
    runScript("al_scr_showGetMsgItem", 2, msgOf(4, "跨服", { server: "s12" }));
    runScript("al_scr_showGetMsgItem", 0, msgOf(5, "本服", { server: "s12" }));
    expect(textOf(lineOf(w, "list_messageList_allServer_1"), "txt_newChatText01")).toContain("12服");
    expect(textOf(lineOf(w, "list_messageList_curServer"), "txt_newChatText01")).not.toContain("服</font>");
    // The cross-server tab draws from this stored list when it opens, so the record has to be
    // there before the tap.
    w.vars.allServerMsgList = [msgOf(4, "跨服", { server: "s12" })];
    tapOn(w.part("btn_chatType_friend"));
    expect(textOf(lineOf(w, "list_messageList_allServer"), "txt_newChatText01")).toContain("12服");
  });

  it("takes the title word of its sender's title, title 1 without one, and 'v' and the VIP level", () => {
    const w = opened();
    runScript("al_scr_showGetMsgItem", 0, msgOf(4, "有称号", { title_id: 2 }));
    runScript("al_scr_showGetMsgItem", 0, msgOf(5, "无称号"));
    // A new player's title 0 is no title yet: the chat server sends it as 0.
    runScript("al_scr_showGetMsgItem", 0, msgOf(6, "新玩家", { title_id: 0 }));
    // Lines are picked by position from the top: title 2, no title, title 0. The last two fall
    // back to title 1.
    expect(textOf(lineOf(w, "list_messageList_curServer", 0), "txt_chat_title")).toBe("小有名气");
    expect(textOf(lineOf(w, "list_messageList_curServer", 1), "txt_chat_title")).toBe("初出茅庐");
    expect(textOf(lineOf(w, "list_messageList_curServer", 2), "txt_chat_title")).toBe("初出茅庐");
    expect(textOf(lineOf(w, "list_messageList_curServer", 1), "txt_chat_vip")).toBe("v2");
  });

  it.each([
    [
      "an expression of the table",
      "expreItem|聊天表情_开心",
      /^<img src='[^']*聊天表情_开心[^']*' width = '50' height = '50'><\/img>$/,
    ],
    ["a picture name not in the table", "expreItem|../../x.png", /^expreItem\|\.\.\/\.\.\/x\.png$/],
    ["a canned phrase", "prefabContent|求加好友~", /^求加好友~$/],
    [
      "typed markup",
      "<font color='#ff0000'>x</font>",
      /^&#60;font color=&#39;#ff0000&#39;&#62;x&#60;\/font&#62;$/,
    ],
  ])("shows %s as it should", (_name, msg, shown_) => {
    // The sender's name carries markup in each case, so the escaping of the name line is checked
    // along with the text.
    const w = opened();
    runScript("al_scr_showGetMsgItem", 0, msgOf(4, msg, { name: "<b>名</b>" }));
    const line = lineOf(w, "list_messageList_curServer");
    expect(textOf(line, "txt_prefabContent")).toMatch(shown_);
    expect(textOf(line, "txt_newChatText01")).not.toContain("<b>");
  });

  it("keeps a praise request's hint as markup after the escaped text", () => {
    const w = opened();
    // Goes through the socket and not the show script, because the hint is put on the record by
    // the handler of incoming messages.
    w.socket().fire("chat_one_server", msgOf(4, "<i>小仙女们</i>万界比美点赞", { server: "s1" }));
    const text = textOf(lineOf(w, "list_messageList_curServer"), "txt_prefabContent");
    expect(text.startsWith("&#60;i&#62;小仙女们")).toBe(true);
    expect(text).toContain("(点击前往点赞)</font>");
  });

  it("is 140 high with its head; a system line is 80 high without head, VIP and title, with its time", () => {
    const w = opened({}, "service");
    // The arguments go by position: the third, a VIP level for players, holds the time here, and
    // the ninth marks the system line. Its text is given as markup and must come out unchanged.
    runScript(
      "al_scr_addChatMessageItem",
      7,
      "系统",
      "2027-3-1 09:05",
      "s1",
      "<font color='#f00'>公告</font>",
      true,
      false,
      undefined,
      true,
      false,
      false,
    );
    const sys = lineOf(w, "list_messageList_system");
    expect(sys.vars_.lineHeight).toBe(80);
    for (const id of ["obj_newChatItemIcon", "obj_newChatItemIconBg", "txt_chat_title", "txt_chat_vip"])
      expect(shown(kid(sys, id))).toBe(false);
    expect(shown(kid(sys, "txt_newChat_time"))).toBe(true);
    expect(textOf(sys, "txt_newChat_time")).toBe("2027-3-1 09:05");
    expect(textOf(sys, "txt_prefabContent")).toBe("<font color='#f00'>公告</font>");
    // A line is drawn into the tab that is open, so the player lines need the first tab.
    tapOn(w.part("btn_chatType_all"));
    runScript("al_scr_showGetMsgItem", 0, msgOf(4, "一"));
    runScript("al_scr_showGetMsgItem", 0, msgOf(5, "二"));
    const items = w.list("list_messageList_curServer")!.display!.getItems!() as unknown as { y: number }[];
    expect(lineOf(w, "list_messageList_curServer").vars_.lineHeight).toBe(140);
    // The distance between neighbours shows that the list really steps by the line height and does
    // not merely store it.
    expect(items[1]!.y - items[0]!.y).toBeGreaterThanOrEqual(140);
    expect(shown(kid(lineOf(w, "list_messageList_curServer"), "obj_newChatItemIcon"))).toBe(true);
  });
});

describe("a tap on a line", () => {
  // Player 4 is the one friend; anyone else who writes is a stranger.
  const friendsRank = [{ uid: 4, suit: { dress: 25811 }, Faver: 66 }];
  function withLine(record: Record<string, unknown>, info: Record<string, unknown> = {}): PanelWorld {
    // A tap compares the line's server with this stored choice, so it is set before the world is
    // built. Quest 102009 counts as passed unless a test says otherwise.
    localStorage.setItem("AVGServName", JSON.stringify({ id: "s1" }));
    const w = opened({ uid: 7, chapter2: [102009], ...info });
    w.vars.friendsRank = friendsRank;
    // The record is spread last, so a test can replace the server or the levels given here.
    runScript("al_scr_showGetMsgItem", 0, { server: "s1", vipLevel: 2, level: 9, ...record });
    return w;
  }
  const tapLast = (w: PanelWorld, list = "list_messageList_curServer") => tapOn(lineOf(w, list));

  it("on a friend's line opens the friend card with her suit and favour; a stranger's, an empty suit", () => {
    const w = withLine({ send_uid: 4, name: "好友", msg: "嗨", headSuit: { face: 1 }, user: "u4" });
    tapLast(w);
    expect(w.vars.stealType).toBe(0);
    expect(w.callsOf("al_scr_forChatAtFriend")).toEqual([
      [
        expect.objectContaining({
          uid: 4,
          suit: { dress: 25811 },
          Faver: 66,
          vip: 2,
          isVip: true,
          nickName: "好友",
          Level: 9,
          user: "u4",
          headSuit: { face: 1 },
        }),
      ],
    ]);
    runScript("al_scr_showGetMsgItem", 0, {
      server: "s1",
      send_uid: 9,
      name: "路人",
      msg: "你好",
      vipLevel: 0,
    });
    tapLast(w);
    // The same list now holds both lines; the stranger gets the other steal type, an `id` in place
    // of `uid`, and an empty suit although a friend's card was opened just before.
    expect(w.vars.stealType).toBe(1);
    expect(w.callsOf("al_scr_forChatAtFriend")[1]).toEqual([
      expect.objectContaining({ id: 9, suit: {}, nickName: "路人", vipLevel: 0, moonCake: 0 }),
    ]);
  });

  it.each([
    ["another server's", { send_uid: 4, server: "s2", msg: "嗨" }],
    ["her own", { send_uid: 7, msg: "我说的" }],
  ])("on %s line does nothing", (_n, record) => {
    const w = withLine(record);
    tapLast(w);
    expect(w.callsOf("al_scr_forChatAtFriend")).toEqual([]);
    expect(w.sentOf("flowerActNumGet")).toEqual([]);
  });

  it("on a system line does nothing", () => {
    localStorage.setItem("AVGServName", JSON.stringify({ id: "s1" }));
    const w = opened({ uid: 7 }, "service");
    // The line carries the player's own id and server, so the server test passes and it is the
    // own-line test that stops the tap.
    runScript("al_scr_addChatMessageItem", 7, "系统", "12:00", "s1", "公告", true, false, undefined, true);
    tapLast(w, "list_messageList_system");
    expect(w.callsOf("al_scr_forChatAtFriend")).toEqual([]);
  });

  const PRAISE = { send_uid: 4, name: "参赛者", msg: "小仙女们，快来万界比美给我点赞吧" };
  it("on a praise request before quest 102009 opens the contest's lock notice", () => {
    // Empties the quest list that the helper fills, so the lock notice must come before any
    // command is sent.
    const w = withLine(PRAISE, { chapter2: [] });
    tapLast(w);
    expect(w.callsOf("al_scr_openLockInfo")).toEqual([[2]]);
    expect(w.sentOf("flowerActNumGet")).toEqual([]);
  });

  it.each([
    [-1, true, "该玩家没有参加万界比美，不能点赞哦！"],
    [2, true, "每天通过聊天只能给同一玩家点赞一次！"],
    [0, true, undefined],
    [undefined, false, undefined],
  ])("on a praise request, num %s (success %s): %s", (n, ok, tipText) => {
    // The rows are: takes no part, already voted for, free to vote, and a failed answer. The last
    // behaves like the free vote and shows no tip.
    const w = withLine(PRAISE);
    tapLast(w);
    const ask = w.sentOf("flowerActNumGet")[0]!;
    expect(ask.args).toEqual([4]);
    ask.answer(ok, ok ? { num: n } : { code: 1 });
    // Expected once for each row, whether the answer was a refusal, a success or a failure.
    expect(w.callsOf("al_scr_gameloadDestroy")).toHaveLength(1);
    if (tipText) {
      expect(w.tips()).toEqual([tipText]);
      expect(shown(live("grou_chatMainPanel"))).toBe(true);
    } else {
      expect(w.tips()).toEqual([]);
      expect(shown(live("grou_chatMainPanel"))).toBe(false);
      expect(live("grou_chatMainPanel")!.vars_.openFormFamily).toBe(0);
    }
  });
});

describe("the line pools and the list fill", () => {
  it.each([
    [15, 15, 15],
    [16, 10, 16],
    [30, 10, 30],
  ])("a history of %i fills %i at once and all after 500 ms", (n, first, all) => {
    // No connection is made here: the history is put into the page variable before the panel
    // opens, as if it had arrived earlier.
    const w = panelWorld();
    w.vars.curServerMsgList = many(n, "条");
    runScript("al_scr_openChatMainPanel");
    w.run(110);
    expect(w.lines("list_messageList_curServer")).toEqual(texts(n, "条").slice(n - first));
    // The two runs bracket the delay: at 590 ms in all only the first part is there, at 630 ms the
    // rest has followed. For 16 lines that is 条7 to 条16 first, then all from 条1.
    w.run(480);
    expect(w.lines("list_messageList_curServer")).toHaveLength(first);
    w.run(40);
    expect(w.lines("list_messageList_curServer")).toEqual(texts(n, "条").slice(n - all));
    expect(w.vars.delayInitChatItem).toBeUndefined();
  });

  it("the strip holds the newest 10 cross-server lines in order", () => {
    const w = panelWorld();
    w.vars.allServerMsgList = many(12, "跨");
    runScript("al_scr_openChatMainPanel");
    w.run(110);
    // Of twelve, 跨1 and 跨2 are left out. One more line pushes out 跨3, so the strip stays at ten.
    expect(w.lines("list_messageList_allServer_1")).toEqual(texts(12, "跨").slice(2));
    runScript("al_scr_showGetMsgItem", 2, msgOf(9, "新跨服"));
    expect(w.lines("list_messageList_allServer_1")).toEqual([...texts(12, "跨").slice(3), "新跨服"]);
  });

  it("a 31st line reuses the top one, so the tab shows the newest 30", () => {
    const w = panelWorld();
    w.vars.curServerMsgList = many(30, "条");
    runScript("al_scr_openChatMainPanel");
    w.run(700);
    runScript("al_scr_showGetMsgItem", 0, msgOf(9, "第31条"));
    expect(w.lines("list_messageList_curServer")).toEqual([...texts(30, "条").slice(1), "第31条"]);
    // Thirty lines for the tabs and ten for the strip; the 31st message must not create another.
    expect(liveOf("grou_chatMessage_item")).toHaveLength(40);
  });

  it("returning the lines twice pools each line once", () => {
    const w = panelWorld();
    w.vars.curServerMsgList = many(5, "条");
    w.vars.allServerMsgList = many(3, "跨");
    runScript("al_scr_openChatMainPanel");
    w.run(110);
    runScript("al_scr_resetCharMsgItem");
    // The second call finds lines that are already back. Comparing each pool's length with the
    // size of its set shows that none was put in twice.
    runScript("al_scr_resetCharMsgItem");
    const pool = w.vars.grouChatMessageItemPool as Inst[];
    const strip = w.vars.grouChatMessageItemPool_allServer as Inst[];
    expect([pool.length, new Set(pool).size, strip.length, new Set(strip).size]).toEqual([30, 30, 10, 10]);
    expect(pool.every((l) => l.vars_.type === 0 && l.vars_.isShow === false)).toBe(true);
  });

  it("a private record never shows in another tab, and shows in the open conversation marked read", () => {
    const w = panelWorld({ uid: 7, isFamily: 1 });
    runScript("al_scr_openChatMainPanel");
    w.run(110);
    const own = { send_uid: 7, receive_uid: 12, name: "我", msg: "回你", server: "s1" };
    const theirs = { send_uid: 12, receive_uid: 7, name: "他", msg: "在吗", server: "s1" };
    for (const tab of ["all", "family", "friend"]) {
      tapOn(w.part("btn_chatType_" + tab));
      // Sent once on each of the three other tabs before the private one opens, so a leak would
      // have had its chance.
      runScript("al_scr_showGetMsgItem", 3, theirs);
    }
    tapOn(w.part("btn_chatType_private"));
    w.vars.charFriendMsgList = { "12": [{ ...theirs }] };
    // The open conversation is with 13, so a record from 12 must stay out of it. Once 12 is
    // chosen, her message matches by its sender and the player's own by its receiver.
    w.part("grou_messageList_friend")!.vars_.uid = 13;
    runScript("al_scr_showGetMsgItem", 3, theirs);
    expect(w.lines("list_messageList_friend")).toEqual([]);
    w.part("grou_messageList_friend")!.vars_.uid = 12;
    runScript("al_scr_showGetMsgItem", 3, theirs);
    runScript("al_scr_showGetMsgItem", 3, own);
    expect(w.lines("list_messageList_friend")).toEqual(["在吗", "回你"]);
    expect(w.vars.charFriendMsgList["12"][0].isRead).toBe(true);
  });

  it("a fill of a private party without a conversation stores an empty one", () => {
    const w = panelWorld();
    runScript("al_scr_openChatMainPanel");
    tapOn(w.part("btn_chatType_private"));
    // Player 21 has no stored messages; the fill must leave an empty array under her id, so later
    // code finds a list there.
    runScript("al_scr_initChatMsgItem", 3, 21);
    expect(w.vars.charFriendMsgList["21"]).toEqual([]);
  });
});
