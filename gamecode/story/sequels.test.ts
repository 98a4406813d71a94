/*
 * Exercises the sequel screens on a fake stage, with small tables in place of the game's
 * configuration and a recorder in place of each sequel server command. A test calls a screen
 * function, takes the recorded request with last() and plays the server by calling its reply as
 * cb(null, ok, data). It then reads the outcome from the instances, the shared variables and the
 * logged script calls. The hook before each test builds a new world and an empty request list, so
 * tests start from the same tables and replace only the rows they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { fake, makeInst, putTable, useFakeStage, type Reply } from "../kit";
import { sequelRpc } from "./sequel-rpc";
import { barWidth, sequelState, al_scr_openXuYuanPanel, al_scr_clickSequelOpenTwo } from "./sequel-panel";
import {
  al_scr_clickStoryExtraBtn,
  al_scr_clickStoryExtraCancelBtn,
  al_scr_clickStoryExtraTip,
  al_scr_loadStoryLevelExtra,
} from "./sequel-chooser";
import { al_scr_InitSequelChooseQuest, sequelFrame, sequelQuestState, starLayout } from "./sequel-page";
import { al_scr_openHardStoryQuestTip, al_scr_SendMsgEnterSequelQuest } from "./sequel-entry";
import {
  al_scr_clickActivitySequelItem,
  al_scr_openActivityExtraQuest,
  al_scr_returnActivitySequelId,
  progressPage,
} from "./sequel-activity";
import { byId, layoutKids, madeOf, storyWorld, vars, type Probe, type StoryWorld } from "./test-kit";
import sequelLayouts from "../../data/layouts/story/sequel.json";

useFakeStage();

/**
 * One recorded request. The trailing callback is kept apart in cb, so args holds just what the
 * server would receive.
 */
type Sent = { cmd: string; args: unknown[]; cb: Reply };
let w: StoryWorld;
let sent: Sent[];
/**
 * The latest request of a command, looked up again at each call, so after a resend it yields the
 * new callback. The "!" only quiets the type checker: for a command that was not sent, reading .cb
 * or .args throws and fails the test.
 */
const last = (cmd: string) => sent.filter((s) => s.cmd === cmd).at(-1)!;
/**
 * Both kinds of tip in call order, so a count taken here covers plain tips and server code tips
 * together.
 */
const tips = () => w.calls.filter((c) => c.startsWith("al_scr_AddTip_1") || c.startsWith("al_scr_CodeTips"));
const DAY = 86_400_000;
/**
 * Used twice: as the children given to the fake lead item, and as the names that the layout data
 * must contain. Sharing one list keeps the fake from offering a child that the layout lacks.
 */
const LEAD_ITEM = [
  "obj_ActivitySequel_lock",
  "obj_续缘_头像圈1_selvo",
  "obj_storyExtra_头像",
  "txt_续缘番外活动_hero",
];

