/*
 * Checks which dated icons stay on the main screen, what their taps open and how the icon column
 * closes up around hidden ones. A case fills `activity_time`, sets the date and any channel or
 * account state, then creates the icon, because the rules run once, during creation. The later
 * tests go further and step the world's own clock for the quiz fetch, call tap handlers directly,
 * and build the whole main screen to compare positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import {
  create,
  type Inst,
  putTable,
  runScript,
  serveTable,
  settle,
  table,
  testWorld,
  type TestWorld,
} from "../kit";
import { loadStart } from "../start";
import { loadMain } from "../main";
import { loadLimited, loadLimitedLate } from "./index";
import { loadQuiz } from "./quiz";
import { al_scr_returnNewPlayerActivity } from "./icons";
import { QUIZ_COMMANDS } from "./quiz-rpc";
import { rows } from "./quiz-test-kit";

let w: TestWorld;
let ran: string[];
const page = globalThis as unknown as { getChannelInfo?: () => string };

beforeEach(() => {
  // Order matters: an icon rule wraps the create handler its type already has, so the main
  // screen's types must be loaded before the rules are put over them.
  w = testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
    loadQuiz();
    loadLimitedLate();
  });
  // Fakes the date alone. Delays in the game run on the world's clock, which a test moves with
  // w.clock.step.
  vi.useFakeTimers({ toFake: ["Date"] });
  const commands = declareCommands(QUIZ_COMMANDS) as Record<string, unknown>;
  // The quiz commands become stubs that never answer, so no test depends on a server reply.
  for (const cmd of QUIZ_COMMANDS) commands[cmd] = () => undefined;
  ran = [];
  for (const n of ["al_scr_OpenActivePanel", "al_scr_OpenDoanngoPanel"])
    currentGame().scripts[n] = (_e, _c, ...a) => void ran.push([n, ...a].join(" "));
  // Starts with no listed channel and an account without a creation time; cases that need either
  // set it themselves.
  currentGame().vars_.faceMagerChannel = [];
  currentGame().vars_.playInfoJson = {};
  delete page.getChannelInfo;
});
afterEach(() => {
  vi.useRealTimers();
  delete page.getChannelInfo;
});

/** A local time: year, month, day, hour, minute. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/** The icons outside the packed column keep no slot. */
const UNPACKED = ["obj_Btn_Main_Invite_zongzi", "obj_Btn_Main_Invite_yanzhipk"];
/**
 * The last day counts in full: the end is midnight of 3 January plus 24 hours, and only a later
 * moment hides the icon. So 23:00 on the 3rd shows it and 00:01 on the 4th does not.
 */
const ENDS_3RD = { time_start: "2020|12|20", time_over: "2021|1|3" };

/**
 * The date must be set before create, since the rule reads the time there and does not look again.
 * The 100 passed as y is what the icon should later report as its slot.
 */
const built = (type: string, when: number): Inst => {
  vi.setSystemTime(when);
  return create(40, 100, type, { id: type })!;
};

