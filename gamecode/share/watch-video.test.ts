/*
 * Drives the watch-video panel and the insert-advert panel through a faked server and checks what
 * they show, send and pay out. Opening a panel only sends a request; nothing appears until the
 * test answers it by calling the recorded callback, so each test runs as open, answer, then look
 * or tap. The shared world `r` keeps the requests sent and the scripts called, and is rebuilt
 * before each test along with the config tables. The channel name decides which of the two panels
 * the common entry opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configs, kid, live, putTable, runScript, spriteOf, tapOn, type Inst } from "../kit";
import { rezodaze } from "../../engine";
import { rewardWorld, type RewardWorld } from "./ad-rewards-test-kit";
import {
  INSERT_PANEL,
  WATCH_PANEL,
  al_scr_createInsertAdPanel,
  al_scr_createWatchVideo,
  al_scr_immediatelyVideoBack,
  videoRpc,
  watchRows,
} from "./watch-video";

let r: RewardWorld;
const page = globalThis as unknown as Record<string, unknown>;
const onChannel = (name: string) => (page.getChannelInfo = () => name);

/**
 * `num` is the number of videos a row needs, and the last part of `reward` is the amount paid.
 * From the second row on, thresholds differ from ids, so code mixing up the two would fail.
 */
const VIDEO = [
  { id: 1, num: 1, reward: "1|101|10" },
  { id: 2, num: 3, reward: "1|101|20" },
  { id: 3, num: 5, reward: "1|101|30" },
  { id: 4, num: 8, reward: "1|101|50" },
];

beforeEach(() => {
  r = rewardWorld(videoRpc(), { shop_button: 1 });
  // The common creation keeps its panels on the engine; each test's world starts without them.
  for (const c of [WATCH_PANEL, INSERT_PANEL])
    delete (rezodaze as unknown as Record<string, unknown>)[c + "Instance"];
  putTable("video", VIDEO);
  putTable(
    "config_groupCreate_1",
    [WATCH_PANEL, INSERT_PANEL].map((c) => ({
      classId: c,
      id: c,
      x: 150,
      y: 0,
      zIndex: 60,
      layer: "layer0",
    })),
    "classId",
  );
  putTable("ad", [{ id: 14, type: 0, ad: "u0#u1#u2" }]);
  onChannel("web");
});
afterEach(() => delete page.getChannelInfo);

/** The panel's reward rows as the scroller built them, top first. */
function shownRows(): Inst[] {
  type Grid = { cellAt(r: number, c: number): { children: { zkobj?: Inst }[] } | undefined };
  const grid = kid(live(WATCH_PANEL), "scro_watchVideo") as unknown as Grid;
  const rows: Inst[] = [];
  // Walks down the first column and stops at the first cell without an instance, so a gap in the
  // grid would cut the list short.
  for (let k = 0, row; (row = grid.cellAt(k, 0)?.children[0]?.zkobj); k++) rows.push(row);
  return rows;
}

/**
 * Works only on a channel that gets the video panel, since on oppo_quickgame the entry sends
 * loadAccountData instead. The callback's second argument is the success flag.
 */
const openWith = (look: number, posted: number[]) => {
  al_scr_createWatchVideo();
  r.last("VideoPostedView").cb(null, true, { videoLookNum: look, videoPosted: posted });
};