beforeEach(() => {
  w = storyWorld();
  sent = [];
  // The panel calls sequelRpc() anew for each request, so this replacement works only because
  // those calls reach the same command functions that are overwritten here.
  const rpc = sequelRpc() as unknown as Record<string, (...a: unknown[]) => void>;
  // The last argument is taken as the reply and the rest as the arguments: a call with 7002 and a
  // handler is stored with args [7002]. A command called without a handler would lose its last
  // argument to cb.
  for (const cmd of Object.keys(rpc))
    rpc[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Reply });
  // Calls to these scripts are logged in w.calls as the name followed by the arguments, strings in
  // quotes. tips() depends on the first two names being listed.
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_LoadConfigs",
    "al_scr_InitQuestDetails",
    "al_scr_initQuestScoreRank",
    "al_scr_enterXuYuanQuestProbe",
  );
  // Child names by instance type. Nesting comes from giving a child its own entry: the unlock
  // popup lists its button, and the button's entry lists the caption picture that openUnlockTip
  // changes.
  Object.assign(fake.children, {
    grou_vrms_续缘_panel: ["grou_续缘_top", "scro_续缘"],
    grou_续缘_top: ["obj_Icon_fate_head_1_1", "txt_续缘_top", "txt_续缘_进度", "obj_续缘_进度条2_selvo"],
    grou_续缘_item: [
      "txt_续缘_item_1",
      "txt_续缘_item",
      "obj_约会与互动_锁_selvo_selvo",
      "obj_续缘_限时_selvo",
      "grou_续缘配音_btn",
      "grou_续缘开启_btn",
    ],
    grou_续缘解锁_tip: [
      "txt_续缘解锁_tip",
      "txt_续缘解锁_tip_1",
      "txt_续缘解锁_tip_2",
      "obj_星级套装_进度条6_selvo",
      "grou_续缘解锁_btn",
    ],
    grou_续缘解锁_btn: ["obj_续缘_去获得_selvo"],
    grou_续缘_vip: ["txt_续缘_vip", "grou_续缘_立刻开启"],
    grou_extraTip_smallItem: ["obj_星级套装男主甲_selvo", "grou_extraTip_btn"],
    grou_extraTip_bigItem: ["obj_星级套装男主乙01_selvo", "grou_extraTip_btn"],
    grou_extraTip_btn: ["obj_extraTip_选中_fg"],
    grou_hardStory_通关提示: ["txt_hardStory_quest_1", "txt_hardStory_quest_2"],
    grou_chooseSequel_hero: ["scro_chooseSequel"],
    grou_chooseSequelHero_item: LEAD_ITEM,
    grou_续缘活动_tip: ["grou_续缘活动_goToBtn"],
  });
  // Extends the list already set for this type, if there is one, whereas the quest button's list
  // below is replaced whole.
  fake.children.grou_chooseQuestTop = [
    ...(fake.children.grou_chooseQuestTop ?? []),
    "grou_chooseQuestState_2",
    "txt_续缘_chooseQuest_title",
    "grou_chooseSequel_hero",
  ];
  fake.children.grou_questBtn = [
    "questBtnImage",
    "txt_LevelText",
    "txt_LevelText_1",
    "obj_Active_interface_checkpoint_013",
    "obj_Bg_map_level_2",
    "obj_container_effect_map",
    "obj_vrms_chooseQusetItemStart",
    "obj_vrms_chooseQusetItemStart_1",
    "obj_vrms_chooseQusetItemStart_2",
  ];
  // Lead 4500 lists one sequel, 7001. Lead 4501 has -1, which leadSequels turns into an empty
  // list, so it stands for a lead without sequels.
  putTable("hero", [
    {
      id: 4500,
      name: "甲",
      icon: "head_a",
      self: "言",
      unlock: "1|4000",
      story_extra: "7001",
      story_npc: "npc_a",
    },
    { id: 4501, name: "乙", icon: "head_b", unlock: "1|4001", story_extra: -1, story_npc: "npc_b" },
  ]);
  // The second field of unlock is the star count: "0|3" needs 3 stars and "0|0" none. The limit of
  // 7 days and VIP level 3 of chapter 7001 are the thresholds that the panel tests step around.
  putTable("story_extra", [
    {
      id: 7001,
      chapterId: 7001,
      heroId: 4500,
      name: "余音",
      dec: "简",
      text: "产",
      unlock: "0|3",
      time_limit: 7,
      vip_level: 3,
      map_num: 1,
    },
    { id: 7002, chapterId: 7002, heroId: 4501, name: "残局", unlock: "0|0", map_num: 2 },
  ]);
  // The rows differ in what decides whether a quest is laid out: 6000 and 6010 are skipped by id,
  // 6003 sits on page 2, and 200000000 is the lowest id that memory mode shows.
  putTable("quest_extra", [
    {
      id: 6001,
      storyId: 7001,
      coord: "10|20",
      tab_1: "续—1",
      type: 2,
      quest_star: 3,
      questDifficulty: 2,
      victoryCondition: 2,
      energy: 6,
    },
    {
      id: 6002,
      storyId: 7001,
      coord: "30|40",
      tab_1: "续—2",
      type: 1,
      name: "话别",
      quest_star: 2,
      victoryCondition: 0,
      energy: 6,
    },
    { id: 6000, storyId: 7001, coord: "0|0", type: 2 },
    { id: 6010, storyId: 7001, coord: "0|0", type: 2 },
    { id: 6003, storyId: 7001, storyId_num: 2, coord: "0|0", type: 3, victoryCondition: 1 },
    { id: 200000000, storyId: 7001, coord: "0|0", type: 2, quest_star: 1 },
  ]);
});

