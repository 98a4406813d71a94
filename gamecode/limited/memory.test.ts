/*
 * Runs the memory cards on a fake stage, from the panel's list through a single cell to the card's
 * own page. A test opens the panel for a lead, answers the view request by hand, and reads the
 * list that the reply leaves in the configs together with the instances drawn. From there the
 * scripts for entering a card, claiming, unlocking and sharing are called directly, with the lock
 * and box state as arguments. The setup rebuilds the child names, the configs and the share switch
 * before each test, and one test reads the real layout data to compare it with the child names
 * used here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import memoryLayout from "../../data/layouts/limited/memory.json";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  MEMORY_PAGE,
  MEMORY_PANEL,
  MEMORY_REWARD,
  MEMORY_TIP,
  al_scr_clickEnterMemory,
  al_scr_clickGoToLock,
  al_scr_clickMemoryShare,
  al_scr_openGetMemoryCard,
  al_scr_openMemoryCard,
  al_scr_openRewardItem,
  memoryCellCreate,
  memoryCellTap,
  memoryClose,
  memoryRpc,
  memoryShareBack,
} from "./memory";

useFakeStage();

let w: PanelWorld;
/**
 * Read through a closure when the page asks, so a test can switch it after the setup has run.
 */
let shield = false;
const at = (id: string) => fake.byId.get(id)!;
const part = (id: string) => at(MEMORY_PAGE).objects[id]!;
const sprite = (o: unknown) => (o as { sprite?: string }).sprite;
/**
 * The list's values in key order, or an empty array while no reply has been taken in.
 */
const list = () => Object.values(game().configs.config_Memory_list ?? {});

/** A memory card's children, in their drawing order. */
const CARD_CHILDREN = [
  "obj_Active_memory_02",
  "obj_Active_memory_card_1",
  "obj_Active_memory_02_5",
  "obj_Active_memory_N",
  "obj_Active_interface_chognzhizhuanpan_02",
  "obj_fate_home_55",
  "txt_回忆_name",
  "obj_心跳回忆_effect",
];

/**
 * The order fixes how the visibility arrays below are read: claim, story, unlock, share. [false,
 * true, false, false] therefore means that only the story is shown.
 */
const PARTS = [
  "grou_心动回忆_领取_item",
  "grou_心跳回忆_剧情内容",
  "grou_心动回忆_解锁_item",
  "grou_心跳回忆_share",
];

