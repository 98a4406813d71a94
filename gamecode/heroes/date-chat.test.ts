/*
 * Plays a hero's date chat from opening to reward against a fake stage, a stubbed HTTP get and
 * recorded server commands. Opening fetches a dialogue table, and a loaded table sends
 * `InterActiveChat`. The test answers by calling the recorded callback itself, then taps through
 * the lines and reads the panel's texts, the sent commands and the account. The fetch has to
 * settle before `w.last` can find the command, so tests wait a timer turn first. The world,
 * tables, balances, `fetched` and `answer` are set up again before each test, and tests change
 * them before opening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  account,
  created,
  fake,
  getConfig,
  getVar,
  kid,
  live,
  makeInst,
  putTable,
  setHttpGet,
  setMd5Map,
  setVar,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import layout from "../../data/layouts/heroes/date.json";
import heroesLayout from "../../data/layouts/heroes/heroes.json";
import { dateRpc } from "./date-rpc";
import { showResult } from "./gifts";
import { groupChildren, heroWorld } from "./test-kit";
import {
  al_scr_clickYueHuiChatNext,
  al_scr_clickYueHuiEventBtn,
  al_scr_loadYueHuiChatConfigs,
  al_scr_openYueHuiChatConfig,
  al_scr_repYouHuiChatCount,
  chatDraw,
  leaveChat,
  REST_TEXT,
  startChat,
} from "./date-chat";
import {
  al_scr_clickYueHuiChatGift,
  al_scr_clickYueHuiChatTimes,
  al_scr_openYueHuiChatTimes,
  al_scr_refreshYueHuiChatGift,
  al_scr_showYueHuiChatCloser,
  barWidth,
  setBar,
} from "./date-reward";
import { al_scr_SendMsgDateWithHero } from "./date-tips";

useFakeStage();

/**
 * Adds the nesting of the story page's interaction view, which `groupChildren` is not given with
 * the date layout. `inView` searches from `grou_storyBG2`, so the chain from there through
 * `grou_storyObj` down to the text names has to be complete for the count, name and favour texts
 * to be found.
 */
function dateChildren(): void {
  groupChildren(layout.types as never);
  fake.children.grou_storyObj = ["grou_yueHui_chatBtn", "grou_yueHui_trystBtn", "grou_好感互动值_vrms"];
  fake.children.grou_yueHui_chatBtn = ["txt_幽会条件_dec"];
  fake.children.grou_yueHui_trystBtn = ["txt_幽会_剧情_name", "txt_幽会条件_dec_1"];
  fake.children.grou_好感互动值_vrms = ["txt_剧情_好感度_1", "txt_剧情_好感度"];
  fake.children.grou_storyBG2 = ["grou_storyObj"];
}

/**
 * Lines are looked up by id, not by position: there is no row 4, and no chat below names one. An
 * `npc` of 1 is the player's own line, shown under the account's nickname; -1 is the hero's, given
 * once as a string as well as a number.
 */
const CHAT_ROWS = [
  { id: 1, npc: -1, content: "一" },
  { id: 2, npc: 1, content: "二" },
  { id: 3, npc: -1, content: "三" },
  { id: 5, npc: "-1", content: "五" },
  { id: 6, npc: 1, content: "六" },
  { id: 7, npc: 1, content: "七" },
];

/**
 * The stubbed get reads `answer` when a request is made, so a test may replace it at any point
 * before the opening it should affect. `fetched` keeps the requested URLs in order.
 */
let w: PanelWorld;
let fetched: string[];
let answer: { status: number; text: string };

