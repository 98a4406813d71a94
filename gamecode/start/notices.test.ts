/*
 * Checks the start-screen notices against a simulated game on fake timers. Notice and switch rows
 * are either written straight into the game's configs or, for the whole chain, served as replies
 * to requests. A test then runs one step, advances the clock and reads the outcome from the game
 * variables, localStorage, the live objects and the request log. Before each test a new world is
 * started with the clock at 23:00 on 15 April 2021, so date and window cases are set relative to
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { startWorld, type StartWorld } from "./test-kit";
import { child, create, live, serveTable, settle } from "../kit";
import { al_scr_createNoticePanel, al_scr_loadLodingNotice, chooseNoticePlace } from "./notices";
import { al_scr_setNoticeServerText, noticeLines } from "./notice-text";
import { hasBrokenChain } from "./road-state";

const page = globalThis as Record<string, unknown>;
let world: StartWorld;
const vars = () => currentGame().vars_;
const configs = () => currentGame().configs as Record<string, unknown>;

type NoticeRow = { id: number; notice_wanba?: unknown; notice_other?: unknown; notice_special?: unknown };
/**
 * Puts one value in all three columns, so a test that doesn't care about the channel gets the same
 * answer from each; `extra` makes a single column differ.
 */
const row = (id: number, other: unknown, extra: Partial<NoticeRow> = {}): NoticeRow => ({
  id,
  notice_wanba: other,
  notice_other: other,
  notice_special: other,
  ...extra,
});

/**
 * Unset rows 2, 3 and 5 hold -1, which counts as none, while row 4 holds 0 because only a 1 there
 * switches the notice off.
 */
function notices(rows: Partial<Record<2 | 3 | 4 | 5, unknown>>): NoticeRow[] {
  return [
    row(1, "更新"),
    row(2, rows[2] ?? -1),
    row(3, rows[3] ?? -1),
    row(4, rows[4] ?? 0),
    row(5, rows[5] ?? -1),
  ];
}

function useNotice(rows: NoticeRow[]): void {
  configs().notice = Object.fromEntries(rows.map((r) => [String(r.id), r]));
}

/**
 * al_scr_createNoticePanel looks at the closing window only when down_notice is neither 0 nor -1.
 */
function switches(downNotice: unknown): void {
  configs().control_android = { dev: { platform: "dev", down_notice: downNotice, agreement: 0 } };
}

/** True when the notice step started the first table group (it sets the overlay count). */
async function loadedFirstGroup(): Promise<boolean> {
  // 400 ms outlasts both the 300 ms wait before the daily notice and the 50 ms wait before the
  // stop-server hint, so either path has finished its timer.
  await vi.advanceTimersByTimeAsync(400);
  await settle();
  return vars().otherConfigData_a_num === 14;
}

beforeEach(() => {
  world = startWorld();
  // Months count from 0 in Date, so 3 is April, while the "2021|4|15" texts in the rows count from
  // 1.
  vi.useFakeTimers({ now: new Date(2021, 3, 15, 23, 0) });
  page.getChannelInfo = () => "dev";
  switches(1);
});

// The channel function and localStorage outlive a world. A loginTime left behind would send the
// next test down the same-day path.
afterEach(() => {
  vi.useRealTimers();
  delete page.getChannelInfo;
  delete page.configMd5Name;
  localStorage.clear();
});

describe("the notice's place", () => {
  // Row 3 decides only when row 2 is none, both unset still give 2, and a 1 in row 4 overrides
  // them all.
  it.each([
    [{ 2: "main", 3: "start" }, 2],
    [{ 3: "start" }, 3],
    [{}, 2],
    [{ 2: "main", 3: "start", 4: 1 }, 4],
  ])("rows %j give noticeIndex %i", (rows, index) => {
    useNotice(notices(rows));
    chooseNoticePlace();
    expect(vars().noticeIndex).toBe(index);
  });

  // Row 3 is "x" in notice_other and -1 in notice_special, so reading the place from the text
  // column would give 2 instead of 3.
  it("on huawei follows notice_other for the place, while texts come from notice_special", () => {
    page.getChannelInfo = () => "huawei";
    useNotice([row(2, -1), row(3, "x", { notice_special: -1 }), row(4, 0)]);
    chooseNoticePlace();
    expect(vars().noticeIndex).toBe(3);
  });
});

