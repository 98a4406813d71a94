import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, ZkRpc } from "../../engine";
import { kid, live, liveOf, putTable, runScript, shown, tapOn, testWorld } from "../kit";
import { loadGuide } from "./index";

interface Sent {
  args: unknown[];
  reply(ok: boolean, data: unknown): void;
}

let sent: Sent[];
let tips: unknown[];
const vars = () => currentGame().vars_;
const guide = () => (vars().playInfoJson as Record<string, unknown>).guideData;

beforeEach(() => {
  testWorld(() => loadGuide());
  sent = [];
  tips = [];
  (ZkRpc as unknown as Record<string, unknown>).playHelpInfo = (...a: unknown[]) => {
    const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
    sent.push({ args: a.slice(0, -1), reply: (ok, data) => cb(null, ok, data) });
  };
  currentGame().scripts.al_scr_CodeTips = (_e, _c, data) => void tips.push(data);
  vars().playInfoJson = { guideData: "#" };
  vars().storySevenType = true;
  vars().highMadeType = true;
});

describe("saving a finished guide module", () => {
  it("marks it done at once, sends it, ends every running flag and takes the server's string", () => {
    runScript("al_scr_SendMsgPlayHelpInfo_New", 1);
    expect(guide()).toBe("#1#");
    expect(sent.map((s) => s.args)).toEqual([[1]]);
    expect([vars().storySevenType, vars().highMadeType]).toEqual([false, false]);
    sent[0]!.reply(true, { id: "#3#1#" });
    expect(guide()).toBe("#3#1#");
  });

  it.each([
    ["done already", "#2#1#", 1, "#2#1#"],
    ["no module", "#2#", 0, "#2#"],
  ])("%s: sends nothing and keeps the string", (_what, before, module, after) => {
    vars().playInfoJson = { guideData: before };
    runScript("al_scr_SendMsgPlayHelpInfo_New", module);
    expect([guide(), sent]).toEqual([after, []]);
  });

  it("a refused save shows its code and keeps the module done until the game closes", () => {
    vars().playInfoJson = { guideData: "" };
    runScript("al_scr_SendMsgPlayHelpInfo_New", 1);
    sent[0]!.reply(false, { code: 500 });
    expect(guide()).toBe("#1#");
    expect(tips).toEqual([500]);
  });
});

describe("the lock notice", () => {
  const text = (id: string) =>
    String((kid(live("grou_lockInfo_panel"), id) as { text?: unknown } | undefined)?.text ?? "");
  it("shows the row's condition, and its line unless -1; a tap closes it", () => {
    putTable("unlock_base", [
      { id: 7, unlock_dec: "通过关卡1-12后开启聊天", dec: -1 },
      { id: 2, unlock_dec: "通过关卡2-9后开启百花争妍", dec: "与其他玩家比拼搭配" },
    ]);
    runScript("al_scr_openLockInfo", 7);
    expect(text("txt_lockInfo_unlock")).toBe("通过关卡1-12后开启聊天");
    expect(shown(kid(live("grou_lockInfo_panel"), "txt_lockInfo_dec"))).toBe(false);
    runScript("al_scr_openLockInfo", 2);
    expect(liveOf("grou_lockInfo_panel")).toHaveLength(1);
    expect(text("txt_lockInfo_dec")).toBe("与其他玩家比拼搭配");
    tapOn(live("grou_lockInfo_panel"));
    expect(live("grou_lockInfo_panel")).toBeUndefined();
  });
});
