/*
 * Drives the heat ranks, the rewards, their red dots and the head frames on a fake stage. Opening
 * a panel or tapping a reward sends a command that the panel world holds; the test answers it by
 * calling its callback, then reads what the panel's children show. The stage, tables and account
 * are set afresh before each test, but the module's own flag for a running red dot request is not,
 * so a test that starts one must answer it to the end. The last group reads the sample data from
 * disk instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import {
  account,
  fake,
  liveOf,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import layouts from "../../data/layouts/album/own-posts.json";
import { heatRpc } from "./album-rpc";
import * as cm from "./community";
import * as heat from "./heat-ranks";

useFakeStage();

let w: PanelWorld;
/**
 * Must equal the uid put in playInfoJson below. Generated rank rows use ids from 100 up, so the
 * player is in a list only when a test places them there.
 */
const ME = 42;
type Kid = { visible: boolean; text?: unknown; sprite?: string; scaleX?: number };
/**
 * Reads a child by its layout id. A missing child gives undefined, so reading a property of it
 * fails the test.
 */
const part = (o: unknown, id: string) => (o as FakeInst).objects[id] as unknown as Kid;
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);

beforeEach(() => {
  resetFakeStage();
  // Gives each fake type the child ids of the real layout, so the lookups in the panel code find
  // the same children here.
  for (const t of layouts.types as { name: string; record: { objects?: { id: string }[] } }[])
    if (t.record.objects) fake.children[t.name] = t.record.objects.map((o) => o.id);
  w = panelWorld(heatRpc());
  w.record("al_scr_AddTip_1", "al_scr_gameloadCreate", "al_scr_gameloadDestroy", "al_scr_RefreshRedDot");
  // Ids must run from 1 without a gap, because the reward code stops at the first missing row.
  // With a settled heat of 300, the first need is passed, the second met exactly and the third
  // missed.
  putTable("unlock_hot_daily", [
    { id: 1, hot_num: 100, unlock_box: 1 },
    { id: 2, hot_num: 300, unlock_box: 2 },
    { id: 3, hot_num: 800, unlock_box: 3 },
  ]);
  putTable("unlock_hot_week", [{ id: 1, hot_num: 100, unlock_title: 1 }]);
  // The second icon is in the full form and the others are bare, so both spellings of a picture
  // name are covered.
  putTable("unlock_hot_box", [
    { id: 1, icon: "frame_a" },
    { id: 2, icon: "obj_frame_b_default" },
    { id: 3, icon: "frame_c" },
  ]);
  putTable("unlock_hot_title", [{ id: 1, icon: "title_a" }]);
  setVar("playInfoJson", { uid: ME, curavatarframe: 0 });
});