describe("the chapter sequel chooser", () => {
  it("places four small or fewer large pictures, marks the first and moves the mark", () => {
    putTable("story", [
      { id: 4000, chapterId: 1 },
      { id: 4001, chapterId: 1 },
    ]);
    // Lead 4500 hangs on story 4000 and the other three on 4001. Both stories are in chapter 1, so
    // all four leads belong to the same chooser.
    const four = [4500, 4501, 4502, 4503].map((id) => ({
      id,
      unlock: "1|" + (id === 4500 ? 4000 : 4001),
      story_npc: "n" + id,
    }));
    // Each row gives the leads, the expected picture type, the x positions and the shared y. Four
    // small pictures stand 155 apart from 50; two large ones stand 300 apart from 60, and a single
    // one keeps the first place.
    for (const [heroes, type, xs, y] of [
      [four, "grou_extraTip_smallItem", [50, 205, 360, 515], 260],
      [four.slice(0, 2), "grou_extraTip_bigItem", [60, 360], 280],
      [four.slice(0, 1), "grou_extraTip_bigItem", [60], 280],
    ] as const) {
      // Clears the pictures and buttons of the previous round, since fake.all and madeOf also
      // return destroyed instances and the counts below would otherwise mix rounds.
      for (const i of fake.all) if (i.classId?.startsWith("grou_extraTip")) i.destroy?.();
      putTable("hero", [...heroes]);
      vars().heroIndex = 0;
      al_scr_clickStoryExtraTip();
      const items = madeOf(type).filter((i) => !i.destroyed_);
      expect(items.map((i) => [i.x, i.y])).toEqual(xs.map((x) => [x, y]));
      // Just the first picture may carry the mark. The "!!" makes an absent child count as
      // unmarked, so the expected true at index 0 is what proves that the mark exists.
      expect(items.map((i) => !!i.objects.grou_extraTip_btn?.objects.obj_extraTip_选中_fg?.visible)).toEqual(
        xs.map((_, n) => n === 0),
      );
      expect(byId("grou_续缘_TipPanel").vars_.id).toBe(4500);
    }
    putTable("hero", four);
    al_scr_clickStoryExtraTip();
    // The tap goes to the button inside the third picture, not to the picture itself. The panel's
    // id must then follow to 4502 and the mark must leave the first picture.
    const third = madeOf("grou_extraTip_smallItem").filter((i) => !i.destroyed_)[2]!;
    al_scr_clickStoryExtraBtn(third.objects.grou_extraTip_btn as never);
    expect(byId("grou_续缘_TipPanel").vars_.id).toBe(4502);
    const marks = madeOf("grou_extraTip_smallItem")
      .filter((i) => !i.destroyed_)
      .map((i) => !!i.objects.grou_extraTip_btn?.objects.obj_extraTip_选中_fg?.visible);
    expect(marks).toEqual([false, false, true, false]);
    // Declining without a next-chapter button makes nothing.
    const before = fake.all.length;
    al_scr_clickStoryExtraCancelBtn();
    expect(fake.all.length).toBe(before);
  });
});