beforeEach(() => {
  resetFakeStage();
  shield = false;
  // Removed explicitly so that a list from an earlier test cannot hide the fact that a late reply
  // wrote nothing.
  delete game().configs.config_Memory_list;
  fake.children[MEMORY_PANEL] = ["scro_心动回忆"];
  fake.children.grou_心跳回忆_hero = [
    "obj_Fate_interaction_04",
    "obj_Fate_interaction_11",
    "obj_Active_memory_03",
  ];
  fake.children[MEMORY_PAGE] = [
    ...PARTS,
    "grou_心跳回忆_name",
    "obj_Active_memory_05",
    "obj_Active_memory_20",
  ];
  fake.children.grou_心跳回忆_剧情内容 = [
    "txt_1txt_回忆_剧情标题",
    "txt_回忆_剧情内容",
    "obj_心跳回忆_剧情_btn",
  ];
  fake.children.grou_心动回忆_解锁_item = [
    "obj_回忆_解锁_reward",
    "txt_回忆_解锁_tip_1",
    "txt_回忆_解锁_tip_2",
    "obj_心跳回忆_前往解锁_btn",
  ];
  fake.children.grou_心动回忆_领取_item = [
    "grou_心动回忆_领取_btn",
    "obj_回忆_分享炫耀_btn",
    "obj_Active_memory_15",
  ];
  fake.children[MEMORY_REWARD] = [
    "obj_心跳回忆_分享_btn",
    "obj_plantation_home_65",
    "txt_回忆_reward_tip",
    "obj_心跳回忆_good",
    "txt_回忆_reward_name",
    "txt_回忆_reward_num",
  ];
  fake.children[MEMORY_TIP] = [
    "txt_回忆_rewardTip",
    "obj_memoryCard_获得_hero",
    "obj_心动回忆_获得提示_effect",
  ];
  fake.children.grou_剧情 = CARD_CHILDREN;
  w = panelWorld(memoryRpc());
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_openQuestPanel",
    "al_scr_goToScene",
  );
  game().scripts.al_scr_judgeShieldShareButton = () => shield;
  const c = game().configs;
  c.hero = {
    4500: { id: 4500, photo: "p4500" },
    4501: { id: 4501, photo: "p4501" },
    4502: { id: 4502, photo: "p4502" },
  };
  // `unlock` is "kind|value": kind 1 names a quest, as in "1|101010", while card 3 has kind 2.
  // `reward` has the type, id and count form.
  const card = (id: number, hero: number, quality: string, unlock: string, reward: string) => ({
    id,
    hero,
    name: "卡" + id,
    quality,
    icon: "i" + id,
    unIcon: "u" + id,
    pic: "pic" + id,
    pic_bg: "bg" + id,
    unPic: "un" + id,
    questid: 101001,
    unlock,
    reward,
  });
  // The first lead owns cards 1 and 2, the second owns card 3, and 4502 has none, which gives the
  // empty list its case.
  c.memory_card = {
    1: card(1, 4500, "N", "1|101002", "1|101|20"),
    2: card(2, 4500, "SR", "1|101010", "4|7001|1"),
    3: card(3, 4501, "SSR", "2|5", "2|50830|1"),
  };
  c.quest = {
    101001: { id: 101001, name: "春宴之约", info: "春宴之上，初遇世子。" },
    101010: { id: 101010, name: "试衣", tab_1: "1-3" },
  };
  c.prop = { 101: { id: 101, name: "钻石", icon: "icon_prop_101" } };
  // A type-4 reward is a make-up: drawn from its own table, not from a background of the same id.
  c.face = { 7001: { id: 7001, name: "桃花妆", icon: "icon_face_7001" } };
  c.bg = { 7001: { id: 7001, name: "海边小屋", icon: "bgIcon_7001", sicon: "s7001" } };
  c.fashion = { 50830: { id: 50830, name: "羽毛发饰", icon: "f50830" } };
});

/**
 * Opens and answers in one step. Leaving out the lead is allowed and selects the first one.
 */
function open(hero: number | undefined, reply: Record<string, unknown>): void {
  al_scr_openMemoryCard(hero);
  w.last("MemoryCardView").cb(null, true, reply);
}