describe("the heat ranks", () => {
  // A row is uid, head picture, heat and name, with the heat falling from 1000. `mine` counts from
  // zero, so 3 puts the player in fourth place.
  const rows = (n: number, mine = -1) =>
    Array.from({ length: n }, (_, p) => [
      p === mine ? ME : 100 + p,
      "Icon_entry_photo1",
      1000 - p,
      `玩家${p + 1}号`,
    ]);
  const rank = () => fake.byId.get(heat.RANK_PANEL)!;
  const answer = (list: unknown[]) => w.last("getRankPhoto").cb(null, true, { ranklist: list });
  const items = () => liveOf(heat.RANK_ITEM).map((i) => part(i, "txt_rankPlayerNum").text);

  // Three rows fill the podium but still leave the list hidden, since the list starts at the
  // fourth place. That is the boundary between the third and fourth case.
  it.each<[number, number, string, boolean]>([
    [0, 3, heat.NO_RANKS, false],
    [2, 1, heat.NO_MORE_RANKS, false],
    [3, 0, heat.NO_MORE_RANKS, false],
    [5, 0, "", true],
  ])("%i rows leave %i podium slots vacant, with %j and the list shown: %s", (n, vacant, text, list) => {
    heat.al_scr_openCommunityRankPanel(1);
    answer(rows(n));
    const slots = [1, 2, 3].filter((k) => part(rank(), `txt_top${k}Heat`).text === heat.VACANT);
    // Slots empty from the lowest place up: one vacancy gives [3], three give [1, 2, 3].
    expect(slots).toEqual([3, 2, 1].slice(0, vacant).reverse());
    for (const k of slots) expect(part(rank(), `txt_top${k}Name`).visible).toBe(false);
    expect(part(rank(), "scro_heatRank").visible).toBe(list);
    expect(part(rank(), "txt_noRankData").visible).toBe(!list);
    // The notice is written only when it is shown, so its text is not checked for the case with a
    // list.
    if (!list) expect(part(rank(), "txt_noRankData").text).toBe(text);
    expect(items()).toEqual(n > 3 ? ["第4名", "第5名"] : []);
  });

  // Two rows hide the third podium place and the list, and the next answer must show both again.
  // Ten rows less the podium's three leave seven items.
  it("a switch from 2 rows to 10 shows the list again; the same kind again sends nothing", () => {
    heat.al_scr_openCommunityRankPanel(1);
    answer(rows(2));
    heat.al_scr_openCommunityRankPanel(2);
    answer(rows(10));
    expect(part(rank(), "scro_heatRank").visible).toBe(true);
    expect(part(rank(), "txt_top3Name").visible).toBe(true);
    expect(items()).toHaveLength(7);
    heat.al_scr_openCommunityRankPanel(2);
    expect(sentOf("getRankPhoto").map((s) => s.args)).toEqual([[1], [2]]);
  });

  it("writes a podium name top to bottom and gives the own place, or the unranked text", () => {
    heat.al_scr_openReviewPanel(3);
    // Replaces the first row with a three-character name and keeps places two to four, the player
    // being fourth.
    answer([[7, "Icon_entry_photo1", 90, "花影子"], ...rows(4, 3).slice(1)]);
    const review = fake.byId.get(heat.REVIEW_PANEL)!;
    expect(part(review, "txt_top1Name").text).toBe("花\n影\n子");
    expect(part(review, "txt_top1Heat").text).toBe(
      "<font color='#523018'>热度：</font><font color='#b73c1b'>90</font>",
    );
    expect(part(review, "obj_top1Head").sprite).toBe("obj_Icon_entry_photo1_default");
    expect(part(review, "txt_noRank").text).toBe("第4名");
    heat.al_scr_openReviewPanel(4);
    // The player is not among these two rows, so the place left by the previous answer must be
    // overwritten.
    answer(rows(2));
    expect(part(review, "txt_noRank").text).toBe(heat.NOT_RANKED);
  });
});

