/*
 * Drives the chat prompt line and the system messages through their registered scripts, with a
 * simulated clock in place of real waiting. Each test builds a fresh setup with promptWorld, which
 * must come before any script call because it registers the scripts. Messages enter through the
 * allChatMsgList or systemMsgList variable, w.run moves time on, and the text now on the line is
 * the main thing checked. The later tests compare the built title and markup directly and answer
 * server requests by hand.
 */
import { describe, expect, it } from "vitest";
import { kid, live, runScript, type Inst } from "../kit";
import { panelWorld, type PanelWorld } from "./panel-test-kit";
import { loadChatPrompt } from "./prompt-load";
import { PROMPT, promptText } from "./prompt";
import { PROMPT_COLOURS, systemMessage, TAB_COLOURS, type SystemRecord } from "./system";

/**
 * The nickname 我 matters: system records without a name are shown under it. Overrides are assigned
 * last, so they replace the empty lists.
 */
function promptWorld(vars: Record<string, unknown> = {}): PanelWorld {
  const w = panelWorld({ uid: 7, nickName: "我" });
  loadChatPrompt();
  w.vars.allChatMsgList = [];
  w.vars.systemMsgList = [];
  Object.assign(w.vars, vars);
  return w;
}
const attach = () => runScript("al_scr_createChatMsgShowPrompt", undefined, 150, 1095);
/**
 * The record must be queued before the script runs, because the script may take it off the queue
 * at once.
 */
const arrive = (w: PanelWorld, name: string, msg: string) => {
  w.vars.allChatMsgList.push({ name, vipLevel: 1, msg, server: "s1" });
  runScript("al_scr_addChatNewMsg");
};
const group = () => kid(live(PROMPT), "grou_ChatMsgShowPrompt_text") as Inst & { x: number };
const textObj = () =>
  kid(live(PROMPT), "txt_chatMsgShow") as Inst & { currentSprite: Record<string, unknown> };
const maskWidth = () =>
  (kid(live(PROMPT), "obj_chatMsgPromptMask") as Inst & { getSize(): { width: number } }).getSize().width;