describe("the sequel chooser's preload", () => {
  const page = globalThis as Record<string, unknown>;
  // Read while the suite is being collected, before a test can change the pace. The preload leaves
  // its own values on the shared engine object, so they are put back after each test.
  const pace = [rezodaze.imageLoadingCount, rezodaze.imageLoadingDelaySeconds];
  afterEach(() => {
    delete page.getImgPathFromName;
    [rezodaze.imageLoadingCount, rezodaze.imageLoadingDelaySeconds] = pace as [number, number];
  });

  it("loads the frame and the chapter's leads' pictures after a 0 ms tick, 5 at a time 0.5 s apart", () => {
    page.getImgPathFromName = (n: string) => "/avgz/" + n + ".png";
    putTable("story", [
      { id: 4000, chapterId: 1 },
      { id: 4001, chapterId: 1 },
      { id: 4002, chapterId: 2 },
    ]);
    // Lead 4501 hangs on story 4002 of chapter 2, so npc_b must not appear among the loaded
    // pictures while heroIndex is 0.
    putTable("hero", [
      { id: 4500, unlock: "1|4000", story_npc: "npc_a" },
      { id: 4501, unlock: "1|4002", story_npc: "npc_b" },
      { id: 4502, unlock: "1|4001", story_npc: "npc_c" },
    ]);
    vars().heroIndex = 0;
    const loads: { list: unknown; pace: number[] }[] = [];
    // The pace is copied at the moment of the call, which proves that it was set before loading
    // began and not merely by the end of the test.
    vi.spyOn(rezodaze, "loadImages").mockImplementation((list) => {
      loads.push({ list, pace: [rezodaze.imageLoadingCount, rezodaze.imageLoadingDelaySeconds] });
    });
    al_scr_loadStoryLevelExtra();
    // Nothing may load within the call itself; advancing the clock by 16 ms then lets the 0 ms
    // timer fire.
    expect(loads).toEqual([]);
    w.advance(16);
    expect(loads).toEqual([
      {
        list: ["/avgz/通用_小底框8_selvo.png", "/avgz/npc_a.png", "/avgz/npc_c.png"],
        pace: [5, 0.5],
      },
    ]);
    // The pace stays for the loads that follow.
    expect([rezodaze.imageLoadingCount, rezodaze.imageLoadingDelaySeconds]).toEqual([5, 0.5]);
  });
});