describe("the main screen's dated icons", () => {
  // Label, icon type, `activity_time` rows, the moment, whether the icon shows, and optional
  // further set-up.
  type Case = [string, string, Record<string, unknown>[], number, boolean, (() => void)?];
  it.each<Case>([
    [
      "dragon boat on its last day",
      "obj_Btn_Main_Invite_zongzi",
      [{ id: 1, ...ENDS_3RD }],
      at(2021, 1, 3, 23),
      true,
    ],
    [
      "dragon boat the day after",
      "obj_Btn_Main_Invite_zongzi",
      [{ id: 1, ...ENDS_3RD }],
      at(2021, 1, 4, 0, 1),
      false,
    ],
    ["dragon boat without its row", "obj_Btn_Main_Invite_zongzi", [], at(2030, 1, 1), true],
    [
      "dragon boat with dates that are no text",
      "obj_Btn_Main_Invite_zongzi",
      [{ id: 1, time_start: -1, time_over: -1 }],
      at(2030, 1, 1),
      true,
    ],
    [
      "checkpoint the day after",
      "obj_Btn_Main_Invite_checkpoint",
      [{ id: 7, ...ENDS_3RD }],
      at(2021, 1, 4, 0, 1),
      false,
    ],
    [
      "checkpoint on its last day",
      "obj_Btn_Main_Invite_checkpoint",
      [{ id: 7, ...ENDS_3RD }],
      at(2021, 1, 3, 23),
      true,
    ],
    ["queen, always", "obj_Btn_Main_Invite_queen", [], at(2021, 1, 1), false],
    [
      "face contest with no channel listed",
      "obj_Btn_Main_Invite_yanzhipk",
      [{ id: 11, name: "颜值大比拼", ...ENDS_3RD }],
      at(2021, 1, 1),
      false,
      () => (page.getChannelInfo = () => "face_a"),
    ],
    [
      "face contest on a listed channel",
      "obj_Btn_Main_Invite_yanzhipk",
      [{ id: 11, name: "颜值大比拼", ...ENDS_3RD }],
      at(2021, 1, 1),
      true,
      () => {
        // The face contest needs both the page's channel hook and a list containing that channel;
        // neighbouring cases leave one of them out.
        page.getChannelInfo = () => "face_a";
        currentGame().vars_.faceMagerChannel = ["face_a"];
      },
    ],
    [
      "face contest on a listed channel past its end",
      "obj_Btn_Main_Invite_yanzhipk",
      [{ id: 11, name: "颜值大比拼", ...ENDS_3RD }],
      at(2021, 1, 4, 1),
      false,
      () => {
        page.getChannelInfo = () => "face_a";
        currentGame().vars_.faceMagerChannel = ["face_a"];
      },
    ],
    [
      "face contest with a list but no channel hook",
      "obj_Btn_Main_Invite_yanzhipk",
      [{ id: 11, name: "颜值大比拼", ...ENDS_3RD }],
      at(2021, 1, 1),
      false,
      () => (currentGame().vars_.faceMagerChannel = ["face_a"]),
    ],
  ])("%s", (_label, type, timeRows, when, visible, setUp) => {
    putTable("activity_time", timeRows);
    setUp?.();
    const icon = built(type, when);
    expect(icon.getHidden()).toBe(!visible);
    // The slot is kept whatever the rule decided.
    if (!UNPACKED.includes(type)) expect(icon.vars_.posY).toBe(100);
  });

  describe("the lucky sack", () => {
    const SACK = "obj_Active_interface_fudai_16";
    // With these dates the sack shows from midnight on 1 February up to midnight on 1 March, so
    // 01:00 on 1 March is too late.
    const FEB = { id: 5, time_start: "2027|2|1", time_over: "2027|2|28" };
    // Made at noon on 1 March 2027: her three new-player days run to noon on the 4th.
    const made = at(2027, 3, 1);
    // A -1 is not a day text, so it sets no start or end day; the sack's rule tests for -1
    // separately and hides the icon. The new-player window can then show it again.
    const NEW_ONLY = { id: 5, time_start: -1, time_over: -1, new_only: 1, day_num: 3 };
    type SackCase = [string, Record<string, unknown>[], number, boolean, (() => void)?];
    // The cases follow the order inside the rule: the row's days come first, the new-player window
    // may override them, and closed payment or the qqminigame channel overrides both. That is why
    // the last two blocks hide the sack at the very moment, made + 1, at which another case shows
    // it.
    it.each<SackCase>([
      ["before the start", [FEB], at(2027, 1, 31), false],
      ["on the first day", [FEB], at(2027, 2, 1, 0), true],
      ["on the last day", [FEB], at(2027, 2, 28, 20), true],
      ["more than a day after the last day began", [FEB], at(2027, 3, 1, 1), false],
      ["without its row", [], at(2027, 3, 1), true],
      ["switched off with -1, outside the new-player days", [NEW_ONLY], made - 1, false],
      ["switched off with -1, in the new-player days", [NEW_ONLY], made + 1, true],
      [
        "in the new-player days on qqminigame",
        [NEW_ONLY],
        made + 1,
        false,
        () => (page.getChannelInfo = () => "qqminigame"),
      ],
      [
        "in the new-player days with payment closed",
        [NEW_ONLY],
        made + 1,
        false,
        () => (currentGame().scripts.al_scr_getClosePayEnable = () => true),
      ],
      ["past its days but in the new-player days", [{ ...FEB, new_only: 1, day_num: 3 }], made + 1, true],
    ])("%s", (_l, timeRows, when, visible, setUp) => {
      putTable("activity_time", timeRows);
      // The account stores seconds; noon is a whole second, so the division leaves no fraction.
      currentGame().vars_.playInfoJson = { createTime: made / 1000 };
      setUp?.();
      const icon = built(SACK, when);
      expect([icon.getHidden(), icon.vars_.posY]).toEqual([!visible, 100]);
    });

    // Both ends of the window are included: the creation moment and the moment 72 hours later
    // pass, while one millisecond outside either end fails. Without new_only the row is turned
    // down before its day count is read.
    it.each([
      ["a row of three new-player days", { id: 5, new_only: 1, day_num: 3 }, [false, true, true, false]],
      ["a row without new_only, whatever its days", { id: 5, day_num: 3 }, [false, false, false, false]],
    ])("%s runs from the creation to exactly 72 hours after it", (_l, row, expected) => {
      putTable("activity_time", [row]);
      currentGame().vars_.playInfoJson = { createTime: made / 1000 };
      const hours72 = 72 * 3600 * 1000;
      const times = [made - 1, made, made + hours72, made + hours72 + 1];
      expect(times.map((t) => al_scr_returnNewPlayerActivity(5, t))).toEqual(expected);
    });
  });

  // The quiz rule tests just the end of the row, so on 1 December, ahead of the 20 December start,
  // the icon still shows and its questions are fetched.
  it.each([
    ["before its start day", at(2020, 12, 1), true],
    ["past its end", at(2021, 1, 4, 1), false],
  ])(
    "the quiz icon %s: shown and fetching its questions 500 ms later, or hidden and not",
    async (_l, when, open) => {
      putTable("activity_time", [{ id: 4, ...ENDS_3RD }]);
      // Served and not put into the game's tables, so finding the table afterwards proves that the
      // icon fetched it.
      serveTable(w, "activity_xmas_question", rows("activity_xmas_question.json"));
      const icon = built("obj_Btn_Main_Invite_Christmas", when);
      // Twelve steps of 50 ms reach 600 ms, past the 500 ms delay; settle then lets the pending
      // promises finish.
      for (let t = 0; t < 600; t += 50) w.clock.step(50);
      await settle();
      expect([icon.getHidden(), table("activity_xmas_question") !== undefined]).toEqual([!open, open]);
    },
  );

  it("the checkpoint icon opens the hub at activity 7, the dragon boat its own panel", () => {
    // Without rows no date rule can hide these two icons, which leaves the taps as the sole
    // subject.
    putTable("activity_time", []);
    for (const type of ["obj_Btn_Main_Invite_checkpoint", "obj_Btn_Main_Invite_zongzi"]) {
      const icon = built(type, at(2021, 1, 1));
      // Calls the type's tap handler directly, with the icon as `this` and an event that offers
      // nothing but stopPropagation.
      const t = rezodaze.vtx_[type] as unknown as { evHandlers: { tap: (e: unknown) => void } };
      t.evHandlers.tap.call(icon, { stopPropagation: () => undefined });
    }
    expect(ran).toEqual(["al_scr_OpenActivePanel 7", "al_scr_OpenDoanngoPanel"]);
  });

  it("the icon column closes up over the icons the rules hid", () => {
    // Row 7 ended on 3 January and the clock stands at the 5th, so the checkpoint hides; the queen
    // hides on any date.
    putTable("activity_time", [{ id: 7, ...ENDS_3RD }]);
    vi.setSystemTime(at(2021, 1, 5));
    const main = rezodaze.instance_create(0, 0, "grou_Main", {
      id: "grou_Main",
      layer: "layer0",
    }) as unknown as Inst;
    const col = main.objects!.grou_Main_feet!.objects!.grou_mainFeetBtns_2!;
    // Reads the place recorded at creation, which stays put when the refresh moves the icons, so
    // old slots can be compared with new positions.
    const slot = (id: string) => Number(col.objects![id]!.vars_.posY);
    runScript("al_scr_refreshMainButtonShow");
    // The queen and the checkpoint are hidden: the icons after each move up a slot for each.
    const y = (id: string) => Math.round(col.objects![id]!.y);
    // The first icon stays in its own slot, the second takes the queen's, and the third takes the
    // sack's.
    expect([y("obj_Btn_Main_Invite_funvjie"), y("obj_关注有礼_公众号"), y("obj_周年庆_周年庆icon")]).toEqual([
      slot("obj_Btn_Main_Invite_funvjie"),
      slot("obj_Btn_Main_Invite_queen"),
      slot("obj_Active_interface_fudai_16"),
    ]);
  });
});
