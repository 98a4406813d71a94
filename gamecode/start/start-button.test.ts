/*
 * Presses the start button and feeds the loading bar by calling their handlers directly, in a
 * world rebuilt before each test. Three scripts the handlers may run are replaced by recorders, so
 * the order and number of names in `sent` show how far a press got. The helpers bring in the
 * hashed-name map and the server list separately, because a press without a page account needs
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { startWorld, type StartWorld } from "./test-kit";
import { child, create, DATA, type Inst, live, settle } from "../kit";
import { drawLoadingBar, startButtonDown } from "./start-button";
import { fetchNameMap } from "./start-road";
import { clearBrokenChains } from "./road-state";

const page = globalThis as Record<string, unknown>;
let world: StartWorld;
let button: Inst;
let sent: string[];
const vars = () => currentGame().vars_;
const tipText = () => String(child(live("grou_tip_1"), "txt_tip")?.getText?.() ?? "");

/**
 * Replaces the whole table, so a switch left out of the call is gone, not kept from the setup.
 */
function switches(row: Record<string, unknown>): void {
  currentGame().configs.control_android = { dev: { platform: "dev", ...row } };
}

/**
 * An empty object is enough: `fetchNameMap` refuses only non-objects and arrays.
 */
async function mapIn(): Promise<void> {
  world.files[DATA + "tableNameToMd5Name.json"] = {};
  await fetchNameMap();
  // The notice chain has to fail before the clearing below; a failure recorded later would make
  // the next press restart it and return.
  await settle();
  // The notice chain that follows has no tables here; its failure is not what these tests watch.
  clearBrokenChains();
}

/**
 * Writes the list where `serverInfoList` reads it, skipping the request. State 1 passes both
 * maintenance checks, which look for 0.
 */
function listIn(): void {
  (world.scene as unknown as Record<string, unknown>).serverInfoList = { s1: { name: "一", state: 1 } };
  vars().servName = { id: "s1", name: "一", state: 1 };
}

beforeEach(() => {
  world = startWorld();
  page.getChannelInfo = () => "dev";
  switches({ agreement: 0, hero_loading: 1 });
  sent = [];
  for (const name of ["al_scr_startGame", "al_scr_loadingLoadMoveShow", "al_scr_AccreditSucceedCallBack"]) {
    currentGame().scripts[name] = () => void sent.push(name);
  }
  button = create(510, 1110, "obj_Btn_start_game_1", { id: "obj_Btn_start_game_1", layer: "layer0" })!;
});

afterEach(() => {
  // A leftover `avgUserInfo` would send later tests down the page-account branch.
  for (const k of ["getChannelInfo", "avgUserInfo", "gamecodeReady", "gamecodeLoaded"]) delete page[k];
  vi.useRealTimers();
});

describe("the start button", () => {
  it("without the agreement gives only the tip: no growth, no loading show", () => {
    switches({ agreement: 1, hero_loading: 1 });
    startButtonDown.call(button);
    expect(tipText()).toBe("请先阅读并同意塔晟游戏服务协议和隐私政策");
    expect(button.getScale().x).toBe(1);
    expect(sent).toEqual([]);
  });

  it("sends nothing before the map and the server list are in, and logs in once they are", async () => {
    startButtonDown.call(button);
    expect(button.getScale().x).toBe(1.05);
    expect(sent).toEqual(["al_scr_loadingLoadMoveShow"]);
    await mapIn();
    startButtonDown.call(button);
    expect(sent).not.toContain("al_scr_startGame");
    listIn();
    startButtonDown.call(button);
    expect(sent.filter((s) => s === "al_scr_startGame")).toHaveLength(1);
    expect(vars().loadConfigData).toBe(0);
  });

  it("a second tap while a login is under way grows the button and shows the loading again, sending nothing", async () => {
    await mapIn();
    listIn();
    // The flag is tested after the growth and the loading show, so exactly one script is recorded
    // although map and list are in.
    button.vars_.isShileTouch = true;
    startButtonDown.call(button);
    expect(sent).toEqual(["al_scr_loadingLoadMoveShow"]);
  });

  it("refuses a server in maintenance", async () => {
    await mapIn();
    listIn();
    // The list still says state 1, so the refusal comes from the chosen server's own state.
    vars().servName = { id: "s1", name: "一", state: 0 };
    startButtonDown.call(button);
    expect(tipText()).toBe("服务器正在停服维护");
    expect(sent).not.toContain("al_scr_startGame");
  });

  it("starts a lost start-up request again and sends nothing on that tap", async () => {
    vi.useFakeTimers();
    // Awaited only after the fake timers have run, since the retries could otherwise wait forever.
    const asking = fetchNameMap();
    await vi.runAllTimersAsync();
    await asking;
    const mapAsks = () => world.requests.filter((r) => r.endsWith("tableNameToMd5Name.json")).length;
    const before = mapAsks();
    expect(tipText()).toBe("网络异常,请稍后再试!");
    world.files[DATA + "tableNameToMd5Name.json"] = {};
    listIn();
    startButtonDown.call(button);
    await vi.runAllTimersAsync();
    // The file now exists, so the restarted request succeeds at its first try and adds one.
    expect(mapAsks()).toBe(before + 1);
    expect(sent).not.toContain("al_scr_startGame");
    clearBrokenChains();
    startButtonDown.call(button);
    expect(sent).toContain("al_scr_startGame");
  });

  it("with the page's own account hands over to the page instead of logging in", async () => {
    page.avgUserInfo = { nickName: "x" };
    page.gamecodeLoaded = true;
    const ready = vi.fn();
    page.gamecodeReady = ready;
    // No list is brought in: a page account needs only the map.
    await mapIn();
    startButtonDown.call(button);
    expect(sent).toEqual(["al_scr_loadingLoadMoveShow", "al_scr_AccreditSucceedCallBack"]);
    expect(ready).toHaveBeenCalledWith(expect.any(Function));
  });
});

describe("the loading bar", () => {
  it("never shrinks within a phase, stops at 613 px and stamps every event", () => {
    const bar = create(203, 1210, "obj_Start_loading_bar_2", {
      id: "obj_Start_loading_bar_2",
      layer: "layer1",
    })!;
    create(203, 1210, "obj_旋转花瓣", { id: "obj_旋转花瓣", layer: "layer1" });
    const scene = world.scene as unknown as { progress?: number };
    drawLoadingBar.call(scene, { progress: 50 });
    // Zeroed so that the next event, which draws nothing, can be seen to stamp the time.
    bar.vars_.lastChangeTime = 0;
    drawLoadingBar.call(scene, { progress: 30 });
    // 50% of 613 is 306.5; 30% would be 183.9, so the width stays while `progress` still follows
    // the event.
    expect([bar.getSize().width, bar.vars_._widthCount, scene.progress]).toEqual([306.5, 306.5, 30]);
    expect(bar.vars_.lastChangeTime).toBeGreaterThan(0);
    drawLoadingBar.call(scene, { progress: 120 });
    // 120% gives 735.6: the drawn width is capped at 613, but `_widthCount` keeps the uncapped
    // target.
    expect([bar.getSize().width, bar.vars_._widthCount, vars().gameLoadProgress]).toEqual([613, 735.6, 120]);
    expect(live("obj_旋转花瓣")!.getPosition().x).toBe(203 + 613);
  });
});