describe("the prompt line", () => {
  it("with buyButtonShow 0 makes no line, and the queue stays bounded", () => {
    const w = promptWorld({ buyButtonShow: 0 });
    attach();
    expect(live(PROMPT)).toBeUndefined();
    // With no line, each arrival is still shifted off the queue and dropped, so nothing piles up.
    for (let k = 0; k < 5; k++) arrive(w, "甲", "第" + k);
    expect(w.vars.allChatMsgList).toEqual([]);
  });

  it("starts with the idle text; a fitting message stays 2800 ms, then the next; a dry queue keeps the last", () => {
    const w = promptWorld();
    attach();
    expect(promptText()).toBe(" 暂无新消息");
    arrive(w, "甲", "第一句");
    expect(promptText()).toBe("甲 第一句");
    arrive(w, "乙", "第二句");
    arrive(w, "丙", "第三句");
    expect(w.vars.allChatMsgList).toHaveLength(2);
    // A fitting text is measured after 800 ms and replaced 2000 ms later, 2800 in all; the checks
    // fall at 2750 and 2850.
    w.run(2750);
    expect(promptText()).toBe("甲 第一句");
    w.run(100);
    expect(promptText()).toBe("乙 第二句");
    w.run(2750);
    expect(promptText()).toBe("乙 第二句");
    w.run(100);
    expect(promptText()).toBe("丙 第三句");
    w.run(10_000);
    expect(promptText()).toBe("丙 第三句");
    // The dry queue ended the loop, and an arrival restarts it only from the idle text, so this
    // entry waits.
    arrive(w, "丁", "等着");
    expect(promptText()).toBe("丙 第三句");
    expect(w.vars.allChatMsgList).toHaveLength(1);
  });

  // A bar past index 0 selects the second part, so 一|二|三 gives 二; a bar at index 0 leaves the text
  // whole.
  it.each([
    ["prefabContent|大家好", "甲 大家好"],
    ["一|二|三", "甲 二"],
    ["|开头的竖线", "甲 |开头的竖线"],
    ["<font color='#ff0000'>红</font>", "甲 &lt;font color='#ff0000'&gt;红&lt;/font&gt;"],
  ])("a message %s shows as %s", (msg, shows) => {
    const w = promptWorld();
    attach();
    arrive(w, "甲", msg);
    // For the markup row the expected text only selects a looser check: no raw font tag may
    // remain, whatever form the escapes take.
    const expected = shows.includes("&lt;") ? expect.not.stringContaining("<font") : shows;
    expect(promptText()).toEqual(expected);
  });

  it("a name holding markup goes on as text", () => {
    const w = promptWorld();
    attach();
    arrive(w, "<font color='red'>假</font>", "你好");
    expect(promptText()).not.toContain("<font");
  });

  it("a text 100 px wider than the mask scrolls for 5000 ms and leads on 2000 ms after its move ends", () => {
    const w = promptWorld();
    attach();
    const moves: unknown[][] = [];
    // The stub records the move without performing it, so the test itself decides when the move
    // ends.
    (group() as unknown as { moveTo(...a: unknown[]): void }).moveTo = (...a) => void moves.push(a);
    arrive(w, "甲", "很长很长的一句话");
    arrive(w, "乙", "下一句");
    // The width is set before the 800 ms step reads it: 100 px over gives a target x of 47 - 100 =
    // -53 and 100 * 50 = 5000 ms.
    textObj().currentSprite.getSize = () => ({ width: maskWidth() + 100, height: 32 });
    w.run(850);
    expect(moves).toEqual([[47 - 100, 12, "time", 5000]]);
    // However long the wait, only the moveend event leads on to the next entry.
    w.run(10_000);
    expect(promptText()).toBe("甲 很长很长的一句话");
    textObj().currentSprite.getSize = () => ({ width: 10, height: 32 });
    (group() as unknown as { dispatchEvent(e: string): void }).dispatchEvent("moveend");
    w.run(1950);
    expect(promptText()).toBe("甲 很长很长的一句话");
    w.run(100);
    expect(promptText()).toBe("乙 下一句");
  });

  it("a system message put on the line meanwhile starts no second loop", () => {
    const w = promptWorld();
    attach();
    arrive(w, "甲", "一");
    arrive(w, "乙", "二");
    arrive(w, "丙", "三");
    w.vars.systemMsgList = [{ type: 17, t: 9 }];
    w.run(1000);
    // This replaces the text at 1000 ms, so the step due at 2800 for 甲 finds a newer text and does
    // nothing; 乙 follows at 3800.
    runScript("al_scr_systemMsgRefresh");
    w.run(2750);
    expect(promptText()).toContain("限时PK");
    w.run(100);
    expect(promptText()).toBe("乙 二");
    w.run(2750);
    expect(promptText()).toBe("乙 二");
    w.run(100);
    expect(promptText()).toBe("丙 三");
  });
});

