/*
 * Drives the chat panel as a player would, by script calls and taps, in a fresh `panelWorld` for
 * each test. Message lists are put into `w.vars` before the panel opens or switches, the clock is
 * stepped with `w.run` so that delayed fills happen, and the outcome is read from list lines,
 * shown parts, socket frames and recorded script calls. Since nothing delayed happens until the
 * clock is stepped, the order of taps and `w.run` calls is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { configs, kid, live, liveOf, runScript, shown, spriteOf, tapOn } from "../kit";
import { msgOf } from "./chat-test-kit";
import { panelWorld, type PanelWorld } from "./panel-test-kit";
import { CROSS_HINT } from "./panel-parts";
import props from "../../data/tables/prop.json";

/**
 * Texts count from 1 while the first argument of `msgOf` counts from 100: `many(3, "跨服")` gives
 * 跨服1 to 跨服3 with 100 to 102.
 */
const many = (n: number, prefix: string, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => msgOf(100 + i, prefix + (i + 1), extra));

const open = (w: PanelWorld, tab?: number) => runScript("al_scr_openChatMainPanel", tab);
/**
 * Looks under the live panel, so the panel has to be open before a tab button can be found.
 */
const tabButton = (w: PanelWorld, name: string) => w.part("btn_chatType_" + name);
/**
 * Frames are read back from this socket, so a test that checks sent messages calls this first.
 */
const connected = (w: PanelWorld) => {
  runScript("al_scr_chatSocketConnect");
  w.socket().logIn();
};
/**
 * Holds the same six ids as `ALL_LISTS`, written out here, so a list dropped from that constant
 * would still be checked. The order sets the order of `allLines`.
 */
const LISTS = [
  "list_messageList_curServer",
  "list_messageList_allServer_1",
  "list_messageList_family",
  "list_messageList_allServer",
  "list_messageList_friend",
  "list_messageList_system",
];
/**
 * A list that cannot be found also counts as empty, so an empty result alone does not prove that
 * the panel is open.
 */
const allLines = (w: PanelWorld) => LISTS.flatMap((l) => w.lines(l));

describe("opening the chat panel", () => {
  it("is locked until quest 101012 and shows the chat's lock notice", () => {
    // Replaces the kit's default `[101012]`, because the given fields are spread last.
    const w = panelWorld({ chapter1: [101011] });
    open(w);
    runScript("al_scr_openFamilyChatPanel");
    runScript("al_scr_openFriendChatPanel", { uid: 9 });
    expect(live("grou_chatMainPanel")).toBeUndefined();
    // One notice for each of the three openers, all with the lock number 7.
    expect(w.callsOf("al_scr_openLockInfo")).toEqual([[7], [7], [7]]);
  });

  // The clock runs to 110 ms, just past the fill, and then to 310 ms, just past the tip. The tip
  // shows here because the strip is empty, although the this-server list holds two lines.
  it("at tab 0 fills the list and the strip 100 ms later, and the strip tip follows at 300 ms", () => {
    const w = panelWorld();
    w.vars.curServerMsgList = [msgOf(3, "本服一"), msgOf(4, "本服二")];
    open(w);
    expect(allLines(w)).toEqual([]);
    w.run(110);
    expect(w.lines("list_messageList_curServer")).toEqual(["本服一", "本服二"]);
    expect(w.lines("list_messageList_allServer_1")).toEqual([]);
    w.run(200);
    expect(shown(w.part("txt_chat_tip"))).toBe(true);
    // With a cross-server line in the strip the tip hides, whatever the this-server list holds.
    runScript("al_scr_CommonDestroy", "grou_chatMainPanel");
    // The lists are swapped while no panel exists, so the second opening starts from the new data:
    // nothing for this server and one line for the strip.
    w.vars.curServerMsgList = [];
    w.vars.allServerMsgList = [msgOf(5, "跨服一", { server: "s12" })];
    open(w);
    w.run(300);
    expect(w.lines("list_messageList_allServer_1")).toEqual(["跨服一"]);
    expect(shown(w.part("txt_chat_tip"))).toBe(false);
  });

  // Here the panel is still open on the family tab when the private opener runs, so the empty
  // result also proves that the family line was cleared.
  it("the family opener fills only the family tab and sends the family data; the private one fills nothing", () => {
    const w = panelWorld({ isFamily: 1, family_id: 8 });
    connected(w);
    w.vars.curServerMsgList = [msgOf(3, "本服")];
    w.vars.familyMsgList = [msgOf(4, "家族", { position: 3 })];
    runScript("al_scr_openFamilyChatPanel");
    w.run(300);
    expect(allLines(w)).toEqual(["家族"]);
    expect(shown(w.part("grou_messageList_family"))).toBe(true);
    expect(live("grou_chatMainPanel")!.vars_.openFormFamily).toBe(1);
    // Read after both the log-in and the opening, so the count covers frames sent by either.
    expect(w.socket().sent("login_family")).toHaveLength(2);
    expect(w.vars.isFriendChat).toBe(false);

    runScript("al_scr_openFriendChatPanel", { uid: 4, nickName: "玩家4" });
    w.run(300);
    expect(allLines(w)).toEqual([]);
    expect(shown(w.part("grou_messageList_friend"))).toBe(true);
    expect(w.vars.chatFriendList).toEqual([expect.objectContaining({ uid: 4, nickName: "玩家4" })]);
    expect(w.part("grou_messageList_friend")!.vars_.uid).toBe(4);
    // The same person again is not listed twice.
    runScript("al_scr_openFriendChatPanel", { send_uid: "4" });
    // The second call names the person by `send_uid` and as the string "4", the first by `uid` and
    // as a number; both have to match the one entry.
    expect(w.vars.chatFriendList).toHaveLength(1);
  });
});