beforeEach(() => {
  dateRpc();
  w = heroWorld();
  dateChildren();
  // Calls of these scripts end up in `w.calls` as one string, the name followed by the JSON of its
  // arguments, which is the form the tip assertions compare with.
  w.record(
    "al_scr_openQuestHandsomeManTip",
    "al_scr_SendMsgGetSideStoryInfo",
    "al_scr_initDataEnterChangeBg_1",
  );
  setVar("selectStoryId", 4000);
  setVar("selectHeroId", 4500);
  setVar("dateHeroId", 4500);
  setVar("urlTop", "/top/");
  // The map's value becomes the file name: `dialogue_8001` is requested as `/top/new/aaa1.json`.
  setMd5Map({ dialogue_8001: "aaa1", dialogue_8002: "aaa2" });
  // A disposition is a favour value to exceed, not to reach: with 20 in the first row, favour 21
  // opens the hero's second dialogue table and favour 20 does not.
  putTable("hero_chat_disposition", [
    { id: 1, disposition: 20 },
    { id: 2, disposition: 60 },
  ]);
  // `position` lists points as x|y, separated by `#`. With the draw fixed at 0 the start marker
  // takes the first one, 100 by 200.
  putTable("hero_chat_base", [
    { id: 4500, dialogue_1: 8001, dialogue_2: 8002, position: "100|200#300|400", tryst_name: "游园" },
    { id: 4502, dialogue_1: 8001, tryst_name: "远行" },
  ]);
  putTable("hero_chat_quest", [
    { id: 1, dialogueId: "1|2#3", triggerEvent: "-1#1" },
    { id: 2, dialogueId: "1#2|3", triggerEvent: "-1#-1" },
    { id: 3, dialogueId: "1#3", triggerEvent: "1#-1" },
  ]);
  putTable("hero_chat_choose", [
    { id: 1, number: 2, content: "应下#表白", unlock: "0#50", dialogueId: "5|6#7" },
  ]);
  putTable("config_groupCreate_1", [{ classId: "grou_dateTips", x: 510, y: 640 }], "classId");
  putTable("date", [{ id: 2, info: "泛舟", award: 15 }]);
  setVar("openStoryIdList", { 4000: { isOpen: true } });
  // The starting values later sums rest on: gains are measured from favour 10 and heart value 7,
  // and a purchase of 50 from 200 diamonds.
  Object.assign(account(), { favorDegree: { 4500: 10 }, intimacyDegree: { 4500: 7 }, stone: 200, gold: 500 });
  // Replaces the random draw so that table and marker position are predictable; 0 takes the first
  // candidate.
  chatDraw.next = () => 0;
  fetched = [];
  answer = { status: 200, text: JSON.stringify(CHAT_ROWS) };
  setHttpGet((url) => {
    fetched.push(url);
    return Promise.resolve(answer);
  });
  // The story page with its interaction view, as the story feature creates it.
  makeInst("grou_storyBG2");
});

afterEach(() => {
  setHttpGet();
  live("grou_dateTips")?.destroy();
});

/**
 * Looked up again on every call, so an undefined result after a tap shows that the chat has
 * closed.
 */
const panel = () => live("grou_date_chatPanel") as unknown as FakeInst | undefined;
const inPanel = (id: string) => kid(live("grou_date_chatPanel"), id) as unknown as FakeInst | undefined;
/**
 * `created` also returns instances that have been destroyed since, so they are filtered out;
 * otherwise choices already taken would still count.
 */
const choices = () => created("grou_dateChat_chooseItemBig").filter((b) => !b.destroyed_);
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
const inView = (id: string) => kid(live("grou_storyBG2"), id) as unknown as FakeInst | undefined;

/** Opens a chat and answers its request with `ret`. */
async function openChat(ret: Record<string, unknown> = {}): Promise<void> {
  // The command goes out only once the fetch promise and its follow-ups have run. The zero timer
  // fires after those microtasks, so `w.last` then finds this opening's request.
  al_scr_openYueHuiChatConfig();
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  w.last("InterActiveChat").cb(null, true, {
    ret: { chatonce: 4, chatgift: 0, chatcloser: 0, chatid: 1, ...ret },
  });
}
const FRAMES = ["obj_Ui_frame_08_selvo", "obj_续缘_弹框01标题_selvo", "obj_Ui_frame_10_selvo"];
/**
 * A missing pop-up or picture gives undefined rather than false, so an expectation of true fails
 * for it too.
 */
const pictureShown = (frame: string) =>
  (kid(live("grou_TouchMale_OverTips"), frame) as unknown as FakeInst | undefined)?.visible;
const tapChat = (times = 1) => {
  for (let i = 0; i < times; i++) al_scr_clickYueHuiChatNext();
};
/**
 * Hero and player lines have separate boxes. The second box's text is read whenever the first is
 * hidden, even if neither shows, so this is meaningful only after `startChat`.
 */
const boxLine = () =>
  inPanel("grou_dateChat_dec")?.visible
    ? String(inPanel("txt_dateChat_dec")?.text)
    : String(inPanel("txt_dateChat_dec_1")?.text);