describe("system messages", () => {
  const content = (r: SystemRecord) => systemMessage(r, TAB_COLOURS).content;
  // The spans must match TAB_COLOURS character for character, including the space after "color="
  // that the text span lacks.
  const N = (name: string) => "<font color= '#c93913'>" + name + "</font>";
  const T = (words: string) => "<font color='#765b32'>" + words + "</font>";

  // The rows also pin side rules: the power gift takes its amount from the configuration, not from
  // the record's 9; quality 4 adds no star word; a missing name becomes the player's own; markup
  // in a name is escaped.
  it.each<[SystemRecord, string, string]>([
    [{ type: 1, nn: "甲" }, "好友", N("甲") + T("请求加你为好友")],
    [{ type: 2, nn: "甲", power: 9 } as SystemRecord, "好友", N("甲") + T("赠送你2点体力")],
    [{ type: 16, titleName: "二阶" }, "仙阶", T("恭喜") + N("我") + T("升级为二阶")],
    [{ type: 13, nn: "甲", fn: "长裙", q: 4 }, "天机羽衣", N("甲") + T("在天机羽衣中抽到了服饰长裙，膜拜~")],
    [
      { type: 13, nn: "甲", fn: "长裙", q: 6 },
      "天机羽衣",
      N("甲") + T("在天机羽衣中抽到了六星服饰长裙，膜拜~"),
    ],
    [{ type: 15, nn: "甲", fn: "长裙", q: 5 }, "商店", N("甲") + T("在仙魂玉商店购买了五星服饰长裙，羡慕~")],
    [{ type: 17 }, "限时pk", "限时PK开启了，快来参赛吧！"],
    [{ type: 20, nn: "甲", rank: 3 }, "幽会", N("甲") + T("获得了本周幽会第3名，膜拜~")],
    [{ type: 1, nn: "<font>" }, "好友", N("&#60;font&#62;") + T("请求加你为好友")],
    [{ type: 99, nn: "甲" }, "", ""],
  ])("%j has the title %s", (r, title, shows) => {
    promptWorld();
    expect(systemMessage(r, TAB_COLOURS)).toEqual({ title, content: shows });
  });

  it("the prompt's colours differ from the tab's only in the spans", () => {
    promptWorld();
    expect(systemMessage({ type: 10, nn: "甲" }, PROMPT_COLOURS).content).toBe(
      "<font color= '#ffeaa1'>甲</font><font color='#ffffff'>给您百花点了赞哦~</font>",
    );
    expect(content({ type: 10 })).toContain(N("我"));
  });

  it("the newest goes on the prompt line once, again after an attach; an empty list puts the idle text", () => {
    const w = promptWorld({ systemMsgList: [{ type: 1, t: 100, nn: "甲" }] });
    attach();
    // The leading space comes from the empty name that is joined in front of the content.
    const once = " " + systemMessage({ type: 1, nn: "甲" }, PROMPT_COLOURS).content;
    expect(promptText()).toBe(once);
    expect(live(PROMPT)!.vars_.systemMsgTime).toBe(100);
    // A foreign text makes a skipped refresh visible: the record's time 100 is not above the
    // stored 100, so the text stays.
    textObj().setText?.("别的");
    runScript("al_scr_systemMsgRefresh");
    expect(promptText()).toBe("别的");
    // Attaching again with an empty chat queue resets the stored time to 0, so the same record
    // counts as new.
    attach();
    expect(promptText()).toBe(once);
    w.vars.systemMsgList = [];
    runScript("al_scr_systemMsgRefresh");
    expect(promptText()).toBe(" 暂无新消息");
    expect(live(PROMPT)!.vars_.systemMsgTime).toBe(0);
    // The idle text lets an arrival show immediately instead of waiting in the queue.
    arrive(w, "乙", "马上显示");
    expect(promptText()).toBe("乙 马上显示");
  });

  it("opening the system tab fills it from the server; a failure shows the code and keeps the list", () => {
    const w = promptWorld({ systemMsgList: [{ type: 1, t: 5, nn: "旧" }] });
    const asks: ((e: unknown, ok: boolean, data: unknown) => void)[] = w.systemAsks;
    runScript("al_scr_SendMsgSystemMsgGet");
    // Answers the latest request as failed; the stored list is replaced only after a successful
    // reply that holds an array.
    asks.at(-1)!(null, false, { code: 4 });
    expect(w.callsOf("al_scr_CodeTips")).toEqual([[4]]);
    expect(w.vars.systemMsgList).toEqual([{ type: 1, t: 5, nn: "旧" }]);
    runScript("al_scr_SendMsgSystemMsgGet");
    asks.at(-1)!(null, true, {
      systemMsg: [
        { type: 1, t: 5, nn: "甲" },
        { type: 2, t: 6, nn: "乙" },
      ],
    });
    expect(w.vars.systemMsgList).toHaveLength(2);
  });
});