describe("the tabs", () => {
  // "friend" is the cross-server tab in `TABS`; chats with single persons are under "private". The
  // first tap lands on the selected tab, where a real switch would have emptied both lists.
  it("a tap on the selected tab changes nothing; a tap on another switches labels, marks and groups", () => {
    const w = panelWorld();
    w.vars.curServerMsgList = [msgOf(3, "本服")];
    w.vars.allServerMsgList = [msgOf(5, "跨服", { server: "s12" })];
    open(w);
    w.run(150);
    tapOn(tabButton(w, "all"));
    expect(w.lines("list_messageList_curServer")).toEqual(["本服"]);
    expect(w.lines("list_messageList_allServer_1")).toEqual(["跨服"]);
    tapOn(tabButton(w, "friend"));
    // No `w.run` stands between the tap and this check: a tab switch shows its first lines at
    // once, unlike an opening, which waits 100 ms.
    expect(w.lines("list_messageList_allServer")).toEqual(["跨服"]);
    expect(w.lines("list_messageList_curServer")).toEqual([]);
    expect(tabButton(w, "friend")!.vars_.shieldTouch).toBe(true);
    expect(tabButton(w, "all")!.vars_.shieldTouch).toBe(false);
    expect(spriteOf(w.part("obj_聊天_friend"))).toBe("obj_好友_聊天_跨服聊天1_selvo_default");
    // For the this-server tab the label with the "1" is the not-selected one, the reverse of the
    // other four tabs.
    expect(spriteOf(w.part("obj_聊天_all"))).toBe("obj_好友_聊天_本服聊天1_selvo_default");
    expect(shown(w.part("obj_Friend_chat_26_friend"))).toBe(true);
    expect(shown(w.part("obj_Friend_chat_26_all"))).toBe(false);
    expect(shown(w.part("grou_messageList_curServer"))).toBe(false);
    expect(
      (
        w.part("inpu_messageContent") as unknown as { currentSprite: { getPlaceHolder(): string } }
      ).currentSprite.getPlaceHolder(),
    ).toBe("跨服聊天频道每次发送消息需要消耗1个千里传音");
  });

  // Of 20 lines, 10 are shown at 150 ms and the other 10 are still waiting. The switch comes then,
  // and the further 1000 ms would be long enough for them to appear, either in their old list or
  // in the tab now open.
  it("a switch within 500 ms of a long fill drops its deferred part everywhere", () => {
    const w = panelWorld();
    w.vars.curServerMsgList = many(20, "本服");
    w.vars.allServerMsgList = many(3, "跨服", { server: "s2" });
    open(w);
    w.run(150);
    expect(w.lines("list_messageList_curServer")).toHaveLength(10);
    tapOn(tabButton(w, "friend"));
    w.run(1000);
    expect(allLines(w)).toEqual(["跨服1", "跨服2", "跨服3"]);
  });

  it("the family tab without a family tips and stays put; with one every switch sends the family data", () => {
    const w = panelWorld();
    connected(w);
    open(w);
    tapOn(tabButton(w, "family"));
    expect(w.tips()).toEqual(["加入家族后才能使用哦~"]);
    expect(shown(w.part("grou_messageList_curServer"))).toBe(true);
    expect(w.socket().sent("login_family")).toEqual([]);
    // Changes the account record under the open panel, so the check for a family has to be made at
    // each tap and not once at opening.
    w.vars.playInfoJson.isFamily = 1;
    // The tap on "all" in between is needed, since a second tap on the selected family tab would
    // be ignored. Two of the three taps go to the family, hence two frames.
    for (const t of ["family", "all", "family"]) tapOn(tabButton(w, t));
    expect(w.socket().sent("login_family")).toHaveLength(2);
  });

  // Two of the three taps reach the system tab, which gives two fetches. The input bar has to come
  // back on the next tab, where messages can be typed.
  it("the system tab hides the input bar and fetches on every switch", () => {
    const w = panelWorld();
    open(w);
    for (const t of ["service", "all", "service"]) tapOn(tabButton(w, t));
    expect(shown(w.part("grou_chatMainPanel_bottom"))).toBe(false);
    expect(w.callsOf("al_scr_SendMsgSystemMsgGet")).toHaveLength(2);
    tapOn(tabButton(w, "all"));
    expect(shown(w.part("grou_chatMainPanel_bottom"))).toBe(true);
  });
});

