/*
 * Drives chat clients over real sockets against one running test server and compares what each
 * client receives with what the channel checks should let through. A test creates its players
 * through account logins, sends frames or rpc calls, waits with `settled` and then reads the
 * events each client has collected. The server, its database and its clock last for the whole run,
 * so tests stay apart by using new players, whose pace, mute and praise counts start empty.
 * Clients put in `open` are closed after each test, when the clock setting is cleared too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByUid } from "../players/players.ts";
import { praiseRequestsToday } from "./praise-requests.ts";
import { serverDate } from "../days/days.ts";
import { chatClient, connectAs, editAccount, settled, type ChatClient } from "./chat-test-kit.ts";

let t: TestServer;
const open: ChatClient[] = [];
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  // Splicing from 0 empties the list while it is walked, so the next test does not close these
  // clients again.
  for (const c of open.splice(0)) c.close();
  t.clock.set(undefined);
});

/**
 * Never reset, so no two players share an openid. Tests also use it to name accounts: right after
 * two `player` calls, `chat-${n}` is the second player and `chat-${n - 1}` the first.
 */
let n = 0;
/** A new player on the chat server, named as given. */
async function player(name: string, edit?: (r: Record<string, unknown>) => void): Promise<ChatClient> {
  const openid = `chat-${++n}`;
  await t.login(openid);
  // The edit comes before the socket connects because the chat login picks the family room from
  // the record as it stands then; a family set later needs a `login_family`.
  editAccount(t, openid, (r) => {
    r.nickName = name;
    edit?.(r);
  });
  const c = await chatClient(t, openid);
  open.push(c);
  return c;
}

const texts = (c: ChatClient, event: string) => c.of(event).map((r) => r.msg);

describe("this-server chat", () => {
  it("relays under the session's player whatever the frame claims, with her profile", async () => {
    const a = await player("阿月", (r) => {
      r.vipLevel = 4;
      r.level = 17;
      r.title_id = 2;
    });
    const b = await player("小北");
    // Of all these fields the relay reads only `msg`; the server, uid, name and level of the claim
    // must leave no trace in what the other player gets.
    a.socket.emit("chat_one_server", { server: "s9", uid: b.uid, name: "冒名", vipLevel: 15, msg: "你好呀" });
    const [got] = await b.waitFor("chat_one_server");
    // Her collection power as her account keeps it, counted from what she holds.
    const kept = Object.values(findByUid(t.server.db, a.uid)!.record.collectNum as Record<string, number>);
    // Without this an empty collection would sum to 0 and the check of `complete` below would
    // prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(got).toMatchObject({
      send_uid: a.uid,
      name: "阿月",
      vipLevel: 4,
      level: 17,
      complete: kept.reduce((s, v) => s + v, 0),
      title_id: 2,
      server: "s1",
      position: -1,
      msg: "你好呀",
    });
    // The sender gets her own message back.
    expect(await a.waitFor("chat_one_server")).toHaveLength(1);
  });

  // The last column says whether the text goes out. The limit of 35 counts characters, not UTF-16
  // units: 35 emoji are 70 units long and still pass. Direction control characters are refused,
  // while letters that are themselves written right to left are fine.
  it.each([
    ["36 characters", "字".repeat(36), false],
    ["35 characters", "字".repeat(35), true],
    ["35 characters outside the basic plane", "😀".repeat(35), true],
    ["an empty text", "", false],
    ["a line break", "第一行\n第二行", false],
    ["a right-to-left override", "大家好\u202E!", false],
    ["an isolate", "\u2067你好\u2069", false],
    ["right-to-left letters", "שלום مرحبا", true],
    ["a known expression", "expreItem|聊天表情_开心", true],
    ["an unknown expression", "expreItem|聊天表情_不存在", false],
    ["a known phrase", "prefabContent|求加好友~", true],
    ["an unknown phrase", "prefabContent|随便写的", false],
    ["no text at all", undefined, false],
  ])("%s: relayed %s", async (_label, msg, relayed) => {
    // Each row needs a new sender: the pace is kept per channel and uid, so a shared one would
    // have her second text dropped as too fast, whatever it says.
    const a = await player("甲");
    const b = await player("乙");
    a.socket.emit("chat_one_server", { msg });
    await settled(a, b);
    expect(texts(b, "chat_one_server")).toEqual(relayed ? [msg] : []);
    // A dropped message gives the sender no echo either, so both sides must see the same list.
    expect(texts(a, "chat_one_server")).toEqual(relayed ? [msg] : []);
  });

  it("drops malformed frames and goes on relaying", async () => {
    const a = await player("乱发");
    const b = await player("收件");
    // The string, null and the number fail the check for an object; the last two frames pass it
    // and must be stopped by the check of the text. `login_family` ignores its payload, so there
    // these frames only must do no harm.
    for (const frame of ["只是字符串", null, 42, { msg: { text: "对象" } }, { msg: ["数组"] }])
      for (const event of ["chat_one_server", "chat_player", "login_family"]) a.socket.emit(event, frame);
    // Goes through although bad frames came just before on the same channel, since only relayed
    // messages enter the sender's pace.
    a.socket.emit("chat_player", { msg: "正常的话", receive_uid: b.uid });
    await settled(a, b);
    expect(texts(b, "chat_player")).toEqual(["正常的话"]);
    expect(b.of("chat_one_server")).toEqual([]);
  });

  it("keeps each player to one message in 5 seconds", async () => {
    const a = await player("快嘴");
    const b = await player("听众");
    const start = Date.now();
    // Holding the clock still gives the first two messages the same time, so the second is refused
    // however slowly the test runs.
    t.clock.set(start);
    a.socket.emit("chat_one_server", { msg: "一" });
    a.socket.emit("chat_one_server", { msg: "二" });
    await settled(a, b);
    // The gap is measured from the first message, as the dropped one was not recorded: 5500 ms is
    // past the 5 seconds.
    t.clock.set(start + 5500);
    a.socket.emit("chat_one_server", { msg: "三" });
    // Another player's message is not held up by hers.
    b.socket.emit("chat_one_server", { msg: "我也说" });
    await settled(a, b);
    expect(texts(b, "chat_one_server")).toEqual(["一", "三", "我也说"]);
  });

  it("reaches the players of her last server only, and 's1' before any", async () => {
    const a = await player("一服");
    const b = await player("二服");
    // The counter still stands at the second player here. Her socket changes rooms only at the
    // login that follows, when the handler looks up her last server again.
    await t.rpc("sendLoginServerInfo", [`chat-${n}`, "s2"], b.token);
    await b.login();
    a.socket.emit("chat_one_server", { msg: "一服的话" });
    b.socket.emit("chat_one_server", { msg: "二服的话" });
    await settled(a, b);
    expect(texts(a, "chat_one_server")).toEqual(["一服的话"]);
    // A single message shows both that she joined the room of s2 and that she left the one of s1.
    expect(b.of("chat_one_server")).toEqual([expect.objectContaining({ msg: "二服的话", server: "s2" })]);
    expect(b.of("login").at(-1)).toEqual({ uid: b.uid, server: "s2" });
  });

  it("answers every login of one socket", async () => {
    const a = await player("重登");
    await a.login();
    await a.login();
    // One answer to the login made on connecting and two to the repeated ones.
    expect(a.of("login")).toHaveLength(3);
  });
});