describe("opening a chat", () => {
  // The second row is both locked and unreleased and expects the unreleased text, so that check
  // takes precedence. Both checks come before the fetch, hence no URL and no command.
  it.each([
    ["a locked chapter", { isOpen: false }, 1, "需要解锁本篇剧情才能进入聊天"],
    ["a locked chapter of an unreleased lead", { isOpen: false }, -1, "暂未开启，敬请期待"],
    ["an unreleased lead", { isOpen: true }, -1, "暂未开启，敬请期待"],
  ])("%s tips and sends nothing", async (_name, record, unlockInfo, text) => {
    setVar("openStoryIdList", { 4000: record });
    putHeroUnlock(unlockInfo);
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls).toContain(`al_scr_openQuestHandsomeManTip ${JSON.stringify(text)} 1`);
    expect(fetched).toEqual([]);
    expect(w.sent).toEqual([]);
  });

  // A draw of 0.99 lands on the last table available. At favour 20 that is still the first and
  // only one, `aaa1`; at 21 there are two and it becomes `aaa2`.
  it.each([
    ["favour 0 draws only the first table", 0, 0.99, "aaa1"],
    ["favour at the threshold still only the first", 20, 0.99, "aaa1"],
    ["favour above it draws the second too", 21, 0.99, "aaa2"],
  ])("%s", async (_name, favour, draw, file) => {
    account().favorDegree = { 4500: favour };
    chatDraw.next = () => draw;
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual(["/top/new/" + file + ".json"]);
  });

  // The panel and the server request both depend on a parsed table, so neither an error status nor
  // broken JSON uses up a chat on the server.
  it.each([
    ["a failed fetch", { status: 404, text: "" }],
    ["a body that is not rows", { status: 200, text: "{oops" }],
  ])("%s leaves the page as it was", async (_name, reply) => {
    answer = reply;
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    expect(panel()).toBeUndefined();
    expect(w.sent).toEqual([]);
  });

  // The second body holds row 1 alone: row 1 takes the new text while row 2 stays, so rows are
  // merged by id. The loader itself sends `InterActiveChat`, once per load.
  it("fetches the table again on every opening and keeps rows it does not replace", async () => {
    await al_scr_loadYueHuiChatConfigs("dialogue_8001");
    answer = { status: 200, text: JSON.stringify([{ id: 1, npc: 1, content: "新" }]) };
    await al_scr_loadYueHuiChatConfigs("dialogue_8001");
    expect(fetched).toHaveLength(2);
    expect(sent("InterActiveChat")).toHaveLength(2);
    expect(getConfig("dialogue_8001", 1)).toMatchObject({ content: "新" });
    expect(getConfig("dialogue_8001", 2)).toMatchObject({ content: "二" });
  });
});

/**
 * An `unlockInfo` of -1 marks the lead as unreleased; with 1 the chapter's own lock decides. Call
 * it before the action under test, which reads the row.
 */
function putHeroUnlock(unlockInfo: number): void {
  putTable("hero", [{ id: 4500, name: "男主一", unlockInfo, figure: "男主_4500_立绘", unlock: "1|4000" }]);
}