describe("the hot-point rewards", () => {
  const reward = () => fake.byId.get(heat.REWARD_PANEL)!;
  const card = (id: number) => fake.byId.get(heat.REWARD_CARD + id)!;
  // Returns all visible buttons, not the first one, so a card showing two at once fails the
  // comparison.
  const buttonOf = (id: number) =>
    (["grou_headFrameUlock_btn", "grou_headFrameWear_btn", "grou_headFrameWearing_btn"] as const).filter(
      (b) => part(card(id), b).visible,
    );
  // A missing dot counts as shown, so an expected hidden dot cannot pass merely because the child
  // is absent.
  const red = (id: number) =>
    (card(id).objects.grou_headFrameUlock_btn!.objects.obj_red?.visible ?? true) as boolean;
  // Opens the daily kind and answers at once. Unlocking, wearing and taking off work on the record
  // this answer stores in the panel, and do not send a command without it.
  function openDaily(record: { value: number; getreward: number[]; curreward: number }): void {
    heat.al_scr_openRankRewardPanel(1);
    w.last("PhotoRankHotPointReward").cb(null, true, record);
  }
  /** The main interface's head group, recording where frames are put on it. */
  function mainHead(): { at: [string, number, number][] } {
    const head = makeInst("grou_newPeopleHead");
    const at: [string, number, number][] = [];
    Object.assign(head, { appendChild: (id: string, x: number, y: number) => at.push([id, x, y]) });
    return { at };
  }

  it("reads the settled heat and shows each card's one button, the red dot where the heat reaches", () => {
    // Reward 1 is unlocked and worn. Reward 2 is locked with 300 of 300, so it has the dot; reward
    // 3 needs 800 and has none.
    openDaily({ value: 300, getreward: [1], curreward: 1 });
    expect(part(reward(), "txt_heatYesterday").text).toBe("昨日热度：300");
    expect([1, 2, 3].map(buttonOf)).toEqual([
      ["grou_headFrameWearing_btn"],
      ["grou_headFrameUlock_btn"],
      ["grou_headFrameUlock_btn"],
    ]);
    expect([red(2), red(3)]).toEqual([true, false]);
    expect(part(card(2), "txt_unlockCondition").text).toBe("热度达到300解锁");
    expect(part(card(2), "obj_headFrameIcon").sprite).toBe("obj_frame_b_default");
    expect(part(card(2), "obj_titleIcon").visible).toBe(false);
  });

  it("unlocks at a heat equal to the need; below it refuses without a command", () => {
    openDaily({ value: 300, getreward: [], curreward: 0 });
    // 800 is above 300, so only the failure tip appears. Reward 2 needs exactly 300 and goes
    // through.
    heat.al_scr_unlockReward(1, 3);
    expect(sentOf("PhotoUnlockHot")).toEqual([]);
    heat.al_scr_unlockReward(1, 2);
    expect(w.last("PhotoUnlockHot").args).toEqual([1, 2]);
    w.last("PhotoUnlockHot").cb(null, true, {});
    expect(buttonOf(2)).toEqual(["grou_headFrameWear_btn"]);
    expect(w.calls).toContain("al_scr_RefreshRedDot");
    // The successful reply added 2 to the unlocked ids, so this repeat returns silently: no second
    // command and no third tip.
    heat.al_scr_unlockReward(1, 2);
    expect(sentOf("PhotoUnlockHot")).toHaveLength(1);
    expect(w.tipTexts()).toEqual([heat.UNLOCK_FAILED, heat.UNLOCK_OK]);
  });

  it("wearing B over A turns A back to wear, B to worn, and the main head shows B alone", () => {
    const head = mainHead();
    openDaily({ value: 300, getreward: [1, 2], curreward: 1 });
    // Draws the old frame directly, without the mark that wearing puts on the main head's frame.
    // It must still be removed, by way of the head's own child entry.
    heat.al_scr_setHeadFrame(fake.byId.get("grou_newPeopleHead"), 1, 64, 65, 0.75);
    heat.al_scr_wearReward(1, 2);
    expect(w.last("PhotoWearRewards").args).toEqual([1, 2]);
    w.last("PhotoWearRewards").cb(null, true, {});
    expect([buttonOf(1), buttonOf(2)]).toEqual([["grou_headFrameWear_btn"], ["grou_headFrameWearing_btn"]]);
    const frames = liveOf(heat.HEAD_FRAME);
    expect(frames.map((f) => (f as unknown as Kid).sprite)).toEqual(["obj_frame_b_default"]);
    // The first recorded placement is the old frame's, so the last one is checked.
    expect(head.at.at(-1)).toEqual([heat.HEAD_FRAME, 64, 65]);
    expect((frames[0] as unknown as Kid).scaleX).toBe(0.75);
    expect(account().curavatarframe).toBe(2);
    expect(w.tipTexts()).toEqual([heat.WEAR_OK]);
  });

  it("refuses wearing a locked reward and taking off with nothing worn, without a command", () => {
    openDaily({ value: 300, getreward: [1], curreward: 0 });
    heat.al_scr_wearReward(1, 2);
    heat.al_scr_takeOffReward(1);
    expect(sentOf("PhotoWearRewards")).toEqual([]);
    expect(w.tipTexts()).toEqual([heat.WEAR_FAILED, heat.NOTHING_WORN]);
  });

  it("the own feed cards follow a worn frame and title, and lose the frame when it is taken off", () => {
    fake.children[cm.CARD] = ["obj_headFrame", "obj_photoTitle"];
    const community = makeInst(cm.COMMUNITY);
    // Holds positions in the feed, not post ids: card 1 is the player's own and card 0 someone
    // else's.
    community.vars_.myMomentInlist = [1];
    makeInst(cm.CARD, cm.CARD + "0");
    const mine = makeInst(cm.CARD, cm.CARD + "1");
    // Both pictures start hidden, so one seen later was shown by the wearing code.
    for (const c of liveOf(cm.CARD)) for (const o of Object.values(c.objects ?? {})) o.hide();
    openDaily({ value: 300, getreward: [2], curreward: 0 });
    heat.al_scr_wearReward(1, 2);
    w.last("PhotoWearRewards").cb(null, true, {});
    heat.al_scr_openRankRewardPanel(2);
    w.last("PhotoRankHotPointReward").cb(null, true, { value: 100, getreward: [1], curreward: 0 });
    heat.al_scr_wearReward(2, 1);
    w.last("PhotoWearRewards").cb(null, true, {});
    expect([part(mine, "obj_headFrame").sprite, part(mine, "obj_photoTitle").sprite]).toEqual([
      "obj_frame_b_default",
      "obj_title_a_default",
    ]);
    expect(part(fake.byId.get(cm.CARD + "0"), "obj_headFrame").visible).toBe(false);
    // Switching back asks for the daily record again and the reply replaces the stored one, so it
    // has to carry the worn id 2 for the taking off to work.
    heat.al_scr_openRankRewardPanel(1);
    w.last("PhotoRankHotPointReward").cb(null, true, { value: 300, getreward: [2], curreward: 2 });
    heat.al_scr_takeOffReward(1);
    // Taking off is sent as wearing id 0. It clears the frame only; the title belongs to the other
    // kind and stays.
    expect(w.last("PhotoWearRewards").args).toEqual([1, 0]);
    w.last("PhotoWearRewards").cb(null, true, {});
    expect([part(mine, "obj_headFrame").visible, part(mine, "obj_photoTitle").visible]).toEqual([
      false,
      true,
    ]);
    expect(account().curavatarframe).toBe(0);
  });
});