describe("mutes and praise requests", () => {
  it("drops a muted player's messages until the mute ends", async () => {
    const a = await player("禁言者");
    const b = await player("旁人");
    const start = Date.now();
    t.clock.set(start);
    const mute = await http("POST", new URL("dev/chat/mute", t.base), { uid: a.uid, until: start + 60_000 });
    expect(mute.status).toBe(200);
    a.socket.emit("chat_one_server", { msg: "说不出" });
    a.socket.emit("chat_player", { msg: "私聊也不行", receive_uid: b.uid });
    await settled(a, b);
    // The mute ends at this very moment, not after it: a player is muted only while `until` is
    // greater than now, and here the two are equal.
    t.clock.set(start + 60_000);
    a.socket.emit("chat_one_server", { msg: "能说了" });
    await settled(a, b);
    expect(texts(b, "chat_one_server")).toEqual(["能说了"]);
    expect(b.of("chat_player")).toEqual([]);
    expect((await http("POST", new URL("dev/chat/mute", t.base), { uid: 999_999, until: 1 })).status).toBe(
      404,
    );
  });

  it("counts praise requests a day and drops them from the fiftieth on", async () => {
    const praise = "小仙女们，万界比美求点赞";
    const a = await player("求赞");
    const b = await player("路人");
    // Starting at 48 leaves room for two requests. The server-wide one makes 49 and the first
    // private one 50; the next finds 50 >= 50 and is refused, without raising the count.
    t.server.db
      .prepare("INSERT INTO praise_requests (uid, day, count) VALUES (?, ?, 48)")
      .run(a.uid, serverDate(Date.now()));
    expect(praiseRequestsToday(t.server.db, a.uid, Date.now())).toBe(48);
    // Sent on another channel than the rest, which shows that the day's count is shared by the
    // channels.
    a.socket.emit("chat_one_server", { msg: praise });
    a.socket.emit("chat_player", { msg: praise, receive_uid: b.uid });
    a.socket.emit("chat_player", { msg: praise + "!", receive_uid: b.uid });
    // Two of the three words make no request.
    a.socket.emit("chat_player", { msg: "小仙女们来万界比美", receive_uid: b.uid });
    await settled(a, b);
    expect(texts(b, "chat_one_server")).toEqual([praise]);
    expect(texts(b, "chat_player")).toEqual([praise, "小仙女们来万界比美"]);
    expect(praiseRequestsToday(t.server.db, a.uid, Date.now())).toBe(50);
  });
});