describe("the start-screen notice", () => {
  it("loads the first table group on every daily-notice path", async () => {
    useNotice(notices({ 3: "今天|&nbsp|好" }));
    vars().noticeIndex = 3;
    al_scr_createNoticePanel();
    expect(await loadedFirstGroup()).toBe(true);
    expect(new Date(localStorage.getItem("loginTime")!).getDate()).toBe(15);
    // The same day again: nothing shown, tables at once.
    delete vars().otherConfigData_a_num;
    al_scr_createNoticePanel();
    expect(await loadedFirstGroup()).toBe(true);
    // A start just after midnight counts as a new day.
    vi.setSystemTime(new Date(2021, 3, 16, 0, 1));
    // The count left by the previous start must go, or the check would pass without a new load.
    delete vars().otherConfigData_a_num;
    vars().noticeIndex = 2;
    al_scr_createNoticePanel();
    expect(await loadedFirstGroup()).toBe(true);
    expect(new Date(localStorage.getItem("loginTime")!).getDate()).toBe(16);
  });

  // 23:00 lies between 22:00 and 6:00 the next day. The hint path returns before the date is
  // stored, so the daily notice is still due on a later start that day.
  it("shows the stop-server hint inside the window instead, and loads no tables", async () => {
    useNotice(notices({ 3: "x", 5: "2021|4|15|22|00#2021|4|16|6|00#维护中|请稍候" }));
    vars().noticeIndex = 3;
    al_scr_createNoticePanel();
    expect(await loadedFirstGroup()).toBe(false);
    expect(localStorage.getItem("loginTime")).toBeNull();
    expect(live("grou_CloseServer_Hint")).toBeDefined();
  });

  it.each([0, -1])("with down_notice %i the window is ignored", async (value) => {
    switches(value);
    useNotice(notices({ 5: "2021|4|15|22|00#2021|4|16|6|00#维护中" }));
    al_scr_createNoticePanel();
    expect(await loadedFirstGroup()).toBe(true);
    expect(live("grou_CloseServer_Hint")).toBeUndefined();
  });
});

describe("notice texts", () => {
  it("turns pieces holding &nbsp into a line of one blank", () => {
    expect(noticeLines("a|x&nbspy|b")).toBe("a\n \nb\n");
  });

  it("takes the last service row that has started, else row 1", () => {
    const texts: unknown[] = [];
    // At 11:00 only row 1 has started; at 9:00 neither has and row 1 is the fallback; at 12:00
    // exactly row 2 wins, as a start time equal to now counts as started.
    configs().notice_server = {
      1: { id: 1, time: "2021|4|15#10|0", dec: "十点" },
      2: { id: 2, time: "2021|4|15#12|0", dec: "十二点|第二行" },
    };
    // The panel has to exist first, since the text is written into its live child.
    const panel = create(510, 616, "grou_LoginNotice", { id: "grou_LoginNotice", layer: "layer2" });
    const read = () => texts.push(child(panel, "txt_LoginNotice_service")?.getText?.());
    vi.setSystemTime(new Date(2021, 3, 15, 11, 0));
    al_scr_setNoticeServerText();
    read();
    vi.setSystemTime(new Date(2021, 3, 15, 9, 0));
    al_scr_setNoticeServerText();
    read();
    vi.setSystemTime(new Date(2021, 3, 15, 12, 0));
    al_scr_setNoticeServerText();
    read();
    expect(texts).toEqual(["十点\n", "十点\n", "十二点\n第二行\n"]);
  });
});

describe("the notice chain", () => {
  it("goes from the notice tables to the switch tables; a lost notice table is retried then waits", async () => {
    // Only a failed `notice` table is recorded as a broken chain; the result of `notice_server` is
    // ignored.
    serveTable(world, "notice", 500 as never);
    serveTable(world, "notice_server", []);
    serveTable(world, "control_android", [{ platform: "dev", agreement: 1 }]);
    serveTable(world, "control_ios", []);
    al_scr_loadLodingNotice();
    await vi.runAllTimersAsync();
    const noticeAsks = world.requests.filter((r) => r.includes("h_notice.json")).length;
    expect(noticeAsks).toBe(4);
    expect(hasBrokenChain("notice")).toBe(true);
    // The switch tables are asked for only after `notice` arrives, so the row set before the test
    // is still in place.
    expect(configs().control_android).toEqual({ dev: { platform: "dev", down_notice: 1, agreement: 0 } });
    serveTable(world, "notice", notices({}));
    al_scr_loadLodingNotice();
    await vi.runAllTimersAsync();
    // The served row replaces the old one whole: down_notice is gone, not merged in.
    expect((configs().control_android as Record<string, unknown>).dev).toEqual({
      platform: "dev",
      agreement: 1,
    });
    expect(vars().noticeIndex).toBe(2);
  });
});