describe("the watch-video panel", () => {
  it("lists unclaimed rows by id, then claimed ones in the server's order", () => {
    // With 5 videos watched, row 2 (needs 3) is claimable, status 1, and row 4 (needs 8) is not
    // reached, status 0. Rows 3 and 1 are already claimed, status 2, and keep the posted order;
    // for them the claim outranks the threshold they have also reached.
    expect(watchRows(VIDEO, 5, [3, 1]).map((w) => [w.id, w.status])).toEqual([
      [2, 1],
      [4, 0],
      [3, 2],
      [1, 2],
    ]);
    expect(watchRows(VIDEO, 0, [])[1]!.dec).toBe("每天观看3次视频,奖励20钻石");
  });

  it("fills the count, the bound table and one row per threshold, each with its look", () => {
    openWith(3, [1]);
    const bottom = kid(live(WATCH_PANEL), "grou_watchVideoStoneBotton");
    expect(kid(bottom, "txt_watchVideoCommon_today")?.getText?.()).toBe("今日已观看：3次");
    expect(kid(bottom, "grou_nowWatchVideoBtn")?.vars_.alreadyNum).toBe(3);
    expect(Object.keys(configs().config_watchVideo as object)).toEqual(["1", "2", "3", "4"]);
    const rows = shownRows();
    expect(rows.map((w) => w.vars_.itemId)).toEqual([2, 3, 4, 1]);
    // Row 2 is reached exactly (3 of 3): claimable, with its mark.
    const look = (w: Inst) => [
      spriteOf(kid(w, "obj_Active_reward_12")),
      spriteOf(kid(w, "obj_Chest_hint_05_111_1")),
      !kid(w, "obj_Active_reward_30")!.getHidden(),
    ];
    expect(look(rows[0]!)).toEqual(["obj_Active_reward_12_default", "obj_Chest_hint_05_111_default", true]);
    expect(look(rows[1]!)).toEqual(["obj_免费玩游戏_未达成_default", "obj_Btn_21_13_default", false]);
    // A claimed row has the same button picture as a claimable one, so only its background and the
    // missing mark set it apart.
    expect(look(rows[3]!)).toEqual(["obj_Active_reward_31_default", "obj_Chest_hint_05_111_default", false]);
  });

  it("claims only a claimable row, pays its first reward and asks the server again", () => {
    // Two videos reach row 1 (needs 1) but not row 2 (needs 3), so the tap on the second must send
    // nothing.
    openWith(2, []);
    const [one, two] = shownRows();
    tapOn(two!);
    expect(r.sent.filter((s) => s.cmd === "videoPostedOpt")).toEqual([]);
    tapOn(one!);
    expect(r.last("videoPostedOpt").args).toEqual([1]);
    r.last("videoPostedOpt").cb(null, true, { reward: [{ type: 1, id: 101, num: 10 }] });
    expect(r.named("al_scr_InitAwardBg")).toEqual([
      [[{ type: 1, id: 101, num: 10, isOwn: true }], "layer1", 0, false],
    ]);
    // One request came from opening the panel, the other from the refresh after the claim.
    expect(r.sent.filter((s) => s.cmd === "VideoPostedView")).toHaveLength(2);
  });

  it("after a watched video with no reward refreshes without a pop-up", () => {
    openWith(0, []);
    tapOn(
      kid(kid(live(WATCH_PANEL), "grou_watchVideoStoneBotton"), "grou_nowWatchVideoBtn")?.objects
        ?.obj_nowWatchVideo_btn,
    );
    expect(r.named("al_scr_startAD")).toEqual([["immediatelyVideoBack", "", null, 2, 14]]);
    // The advert script is only recorded, so the test itself calls the script named in its first
    // argument, as if the advert had finished.
    al_scr_immediatelyVideoBack();
    r.last("videoView").cb(null, true, { reward: [] });
    expect(r.named("al_scr_InitAwardBg")).toEqual([]);
    r.last("VideoPostedView").cb(null, true, { videoLookNum: 1, videoPosted: [] });
    expect(shownRows()[0]!.vars_.status).toBe(1);
  });

  it("with the shop switch off only tips, asking nothing", () => {
    r.switches.shop_button = 0;
    al_scr_createWatchVideo();
    expect(r.named("al_scr_AddTip_1")).toEqual([["钻石不足~", "layer1"]]);
    expect(r.sent).toEqual([]);
  });

  it("shows the server's refusal and opens nothing", () => {
    al_scr_createWatchVideo();
    r.last("VideoPostedView").cb("x", false, { code: 404 });
    expect(r.named("al_scr_CodeTips")).toEqual([[404]]);
    expect(live(WATCH_PANEL)).toBeUndefined();
  });
});

describe("the insert-advert panel", () => {
  // Runs after the outer setup and so replaces its "web" channel.
  beforeEach(() => onChannel("oppo_quickgame"));

  it("opens from the same entry with the adverts left, and its button plays an insert advert", () => {
    al_scr_createWatchVideo();
    expect(r.sent.map((s) => s.cmd)).toEqual(["loadAccountData"]);
    r.last("loadAccountData").cb(null, true, { dayLoginNum: 3 });
    // Ten adverts a day are allowed, and 10 - 3 leaves 7.
    expect(kid(live(INSERT_PANEL), "txt_lookAd_num")?.getText?.()).toBe("今日剩余次数：7");
    tapOn(kid(live(INSERT_PANEL), "obj_lookInsertAd_btn")!);
    expect(r.named("al_scr_startAD")).toEqual([["InsertAdGetReward", "", null, 1, 14]]);
  });

  // 10 is the exact limit and 11 lies past it, where the number left would be negative. The award
  // script still runs with an empty list.
  it.each([10, 11])("with %i paid today opens no panel, only the award queue's end", (paid) => {
    al_scr_createInsertAdPanel();
    r.last("loadAccountData").cb(null, true, { dayLoginNum: paid });
    expect(live(INSERT_PANEL)).toBeUndefined();
    expect(r.named("al_scr_InitAwardBg")).toEqual([[[], "layer1", 0, false]]);
  });

  it("a paid advert closes the panel and shows the diamonds with the double mark", () => {
    al_scr_createInsertAdPanel();
    r.last("loadAccountData").cb(null, true, { dayLoginNum: 0 });
    // Run by its registered name, which is the name the panel's button hands to al_scr_startAD
    // without the al_scr_ prefix.
    runScript("al_scr_InsertAdGetReward");
    r.last("dayLoginNumPostReward").cb(null, true, { reward: [{ type: 1, id: 101, num: 10 }] });
    expect(live(INSERT_PANEL)).toBeUndefined();
    // Unlike a video row's claim, this reward is marked isOwn false and passes 1 and true as the
    // last two arguments.
    expect(r.named("al_scr_InitAwardBg")).toEqual([
      [[{ type: 1, id: 101, num: 10, isOwn: false }], "layer1", 1, true],
    ]);
  });
});