describe("the input bar", () => {
  // The kit's chat table has rows 1 to 5 of types 2, 1, 2, 1, 3. Types 1 and 3 are phrases, so
  // rows 2, 4 and 5 become 1, 2 and 3; rows 1 and 3 are type 2, expressions, and become 1 and 2.
  it("numbers the canned phrases from 1 counting phrases only; expressions count apart; the choosers show them", () => {
    panelWorld();
    runScript("al_scr_openChatMainPanel");
    const text = (o: unknown) => String((o as { getText?(): string } | undefined)?.getText?.() ?? "");
    expect(liveOf("grou_prefabContent_item").map((i) => text(kid(i, "txt_prefabContent_item")))).toEqual([
      "1.大家好",
      "2.求加好友~",
      "3.晚安",
    ]);
    expect(liveOf("grou_prefabExpres_item").map((i) => spriteOf(kid(i, "obj_prefabExpres_icon")))).toEqual([
      "obj_聊天表情_开心_default",
      "obj_聊天表情_害羞_default",
    ]);
    // The same numbering is checked in the stored lists, which are keyed objects and so are read
    // through `Object.values`.
    const c = configs() as Record<string, Record<string, Record<string, unknown>>>;
    expect(Object.values(c.chatPrefabContentList!).map((r) => r.showContent)).toEqual([
      "1.大家好",
      "2.求加好友~",
      "3.晚安",
    ]);
    expect(Object.values(c.chatExpreList!).map((r) => [r.id, r.img])).toEqual([
      [1, "obj_聊天表情_开心_default"],
      [2, "obj_聊天表情_害羞_default"],
    ]);
  });

  it("the choosers show one at a time; a phrase goes into the input, and it, an expression and typed text go out as sent", () => {
    const w = panelWorld();
    connected(w);
    open(w);
    const expres = w.part("btn_chat_prefabExpres");
    tapOn(expres);
    // The second tap must leave the expression chooser open; the button does not toggle it.
    tapOn(expres);
    expect([shown(w.part("grou_prefabExpres_panel")), shown(w.part("grou_prefabContent"))]).toEqual([
      true,
      false,
    ]);
    tapOn(w.part("btn_chat_prefabContent"));
    expect([shown(w.part("grou_prefabExpres_panel")), shown(w.part("grou_prefabContent"))]).toEqual([
      false,
      true,
    ]);
    // The item keeps the bare phrase in `content`, without the "2." its label shows, and that bare
    // text is what reaches the input.
    const phrase = liveOf("grou_prefabContent_item").find((i) => i.vars_.content === "求加好友~");
    const field = w.part("inpu_messageContent") as unknown as {
      setValue(v: string): void;
      getValue(): string;
    };
    tapOn(phrase);
    expect(shown(w.part("grou_prefabContent"))).toBe(false);
    // Choosing a phrase closes the chooser and fills the input but sends nothing until the send
    // button is tapped.
    expect([field.getValue(), w.socket().sent("chat_one_server")]).toEqual(["求加好友~", []]);
    tapOn(w.part("btn_chat_send"));
    // More than 5 seconds pass between messages that go out.
    w.run(5010);
    tapOn(liveOf("grou_prefabExpres_item").find((i) => i.vars_.imgName === "聊天表情_害羞"));
    w.run(5010);
    // The empty input sends nothing, and 你好 goes out right after it with no wait, so an empty send
    // must not hold up the next one.
    field.setValue("");
    tapOn(w.part("btn_chat_send"));
    field.setValue("你好");
    tapOn(w.part("btn_chat_send"));
    expect(
      w
        .socket()
        .sent("chat_one_server")
        .map((f) => (f as { msg: string }).msg),
    ).toEqual(["求加好友~", "expreItem|聊天表情_害羞", "你好"]);
  });

  // 30 characters are still without the prompt and 31 bring it up. The clock runs 250 ms after
  // each change before the prompt is read.
  it("the typed-count prompt shows while the input holds more than 30 characters", () => {
    const w = panelWorld();
    open(w);
    const field = w.part("inpu_messageContent") as unknown as { setValue(v: string): void };
    field.setValue("字".repeat(30));
    w.run(250);
    expect(shown(w.part("grou_inputTextNumPrompt"))).toBe(false);
    field.setValue("字".repeat(31));
    w.run(250);
    expect(shown(w.part("grou_inputTextNumPrompt"))).toBe(true);
  });
});