describe("playing a chat", () => {
  it("shows the start marker, ignores taps until it is tapped, and counts the chats", async () => {
    await openChat();
    expect(sent("InterActiveChat")[0]!.args).toEqual([4500, 8001]);
    expect(inPanel("grou_yueHuiChat_effect")).toMatchObject({ visible: true, x: 100, y: 200 });
    expect(inView("txt_幽会条件_dec")?.text).toBe("剩余次数:4");
    tapChat(3);
    expect(inPanel("grou_dateChat_dec")?.visible).toBe(false);
    startChat();
    expect(inPanel("grou_yueHuiChat_effect")?.visible).toBe(false);
    expect(boxLine()).toBe("一");
    expect(inPanel("grou_dateChat_dec_1")?.visible).toBe(false);
  });

  it("plays through a choice: locked options tip, the open one plays its lines, then the chat ends once", async () => {
    account().nickName = "我";
    await openChat();
    startChat();
    tapChat();
    expect([boxLine(), inPanel("txt_dateChat_name_1")?.text]).toEqual(["二", "我"]);
    tapChat();
    expect(boxLine()).toBe("三");
    // The last group raised the event: one open option and one locked at 50.
    expect(choices().map((b) => b.vars_.currentType)).toEqual([1, 0]);
    const locked = choices()[1]!;
    expect(kid(locked as unknown as Inst, "txt_dateChat_tip")?.text).toBe("好感度50解锁");
    expect(choices()[0]!.objects.obj_p图合影_锁?.visible).toBe(false);
    expect(locked.objects.obj_p图合影_锁?.visible).toBe(true);
    // While choices are up, a tap on the chat must not advance it, or the player could pass the
    // event without choosing.
    tapChat();
    expect(boxLine()).toBe("三");
    al_scr_clickYueHuiEventBtn(locked as unknown as Inst);
    expect(w.calls).toContain('al_scr_AddTip_1 "好感度不足!" "layer1"');
    expect(choices()).toHaveLength(2);
    // Taking the open option removes both buttons and shows the option's first line in the same
    // call; no tap is needed in between.
    al_scr_clickYueHuiEventBtn(choices()[0] as unknown as Inst);
    expect(choices()).toHaveLength(0);
    expect(boxLine()).toBe("五");
    tapChat();
    expect(boxLine()).toBe("六");
    expect(sent("InterActiveChatOnceGift")).toHaveLength(0);
    // The first tap ends the chat and the second hits a closed one. A single completion command
    // shows that the extra tap does not report again.
    tapChat(2);
    expect(panel()).toBeUndefined();
    expect(sent("InterActiveChatOnceGift").map((s) => s.args)).toEqual([[4500]]);
  });

  it("ends a chat without events on the tap after its last line", async () => {
    await openChat({ chatid: 2 });
    startChat();
    expect(boxLine()).toBe("一");
    tapChat();
    tapChat();
    expect(boxLine()).toBe("三");
    expect(panel()).toBeDefined();
    tapChat();
    expect(panel()).toBeUndefined();
    expect(sent("InterActiveChatOnceGift")).toHaveLength(1);
  });

  it("goes on with the next group after an event in the middle", async () => {
    await openChat({ chatid: 3 });
    startChat();
    expect(choices()).toHaveLength(2);
    al_scr_clickYueHuiEventBtn(choices()[0] as unknown as Inst);
    tapChat();
    expect(boxLine()).toBe("六");
    tapChat();
    expect(boxLine()).toBe("三");
    tapChat();
    expect(panel()).toBeUndefined();
  });

  // The reply carries totals, and the gains are the difference to the account: favour 15 against
  // 10 reads +5. A gain of 0 gets no text. The pop-up starts a new line for each gain, while the
  // tip joins them with a separator.
  it.each([
    [0, 3, "\n您与男主心动值+3", "心动值+3"],
    [5, 0, "\n您与男主好感度+5", "好感度+5"],
    [5, 3, "\n您与男主好感度+5\n您与男主心动值+3", "好感度+5、心动值+3"],
  ])("shows the gains %i and %i in the pop-up and the tip", async (a, b, popup, tipText) => {
    await openChat({ chatid: 2 });
    startChat();
    tapChat(3);
    // The pop-up as a gift left it: its frame pictures hidden, as the layout holds them.
    for (const frame of FRAMES) kid(showResult(""), frame)?.hide();
    w.last("InterActiveChatOnceGift").cb(null, true, {
      favorDegree: { 4500: 10 + a },
      intimacyDegree: { 4500: 7 + b },
    });
    expect(kid(live("grou_TouchMale_OverTips"), "txt_touchOver_Tips")?.text).toBe(popup);
    for (const frame of FRAMES) expect(pictureShown(frame), frame).toBe(true);
    expect(w.calls).toContain(`al_scr_AddTip_1 ${JSON.stringify(tipText)} "layer1"`);
    expect(account().favorDegree).toEqual({ 4500: 10 + a });
    expect(inView("txt_剧情_好感度_1")?.text).toBe("好感度:" + (10 + a));
    expect(inView("txt_剧情_好感度")?.text).toBe("心动值:" + (7 + b));
  });

  // A picture absent from the layout is undefined here and fails the match, with the frame's name
  // as the message.
  it("the result pop-up holds the chat's frame pictures, hidden until a chat ends", () => {
    const pop = heroesLayout.types.find((t) => t.name === "grou_TouchMale_OverTips");
    const objects = (pop?.record as { objects?: { id: string; hiddenAtStart?: boolean }[] }).objects ?? [];
    for (const frame of FRAMES)
      expect(
        objects.find((o) => o.id === frame),
        frame,
      ).toMatchObject({ hiddenAtStart: true });
  });

  it("keeps the account's values when the completion report fails", async () => {
    await openChat({ chatid: 2 });
    startChat();
    tapChat(3);
    w.last("InterActiveChatOnceGift").cb(null, false, { code: 403 });
    expect(account().favorDegree).toEqual({ 4500: 10 });
    expect(live("grou_TouchMale_OverTips")).toBeUndefined();
  });

  // Leaving is not finishing: without the completion command there are no gains. The choice
  // buttons are checked apart from the panel, since leftovers would show up in the next chat.
  it("leaving while choices show removes them, reports nothing, and the next chat has none", async () => {
    await openChat({ chatid: 3 });
    startChat();
    expect(choices()).toHaveLength(2);
    leaveChat();
    expect(panel()).toBeUndefined();
    expect(choices()).toHaveLength(0);
    expect(sent("InterActiveChatOnceGift")).toHaveLength(0);
    // The red dots: once with the chat reply, once on leaving.
    expect(sent("heroDataPoint").map((s) => s.args)).toEqual([[4500], [4500]]);
    await openChat({ chatid: 2 });
    expect(choices()).toHaveLength(0);
    expect(panel()?.vars_.isEnd).toBe(0);
  });

  // The callback may run after the panel is gone. It must then leave the panel closed, yet the
  // story page behind it still takes the new count.
  it("a reply after leaving only updates the chat button's count", async () => {
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    leaveChat();
    w.last("InterActiveChat").cb(null, true, { ret: { chatonce: 2, chatgift: 0, chatcloser: 0, chatid: 1 } });
    expect(panel()).toBeUndefined();
    expect(inView("txt_幽会条件_dec")?.text).toBe("剩余次数:2");
  });
});