describe("the memory panel", () => {
  it("opened with a lead lists his cards by state and moves the frame to his tab", () => {
    // Only 4500 is unlocked, yet the panel is opened for 4501. Card 3 is listed with isLock 0, the
    // frame's other picture is on tab 1, and the tabs' types still follow the unlocked leads,
    // giving [1, 0].
    open(4501, { unlockHero: [4500], memory_card_data: { 4500: { 1: 1 } } });
    expect(list()).toEqual([
      { id: 3, name: "卡3", qualityIcon: "obj_Active_memory_SSR_default", isLock: 0, boxOpen: 0 },
    ]);
    expect(
      [0, 1, 2].map((i) => sprite(at("grou_心跳回忆_hero" + i).objects.obj_Fate_interaction_11)),
    ).toEqual([
      "obj_Fate_interaction_11_default",
      "obj_Fate_interaction_11_1_default",
      "obj_Fate_interaction_11_default",
    ]);
    expect([0, 1].map((i) => at("grou_心跳回忆_hero" + i).vars_.type)).toEqual([1, 0]);
  });

  it("lists the first lead's cards by default, and none for a lead without cards", () => {
    // A card's key in the reply means it is unlocked, and its value says whether the reward was
    // taken. Card 2 with value 0 therefore becomes isLock 1 and boxOpen 0. Despite its name,
    // isLock 1 stands for an unlocked card.
    open(undefined, { unlockHero: [4500], memory_card_data: { 4500: { 1: 1, 2: 0 } } });
    expect(list().map((r: any) => [r.id, r.isLock, r.boxOpen])).toEqual([
      [1, 1, 1],
      [2, 1, 0],
    ]);
    open(4502, { unlockHero: [4500], memory_card_data: {} });
    expect(list()).toEqual([]);
  });

  it("with no lead unlocked locks every tab", () => {
    open(4500, { unlockHero: [], memory_card_data: {} });
    expect([0, 1, 2].map((i) => at("grou_心跳回忆_hero" + i).vars_.type)).toEqual([0, 0, 0]);
    expect([0, 1, 2].map((i) => at("grou_心跳回忆_hero" + i).objects.obj_Active_memory_03!.visible)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("drops a view reply that comes after the panel closed", () => {
    al_scr_openMemoryCard(4500);
    // Closing comes before the answer, so the callback must notice that the panel is gone and
    // leave the configs untouched.
    memoryClose();
    w.last("MemoryCardView").cb(null, true, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0 } } });
    expect(game().configs.config_Memory_list).toBeUndefined();
  });

  it("tips the first card a later reply unlocks, not the cards of the first reply", () => {
    // The first reply only sets the starting point, so card 1 brings no tip. The second adds card
    // 2, which is new compared with it, and that one is announced.
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0 } } });
    expect(fake.byId.has(MEMORY_TIP)).toBe(false);
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0, 2: 0 } } });
    expect(at(MEMORY_TIP).objects.txt_回忆_rewardTip!.text).toBe("获得心动卡 卡2");
    expect(sprite(at(MEMORY_TIP).objects.obj_memoryCard_获得_hero)).toBe("obj_p4500_default");
    // The tip removes itself by timer; after 3100 it must be gone.
    w.advance(3100);
    expect(fake.byId.has(MEMORY_TIP)).toBe(false);
  });
});

describe("a card cell", () => {
  it("is laid out as the card, its children in order, the decoration turned and the name's box", () => {
    type Placed = { id: string; scale?: { x: number; y: number }; rotation?: number };
    type Type = { name: string; record: { size?: unknown; text?: unknown; objects?: Placed[] } };
    const types = memoryLayout.types as unknown as Type[];
    // Finds a type by name in the layout data. A missing type would throw here instead of failing
    // a comparison.
    const type = (name: string) => types.find((t) => t.name === name)!.record;
    const card = type("grou_剧情");
    expect(card.size).toEqual({ width: 247, height: 377 });
    expect(card.objects!.map((o) => o.id)).toEqual(CARD_CHILDREN);
    const deco = card.objects!.find((o) => o.id === "obj_fate_home_55")!;
    expect([deco.scale, deco.rotation]).toEqual([{ x: 0.8, y: 0.8 }, 90]);
    expect([type("txt_回忆_name").size, type("txt_回忆_name").text]).toEqual([
      { width: 143, height: 40 },
      { "zh-CN": "回忆名称" },
    ]);
  });

  // The columns after the name are curLock, curBox, the picture, the chest and the frame. The
  // chest needs an unlocked card with an untaken reward, so only 1 and 0 show it. A locked card
  // uses its unIcon, "u1", and the frame ending in 5, whatever its quality.
  it.each([
    ["unclaimed", 1, 0, "i1", true, "obj_Active_memory_02_1_default"],
    ["claimed", 1, 1, "i1", false, "obj_Active_memory_02_1_default"],
    ["locked", 0, 0, "u1", false, "obj_Active_memory_02_5_default"],
  ])("%s shows its picture, chest, frame, name and quality", (_n, lock, box, icon, chest, frame) => {
    const cell = makeInst("grou_剧情", "cell");
    Object.assign(cell.vars_, { curId: 1, curLock: lock, curBox: box });
    memoryCellCreate(cell as never);
    expect(sprite(cell.objects.obj_Active_memory_card_1)).toBe(`obj_${icon}_default`);
    expect(cell.objects.obj_Active_interface_chognzhizhuanpan_02!.visible).toBe(chest);
    // The chest effect plays only while the reward waits.
    expect(cell.objects.obj_心跳回忆_effect!.visible).toBe(chest);
    expect(sprite(cell.objects.obj_Active_memory_02_5)).toBe(frame);
    expect([cell.objects.txt_回忆_name!.text, sprite(cell.objects.obj_Active_memory_N)]).toEqual([
      "卡1",
      "obj_Active_memory_N_default",
    ]);
  });

  it("the guide's copy draws the first card of the list, whatever it holds itself", () => {
    const first = makeInst("grou_剧情", "grou_剧情_0");
    Object.assign(first.vars_, { curId: 2, curLock: 1, curBox: 0 });
    const copy = makeInst("grou_剧情", "grou_剧情_guide");
    // The copy's own values would draw a locked card 1: picture u1, frame 5 and no chest. The
    // results come from cell 0 instead, which holds card 2, unlocked and unclaimed: picture i2,
    // the SR frame and the chest.
    Object.assign(copy.vars_, { curId: 1, curLock: 0, curBox: 0 });
    memoryCellCreate(copy as never);
    expect([
      sprite(copy.objects.obj_Active_memory_card_1),
      sprite(copy.objects.obj_Active_memory_02_5),
      copy.objects.obj_Active_interface_chognzhizhuanpan_02!.visible,
    ]).toEqual(["obj_i2_default", "obj_Active_memory_02_2_default", true]);
  });

  it("a tap opens the card's page through the memory list's script, and only where it is loaded", () => {
    const cell = makeInst("grou_剧情", "cell");
    Object.assign(cell.vars_, { curId: 3, curLock: 1, curBox: 1 });
    // The cell goes through the script table, so without the entry the tap must do nothing
    // quietly. Once it is recorded, the arguments arrive as lock, card id and box.
    delete game().scripts.al_scr_clickEnterMemory;
    expect(() => memoryCellTap(cell as never)).not.toThrow();
    w.record("al_scr_clickEnterMemory");
    memoryCellTap(cell as never);
    expect(w.calls).toEqual(["al_scr_clickEnterMemory 1 3 1"]);
  });
});

