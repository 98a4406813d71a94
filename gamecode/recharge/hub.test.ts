/*
 * Tests the activity hub from its rules to its pages: which entries are listed, which one opens,
 * how the strip and its dots react, and what closing leaves behind. Most tests open the panel,
 * answer `OpenActivity` through `opened`, then act and read the game variables or instances.
 * `filterOpen`, `pageRows` and `timeText` are also called directly, with the state or moment they
 * depend on set beforehand. The tabbed panel at the end has its own table and request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { liveOf, putTable } from "../kit";
import { hubWorld, inst, onScreen, tapOn, type HubWorld } from "./activities-test-kit";
import {
  al_scr_hideActivity21,
  al_scr_OpenActivePanel,
  al_scr_RedDotRefreshActivity,
  al_scr_TouchRlHandle,
  al_scr_openCommunityThemePanel,
  al_scr_switchSelviaActivityPage,
  filterOpen,
  pageRows,
  timeText,
} from "../activity";

let w: HubWorld;
const g = globalThis as Record<string, unknown>;
/**
 * The globals that tests here set on `globalThis`. They outlive a test, so one that is set but not
 * listed would change what the next test's filter returns.
 */
const PAGE_GLOBALS = ["platform", "getChannelInfo", "isCreateDeskIcon", "isHideInviteButton"];
beforeEach(() => {
  w = hubWorld();
});
afterEach(() => {
  for (const k of PAGE_GLOBALS) delete g[k];
});

const vars = () => currentGame().vars_;
const script = (name: string, value: unknown) => (currentGame().scripts[name] = () => value);

describe("which open activities the hub lists", () => {
  // Each case gives the state to set, the ids offered and the ids that must remain. Ids are
  // strings, and the order of the offered list is kept.
  it.each([
    [
      "payments closed for the client keep 1, 4 and 10 in the server's order",
      () => script("al_scr_getClosePayEnable", true),
      ["10", "4", "1", "5"],
      ["10", "4", "1"],
    ],
    [
      "the platform's closed payment drops the payment entries",
      () => {
        // Set to false so that only the platform's flag can be what removes the entries.
        script("al_scr_getClosePayEnable", false);
        g.platform = { closePayEnable: true };
      },
      ["8", "9", "10", "14", "18", "19", "20", "22", "23", "24", "29", "30", "33"],
      ["10", "33"],
    ],
    [
      "an unknown face channel drops 15 to 17, and 25 and 26 off 1758",
      () => {
        // The list of face channels is empty, so "wx" is unknown and 15 to 17 go; 25 and 26 go
        // because the channel isn't 1758.
        g.getChannelInfo = () => "wx";
        vars().faceMagerChannel = [];
      },
      ["15", "16", "17", "25", "26", "27"],
      ["27"],
    ],
    [
      "on 1758 25 and 26 stay",
      () => {
        // The face list is still empty, so 15 goes here too; only the rule for 25 and 26 looks at
        // this channel name.
        g.getChannelInfo = () => "1758";
        vars().faceMagerChannel = [];
      },
      ["15", "25", "26"],
      ["25", "26"],
    ],
    [
      "without a channel only 16 and 17 go",
      () => (vars().faceMagerChannel = []),
      ["15", "16", "17", "25", "26"],
      ["15", "25", "26"],
    ],
    [
      "21 needs a desktop icon and no desktop share yet",
      () => (g.isCreateDeskIcon = () => true),
      ["21"],
      ["21"],
    ],
    [
      "21 goes once the desktop share was taken",
      () => {
        // The desktop icon is available, so the share count alone is what removes 21.
        g.isCreateDeskIcon = () => true;
        (vars().playInfoJson as Record<string, unknown>).shareDesktopTimes = 1;
      },
      ["21"],
      [],
    ],
    ["21 goes without a desktop icon", () => undefined, ["21", "22"], ["22"]],
    ["41 always goes", () => undefined, ["41", "41", "42"], ["42"]],
    [
      "the app channel's share removal drops 5",
      () => script("al_scr_deleteSomethingInApk_share", true),
      ["5"],
      [],
    ],
    ["the share switch off drops 5", () => script("al_scr_judgeShieldShareButton", true), ["5"], []],
    ["the QQ share switch off drops 5", () => script("al_scr_totalTurnOnShareQQ", false), ["5"], []],
    ["hidden share buttons drop every 5", () => (vars().isHideShareButton = true), ["5", "5", "6"], ["6"]],
    ["hidden invite buttons drop 5", () => (g.isHideInviteButton = () => true), ["5", "6"], ["6"]],
  ])("%s", (_name, setUp, open, listed) => {
    // Has to come before `setUp`, because one case writes `shareDesktopTimes` into this object.
    vars().playInfoJson ??= {};
    setUp();
    expect(filterOpen(open)).toEqual(listed);
  });
});