describe("the sequel panel", () => {
  it("computes a chapter's state by its opening, time, collection and stars", () => {
    const row = { unlock: "0|3", time_limit: 7 };
    const t = 100 * DAY;
    // With now at day 100 and a limit of 7 days, a first opening 1 day old gives 1 and one 8 days
    // old gives 2; for a second opening the results are 3 and 5. Collection is checked before
    // time, hence 4. Without an opening, 3 stars of 3 give 7 and 2 give 6. An opening number of 3
    // matches no case.
    for (const [record, opening, state] of [
      [{ storyStarNum: 3 }, undefined, 7],
      [{ storyStarNum: 2 }, undefined, 6],
      [{}, { num: 1, time: t - DAY }, 1],
      [{}, { num: 1, time: t - 8 * DAY }, 2],
      [{}, { num: 2, time: t - DAY }, 3],
      [{ state: true }, { num: 1, time: t }, 4],
      [{}, { num: 2, time: t - 8 * DAY }, 5],
      [{}, { num: 3, time: t }, undefined],
    ] as const)
      expect(sequelState(row, record, opening, t)).toBe(state);
  });

  it("draws the collection bar between 0.01 and 199", () => {
    // 0 is raised to 0.01, 75 of 150 gives half of 199, and 170 would give about 225.5 but is cut
    // to the full width.
    expect([0, 75, 170].map((v) => barWidth(v, 150, 199))).toEqual([0.01, 99.5, 199]);
  });

  // Lead 4501 returns before any request is sent. For lead 4500 the panel is created only in the
  // success path, so the failed reply with code 42 leaves a tip and no panel.
  it("opens no panel for 42 or for a lead without sequels; an open chapter stays open when collected", () => {
    al_scr_openXuYuanPanel(4501);
    expect(sent).toEqual([]);
    al_scr_openXuYuanPanel(4500);
    last("questSequelView").cb(null, false, { code: 42 });
    expect(tips()).toContain('al_scr_AddTip_1 "暂未开启~"');
    expect(fake.byId.has("grou_vrms_续缘_panel")).toBe(false);
    al_scr_openXuYuanPanel(4500);
    last("questSequelView").cb(null, true, {
      data: { 7001: { storyStarNum: 5, state: true } },
      heroCollectNum: 170,
      storyUnlock: { 7001: { num: 1, time: 0 } },
    });
    // The text shows the raw 170 although the bar is capped at its full width.
    expect(byId("txt_续缘_进度").text).toBe("170/150");
    // sequelState gives 4 for this collected chapter, but al_scr_refreshSequelItem stores 1 for
    // every result other than 6 and 7, so a tap enters the chapter.
    expect(byId("grou_续缘_item7001").vars_.state).toBe(1);
  });

  it("over a visible quest-choice page a locked first chapter opens its unlock popup; one star short tips the gap", () => {
    // The visible page is what makes the item at index 0 tap itself while the panel is filled.
    // With 2 stars of 3 its state is 6, so the popup reports a gap of 3 - 2 = 1 and its button
    // gets type 0, the one that leads to the gallery.
    makeInst("grou_chooseQuestTop");
    al_scr_openXuYuanPanel(4500);
    last("questSequelView").cb(null, true, {
      data: { 7001: { storyStarNum: 2 } },
      heroCollectNum: 0,
      storyUnlock: {},
    });
    expect(byId("grou_续缘_item7001").vars_.state).toBe(6);
    expect(byId("txt_续缘解锁_tip_2").text).toBe("还差1颗星可解锁");
    expect(byId("grou_续缘解锁_btn").vars_.type).toBe(0);
  });

  it("over the story page the popup waits for a tap; a second opening needs the VIP level", () => {
    al_scr_openXuYuanPanel(4500);
    last("questSequelView").cb(null, true, {
      data: { 7001: { storyStarNum: 3 } },
      heroCollectNum: 0,
      storyUnlock: {},
    });
    // 3 stars of 3 make the chapter unlockable, yet without a quest-choice page the item does not
    // tap itself and no popup is made.
    expect(byId("grou_续缘_item7001").vars_.state).toBe(7);
    expect(fake.byId.has("grou_续缘解锁_tip")).toBe(false);
    // Copies the other account fields and sets level 2, one below the chapter's 3. The function
    // must stop at the tip, before the shared unlock path can send openStorySequel.
    vars().playInfoJson = { ...(vars().playInfoJson as object), vipLevel: 2 };
    al_scr_clickSequelOpenTwo(7001);
    expect(tips()).toContain('al_scr_AddTip_1 "VIP等级不足"');
    expect(sent.filter((s) => s.cmd === "openStorySequel")).toEqual([]);
  });
});