describe("the rest state", () => {
  it("rests on 245 with the buy button and no tip", async () => {
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    // The rest code arrives inside `ret`, whereas the 403 of the next test sits at the top level
    // of the reply; the handler has to read both places.
    w.last("InterActiveChat").cb(null, false, { ret: { code: 245 } });
    expect(inPanel("txt_dateChat_dec")?.text).toBe(REST_TEXT);
    expect(inPanel("grou_yueHui_休息")?.visible).toBe(true);
    expect(inPanel("grou_dateChat_powerBtn")?.visible).toBe(true);
    expect(inPanel("grou_dateChat_进度条")?.visible).toBe(false);
    // `type` is 0 at rest and 1 once a chat has been granted; at rest a tap leaves the text alone.
    expect(panel()?.vars_.type).toBe(0);
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual([]);
    tapChat();
    expect(inPanel("txt_dateChat_dec")?.text).toBe(REST_TEXT);
  });

  it("shows the message of another failure code", async () => {
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    w.last("InterActiveChat").cb(null, false, { code: 403 });
    expect(w.calls).toContain("al_scr_CodeTips 403");
  });
});

describe("the reward bar", () => {
  // Sets the chat's data directly and redraws, so a bar state can be tried without a server reply.
  const redraw = (data: Record<string, unknown>) => {
    panel()!.vars_.yueHuiData = data;
    al_scr_refreshYueHuiChatGift();
  };

  it("grows to its target in ten steps of 100 ms and the box animates on a full bar", async () => {
    await openChat({ chatonce: 0, chatgift: 1 });
    // Ten steps of 100 ms take one second: at 500 ms the bar is between its empty width 0.01 and
    // full 610, and at 1300 ms it has arrived.
    w.advance(500);
    expect(barWidth()).toBeGreaterThan(0.01);
    expect(barWidth()).toBeLessThan(610);
    w.advance(800);
    expect(barWidth()).toBeCloseTo(610, 5);
  });

  // With `chatgift` 0 the bar counts five chats: 4 left gives 610 * 1/5 = 122. With `chatgift` 2
  // and `chatcloser` 1 it counts three, in shares of 0, 0.33, 0.67 and 1, so 2 left gives 610 *
  // 0.33 = 201.3.
  it.each([
    [{ chatgift: 0, chatonce: 4, chatcloser: 0 }, 122],
    [{ chatgift: 2, chatcloser: 1, chatonce: 3 }, 0],
    [{ chatgift: 2, chatcloser: 1, chatonce: 2 }, 201.3],
    [{ chatgift: 2, chatcloser: 1, chatonce: 1 }, 408.7],
    [{ chatgift: 2, chatcloser: 1, chatonce: 0 }, 610],
  ])("%j ends at %d", async (data, width) => {
    await openChat(data);
    w.advance(1300);
    expect(barWidth()).toBeCloseTo(width, 5);
  });

  // This state is set without animation. The second reading, 1300 ms later, shows that no earlier
  // timer moves the bar again.
  it("drops to 0.01 at once for chatgift 2, chatcloser 0 and no chat left", async () => {
    await openChat({ chatonce: 1, chatgift: 2, chatcloser: 0 });
    w.advance(1300);
    redraw({ chatonce: 0, chatgift: 2, chatcloser: 0 });
    expect(barWidth()).toBe(0.01);
    w.advance(1300);
    expect(barWidth()).toBe(0.01);
  });

  // The first animation, towards 122, is interrupted at 300 ms. Were it to keep running beside the
  // second, it could pull the bar back from 610.
  it("ends at the later target of two quick redraws", async () => {
    await openChat({ chatonce: 4 });
    w.advance(300);
    redraw({ chatonce: 0, chatgift: 1, chatcloser: 0 });
    w.advance(1300);
    expect(barWidth()).toBeCloseTo(610, 5);
    setBar(0.01);
  });
});

