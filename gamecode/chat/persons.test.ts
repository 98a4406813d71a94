/*
 * Exercises the private conversations of the chat panel from the outside: the cases run scripts by
 * name, tap parts, deliver records through the test socket and answer its requests, then read back
 * the shared variables and the drawn parts. Most of them start from a helper that logs in and
 * leaves an empty private tab open. Many then assign chatFriendList and charFriendMsgList
 * directly, so the tab has to be opened again, or a script run, before items, badges and lines
 * follow the new data.
 */
import { describe, expect, it } from "vitest";
import { kid, live, liveOf, runScript, shown, spriteOf, tapOn, type Inst } from "../kit";
import { panelWorld, type PanelWorld } from "./panel-test-kit";

const OWN = 7;
/**
 * An incoming record: the other player is the sender, so filing takes her uid as the conversation
 * key. The extra fields are spread last and so replace the default name or VIP level.
 */
const from = (uid: number, msg: string, extra: Record<string, unknown> = {}) => ({
  send_uid: uid,
  receive_uid: OWN,
  name: "玩家" + uid,
  vipLevel: 1,
  server: "s1",
  msg,
  ...extra,
});
/**
 * The echo of an own message: send_uid equals the logged-in uid, which leaves the receiver as the
 * party of the conversation.
 */
const to = (uid: number, msg: string) => ({ send_uid: OWN, receive_uid: uid, name: "我", server: "s1", msg });

function privateTab(info: Record<string, unknown> = {}): PanelWorld {
  const w = panelWorld({ uid: OWN, ...info });
  runScript("al_scr_chatSocketConnect");
  w.socket().logIn();
  runScript("al_scr_openChatMainPanel");
  // The general opener sets a first fill for 100, so running 110 has it finished before the switch
  // to the private tab empties the lists.
  w.run(110);
  tapOn(w.part("btn_chatType_private"));
  return w;
}
/**
 * The match is strict, so an item is found here when its stored uid is a number and not a numeric
 * string.
 */
const item = (uid: number): Inst | undefined =>
  liveOf("grou_chat_friendListItem").find((i) => i.vars_.uid === uid);
const badgeOf = (uid: number) =>
  shown(kid(item(uid), "obj_Friend_chat_23"))
    ? String((kid(item(uid), "txt_friendList_messageNum") as { text?: unknown }).text)
    : "hidden";
const privateMessage = (w: PanelWorld, record: Record<string, unknown>) =>
  w.socket().fire("chat_player", record);
/**
 * The open person is no separate variable: her uid sits on the conversation group, and it is
 * undefined when nobody is open.
 */
const open = (w: PanelWorld) => w.part("grou_messageList_friend")!.vars_.uid;
const dots = (w: PanelWorld) => shown(w.part("obj_Friend_chat_23_private"));