describe("a praise request sent as its count command and its chat message", () => {
  const praise = "小仙女们，万界比美求点赞";
  // Each row: the order the page's two sends reach the server; one request counts once.
  it.each([
    ["the count command first", ["command", "chat"]],
    ["the chat message first", ["chat", "command"]],
    ["two requests, interleaved", ["command", "chat", "chat", "command"]],
  ] as const)("counts once a request when %s", async (_name, order) => {
    const a = await player("求赞两路");
    const token = a.token;
    const b = await player("看客");
    // Waiting after each send keeps the order of the row. In the interleaved row the command
    // counts 1, the first chat message matches it, the second counts 2, and the last command
    // matches that one, leaving 2.
    for (const side of order) {
      if (side === "command")
        expect((await t.rpc("flowerActTimesLimitGet", [0], token)).body.success).toBe(true);
      else {
        a.socket.emit("chat_player", { msg: praise, receive_uid: b.uid });
        await settled(a, b);
      }
    }
    // Every row pairs each chat message with one command, so the number of chat messages is the
    // number of requests.
    const requests = order.filter((s) => s === "chat").length;
    expect(praiseRequestsToday(t.server.db, a.uid, Date.now())).toBe(requests);
    expect((await t.rpc("flowerActTimesLimitGet", [1], token)).body.data).toEqual({ timesLimt: requests });
    expect(texts(b, "chat_player")).toHaveLength(requests);
  });

  it("relays the fiftieth request its count command counted, and drops the fifty-first", async () => {
    const a = await player("求赞满额");
    const token = a.token;
    const b = await player("看客二");
    t.server.db
      .prepare("INSERT INTO praise_requests (uid, day, count) VALUES (?, ?, 49)")
      .run(a.uid, serverDate(Date.now()));
    // Raises the count from 49 to 50 and leaves one command unmatched. That is why the chat
    // message after it passes at a full count: it takes up the waiting command instead of counting
    // anew.
    await t.rpc("flowerActTimesLimitGet", [0], token);
    a.socket.emit("chat_player", { msg: praise, receive_uid: b.uid });
    await settled(a, b);
    await t.rpc("flowerActTimesLimitGet", [0], token);
    // The earlier command has been matched and the count is still 50, so no command vouches for
    // this message and the limit applies. The extra character tells it apart from the first.
    a.socket.emit("chat_player", { msg: praise + "～", receive_uid: b.uid });
    await settled(a, b);
    expect(texts(b, "chat_player")).toEqual([praise]);
    expect(praiseRequestsToday(t.server.db, a.uid, Date.now())).toBe(50);
  });
});

describe("every channel's pace", () => {
  it.each(["chat_player", "chat_family", "chat_all_server"])(
    "relays at most 20 messages a minute of one sender on %s",
    async (channel) => {
      const start = Date.UTC(2027, 5, 10, 4);
      t.clock.set(start);
      // Both players land in the same family because `n` is read when the edit runs: as player 40
      // the sender gets 91 + 40 = 131, and the listener, player 41, gets 91 + 41 - 1 = 131. Each
      // channel's run thus has a family of its own.
      const family = (r: Record<string, unknown>) => {
        r.isFamily = 1;
        r.family_id = 91 + n;
        // Enough speakers for all 30 messages, so that on the all-server channel the pace is what
        // stops them and not a lack of speakers.
        r.chatTool = 50;
      };
      const a = await player("话多", family);
      const b = await player("听众", (r) => {
        r.isFamily = 1;
        r.family_id = 91 + n - 1;
      });
      // All 30 carry the same clock time, so none grows old during the loop. Only private chat
      // reads `receive_uid`; the other channels ignore it.
      for (let i = 0; i < 30; i++) a.socket.emit(channel, { msg: `第${i}句`, receive_uid: b.uid });
      await settled(a, b);
      expect(b.of(channel)).toHaveLength(20);
      // After 61 seconds the twenty recorded times are all more than a minute old and no longer
      // hold her back.
      t.clock.set(start + 61_000);
      a.socket.emit(channel, { msg: "一分钟后", receive_uid: b.uid });
      await settled(a, b);
      expect(texts(b, channel).at(-1)).toBe("一分钟后");
    },
  );
});