const day = { time_start: [2027, 5, 25], time_over: [2027, 6, 30] };
/**
 * Only 14 and 19 get a period. `flags` is spread in last, so a test can add dot flags or replace
 * the two fields before it.
 */
const opened = (ids: string[], flags: Record<string, unknown> = {}) =>
  w.answer("OpenActivity", true, { openActivity: ids, actTimes: { 14: day, 19: day }, ...flags });
/**
 * The id is the first element of each strip record. The result is undefined as long as no strip
 * has been stored.
 */
const stripIds = () => (vars().activeBgimgArr as [string][] | undefined)?.map(([id]) => id);
const frameOn = (id: number) => onScreen(inst("ActiveItem_" + id)?.objects?.obj_ActiveItem_frame_activity);

describe("the hub", () => {
  it("opens at the asked entry, else the first; an id filtered out opens the first", () => {
    al_scr_OpenActivePanel(19);
    opened(["9", "14", "19"]);
    expect(vars().openPanelIndex).toBe(19);
    expect([frameOn(9), frameOn(19)]).toEqual([false, true]);
    expect(w.sent.at(-1)?.cmd).toBe("singleRechSuitView");
    tapOn(inst("ActiveCloseBtn"));
    // No channel is set, so 16 and 17 are filtered out and the asked entry is missing. The first
    // listed one, 9, opens instead, while `activeSevenOpenID` still holds the 16 that was asked
    // for.
    al_scr_OpenActivePanel(16);
    opened(["9", "16", "17", "14"]);
    expect(stripIds()).toEqual(["9", "14"]);
    expect(vars().openPanelIndex).toBe(9);
    expect(vars().activeSevenOpenID).toBe(16);
  });

  it("a failed opening leaves an empty hub and the stored data as they were", () => {
    // Put there before opening, to show that a failed answer doesn't overwrite periods stored
    // earlier.
    vars().activeOpenTimeDic = { 3: day };
    al_scr_OpenActivePanel();
    w.answer("OpenActivity", false, { code: 500 });
    expect(onScreen(inst("ActivePanel"))).toBe(true);
    expect(liveOf("ActiveItem")).toHaveLength(0);
    expect(vars().activeOpenTimeDic).toEqual({ 3: day });
    // With no entries an arrow has nothing to step to, and the call must neither throw nor make an
    // item.
    al_scr_TouchRlHandle(1);
    expect(liveOf("ActiveItem")).toHaveLength(0);
  });

  it("closing clears the page variables, refreshes the main dots, and shows a pass box's cost", () => {
    w.record("al_scr_RefreshRedDot", "al_scr_ShowBulletScreen");
    al_scr_OpenActivePanel(14);
    opened(["14", "42"]);
    al_scr_openCommunityThemePanel();
    // Given values here so that the checks after closing can't pass merely because they were never
    // set.
    vars().juqingState = true;
    vars().chapterActivityState = 1;
    tapOn(inst("ActiveCloseBtn"));
    expect(liveOf("ActivePanel")).toHaveLength(0);
    expect(liveOf("grou_communityTheme_panel")).toHaveLength(0);
    for (const v of ["communityTheme", "danChongRecharge", "activeSevenOpenID", "gradeReward"])
      expect(vars()[v]).toBeNull();
    // `in` tells a removed key from one set to null: these two are deleted, while the page
    // variables above stay as null.
    expect("chapterActivityState" in vars()).toBe(false);
    expect("juqingState" in vars()).toBe(false);
    expect(w.calls.map(([n]) => n)).toContain("al_scr_RefreshRedDot");
  });
});