describe("claims and purchases", () => {
  // A `chatgift` of 1 can be claimed even with chats left. With 2 and `chatcloser` 1 the claim
  // goes out only when `chatonce` is 0.
  it.each([
    [{ chatgift: 2, chatcloser: 1, chatonce: 1 }, 0],
    [{ chatgift: 2, chatcloser: 1, chatonce: 0 }, 1],
    [{ chatgift: 1, chatcloser: 0, chatonce: 3 }, 1],
  ])("the box with %j sends %i claims", async (data, n) => {
    await openChat(data);
    al_scr_clickYueHuiChatGift();
    expect(sent("InterActiveGift")).toHaveLength(n);
  });

  // A type 4 drop counts as owned by `bgMap.maps` and not by `cloth`: 60001 is in the maps and is
  // owned, 60002 is only in `cloth` and is not. The type 6 drop gets no ownership mark.
  it("marks the drops by their own rule and shows them", async () => {
    account().bgMap = { curMap: 0, maps: { 60001: { num: 1, type: 4 } } };
    account().cloth = { 60002: 1 };
    await openChat({ chatgift: 1, chatonce: 0 });
    al_scr_clickYueHuiChatGift();
    w.last("InterActiveGift").cb(null, true, {
      chatgift: 2,
      chatcloser: 0,
      awards: [
        { type: 1, id: 100, num: 200 },
        { type: 4, id: 60001, num: 1 },
        { type: 4, id: 60002, num: 1 },
        { type: 6, id: 3, num: 1 },
      ],
    });
    expect(getVar("dropList")).toEqual([
      { type: 1, id: 100, num: 200, isOwn: false },
      { type: 4, id: 60001, num: 1, isOwn: true },
      { type: 4, id: 60002, num: 1, isOwn: false },
      { type: 6, id: 3, num: 1 },
    ]);
    expect(w.calls.some((c) => c.startsWith("al_scr_InitAwardBg") && c.endsWith('"layer1" 0 false'))).toBe(
      true,
    );
    // The reply has no `chatonce`, so the 0 from the opening remains: the reply is merged into the
    // chat's data instead of replacing it.
    expect(panel()?.vars_.yueHuiData).toMatchObject({ chatgift: 2, chatonce: 0 });
  });

  it("a failed claim changes nothing", async () => {
    await openChat({ chatgift: 1, chatonce: 0 });
    al_scr_clickYueHuiChatGift();
    w.last("InterActiveGift").cb(null, false, { code: 403 });
    expect(w.calls).toContain("al_scr_CodeTips 403");
    expect(panel()?.vars_.yueHuiData).toMatchObject({ chatgift: 1 });
    expect(getVar("dropList")).toBeUndefined();
  });

  // A stone total in the reply is taken as it is; if it is absent or 0, the price is subtracted
  // locally, 200 - 50 = 150.
  it.each([
    [{ stone: 120 }, 120],
    [{}, 150],
    [{ stone: 0 }, 150],
  ])("buying with the reply %j leaves %i diamonds and asks for a chat again", async (reply, stone) => {
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    w.last("InterActiveChat").cb(null, false, { ret: { code: 245 } });
    al_scr_openYueHuiChatTimes();
    expect(kid(live("grou_dateChat_buy"), "txt_dateChat_dec_4")?.text).toBe(
      "花费50        获得3次互动机会？",
    );
    al_scr_clickYueHuiChatTimes();
    w.last("InterActiveBuyTimes").cb(null, true, reply);
    expect(account().stone).toBe(stone);
    expect(live("grou_dateChat_buy")).toBeUndefined();
    expect(inPanel("grou_dateChat_进度条")?.visible).toBe(true);
    expect(inPanel("grou_yueHui_休息")?.visible).toBe(false);
    // The purchase asks for the next chat itself, on the panel still open; the first of the two
    // commands is the one that was answered with 245.
    expect(sent("InterActiveChat")).toHaveLength(2);
    w.last("InterActiveChat").cb(null, true, { ret: { chatonce: 2, chatgift: 2, chatcloser: 1, chatid: 2 } });
    expect(inPanel("grou_yueHuiChat_effect")?.visible).toBe(true);
    expect(panel()?.vars_.type).toBe(1);
  });

  // The price is taken and the confirmation closed only on success, so after a refusal the player
  // can try again from the same state.
  it("a refused purchase keeps the confirmation and the rest state", async () => {
    al_scr_openYueHuiChatConfig();
    await new Promise((r) => setTimeout(r, 0));
    w.last("InterActiveChat").cb(null, false, { ret: { code: 245 } });
    al_scr_openYueHuiChatTimes();
    al_scr_clickYueHuiChatTimes();
    w.last("InterActiveBuyTimes").cb(null, false, { code: 13 });
    expect(w.calls).toContain("al_scr_CodeTips 13");
    expect(live("grou_dateChat_buy")).toBeDefined();
    expect(account().stone).toBe(200);
    expect(panel()?.vars_.type).toBe(0);
  });

  // The first call finds no panel and the second a `closeVlue` that is not pending; both do
  // nothing. Opening the reward resets `closeVlue` to 0, so one pending reward does not open its
  // panel twice.
  it("the closeness hook opens its panel only for a pending reward of a visible chat panel", async () => {
    al_scr_showYueHuiChatCloser();
    await openChat();
    al_scr_showYueHuiChatCloser();
    expect(live("grou_dateChat_reward")).toBeUndefined();
    panel()!.vars_.closeVlue = 2;
    al_scr_showYueHuiChatCloser();
    expect(live("grou_dateChat_reward")).toBeDefined();
    expect(panel()?.vars_.closeVlue).toBe(0);
  });
});