describe("a session that ends", () => {
  it("closes her chat socket at her next message, which goes nowhere", async () => {
    const a = await player("要走");
    const b = await player("留下");
    // Listens before the logout, so that a close arriving early is not missed.
    const closed = new Promise<void>((done) => a.socket.once("disconnect", () => done()));
    expect((await t.rpc("logout", [], a.token)).body.success).toBe(true);
    a.socket.emit("chat_player", { msg: "再见", receive_uid: b.uid });
    await closed;
    await settled(b);
    expect(b.of("chat_player")).toEqual([]);
  });

  // Resolves with the reason of the disconnect, or fails after 2 seconds with a message that names
  // the trouble. It must be called before the step that ends the session.
  const shut = (c: ChatClient) =>
    new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error("the socket stays open")), 2000);
      c.socket.once("disconnect", (reason) => {
        clearTimeout(timer);
        done(reason);
      });
    });

  it.each([
    [
      "her logout",
      async (_openid: string, token: string) => {
        await t.rpc("logout", [], token);
      },
    ],
    [
      "newer logins past her limit of sessions",
      async (openid: string) => {
        for (let i = 0; i < 3; i++) await t.login(openid);
      },
    ],
  ])("closes her chat socket at once on %s, receiving nothing more", async (_label, end) => {
    // The openid is kept here because ending the session by new logins needs it, and the `player`
    // call on the next line moves the counter on.
    const openid = `chat-${++n}`;
    const b = await player("听者");
    const a = await chatClient(t, openid);
    open.push(a);
    const closed = shut(a);
    await end(openid, a.token);
    // The reason Socket.IO gives a client when the server itself disconnects it; a lost connection
    // would give another.
    expect(await closed).toBe("io server disconnect");
    // Her account still exists, so the message passes the receiver check and is sent to a room
    // that no longer holds a socket of hers.
    b.socket.emit("chat_player", { msg: "还在吗", receive_uid: a.uid });
    await settled(b);
    expect(a.of("chat_player")).toEqual([]);
  });
});

describe("a session that runs out", () => {
  it("has its chat socket closed by the sweep, while a session still open keeps hers", async () => {
    const a = await player("到期");
    const b = await player("未到期");
    const closed = new Promise<string>((done) => a.socket.once("disconnect", done));
    // Only her session runs out, just before the server clock's now.
    t.server.db.prepare("UPDATE sessions SET expires_at = ? WHERE uid = ?").run(t.clock.now() - 1, a.uid);
    // Calls the sweep directly instead of waiting for it. She sends nothing herself, so the check
    // made on each message cannot be what closes her socket.
    t.server.closeExpiredSockets();
    expect(await closed).toBe("io server disconnect");
    b.socket.emit("chat_player", { msg: "还在", receive_uid: a.uid });
    await settled(b);
    expect(b.socket.connected).toBe(true);
    expect(a.of("chat_player")).toEqual([]);
  });
});

describe("cross-server chat", () => {
  it("takes one speaker for each message and drops it without one", async () => {
    const a = await player("喇叭", (r) => (r.chatTool = 1));
    const b = await player("远方");
    // Moves the listener to another server, so that receiving the message proves it crosses
    // servers; the record still carries the sender's own s1.
    await t.rpc("sendLoginServerInfo", [`chat-${n}`, "s3"], b.token);
    await b.login();
    a.socket.emit("chat_all_server", { msg: "大家好" });
    a.socket.emit("chat_all_server", { msg: "再说一句" });
    await settled(a, b);
    expect(b.of("chat_all_server")).toEqual([expect.objectContaining({ msg: "大家好", server: "s1" })]);
    // The first message took the only speaker and the second was dropped without pushing the
    // number below 0.
    expect(findByUid(t.server.db, a.uid)!.record.chatTool).toBe(0);
  });
});