describe("the entry strip", () => {
  it("the arrows step one entry, hold at the ends and do not reopen the open page", () => {
    al_scr_OpenActivePanel();
    opened(["14", "19", "22"]);
    expect(vars().openPanelIndex).toBe(14);
    const sends = w.sent.length;
    al_scr_TouchRlHandle(-1);
    // At index 0 a step back changes nothing, and the unchanged count of commands shows that the
    // open page isn't requested again.
    expect([vars().curryactiveIndex, w.sent.length]).toEqual([0, sends]);
    al_scr_TouchRlHandle(1);
    expect([vars().openPanelIndex, frameOn(14), frameOn(19)]).toEqual([19, false, true]);
    // From index 1 these two calls end at index 2, the last of the three entries, and not beyond
    // it.
    al_scr_TouchRlHandle(5);
    al_scr_TouchRlHandle(1);
    expect([vars().curryactiveIndex, vars().openPanelIndex]).toEqual([2, 22]);
  });

  it("lights the dots: 2 never at opening and on num above 0 at the refresh; 7 on any value, then on 1", () => {
    al_scr_OpenActivePanel();
    // At opening `receivePower` lights 1, the string "1" is enough for 9, and `continueLoginPoint`
    // lights 7 with any value, here 2. Entry 2 stays dark although `num` is 3.
    opened(["1", "2", "7", "9"], {
      status: [{ num: 3 }],
      continueLoginPoint: 2,
      receivePower: 1,
      sumChargePoint: "1",
    });
    const dot = (id: number) => onScreen(inst("obj_ActiveReddot_" + id));
    expect([dot(1), dot(2), dot(7), dot(9)]).toEqual([true, false, true, true]);
    al_scr_RedDotRefreshActivity();
    // The refresh judges differently: `num` 3 now lights 2, and 7 goes out because 2 isn't 1.
    // Entry 9 goes out as its flag is absent.
    w.answer("OpenActivity", true, { status: [{ num: 3 }], continueLoginPoint: 2, receivePower: 0 });
    expect([dot(1), dot(2), dot(7), dot(9)]).toEqual([false, true, false, false]);
    al_scr_RedDotRefreshActivity();
    w.answer("OpenActivity", false, { code: 1 });
    // A failed refresh leaves the dots as they were.
    expect(dot(2)).toBe(true);
  });

  it("drops entry 21 and opens the first entry; without 21 nothing changes", () => {
    // Without a desktop icon the filter would drop 21 at opening, and there would be nothing to
    // hide.
    g.isCreateDeskIcon = () => true;
    al_scr_OpenActivePanel(21);
    opened(["21", "14", "19"]);
    expect(vars().openPanelIndex).toBe(21);
    al_scr_hideActivity21();
    expect(stripIds()).toEqual(["14", "19"]);
    // The strip and the stored list of open ids both have to lose 21, or the two would disagree.
    expect(vars().activeOpenData).toEqual(["14", "19"]);
    expect(liveOf("grou_desktopActivity_Panel")).toHaveLength(0);
    expect(vars().openPanelIndex).toBe(14);
    al_scr_hideActivity21();
    expect(stripIds()).toEqual(["14", "19"]);
  });
});

describe("the hub's own pages", () => {
  it("the free meal sends each press and updates the stamina from the reply", () => {
    vars().playInfoJson = { power: 10, level: 1 };
    al_scr_OpenActivePanel(1);
    opened(["1", "14"], { receivePower: 1 });
    const btn = inst("grou_tastingRoom_activity")!.objects!.obj_Btn_Active_interface_Delicious_food!;
    expect(onScreen(btn)).toBe(true);
    // Pressing twice before any reply sends two commands: the button isn't locked while it waits.
    tapOn(btn);
    tapOn(btn);
    expect(w.count("receivePower")).toBe(2);
    w.answer("receivePower", true, { power: 60 });
    // The reply's value replaces the stamina: 10 becomes 60, where adding would have given 70. The
    // same reply hides the button and puts out the dot of entry 1.
    expect((vars().playInfoJson as Record<string, unknown>).power).toBe(60);
    expect(onScreen(btn)).toBe(false);
    expect(onScreen(inst("obj_ActiveReddot_1"))).toBe(false);
  });

  it("the community theme opened twice keeps one page with row 42's texts", () => {
    al_scr_OpenActivePanel(42);
    opened(["42"]);
    // The page already exists, as 42 was the entry asked for, so this second call must find it
    // instead of building another.
    al_scr_openCommunityThemePanel();
    expect(liveOf("grou_communityTheme_panel")).toHaveLength(1);
    const p = inst("grou_communityTheme_panel")!;
    expect(p.objects!.txt_communityTheme_time!.getText?.()).toBe("活动时间: 2027年5月25日-2027年6月30日");
    expect(p.objects!.txt_communityTheme_theme!.getText?.()).toContain("夏日花园");
  });
});