describe("closing and opening again", () => {
  // Lines are reused from pools, so one not returned would show up as a missing or doubled line,
  // or as a total other than 40.
  it("a close empties every list, and the next opening shows each line once; many openings keep 40 lines", () => {
    const w = panelWorld({ isFamily: 1 });
    w.vars.curServerMsgList = many(12, "本服");
    w.vars.allServerMsgList = many(4, "跨服", { server: "s3" });
    w.vars.familyMsgList = many(18, "家族");
    for (let k = 0; k < 6; k++) {
      open(w);
      w.run(150);
      tapOn(tabButton(w, "family"));
      // Even rounds leave the family tab after 200 ms, while part of its 18 lines is still
      // waiting; odd rounds wait 600 ms, until the fill is over. Odd rounds then use the close
      // control, and even ones hide the panel object directly.
      w.run(k % 2 ? 600 : 200);
      tapOn(tabButton(w, "all"));
      if (k % 2) tapOn(w.part("btn_chatMainPanel_close"));
      else live("grou_chatMainPanel")!.hide();
    }
    open(w);
    w.run(700);
    expect(w.lines("list_messageList_curServer")).toEqual(many(12, "本服").map((r) => r.msg));
    expect(w.lines("list_messageList_allServer_1")).toEqual(many(4, "跨服").map((r) => r.msg));
    expect(liveOf("grou_chatMessage_item")).toHaveLength(40);
    tapOn(w.part("btn_chatMainPanel_close"));
    expect(allLines(w)).toEqual([]);
    // After the close all 40 line objects are back, 30 in the main pool and 10 in the cross-server
    // one.
    expect([w.vars.grouChatMessageItemPool.length, w.vars.grouChatMessageItemPool_allServer.length]).toEqual([
      30, 10,
    ]);
  });

  // The message and the tap are both tried. The count stays at one after the second close, so an
  // ordinary opening has to clear the mark that the family opener left.
  it("the close control, or its message, leads back to the family when the family opened the chat", () => {
    const w = panelWorld({ isFamily: 1 });
    runScript("al_scr_openFamilyChatPanel");
    const close = w.part("btn_chatMainPanel_close")!;
    (close as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent({
      type: "message",
      message: "closeChatBg",
    });
    expect(shown(live("grou_chatMainPanel"))).toBe(false);
    expect(w.callsOf("al_scr_openFamily")).toHaveLength(1);
    open(w);
    tapOn(close);
    expect(w.callsOf("al_scr_openFamily")).toHaveLength(1);
  });
});

describe("the cross-server speaker", () => {
  it("is the item the prop table names, as the cross-server tab's hint calls it", () => {
    // If the row were absent, `String(undefined)` would give "undefined" and the check below would
    // fail, so the test also guards the row's existence.
    const speaker = props.find((p) => p.id === 126);
    expect(CROSS_HINT.endsWith("1个" + String(speaker?.name))).toBe(true);
  });
});