describe("family chat", () => {
  // Builds an edit for `player` or `editAccount`. Position 0 is a real value in the record, unlike
  // the -1 a message shows for a sender without a family.
  const inFamily =
    (id: number, position = 0) =>
    (r: Record<string, unknown>) => {
      r.isFamily = 1;
      r.family_id = id;
      r.position = position;
    };

  it("reaches the family's current members only, with the sender's position", async () => {
    const head = await player("族长", inFamily(71, 3));
    const member = await player("族员", inFamily(71));
    const leaver = await player("离开者", inFamily(71));
    const other = await player("别家", inFamily(72));
    const loner = await player("独行");
    // Five players were made, so `n - 2` is the third, the one who leaves. Only her account
    // changes: her socket is still in the family's room and has to be taken out when the next
    // family message is sent.
    editAccount(t, `chat-${n - 2}`, (r) => {
      r.isFamily = 0;
      r.family_id = 0;
    });
    // The family named in the frame is ignored; the message goes to 71, the family of the sender's
    // account, and family 72 hears nothing.
    head.socket.emit("chat_family", { msg: "开会啦", family_id: 72 });
    loner.socket.emit("chat_family", { msg: "我不是族员", family_id: 71 });
    await settled(head, loner, member, leaver, other);
    expect(member.of("chat_family")).toEqual([expect.objectContaining({ msg: "开会啦", position: 3 })]);
    expect(texts(head, "chat_family")).toEqual(["开会啦"]);
    expect(leaver.of("chat_family")).toEqual([]);
    expect(other.of("chat_family")).toEqual([]);
    expect(loner.of("chat_family")).toEqual([]);
  });

  it("moves her family room on login_family", async () => {
    const a = await player("新人");
    const b = await player("老族员", inFamily(81));
    // Edits the first player's account after her socket has logged in, so she is in no family room
    // until `login_family` makes the server read her record again.
    editAccount(t, `chat-${n - 1}`, inFamily(81));
    a.socket.emit("login_family", { server: "s1", uid: a.uid, family_id: 81 });
    b.socket.emit("chat_family", { msg: "欢迎新人" });
    await settled(b, a);
    expect(texts(a, "chat_family")).toEqual(["欢迎新人"]);
  });
});

describe("private chat", () => {
  it("sends the receiver the message and the sender her copy with the receiver's state", async () => {
    const a = await player("私语");
    const b = await player("知音");
    const offline = await player("离线");
    // Her account stays while her socket goes, which makes her a valid receiver who is offline.
    offline.close();
    a.socket.emit("chat_player", { msg: "在吗", receive_uid: b.uid, send_uid: offline.uid, name: "假名" });
    // A receiver given as a string of digits is accepted and turned into a number, which is what
    // the sender's copy carries below.
    a.socket.emit("chat_player", { msg: "你在吗", receive_uid: String(offline.uid) });
    // This uid has no account and the next frame names no receiver; both are dropped, so the
    // sender gets two copies for four messages.
    a.socket.emit("chat_player", { msg: "没有这个人", receive_uid: 987_654 });
    a.socket.emit("chat_player", { msg: "也没有人" });
    await settled(a, b);
    expect(b.of("chat_player")).toEqual([
      expect.objectContaining({ send_uid: a.uid, name: "私语", msg: "在吗", receive_uid: b.uid }),
    ]);
    expect(b.of("chat_player")[0]).not.toHaveProperty("isSender");
    expect(a.of("chat_player")).toEqual([
      expect.objectContaining({ msg: "在吗", receive_uid: b.uid, isSender: true, isOnline: true }),
      expect.objectContaining({ msg: "你在吗", receive_uid: offline.uid, isSender: true, isOnline: false }),
    ]);
  });

  it("tells her partners when she leaves and comes back", async () => {
    const a = await player("甲方");
    const b = await player("乙方");
    const stranger = await player("陌生人");
    // One private message makes the two partners in both directions, so the receiver also hears of
    // the sender's comings and goings.
    b.socket.emit("chat_player", { msg: "回头聊", receive_uid: a.uid });
    await settled(b, a);
    b.close();
    // The notice that she left must arrive before she reconnects. If her old socket were still in
    // her room, the new login would find her online already and send no notice.
    await a.waitFor("playerIsOnline");
    const back = await connectAs(t, b.token, b.uid);
    open.push(back);
    await a.waitFor("playerIsOnline", 2);
    expect(a.of("playerIsOnline")).toEqual([
      { uid: b.uid, isOnline: false },
      { uid: b.uid, isOnline: true },
    ]);
    await settled(stranger);
    // She never talked privately with either of them, so no notice is due to her.
    expect(stranger.of("playerIsOnline")).toEqual([]);
  });
});

describe("systemMsgGet", () => {
  it("answers an empty list of system messages on a session, and nothing without one", async () => {
    // A plain account login is enough here: the list is asked for by rpc and needs no chat socket.
    const { token } = await t.login("chat-system");
    expect((await t.rpc("systemMsgGet", [], token)).body).toMatchObject({
      success: true,
      data: { systemMsg: [] },
    });
    expect((await t.rpc("systemMsgGet", [])).body.success).toBe(false);
  });
});
