/*
 * Exercises the chat's receiving, connecting and sending scripts against a fake socket.
 * connected() makes a fresh world, connects and answers the login; a test then fires server events
 * or sends, and reads the message lists in the game's variables, the calls of recorded scripts and
 * the frames the socket was given. The shared w must be set by connected() or chatWorld() before a
 * helper reads it. The player's uid is 7 throughout, so a message from 7 stands for her own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rpcTransport } from "../../engine";
import { chatWorld, msgOf, type ChatWorld } from "./chat-test-kit";
import { al_scr_chatSocketConnect, al_scr_socketConnect } from "./connection";
import { al_scr_chatSocketSendMsg } from "./send";

let w: ChatWorld;
/**
 * Holds the three words the hint needs; the cases further down each leave one of them out.
 */
const PRAISE = "小仙女们快来万界比美给我点赞";
const tips = () => w.calls.filter(([n]) => n === "al_scr_AddTip_1").map(([, text, layer]) => [text, layer]);
const prompts = () => w.calls.filter(([n]) => n === "al_scr_addChatNewMsg").length;
const msgs = (list: string) => (w.vars[list] as { msg: string }[]).map((r) => r.msg);

function connected(info: Record<string, unknown> = {}): ChatWorld {
  // chatWorld() must come first: it puts the fake socket maker in place, without which connecting
  // would not give a fake socket. The login frames sent here stay in emitted, so a test that
  // counts frames clears it.
  w = chatWorld(info);
  al_scr_chatSocketConnect();
  w.socket().logIn();
  return w;
}

afterEach(() => {
  vi.useRealTimers();
  // Tests put getChannelInfo on globalThis, where it would carry one case's channel into the next.
  delete (globalThis as Record<string, unknown>).getChannelInfo;
});

describe("the public channels", () => {
  beforeEach(() => {
    connected({ uid: 7 });
    // This is the server the prompt line shows for messages of her own server and family.
    w.vars.servName = { id: "s3" };
  });

  it.each([
    ["chat_one_server", "curServerMsgList", 0],
    ["chat_family", "familyMsgList", 1],
    ["chat_all_server", "allServerMsgList", 2],
  ])("%s keeps the newest 30 in %s and shows each on tab %s", (event, list, tab) => {
    // The senders are 101 to 131, so none of them is the player. The 31st message pushes out 第1条,
    // which leaves 第2条 to 第31条.
    for (let k = 1; k <= 31; k++) w.socket().fire(event, msgOf(100 + k, "第" + k + "条"));
    expect(msgs(list)).toHaveLength(30);
    expect(msgs(list)[0]).toBe("第2条");
    expect(msgs(list)[29]).toBe("第31条");
    const shown = w.calls.filter(([n]) => n === "al_scr_showGetMsgItem");
    expect(shown).toHaveLength(31);
    expect(shown[30]).toEqual(["al_scr_showGetMsgItem", tab, expect.objectContaining({ msg: "第31条" })]);
  });

  it("does not list an enemy's message, yet a full list still gives up its oldest", () => {
    // The uid is a string here and a number in the message; the two must still match.
    w.vars.friendsOtherRank = [{ uid: "666" }];
    for (let k = 1; k <= 30; k++) w.socket().fire("chat_one_server", msgOf(100 + k, "第" + k + "条"));
    w.socket().fire("chat_one_server", msgOf(666, "仇人的话"));
    w.socket().fire("chat_family", msgOf(666, "仇人的家族话"));
    expect(msgs("curServerMsgList")).toHaveLength(29);
    expect(msgs("curServerMsgList")).not.toContain("仇人的话");
    expect(msgs("curServerMsgList")[0]).toBe("第2条");
    // The family list was empty, so there was no oldest entry to give up, and the enemy's message
    // is not added.
    expect(msgs("familyMsgList")).toEqual([]);
    expect(w.vars.allChatMsgList).toHaveLength(30);
  });

  it("queues other players' texts for the prompt line with the right server, and neither her own nor expressions", () => {
    w.socket().fire("chat_one_server", msgOf(8, "本服"));
    w.socket().fire("chat_family", msgOf(8, "家族"));
    w.socket().fire("chat_all_server", msgOf(8, "跨服"));
    w.socket().fire("chat_one_server", msgOf(8, "expreItem|聊天表情_开心"));
    w.socket().fire("chat_one_server", msgOf(7, "我自己说的"));
    w.socket().fire("chat_all_server", msgOf(7, PRAISE));
    // Own server and family carry the chosen s3, while the cross-server text keeps the s4 of its
    // message. The expression and the two from uid 7 are absent here, though the channel lists do
    // contain them.
    expect(w.vars.allChatMsgList).toEqual([
      { name: "玩家8", vipLevel: 2, msg: "本服", server: "s3" },
      { name: "玩家8", vipLevel: 2, msg: "家族", server: "s3" },
      { name: "玩家8", vipLevel: 2, msg: "跨服", server: "s4" },
    ]);
    expect(prompts()).toBe(3);
    expect(msgs("curServerMsgList")).toEqual(["本服", "expreItem|聊天表情_开心", "我自己说的"]);
    // Her own praise request is listed as sent, with no hint.
    expect(w.vars.allServerMsgList[1]).toEqual(msgOf(7, PRAISE));
  });

  it("takes 's1' for the prompt's server when no server is chosen", () => {
    delete w.vars.servName;
    w.socket().fire("chat_family", msgOf(8, "家族"));
    expect(w.vars.allChatMsgList[0].server).toBe("s1");
    al_scr_chatSocketConnect();
    expect(w.socket().sent("login").at(-1)).toMatchObject({ server: "s1" });
  });
});