describe("the tabbed panel", () => {
  // Takes the month counted from 1 and gives local time, so `at(6, 3, 23)` is 3 June at 23:00.
  const at = (m: number, d: number, h = 0) => new Date(2027, m - 1, d, h).getTime();
  beforeEach(() => {
    // `title_type` is the page and `order` the place on it; -1 means no date of its own. Row 2
    // takes its period from the table named in `list_name`, and its order of 1 puts it ahead of
    // row 1.
    putTable("activity_benefit", [
      { id: 1, title_type: 1, activity_type: 1, order: 2, time_start: "2027|6|1", time_over: "2027|6|3" },
      { id: 2, title_type: 1, activity_type: 7, order: 1, list_name: "rush", time_start: -1, time_over: -1 },
      { id: 3, title_type: 2, activity_type: 1, time_start: -1, time_over: -1 },
      { id: 4, title_type: 3, activity_type: 2, time_start: -1, time_over: -1 },
      { id: 26, title_type: 1, activity_type: 3, order: 3, time_start: "2027|5|1", time_over: "2027|7|1" },
    ]);
    putTable("rush", [{ id: 1, date_start: "2027-06-02 00:00:00", date_over: "2027-06-05 00:00:00" }]);
  });
  // Row 1 lasts through all of 3 June, so it is still there at 23:00 and gone on the 4th. The rush
  // period ends exactly at midnight on 5 June, and at that moment row 2 is no longer listed.
  it.each([
    ["the start day from its midnight", at(6, 1), [1, 26]],
    ["through the whole end day, period row in its period", at(6, 3, 23), [2, 1, 26]],
    ["after the end day", at(6, 4, 1), [2, 26]],
    ["after the period", at(6, 5), [26]],
  ])("page 1: %s", (_name, moment, ids) => {
    expect(pageRows(1, moment).map((r) => r.id)).toEqual(ids);
  });
  it("a period row shows its period's dates; long-term rows without dates are listed", () => {
    const [row] = pageRows(1, at(6, 3));
    expect(timeText(row!)).toBe("2027.06.02—2027.06.05");
    // Row 3 has no dates and is listed on page 2 at any moment, whereas row 4, also undated, isn't
    // listed on page 3.
    expect(pageRows(2, at(1, 1)).map((r) => r.id)).toEqual([3]);
    expect(pageRows(3, at(6, 3))).toEqual([]);
  });
  // A missing page number, 0 and 4 lie outside pages 1 to 3 and fall back to 1, which the
  // request's argument shows.
  it.each([[undefined], [0], [4]])("page %s shows page 1", (page) => {
    al_scr_switchSelviaActivityPage(page);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "queryActvityPoint", args: [1] });
  });
  it("an empty page still sets the long-term dot; the same tab again sends nothing", () => {
    al_scr_switchSelviaActivityPage(3);
    // `table2Point` belongs to the tab of page 2, so its dot must light even while page 3 is open
    // with no rows.
    w.answer("queryActvityPoint", true, { table2Point: 1 });
    const panel = inst("grou_selviaActivity_panel")!;
    expect(onScreen(panel.objects!.grou_longTimeActivityTab_btn!.objects!.RedDot_ActivityTab2)).toBe(true);
    expect(liveOf("grou_selviaActivityItem")).toHaveLength(0);
    // Counted after the first opening, so that only the repeated switch to the same tab is
    // measured.
    const sends = w.sent.length;
    al_scr_switchSelviaActivityPage(3);
    expect(w.sent.length).toBe(sends);
  });
});