describe("the card page", () => {
  it("an unclaimed card shows its story and at once claims its reward, the list turning claimed", () => {
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0 } } });
    // The arguments are the lock state, the card id and the box state. Unlocked with an unopened
    // box makes the page show the reward pop-up and post the claim by itself, without a further
    // tap.
    al_scr_clickEnterMemory(1, 1, 0);
    expect(PARTS.map((id) => part(id).visible)).toEqual([false, true, false, false]);
    expect(part("grou_心跳回忆_剧情内容").objects.txt_回忆_剧情内容!.text).toBe("春宴之上，初遇世子。");
    expect(sprite(at(MEMORY_PAGE).objects.obj_Active_memory_20)).toBe("obj_Active_memory_20_4_default");
    expect(at(MEMORY_REWARD).objects.txt_回忆_reward_num!.text).toBe(20);
    expect(w.last("MemoryCardPostReward").args).toEqual([1]);
    w.last("MemoryCardPostReward").cb(null, true, {
      memory_card_data: { 4500: { 1: 1 } },
      reward: [
        { type: 1, id: 101, num: 20 },
        { type: 1, id: 100, num: 5 },
      ],
    });
    // The reply carries the new card data, and the list is rebuilt from it, not from the claim
    // having been sent.
    expect((list()[0] as any).boxOpen).toBe(1);
    // Only the first reward is added and shown.
    const drops = [{ id: 101, type: 1, num: 20, isOwn: true }];
    expect(w.calls).toContain(`al_scr_AddToBag ${JSON.stringify(drops)}`);
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
  });

  it("a refused claim keeps the pop-up and the card unclaimed", () => {
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0 } } });
    al_scr_openRewardItem(1);
    // On a refusal the code goes to the tip script, and nothing is added or closed, so the list
    // still has boxOpen 0.
    w.last("MemoryCardPostReward").cb(null, false, { code: 403 });
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
    expect(fake.byId.has(MEMORY_REWARD)).toBe(true);
    expect((list()[0] as any).boxOpen).toBe(0);
  });

  // Card 2 waits for quest 101010, whose tab_1 "1-3" becomes the hint 章节1-3. Card 3 has another
  // kind of condition, so its hint is hidden and its text never written.
  it.each([
    ["of a quest", 2, true, "章节1-3", "obj_icon_face_7001_default", "桃花妆", ["al_scr_openQuestPanel"]],
    ["of another kind", 3, false, undefined, "obj_f50830_default", "羽毛发饰", []],
  ])("a locked card %s: its hint and go-unlock", (_n, id, hinted, hint, reward, rewardName, calls) => {
    open(4500, { unlockHero: [4500], memory_card_data: {} });
    al_scr_clickEnterMemory(0, id, 0);
    const unlock = part("grou_心动回忆_解锁_item").objects;
    expect(PARTS.map((p) => part(p).visible)).toEqual([false, false, true, false]);
    expect([unlock.txt_回忆_解锁_tip_2!.visible, unlock.txt_回忆_解锁_tip_2!.text]).toEqual([hinted, hint]);
    expect(sprite(unlock.obj_回忆_解锁_reward)).toBe(reward);
    expect(unlock.txt_回忆_解锁_tip_1!.text).toBe(rewardName);
    expect(sprite(at(MEMORY_PAGE).objects.obj_Active_memory_20)).toBe("obj_Active_memory_20_3_default");
    al_scr_clickGoToLock(id);
    expect(w.calls).toEqual(calls);
    // Going to a quest closes the memory panel as the quest panel opens. For the other kind
    // nothing is called and the panel stays.
    expect(fake.byId.has(MEMORY_PANEL)).toBe(!hinted);
  });

  it("with the share shielded hides every share control and moves the claim button 100 left", () => {
    shield = true;
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 0 } } });
    al_scr_clickEnterMemory(1, 1, 0);
    expect(at(MEMORY_PAGE).objects.obj_Active_memory_05!.visible).toBe(false);
    const pop = at(MEMORY_REWARD).objects;
    expect([
      pop.obj_心跳回忆_分享_btn!.visible,
      pop.obj_plantation_home_65!.visible,
      pop.txt_回忆_reward_tip!.visible,
    ]).toEqual([false, false, false]);
    const claim = part("grou_心动回忆_领取_item").objects;
    // A start at 110 makes the move visible: one shift gives 10. The script is called twice on
    // purpose, because shifting by 100 on each call would end at -90.
    claim.grou_心动回忆_领取_btn!.x = 110;
    al_scr_openGetMemoryCard(1);
    al_scr_openGetMemoryCard(1);
    expect([claim.obj_回忆_分享炫耀_btn!.visible, claim.obj_Active_memory_15!.visible]).toEqual([
      false,
      false,
    ]);
    expect(claim.grou_心动回忆_领取_btn!.x).toBe(10);
    expect(claim.grou_心动回忆_领取_btn!.vars_.cardId).toBe(1);
  });

  it("the share view hides the parts shown and leaving it shows them again", () => {
    open(4500, { unlockHero: [4500], memory_card_data: { 4500: { 1: 1 } } });
    al_scr_clickEnterMemory(1, 1, 1);
    // The box is already open, so entering the card neither shows the pop-up nor claims again.
    expect(fake.byId.has(MEMORY_REWARD)).toBe(false);
    al_scr_clickMemoryShare();
    expect(PARTS.map((id) => part(id).visible)).toEqual([false, false, false, true]);
    expect(game().vars_.SharingIndex).toBe(5);
    memoryShareBack();
    // Only the story comes back, since it was the part on show before sharing. Showing the four
    // parts without remembering their state would also bring up the claim and unlock parts.
    expect(PARTS.map((id) => part(id).visible)).toEqual([false, true, false, false]);
    expect(at(MEMORY_PAGE).objects.obj_Active_memory_05!.visible).toBe(true);
  });
});