describe("the rank and reward buttons' red dot", () => {
  it.each<[string, object, object, boolean]>([
    [
      "a daily reward within the settled heat",
      { value: 100, getreward: [] },
      { value: 0, getreward: [] },
      true,
    ],
    ["a weekly one", { value: 0, getreward: [] }, { value: 100, getreward: [] }, true],
    [
      "only rewards unlocked already",
      { value: 300, getreward: [1, 2] },
      { value: 100, getreward: [1] },
      false,
    ],
    ["no heat settled", { value: 0, getreward: [] }, { value: 0, getreward: [] }, false],
  ])("%s: shown %s on both buttons", (_what, daily, weekly, dot) => {
    fake.children.grou_communityRankBtn = ["obj_red"];
    fake.children.grou_rewardBtn = ["obj_red"];
    const buttons = [makeInst("grou_communityRankBtn"), makeInst("grou_rewardBtn")];
    heat.fetchHeatDots();
    // The second call falls within the running round and sends nothing. Kind 2 is asked only after
    // kind 1 is answered, hence the single command so far.
    heat.fetchHeatDots();
    expect(sentOf("PhotoRankHotPointReward").map((s) => s.args)).toEqual([[1]]);
    w.last("PhotoRankHotPointReward").cb(null, true, { ...daily, curreward: 0 });
    // This second answer sets the dots on both buttons and ends the round, which lets the next
    // case ask again.
    w.last("PhotoRankHotPointReward").cb(null, true, { ...weekly, curreward: 0 });
    expect(buttons.map((b) => b.objects.obj_red!.visible)).toEqual([dot, dot]);
  });
});

describe("a head frame over a head", () => {
  // The first three count as no frame before any lookup; 9 is looked up and has no row. The two
  // ways must end alike, with nothing created.
  it.each<[string, unknown]>([
    ["0", 0],
    ["empty text", ""],
    ["no frame", undefined],
    ["an unknown id", 9],
  ])("%s adds nothing to the target", (_what, id) => {
    const row = makeInst("grou_someRow");
    heat.al_scr_setHeadFrame(row, id, 55, 83, 0.7);
    expect(liveOf(heat.HEAD_FRAME)).toEqual([]);
    expect(row.objects.obj_headFrame).toBeUndefined();
  });

  it("a known frame joins the target as its child with the frame's picture and scale", () => {
    const row = makeInst("grou_someRow");
    // The id is given as text on purpose: it is turned into a number before the table lookup.
    heat.al_scr_setHeadFrame(row, "1", 55, 83, 0.7);
    const frame = row.objects.obj_headFrame as unknown as Kid;
    expect([frame.sprite, frame.scaleX]).toEqual(["obj_frame_a_default", 0.7]);
  });
});

describe("the sample head frames and photo titles", () => {
  const sample = (name: string) =>
    JSON.parse(readFileSync("data/tables/" + name + ".json", "utf8")) as { id: number; icon: string }[];
  // Read while the tests are being collected, with a path relative to the working directory, so an
  // absent manifest fails before any test runs.
  const pictures = new Set(
    (
      JSON.parse(readFileSync("data/art/manifest.json", "utf8")) as { pictures: { name: string }[] }
    ).pictures.map((p) => p.name),
  );

  it.each(["unlock_hot_box", "unlock_hot_title"])(
    "%s names each picture by its bare name, which the reward cards draw as obj_ + name + _default",
    (table) => {
      for (const row of sample(table)) {
        // The pattern matches either the prefix or the suffix alone, so a half-wrapped name is
        // refused too. Such a name would be wrapped again when drawn.
        expect(row.icon, `${table} ${row.id}`).not.toMatch(/^obj_|_default$/);
        expect(pictures.has(row.icon), `${table} ${row.id}`).toBe(true);
      }
    },
  );
});