describe("the person list", () => {
  it.each([
    [8, "8"],
    [9, "9+"],
    [12, "9+"],
    [0, "hidden"],
  ])("an unread count of %i shows %s", (n, shows) => {
    const w = privateTab();
    w.vars.chatFriendList = [{ uid: 20, nickName: "甲" }];
    // Items are built from chatFriendList at the switch to the private tab, so the test leaves the
    // tab and comes back to have the assigned person drawn.
    tapOn(w.part("btn_chatType_all"));
    tapOn(w.part("btn_chatType_private"));
    // The records are set after the tab has opened, because opening selects the first person and
    // marks her conversation read; set earlier, they would all count as read.
    w.vars.charFriendMsgList = { "20": Array.from({ length: n }, (_, i) => from(20, "第" + i)) };
    runScript("al_scr_getUnreadFriendMsgCount", 20);
    expect(badgeOf(20)).toBe(shows);
    // The entry keeps the exact number: with 12 records the badge reads 9+ while unreadMsgCount is
    // 12.
    expect(w.vars.chatFriendList[0].unreadMsgCount).toBe(n);
  });

  it("a stranger's first message adds her with the stranger mark, a friend's with the friend mark, and selects her", () => {
    const w = privateTab({});
    // Membership in friendsRank decides the mark, so 30 is a friend and 21 a stranger.
    w.vars.friendsRank = [{ uid: 30 }];
    // A vipLevel of 0 is a given value and wins over vip, so the label reads V0 and not V5.
    privateMessage(w, from(21, "陌生人你好", { vipLevel: 0, vip: 5 }));
    expect(spriteOf(kid(item(21), "obj_Friend_chat_17"))).toBe("obj_Friend_chat_18_default");
    expect(String((kid(item(21), "txt_friendList_vipLevel") as { text?: unknown }).text)).toBe("V0");
    expect(open(w)).toBe(21);
    expect(w.lines("list_messageList_friend")).toEqual(["陌生人你好"]);
    privateMessage(w, from(30, "好友你好"));
    expect(spriteOf(kid(item(30), "obj_Friend_chat_17"))).toBe("obj_Friend_chat_17_default");
    // Person 21 is already open, so the arrival of 30 adds an item without moving the selection.
    expect(open(w)).toBe(21);
    // Her item is built after the count, so its badge shows from her next message on.
    expect([badgeOf(30), dots(w)]).toEqual(["hidden", true]);
    // Both records of 30 are still unread and her item now exists when the count runs, so the
    // badge reads 2 at once.
    privateMessage(w, from(30, "还在吗"));
    expect(badgeOf(30)).toBe("2");
  });

  it("the player's own echoed message is filed under the receiver and leaves her count alone", () => {
    const w = privateTab();
    w.vars.chatFriendList = [{ uid: 22, nickName: "乙" }];
    w.vars.charFriendMsgList = { "22": [from(22, "旧的")] };
    runScript("al_scr_addFriendMsgToChatList", undefined, to(22, "我的回复"));
    expect(w.vars.charFriendMsgList["22"].map((r: { msg: string }) => r.msg)).toEqual(["旧的", "我的回复"]);
    // The count stays undefined, not 0, because filing an own message skips the count refresh
    // altogether.
    expect(w.vars.chatFriendList[0].unreadMsgCount).toBeUndefined();
    expect(w.vars.chatFriendList).toHaveLength(1);
  });

  it("opening the tab builds every item with its badge hidden; selecting a person clears her badge and the red dot", () => {
    const w = privateTab();
    tapOn(w.part("btn_chatType_all"));
    w.vars.chatFriendList = [
      { uid: 23, nickName: "丙" },
      { uid: 24, nickName: "丁" },
    ];
    w.vars.charFriendMsgList = { "23": [from(23, "一")], "24": [from(24, "二"), from(24, "三")] };
    runScript("al_scr_openFriendChatPanel", { uid: 23 });
    // Person 24 has two unread records, yet her badge is hidden: building an item resets its
    // badge, and a count made without a uid updates the entries but draws no badge.
    expect([badgeOf(23), badgeOf(24)]).toEqual(["hidden", "hidden"]);
    expect(open(w)).toBe(23);
    expect(w.lines("list_messageList_friend")).toEqual(["一"]);
    expect(String((w.part("txt_friendChatPanel") as { text?: unknown }).text)).toBe("丙");
    expect(dots(w)).toBe(true);
    runScript("al_scr_getUnreadFriendMsgCount", 24);
    expect(badgeOf(24)).toBe("2");
    // Selecting 24 marks her two records read. They were the last unread ones in any conversation,
    // so the red dot goes too.
    tapOn(item(24));
    expect([badgeOf(24), dots(w)]).toEqual(["hidden", false]);
    // She was built second, and indexes start at 0.
    expect(w.vars.privateChatIndex).toBe(1);
  });

  // A stranger's card from a chat line names her in `id` alone; a friend notice names her in
  // `FriendId` beside its own id.
  it.each([
    ["a stranger's card record", { id: 32, nickName: "庚", vipLevel: 3 }],
    ["a friend notice", { id: 901, FriendId: 32, Ftype: 1, nickName: "庚" }],
  ])("%s opens her conversation; her reply joins it and the close removes her", (_, record) => {
    const w = privateTab();
    tapOn(w.part("btn_chatType_all"));
    w.vars.charFriendMsgList = { "32": [from(32, "先前的话")] };
    // The list is empty at this point, so the opener itself adds the record as a person before it
    // builds and selects her item.
    runScript("al_scr_openFriendChatPanel", record);
    expect(open(w)).toBe(32);
    expect(w.lines("list_messageList_friend")).toEqual(["先前的话"]);
    expect(String((w.part("txt_friendChatPanel") as { text?: unknown }).text)).toBe("庚");
    privateMessage(w, from(32, "回信"));
    // The reply names her in send_uid while the stored entry uses id or FriendId; both must
    // resolve to 32, or a second person would appear.
    expect(w.vars.chatFriendList).toHaveLength(1);
    expect(liveOf("grou_chat_friendListItem")).toHaveLength(1);
    // Her count is refreshed: none unread, as her conversation is open.
    expect(w.vars.chatFriendList[0].unreadMsgCount).toBe(0);
    expect(w.lines("list_messageList_friend")).toEqual(["先前的话", "回信"]);
    tapOn(w.part("obj_friendChatClose"));
    expect(w.vars.chatFriendList).toEqual([]);
  });

  it("stepping wraps both ways", () => {
    const w = privateTab();
    tapOn(w.part("btn_chatType_all"));
    w.vars.chatFriendList = [{ uid: 25 }, { uid: 26 }, { uid: 27 }];
    tapOn(w.part("btn_chatType_private"));
    expect(open(w)).toBe(25);
    const steps: unknown[] = [];
    // From 25 at index 0, up wraps to 27 and then gives 26; down gives 27, wraps to 25 and ends at
    // 26.
    for (const down of [false, false, true, true, true]) {
      tapOn(w.part(down ? "obj_privateChat_down" : "obj_privateChat_up"));
      steps.push(open(w));
    }
    expect(steps).toEqual([27, 26, 27, 25, 26]);
  });

  it("removing one of several opens the first left; the only one empties the title and hides the control", () => {
    const w = privateTab();
    tapOn(w.part("btn_chatType_all"));
    w.vars.chatFriendList = [
      { uid: 28, nickName: "戊" },
      { uid: 29, nickName: "己" },
    ];
    w.vars.charFriendMsgList = { "28": [from(28, "甲话")], "29": [from(29, "乙话")] };
    tapOn(w.part("btn_chatType_private"));
    tapOn(item(29));
    tapOn(w.part("obj_friendChatClose"));
    // A partial match is used because the remaining entry has gained an unreadMsgCount from the
    // refreshes.
    expect(w.vars.chatFriendList).toEqual([expect.objectContaining({ uid: 28 })]);
    expect(w.vars.charFriendMsgList["29"]).toBeUndefined();
    expect(open(w)).toBe(28);
    expect(w.lines("list_messageList_friend")).toEqual(["甲话"]);
    expect(shown(w.part("obj_friendChatClose"))).toBe(true);
    tapOn(w.part("obj_friendChatClose"));
    expect(w.vars.chatFriendList).toEqual([]);
    expect(open(w)).toBeUndefined();
    expect(String((w.part("txt_friendChatPanel") as { text?: unknown }).text)).toBe("");
    expect(shown(w.part("obj_friendChatClose"))).toBe(false);
    expect(w.lines("list_messageList_friend")).toEqual([]);
    // Her next message brings her back.
    privateMessage(w, from(29, "我又来了"));
    // Removal deleted her conversation, so this message starts a new one and the chat record
    // itself becomes the entry, which is why she is known by send_uid here.
    expect(w.vars.chatFriendList).toEqual([expect.objectContaining({ send_uid: 29 })]);
    expect(open(w)).toBe(29);
    expect(live("grou_chatMainPanel")).toBeDefined();
  });

  it("a conversation's 31st record drops its oldest", () => {
    const w = privateTab();
    for (let i = 1; i <= 31; i++) runScript("al_scr_addFriendMsgToChatList", undefined, from(31, "条" + i));
    const talk = w.vars.charFriendMsgList["31"] as { msg: string }[];
    // With 30 records held, the first is shifted out before the 31st is added, leaving 2 to 31.
    expect([talk.length, talk[0]!.msg, talk.at(-1)!.msg]).toEqual([30, "条2", "条31"]);
  });
});