describe("the praise hint", () => {
  const filler = (n: number) => " &nbsp; ".repeat(n);
  // This form begins by closing the font tag of the text before it and leaves its own tag open;
  // the closed form ends its own tag and touches no other.
  const open = (n: number) =>
    "</font>\n<font color = '#FF0000' size = '20' b = 'bold'> " + filler(n) + "(点击前往点赞)";
  const closed = (n: number) =>
    "\n<font color = '#FF0000' size = '20' b = 'bold'> " + filler(n) + "(点击前往点赞)</font>";

  // The filler is 70 units in each public channel; the channel name decides only between the open
  // and the closed form.
  it.each([
    ["chat_one_server", "curServerMsgList", "testGame", closed(70)],
    ["chat_family", "familyMsgList", "testGame", closed(70)],
    ["chat_all_server", "allServerMsgList", "testGame", closed(70)],
    ["chat_one_server", "curServerMsgList", "wegame", open(70)],
    ["chat_all_server", "allServerMsgList", "qqminigame", open(70)],
  ])("%s on %s marks a praise request apart from its text", (event, list, channel, hint) => {
    (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
    connected();
    w.socket().fire(event, msgOf(8, PRAISE));
    expect(w.vars[list][0]).toMatchObject({ msg: PRAISE, praiseHint: hint });
    // The prompt line gets the text alone.
    expect(w.vars.allChatMsgList[0].msg).toBe(PRAISE);
  });

  it.each([
    ["testGame", closed(65)],
    ["xintiaominigame", open(65)],
  ])("a private praise request on %s has the shorter filler", (channel, hint) => {
    (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
    connected();
    w.socket().fire("chat_player", msgOf(8, PRAISE, { receive_uid: 7 }));
    expect(w.vars.charFriendMsgList["8"][0]).toMatchObject({ msg: PRAISE, praiseHint: hint });
  });

  // In order, the texts lack 点赞, 小仙女们 and 万界比美.
  it.each(["小仙女们来万界比美", "万界比美点赞", "小仙女们点赞"])(
    "%s lacks a word and gets no hint",
    (text) => {
      connected();
      w.socket().fire("chat_one_server", msgOf(8, text));
      expect(w.vars.curServerMsgList[0]).not.toHaveProperty("praiseHint");
    },
  );
});

describe("private messages", () => {
  beforeEach(() => void connected({ uid: 7 }));

  it("lists an enemy's message unread in the conversation of the other party", () => {
    w.vars.friendsOtherRank = [{ uid: 8 }];
    // An enemy is left out of the public lists but not of private chat. The key is the other
    // party: the sender 8 for the first message, the receiver 8 for her own reply.
    w.socket().fire("chat_player", msgOf(8, "我是仇人", { receive_uid: 7 }));
    w.socket().fire("chat_player", msgOf(7, "我回你", { receive_uid: 8, isSender: true, isOnline: true }));
    expect(w.vars.charFriendMsgList["8"]).toEqual([
      expect.objectContaining({ msg: "我是仇人", isRead: false }),
      expect.objectContaining({ msg: "我回你", isRead: false }),
    ]);
    expect(prompts()).toBe(1);
    expect(tips()).toEqual([]);
  });

  it("hands the conversation to the private-chat list when it is loaded", () => {
    const filed: unknown[][] = [];
    // This script is not among those the test world records, so elsewhere messages fall back to
    // charFriendMsgList; with it present that list stays empty.
    currentGame().scripts.al_scr_addFriendMsgToChatList = (_e, _c, ...a) => void filed.push(a);
    w.socket().fire("chat_player", msgOf(8, "你好", { receive_uid: 7 }));
    expect(filed).toEqual([[8, expect.objectContaining({ msg: "你好" })]]);
    expect(w.vars.charFriendMsgList).toEqual({});
  });

  it("saves the echoed message for an offline receiver, not the last one sent, and says so", () => {
    w.socket().fire("connect");
    // The second send overwrites tempFriendChatMsg with the frame for 10. When the echo for 9
    // arrives afterwards, saving that variable would store the wrong text for the wrong player, so
    // the saved frame has to come from the echo.
    al_scr_chatSocketSendMsg(3, "给离线的她", 9);
    al_scr_chatSocketSendMsg(3, "给在线的他", 10);
    expect(w.vars.tempFriendChatMsg).toMatchObject({ msg: "给在线的他", receive_uid: 10 });
    w.socket().fire(
      "chat_player",
      msgOf(7, "给离线的她", { server: "s1", receive_uid: 9, isSender: true, isOnline: false, level: 9 }),
    );
    w.socket().fire(
      "chat_player",
      msgOf(7, "给在线的他", { receive_uid: 10, isSender: true, isOnline: true }),
    );
    // The echo's level, isSender and isOnline are not in the saved frame, and the online receiver
    // 10 causes no save.
    expect(w.calls.filter(([n]) => n === "al_scr_sendMsgSaveOffLineMsg")).toEqual([
      [
        "al_scr_sendMsgSaveOffLineMsg",
        9,
        { server: "s1", send_uid: 7, vipLevel: 2, name: "玩家7", msg: "给离线的她", receive_uid: 9 },
      ],
    ]);
    expect(tips()).toEqual([["玩家已下线，上线后可接受最多30条消息", "layer1"]]);
    expect(w.vars.charFriendMsgList["9"]).toHaveLength(1);
  });

  it("sets a partner's online state by her key, and tips when she leaves", () => {
    // send_uid goes before uid as a partner's key: the second entry answers to 9 although its uid
    // is 1.
    w.vars.chatFriendList = [{ uid: 8 }, { send_uid: 9, uid: 1 }];
    w.socket().fire("playerIsOnline", { uid: 9, isOnline: true });
    w.socket().fire("playerIsOnline", { uid: 8, isOnline: false });
    expect(w.vars.chatFriendList).toEqual([
      { uid: 8, isOnline: false },
      { send_uid: 9, uid: 1, isOnline: true },
    ]);
    expect(tips()).toEqual([["当前选择玩家不在线！", "layer1"]]);
  });

  it("changes nothing for a uid that is not a partner", () => {
    w.vars.chatFriendList = [{ uid: 8 }];
    w.socket().fire("playerIsOnline", { uid: 1, isOnline: false });
    w.socket().fire("playerIsOnline", undefined);
    expect(w.vars.chatFriendList).toEqual([{ uid: 8 }]);
    expect(tips()).toEqual([]);
  });
});

describe("the connection", () => {
  it("logs in at once and on connecting, with the payload in its field order", () => {
    w = chatWorld({
      uid: 7,
      level: 9,
      nickName: "我",
      vipLevel: 1,
      collectNum: { 1: 10.5, 3: 2 },
      iconImage: "Icon_entry_photo2",
      user: "u7",
      family_id: 12,
      headSuit: { hairStyle: 10810 },
      title_id: 2,
      curavatarframe: 4,
    });
    w.vars.servName = { id: "s2" };
    al_scr_chatSocketConnect();
    expect(w.vars.connected).toBe(false);
    w.socket().fire("connect");
    // One login goes out before the link is up and one when it connects, both with the same
    // payload. complete is the sum of collectNum, 10.5 + 2 = 12.5. Comparing entries also fixes
    // the field order, which toEqual on the objects would ignore.
    const [early, onConnect] = w.socket().sent("login") as Record<string, unknown>[];
    expect(Object.entries(early!)).toEqual([
      ["uid", 7],
      ["server", "s2"],
      ["level", 9],
      ["name", "我"],
      ["vipLevel", 1],
      ["complete", 12.5],
      ["icon", "Icon_entry_photo2"],
      ["user", "u7"],
      ["family_id", 12],
      ["headSuit", { hairStyle: 10810 }],
      ["title_id", 2],
      ["curavatarframe", 4],
    ]);
    expect(onConnect).toEqual(early);
    // The socket's connect event is not enough: connected turns true only on the server's login
    // answer.
    w.socket().fire("login", {});
    expect(w.vars.connected).toBe(true);
    expect(w.socket().options).toMatchObject({
      transports: ["websocket", "polling"],
      reconnectionAttempts: 10,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
    });
  });

  it("hands the handshake the session token of the moment it connects", () => {
    w = chatWorld();
    al_scr_chatSocketConnect();
    // options.auth hands its data to a callback, so each handshake can ask afresh. Both tokens are
    // set after the socket was made, and a value read at that time would fail here.
    const token = () => new Promise<unknown>((done) => w.socket().options.auth((d) => done(d.token)));
    rpcTransport.setToken("s.first");
    return token().then(async (first) => {
      rpcTransport.setToken("s.second");
      expect([first, await token()]).toEqual(["s.first", "s.second"]);
    });
  });

  it("takes the chat address from the page, else the page's own host", () => {
    const page = globalThis as Record<string, unknown>;
    page.socketAddress = () => "chat.example:3003";
    w = chatWorld();
    al_scr_chatSocketConnect();
    // Removed before the second half, which needs a page without it; a leftover would also reach
    // later tests.
    delete page.socketAddress;
    expect(w.socket().address).toBe("http://chat.example:3003");
    const own = chatWorld();
    al_scr_chatSocketConnect();
    expect(own.socket().address).toBe(`http://${location.hostname}:${location.port || 3003}`);
  });

  it("keeps one socket, one set of handlers and every list over three main-scene entries", () => {
    connected();
    w.socket().fire("chat_one_server", msgOf(8, "第一次进来"));
    w.socket().fire("chat_player", msgOf(8, "私聊", { receive_uid: 7 }));
    w.socket().fire("disconnect");
    // Two further entries on top of the one in connected(). As the link is down, each calls
    // connect() on the existing socket instead of making another.
    al_scr_socketConnect();
    al_scr_socketConnect();
    expect(w.sockets).toHaveLength(1);
    expect(w.socket().connects).toBe(2);
    for (const [event, handlers] of w.socket().handlers) expect([event, handlers.length]).toEqual([event, 1]);
    w.socket().fire("chat_one_server", msgOf(8, "又进来了"));
    expect(msgs("curServerMsgList")).toEqual(["第一次进来", "又进来了"]);
    expect(w.vars.charFriendMsgList["8"]).toHaveLength(1);
    expect(w.vars.allChatMsgList).toHaveLength(3);
    // Each entry asks for the system messages; the later screens follow half a second after.
    expect(w.systemAsks).toHaveLength(3);
    // Twelve steps of 50 ms pass the half second. The counts below are 2, not 3, because the first
    // entry called al_scr_chatSocketConnect directly.
    for (let t = 0; t < 600; t += 50) w.clock.step(50);
    expect(w.calls.filter(([n]) => n === "al_scr_createChatMsgShowPrompt")).toHaveLength(2);
    expect(w.calls.filter(([n]) => n === "al_scr_sendMsgGetOffLineMsg")).toHaveLength(2);
  });

  it("logs in again 100 ms after a disconnect when the link is back but not logged in", () => {
    // Faked before connecting because the retry runs on the page's timers, not on the world's
    // clock.
    vi.useFakeTimers();
    connected();
    const logins = () => w.socket().sent("login").length;
    w.socket().fire("disconnect");
    expect(w.vars.connected).toBe(false);
    // Set by hand, since firing connect would itself send a login and hide the one under test.
    w.socket().connected = true;
    const before = logins();
    vi.advanceTimersByTime(100);
    expect(logins()).toBe(before + 1);
    // A link still down, or one logged in meanwhile, sends nothing more.
    w.socket().fire("disconnect");
    vi.advanceTimersByTime(100);
    w.socket().fire("disconnect");
    w.socket().logIn();
    const after = logins();
    vi.advanceTimersByTime(100);
    expect(logins()).toBe(after);
  });

  it("replaces the system messages on an answer and keeps them on a failure", () => {
    connected();
    w.systemAsks[0]!(undefined, true, { systemMsg: [{ id: 1 }] });
    expect(w.vars.systemMsgList).toEqual([{ id: 1 }]);
    expect(w.calls.filter(([n]) => n === "al_scr_systemMsgRefresh")).toHaveLength(1);
    al_scr_chatSocketConnect();
    w.systemAsks[1]!("down", false, { code: -1 });
    expect(w.vars.systemMsgList).toEqual([{ id: 1 }]);
  });
});

describe("sending", () => {
  const player = { uid: 7, nickName: "我", vipLevel: 3, family_id: 12, position: 2 };

  // Type 3 alone names its sender send_uid and carries a receiver; type 4 sends no text, and 5 and
  // undefined go to the own-server channel like 0.
  it.each([
    [0, "chat_one_server", { server: "s5", uid: 7, vipLevel: 3, name: "我", msg: "你好" }],
    [
      1,
      "chat_family",
      { server: "s5", uid: 7, vipLevel: 3, name: "我", family_id: 12, position: 2, msg: "你好" },
    ],
    [2, "chat_all_server", { server: "s5", uid: 7, vipLevel: 3, name: "我", msg: "你好" }],
    [3, "chat_player", { server: "s5", send_uid: 7, vipLevel: 3, name: "我", msg: "你好", receive_uid: 20 }],
    [4, "login_family", { server: "s5", uid: 7, family_id: 12 }],
    [5, "chat_one_server", { server: "s5", uid: 7, vipLevel: 3, name: "我", msg: "你好" }],
    [undefined, "chat_one_server", { server: "s5", uid: 7, vipLevel: 3, name: "我", msg: "你好" }],
  ])("type %s goes as %s with exactly its fields", (type, event, frame) => {
    connected(player);
    w.vars.servName = { id: "s5" };
    // Drops the login frames of connected(), so the single frame left is the one sent.
    w.socket().emitted = [];
    al_scr_chatSocketSendMsg(type, "你好", 20);
    expect(w.socket().emitted).toHaveLength(1);
    const [sentEvent, sent] = w.socket().emitted[0]!;
    expect(sentEvent).toBe(event);
    expect(Object.entries(sent as object)).toEqual(Object.entries(frame));
    expect(w.vars.tempFriendChatMsg).toEqual(type === 3 ? frame : null);
  });

  it("sends 's1' without a chosen server", () => {
    connected(player);
    al_scr_chatSocketSendMsg(1, "无服");
    expect(w.socket().emitted.at(-1)![1]).toMatchObject({ server: "s1" });
  });

  it("sends nothing while not logged in: the connect routine runs, no tip shows, the last private frame stays", () => {
    connected(player);
    al_scr_chatSocketSendMsg(3, "第一句", 20);
    w.socket().fire("disconnect");
    w.socket().emitted = [];
    al_scr_chatSocketSendMsg(3, "第二句", 21);
    al_scr_chatSocketSendMsg(0, "本服");
    expect(w.socket().emitted.filter(([e]) => e !== "login")).toEqual([]);
    // The two sends made while logged out account for these two connect() calls.
    expect(w.socket().connects).toBe(2);
    expect(w.vars.tempFriendChatMsg).toMatchObject({ msg: "第一句", receive_uid: 20 });
    expect(tips()).toEqual([]);
  });
});