describe("the sequel page", () => {
  it("gives each record case its state", () => {
    const row = { victoryCondition: 2 };
    // The required grade is 2. Grade 2 gives 5 once passed and 2 before that, while grade 1 gives
    // 4 and 3. A grade of -1 gives 1, and so does grade 3 with passFlag set.
    for (const [r, state] of [
      [{ unlock: false }, 0],
      [{ unlock: true, passed: true, gradeIndex: 1 }, 4],
      [{ unlock: true, passed: true, gradeIndex: 2 }, 5],
      [{ unlock: true, gradeIndex: -1 }, 1],
      [{ unlock: true, gradeIndex: 3, passFlag: true }, 1],
      [{ unlock: true, gradeIndex: 2 }, 2],
      [{ unlock: true, gradeIndex: 1 }, 3],
    ] as const)
      expect(sequelQuestState(r, row)).toBe(state);
  });

  it("chooses frames and stars by state, grade, VIP and story-only", () => {
    expect(sequelFrame(6001, 0, { unlock: "3|1" }, -1)).toBe("obj_Map_VIP_03_default");
    expect(sequelFrame(6001, 4, {}, -1)).toBe("obj_Btn_map_playing_default");
    expect(sequelFrame(6001, 4, {}, 2)).toBe("obj_Btn_map_played_default");
    expect(sequelFrame(5011, 2, {}, 2)).toBe("obj_Btn_map_played_sprite0");
    // Three stars stand 30 apart with the grade's 2 lit. For two stars, grades -1 and 0 both light
    // none but use different positions, so the two grades can't be treated as one. A quest of type
    // 1 gets no stars at all.
    expect(starLayout({ quest_star: 3 }, 2)).toEqual({ xs: [0, 30, 60], lit: 2 });
    expect(starLayout({ quest_star: 2 }, -1)).toEqual({ xs: [20, 45], lit: 0 });
    expect(starLayout({ quest_star: 2, type: 1 }, -1)).toEqual({ xs: [], lit: 0 });
    expect(starLayout({ quest_star: 2 }, 0)).toEqual({ xs: [15, 45], lit: 0 });
  });

  it("lays out the page's quests once, skipping 6000 and 6010, other pages and memory quests", () => {
    makeInst("grou_chooseQuestTop");
    vars().openQuestIdList = {
      6000: { unlock: true },
      6010: { unlock: true, gradeIndex: -1 },
      6001: { unlock: true, gradeIndex: 2, passed: true },
      6002: { unlock: true, gradeIndex: -1 },
      6003: { unlock: true },
      200000000: { unlock: true },
    };
    al_scr_InitSequelChooseQuest(7001, 1);
    // The repeated call must replace the buttons of the first, not add to them: three undestroyed
    // buttons are expected, not six.
    al_scr_InitSequelChooseQuest(7001, 1);
    const live = madeOf("grou_questBtn").filter((b) => !b.destroyed_);
    // The ids are strings because they come from object keys, and integer-like keys run in
    // ascending order, whatever the order in the literal above. Quest 6003 is absent because its
    // storyId_num is 2 and page 1 was asked for.
    expect(live.map((b) => b.vars_.id)).toEqual(["6001", "6002", "200000000"]);
    expect(byId("grou_chooseQuestTop").vars_.curSequelShowIndex).toBe(1);
    expect(byId("txt_续缘_chooseQuest_title").text).toBe("余音");
    const first = live[0]!;
    expect(first.vars_.type).toBe(5);
    // The table's long dash in "续—1" is shown as a plain hyphen.
    expect((first.objects.txt_LevelText as { text?: unknown }).text).toBe("续-1");
    expect((first.objects.txt_LevelText_1 as { text?: unknown }).text).toBe("换装");
    expect((live[1]!.objects.txt_LevelText_1 as { text?: unknown }).text).toBe("话别");
    // Memory mode shows quests from 200000000 up only.
    vars().storySequelType = 2;
    // A storySequelType of 2 is what a tap on an item in state 4 sets before opening the memory
    // version. Quests 6001 and 6002, laid out a moment ago, must now go.
    al_scr_InitSequelChooseQuest(7001, 1);
    expect(
      madeOf("grou_questBtn")
        .filter((b) => !b.destroyed_)
        .map((b) => b.vars_.id),
    ).toEqual(["200000000"]);
  });
});