describe("offline messages", () => {
  it("are filed per sender in reply order, unread, with the name and VIP level of sending; expressions skip the prompt", () => {
    const w = panelWorld({ uid: OWN });
    runScript("al_scr_sendMsgGetOffLineMsg");
    w.sentOf("OffLineMsgGet")[0]!.answer(true, {
      msg: [
        [
          from(41, "上线回我", { name: "旧名", vipLevel: 2 }),
          from(41, "expreItem|聊天表情_开心", { name: "旧名" }),
        ],
        [from(42, "你好", { name: "另一个" })],
      ],
    });
    // The first record of a sender creates the person: 41 keeps VIP level 2 although her second
    // record carries the default 1.
    expect(
      w.vars.chatFriendList.map((p: { send_uid: number; name: string; vipLevel: number }) => [
        p.send_uid,
        p.name,
        p.vipLevel,
      ]),
    ).toEqual([
      [41, "旧名", 2],
      [42, "另一个", 1],
    ]);
    expect(w.vars.charFriendMsgList["41"]).toHaveLength(2);
    // The panel was not opened, so nobody is selected and nothing marks these records read.
    expect(w.vars.charFriendMsgList["41"].every((r: { isRead?: boolean }) => r.isRead !== true)).toBe(true);
    // Three records arrive but two reach the prompt list, since the expression is left out.
    expect(w.vars.allChatMsgList.map((p: { msg: string }) => p.msg)).toEqual(["上线回我", "你好"]);
    expect(w.calls.filter(([n]) => n === "al_scr_addChatNewMsg")).toHaveLength(2);
  });

  it("a failed fetch files nothing; a message to an offline player is kept with the sender's fields", () => {
    const w = privateTab({ Complete: 88, level: 21, iconImage: "Icon_entry_photo2", user: "me" });
    runScript("al_scr_sendMsgGetOffLineMsg");
    w.sentOf("OffLineMsgGet")[0]!.answer(false, { code: 500 });
    expect(w.vars.chatFriendList).toEqual([]);
    privateMessage(w, { ...to(50, "你在吗"), isSender: true, isOnline: false, vipLevel: 1 });
    const save = w.sentOf("OffLineMsgSave")[0]!;
    // The receiver's uid goes first, then the record completed from the sender's account, where
    // Complete becomes complete and iconImage becomes icon.
    expect(save.args).toEqual([
      50,
      expect.objectContaining({
        msg: "你在吗",
        receive_uid: 50,
        complete: 88,
        level: 21,
        icon: "Icon_entry_photo2",
        user: "me",
      }),
    ]);
    expect(w.tips()).toEqual(["玩家已下线，上线后可接受最多30条消息"]);
  });
});