describe("the interaction view and the date request", () => {
  // An empty nickname falls back to a fixed name, and an unreleased lead's notice replaces even a
  // real one. The count and the day's title, built from `tryst_name`, are filled in regardless.
  it.each([
    ["", 1, "阿莫"],
    ["小红", 1, "小红"],
    ["小红", -1, "暂未开启，敬请期待"],
  ])("holder %j with unlockInfo %i reads %j", (nickName, unlockInfo, line) => {
    putHeroUnlock(unlockInfo);
    al_scr_repYouHuiChatCount();
    w.last("InterActiveChatOnce").cb(null, true, { chatonce: 3, nickName });
    expect(inView("txt_幽会条件_dec")?.text).toBe("剩余次数:3");
    expect(inView("txt_幽会_剧情_name")?.text).toBe("今日游园");
    expect(inView("txt_幽会条件_dec_1")?.text).toBe(line);
  });

  it("a refused date changes neither gold nor diamonds and opens no tips", () => {
    al_scr_SendMsgDateWithHero(4500);
    w.last("DateWithHero").cb(null, false, { code: 7 });
    expect([account().gold, account().stone]).toEqual([500, 200]);
    expect(live("grou_dateTips")).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 7");
  });

  // Gold and diamonds in the reply are new totals, not costs. `date` is a row id of the `date`
  // table: row 2 supplies the text and the award of 15 shown in the tips.
  it("a date refreshes the side stories, takes the balances and tells the date", () => {
    al_scr_SendMsgDateWithHero(4500);
    w.last("DateWithHero").cb(null, true, { gold: 400, stone: 200, date: 2 });
    expect([account().gold, account().stone]).toEqual([400, 200]);
    expect(w.calls).toContain("al_scr_SendMsgGetSideStoryInfo");
    const tips = live("grou_dateTips");
    expect(kid(tips, "txt_dateContent")?.text).toBe("泛舟");
    expect(kid(tips, "txt_dateEmotionNum")?.text).toBe("情感值+15");
  });
});