describe("sequel quest entry", () => {
  // 4 is the storyMainType that al_scr_enterXuYuanQuest sets for sequel chapters. The power of 50
  // is a known start value for the check after a successful entry.
  beforeEach(() => {
    vars().storyMainType = 4;
    vars().playInfoJson = { ...(vars().playInfoJson as object), power: 50 };
  });

  it("refuses the day's last entry without sending, counts a successful one", () => {
    // Quest 6001 has used 3 of 3 entries and is refused before sending; 6002 has used 2 of 3, so
    // one more is allowed.
    vars().openQuestIdList = { 6001: { enterNum: 3, maxEnterNum: 3 }, 6002: { enterNum: 2, maxEnterNum: 3 } };
    al_scr_SendMsgEnterSequelQuest(6001, 0, 0);
    expect(sent).toEqual([]);
    expect(tips()).toContain('al_scr_AddTip_1 "今日挑战次数已用完~" "layer1"');
    al_scr_SendMsgEnterSequelQuest(6002, 0, 0);
    // One failure is sent again silently; the success then counts.
    last("enterQuestSequel").cb(null, false, { code: 500 });
    // Two requests are the first and its resend. The single tip is still the refusal of 6001,
    // which shows that the first failure added none.
    expect(sent.filter((s) => s.cmd === "enterQuestSequel")).toHaveLength(2);
    expect(tips()).toHaveLength(1);
    // last() now returns the resent request, so this answers the second attempt. It raises
    // enterNum from 2 to 3, and the reply's power of 0 must leave the stored 50 as it is.
    last("enterQuestSequel").cb(null, true, { data: { questId: 6002, storyId: 7001 }, power: 0 });
    const list = vars().openQuestIdList as Record<string, { enterNum: number }>;
    expect(list["6002"]!.enterNum).toBe(3);
    expect((vars().playInfoJson as { power: number }).power).toBe(50);
    expect(vars().selectQuestId).toBe(6002);
    expect(vars().questInfo).toMatchObject({ id: 6002, type: 1 });
  });

  it("a second failure lays the page out again and tips; a quest without a record is not limited", () => {
    w.record("al_scr_enterXuYuanQuest");
    // An empty list holds no record for 6001, so there is no entry limit to compare with and the
    // request goes out.
    vars().openQuestIdList = {};
    al_scr_SendMsgEnterSequelQuest(6001, 0, 0);
    last("enterQuestSequel").cb(null, false, { code: 2 });
    // The same expression as the line before reaches a different callback, that of the resend.
    // Only this second failure may lay the page out again and show the code.
    last("enterQuestSequel").cb(null, false, { code: 2 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_enterXuYuanQuest"))).toHaveLength(1);
    expect(tips()).toEqual(["al_scr_CodeTips 2"]);
  });

  it("leaves the second hint empty for an otherTip of -1", () => {
    vars().questInfo = { propertyTip: "优雅", otherTip: -1 };
    al_scr_openHardStoryQuestTip();
    expect(byId("txt_hardStory_quest_1").text).toBe("优雅");
    expect(byId("txt_hardStory_quest_2").text).toBe("");
    vars().questInfo = { propertyTip: "优雅", otherTip: "温柔" };
    al_scr_openHardStoryQuestTip();
    // The second hint brings its own separator, so an otherTip of -1 has to clear the separator
    // along with the text.
    expect(byId("txt_hardStory_quest_2").text).toBe("、温柔");
  });
});

describe("activity sequels", () => {
  // The two events overlap from 20 to 31 May, which lets a date inside both show which one wins.
  // The "#" list of event 1 puts 7002 before 7001, so its order can be told apart from id order.
  beforeEach(() =>
    putTable("activity_extra_base", [
      {
        id: 1,
        date_start: "2027-05-01 00:00:00",
        date_over: "2027-05-31 23:59:59",
        extra_story_id: "7002#7001",
      },
      { id: 2, date_start: "2027-05-20 00:00:00", date_over: "2027-06-30 00:00:00", extra_story_id: "7001" },
    ]),
  );

  it("finds the current event with its edges inside, the lower key first", () => {
    // Rewrites the date with slashes, so that it is read as local time.
    const at = (s: string) => new Date(s.replace(/-/g, "/")).getTime();
    expect(al_scr_returnActivitySequelId(at("2027-05-01 00:00:00"))).toBe(1);
    // 25 May lies in both events and the lower key, 1, is returned. The checks around it take the
    // first second of event 1 and the last of event 2 as inside, and one second later gives 0.
    expect(al_scr_returnActivitySequelId(at("2027-05-25 12:00:00"))).toBe(1);
    expect(al_scr_returnActivitySequelId(at("2027-06-30 00:00:00"))).toBe(2);
    expect(al_scr_returnActivitySequelId(at("2027-06-30 00:00:01"))).toBe(0);
  });

  it("tips that no event runs, and opens the page of the furthest quest reached", () => {
    putTable("activity_extra_base", []);
    al_scr_openActivityExtraQuest();
    expect(tips()).toContain('al_scr_AddTip_1 "活动已结束" "layer0"');
    putTable("quest_extra", [
      { id: 1, storyId_num: 1 },
      { id: 2, storyId_num: 2 },
      { id: 3, storyId_num: 3 },
    ]);
    // Quest 3 is still locked, so the furthest unlocked quest is 2 and its storyId_num gives page
    // 2. With nothing unlocked the result is -1, not a page number.
    expect(
      progressPage({ 1: { unlock: true, passed: true }, 2: { unlock: true }, 3: { unlock: false } }),
    ).toBe(2);
    expect(progressPage({ 3: { unlock: false } })).toBe(-1);
  });

  it("fills a lead head per event chapter, with its lock, ring, head and name, in children the layout holds", () => {
    expect(layoutKids(sequelLayouts, "grou_chooseSequelHero_item")).toEqual(
      expect.arrayContaining(LEAD_ITEM),
    );
    expect(layoutKids(sequelLayouts, "grou_续缘活动_tip")).toContain("grou_续缘活动_goToBtn");
    // On 10 May only event 1 runs, so its first chapter, 7002, is the one requested.
    vi.setSystemTime(new Date("2027/05/10 12:00:00"));
    al_scr_openActivityExtraQuest();
    expect(last("enterStorySequelAct").args).toEqual([7002]);
    last("enterStorySequelAct").cb(null, true, { data: {}, storyId: 7002, openStory: { 7002: 1, 7001: 0 } });
    const items = [byId("grou_chooseSequelHero_item0"), byId("grou_chooseSequelHero_item1")];
    const kid = (i: Probe, id: string) => i.objects[id]!;
    // openStory gives 1 for 7002 and 0 for 7001, and the items keep the event's own order, so the
    // lock shows on the second. Heads and names come through each chapter's heroId: 7002 belongs
    // to lead 4501 and 7001 to 4500.
    expect(items.map((i) => i.vars_.lockType)).toEqual([1, 0]);
    expect(items.map((i) => !!kid(i, "obj_ActivitySequel_lock").visible)).toEqual([false, true]);
    expect(items.map((i) => !!kid(i, "obj_续缘_头像圈1_selvo").visible)).toEqual([true, false]);
    expect(items.map((i) => kid(i, "obj_storyExtra_头像").sprite)).toEqual([
      "obj_head_b_default",
      "obj_head_a_default",
    ]);
    expect(items.map((i) => (kid(i, "txt_续缘番外活动_hero") as { text?: unknown }).text)).toEqual([
      "乙",
      "甲",
    ]);
    // A tap on the locked lead still asks the server. The failure with code 76 opens the popup,
    // whose button carries the chapter id as the string taken from the event's list.
    al_scr_clickActivitySequelItem(items[1] as never);
    last("enterStorySequelAct").cb(null, false, { code: 76 });
    expect(byId("grou_续缘活动_tip").objects.grou_续缘活动_goToBtn!.vars_.storyId).toBe("7001");
  });

  it("does nothing for a tap on the chapter shown", () => {
    // The shown chapter is stored as a number while an item holds a string, so the comparison must
    // treat 7002 and "7002" as equal for the first tap to send nothing.
    vars().selectStoryId = 7002;
    const item = (sequelId: string) => {
      const i = makeInst("grou_chooseSequelHero_item", "item" + sequelId);
      i.vars_.sequelId = sequelId;
      return i as never;
    };
    al_scr_clickActivitySequelItem(item("7002"));
    expect(sent).toEqual([]);
    al_scr_clickActivitySequelItem(item("7001"));
    expect(last("enterStorySequelAct").args).toEqual(["7001"]);
  });
});
