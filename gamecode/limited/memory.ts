// Heart-memory cards: the leads as tabs, the chosen lead's cards in a scroller, the card page with
// its story, unlock, claim and share parts, the reward pop-up that claims a card's one reward as it
// opens, and the tip of a newly unlocked card. Every card state is the server's last answer.
import { declareCommands, EffectAnimation, RoleAnimation } from "../../engine";
import {
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configs,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  hasScript,
  later,
  live,
  liveOf,
  ROLE_ROOT,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  viewX,
  openingOf,
} from "../kit";
import { rewardLook } from "./rose";
import { kwtEffect } from "./wishing-tree";

export const MEMORY_PANEL = "grou_心动回忆_panel";
export const MEMORY_PAGE = "grou_心跳回忆_heroInfo";
export const MEMORY_REWARD = "grou_心动回忆_reward";
export const MEMORY_TIP = "grou_心动回忆_rewardTip";
const TAB = "grou_心跳回忆_hero";
const CLAIM_PART = "grou_心动回忆_领取_item";
const STORY_PART = "grou_心跳回忆_剧情内容";
const UNLOCK_PART = "grou_心动回忆_解锁_item";
const SHARE_PART = "grou_心跳回忆_share";
const NAME_PLATE = "grou_心跳回忆_name";
const BADGE = "obj_Active_memory_05";
const TIP_MS = 3000;
const TIP_FOLDER = "/tarsk/kwt_roleanim/";

export const memoryRpc = () => declareCommands(["MemoryCardView", "MemoryCardPostReward"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void; refreshRelations?(): void };
type CardData = Record<string, Record<string, unknown> | undefined>;

const byKey = (a: string, b: string) => Number(a) - Number(b);
const heroes = () => {
  const t = table("hero") ?? {};
  return Object.keys(t)
    .sort(byKey)
    .map((k) => t[k]!);
};
const cards = () => {
  const t = table("memory_card") ?? {};
  return Object.keys(t)
    .sort(byKey)
    .map((k) => t[k]!);
};
const card = (id: unknown) => table("memory_card")?.[String(id)];
const shielded = (): boolean => runScript("al_scr_judgeShieldShareButton") === true;
const unlockOf = (c: Record<string, unknown> | undefined): number[] =>
  String(c?.unlock ?? "")
    .split("|")
    .map(Number);
const rewardOf = (c: Record<string, unknown> | undefined): [number, number, number] =>
  String(c?.reward ?? "")
    .split("|")
    .map(Number) as [number, number, number];

/** A memory reward's picture and name; a make-up (type 4) by its `face` row. */
function memoryRewardLook(type: number, id: number): { pic: string; name: string } {
  if (type === 3 || type === 4) {
    const from = type === 3 ? "fashionPlan" : "face";
    return {
      pic: String(getConfig(from, id, "icon") ?? ""),
      name: String(getConfig(from, id, "name") ?? ""),
    };
  }
  if (type === 2)
    return {
      pic: String(getConfig("fashion", id, "icon") ?? getConfig("fashion", id, "sicon") ?? ""),
      name: String(getConfig("fashion", id, "name") ?? ""),
    };
  return rewardLook(type, id);
}

export const QUALITY_FRAMES: Record<string, string> = {
  N: "obj_Active_memory_20_4_default",
  R: "obj_Active_memory_20_default",
  SR: "obj_Active_memory_20_1_default",
  SSR: "obj_Active_memory_20_2_default",
};
export const CELL_FRAMES: Record<string, string> = {
  N: "obj_Active_memory_02_1_default",
  R: "obj_Active_memory_02_3_default",
  SR: "obj_Active_memory_02_2_default",
  SSR: "obj_Active_memory_02_4_default",
};

const memoryPanel = (): Inst | undefined => live(MEMORY_PANEL);

/** The card ids a reply shows unlocked. */
function unlockedIds(data: CardData | undefined): Set<string> {
  const ids = new Set<string>();
  for (const hero of Object.values(data ?? {})) for (const id of Object.keys(hero ?? {})) ids.add(id);
  return ids;
}

/** Opens the panel. It stands on the page layer above the lead's page it opens from, which lives there. */
export function al_scr_openMemoryCard(heroId?: unknown): void {
  const takeBack = openingOf([MEMORY_PANEL, ...heroes().map((_h, i) => TAB + i)]);
  let p = memoryPanel();
  if (!p) {
    p = create(viewX(), 0, MEMORY_PANEL, { id: MEMORY_PANEL, zIndex: 10, layer: "layer1" });
    if (!p) return;
    place(p, p.x + adaptX(), p.y);
    heroes().forEach((h, i) => {
      const id = TAB + i;
      const tab = create(0, 0, TAB, { id, zIndex: 0, layer: "layer1" });
      if (!tab) return;
      picture(kid(tab, "obj_Fate_interaction_04"), "obj_" + String(h.photo) + "_default");
      tab.vars_.id = h.id;
      picture(
        kid(tab, "obj_Fate_interaction_11"),
        i === 0 ? "obj_Fate_interaction_11_1_default" : "obj_Fate_interaction_11_default",
      );
      (p as Holder).appendChild?.(id, 60 + 125 * i, 1170);
    });
  }
  const opened = p;
  al_scr_gameloadCreate();
  memoryRpc().MemoryCardView!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      takeBack(data);
      return void runScript("al_scr_CodeTips", data?.code);
    }
    // A reply for a panel that was closed meanwhile is dropped.
    if (memoryPanel() !== opened) return;
    const seen = getVar<Set<string>>("memoryCardSeen");
    const now = unlockedIds(data?.memory_card_data);
    if (seen) {
      const fresh = cards().find((c) => now.has(String(c.id)) && !seen.has(String(c.id)));
      if (fresh) al_scr_openMemoryCardRewardtip(fresh.id);
    }
    setVar("memoryCardSeen", now);
    opened.vars_.memoryCardData = data ?? {};
    const hero = heroId ?? heroes()[0]?.id;
    opened.vars_.curTouchHeroId = hero;
    al_scr_refreshMemoryCard(hero);
  }) as Reply);
}

export function al_scr_refreshMemoryCard(heroId: unknown): void {
  const p = memoryPanel();
  if (!p) return;
  const data = (p.vars_.memoryCardData ?? {}) as { unlockHero?: unknown; memory_card_data?: CardData };
  const open = (Array.isArray(data.unlockHero) ? data.unlockHero : []).map(String);
  heroes().forEach((h, i) => {
    const tab = live(TAB + i);
    if (!tab) return;
    const chosen = String(h.id) === String(heroId);
    picture(
      kid(tab, "obj_Fate_interaction_11"),
      chosen ? "obj_Fate_interaction_11_1_default" : "obj_Fate_interaction_11_default",
    );
    const unlocked = open.includes(String(h.id));
    setVisible(kid(tab, "obj_Active_memory_03"), !unlocked);
    tab.vars_.type = unlocked ? 1 : 0;
  });
  const states = data.memory_card_data?.[String(heroId)] ?? {};
  const list: Record<string, unknown>[] = [];
  for (const c of cards()) {
    if (String(c.hero) !== String(heroId)) continue;
    const has = Object.hasOwn(states, String(c.id));
    const claimed = has && num(states[String(c.id)]) === 1;
    list.push({
      id: c.id,
      name: c.name,
      qualityIcon: "obj_Active_memory_" + String(c.quality) + "_default",
      isLock: has ? 1 : 0,
      boxOpen: claimed ? 1 : 0,
    });
  }
  configs().config_Memory_list = Object.fromEntries(list.map((r, i) => [String(i), r]));
  (kid(p, "scro_心动回忆") as Holder | undefined)?.refreshRelations?.();
}

/** A hero tab: an unlocked lead's cards are listed. */
export function memoryTabTap(tab: Inst): void {
  if (num(tab.vars_.type) !== 1) return;
  const p = memoryPanel();
  if (p) p.vars_.curTouchHeroId = tab.vars_.id;
  al_scr_refreshMemoryCard(tab.vars_.id);
}

const CARD = "grou_剧情";
const GUIDE_COPY = "grou_剧情_guide";
const CHEST_EFFECT = "obj_心跳回忆_effect";

type Display = { addChild?(c: unknown): void };
type Played = { visible?: boolean; destroy?(): void };

/** The chest effect of an unclaimed card: played in its holder in place of one it played before;
 * off, the one it played and the holder are hidden. */
function chestEffect(cell: Inst, on: boolean): void {
  const holder = kid(cell, CHEST_EFFECT);
  if (!holder) return;
  const played = holder.vars_.effect as Played | undefined;
  if (!on) {
    if (played) played.visible = false;
    // The holder's own mark goes with it.
    holder.hide();
    return;
  }
  holder.show();
  played?.destroy?.();
  const e = kwtEffect("-换装特效_宝箱", 14, -6, 1, 0.8);
  RoleAnimation.rootFolder = ROLE_ROOT;
  (holder as unknown as { currentSprite?: Display }).currentSprite?.addChild?.(e);
  holder.vars_.effect = e;
}

/** The state a card draws: its own, or for the guide's copy (made before the item's variables are
 * copied to it) the first card's. */
function cardState(cell: Inst): Record<string, unknown> {
  if (cell.id !== GUIDE_COPY) return cell.vars_;
  return liveOf(CARD).find((c) => c.id !== GUIDE_COPY)?.vars_ ?? cell.vars_;
}

/** A card cell as it is made: picture, chest and frame by its state and quality. */
export function memoryCellCreate(cell: Inst): void {
  const state = cardState(cell);
  const c = card(state.curId);
  if (!c) return;
  const unlocked = num(state.curLock) === 1;
  const chest = kid(cell, "obj_Active_interface_chognzhizhuanpan_02");
  const frame = kid(cell, "obj_Active_memory_02_5");
  setText(kid(cell, "txt_回忆_name"), c.name ?? "");
  picture(kid(cell, "obj_Active_memory_N"), "obj_Active_memory_" + String(c.quality) + "_default");
  picture(kid(cell, "obj_Active_memory_card_1"), "obj_" + String(unlocked ? c.icon : c.unIcon) + "_default");
  const open = unlocked && num(state.curBox) !== 1;
  setVisible(chest, open);
  chestEffect(cell, open);
  picture(frame, unlocked ? (CELL_FRAMES[String(c.quality)] ?? "") : "obj_Active_memory_02_5_default");
}

/** A tap on a card, or the guide's touch on it: its page, where the memory list provides it. */
export function memoryCellTap(cell: Inst): void {
  if (hasScript("al_scr_clickEnterMemory"))
    runScript("al_scr_clickEnterMemory", cell.vars_.curLock, cell.vars_.curId, cell.vars_.curBox);
}

/** The card page, made once and shown afterwards. */
function cardPage(): Inst | undefined {
  let page = live(MEMORY_PAGE);
  if (page) page.show();
  else {
    page = create(viewX(), 0, MEMORY_PAGE, { id: MEMORY_PAGE, zIndex: 11, layer: "layer1" });
    if (!page) return undefined;
    place(page, page.x + adaptX(), page.y);
  }
  return page;
}

function showParts(page: Inst, ...on: string[]): void {
  for (const id of [CLAIM_PART, STORY_PART, UNLOCK_PART, SHARE_PART])
    setVisible(kid(page, id), on.includes(id));
  kid(page, NAME_PLATE)?.show();
}

function nameAndPicture(page: Inst, c: Record<string, unknown> | undefined, unlocked: boolean): void {
  const plate = kid(page, NAME_PLATE);
  setText(kid(plate, "txt_回忆_heroName"), c?.name ?? "");
  picture(kid(plate, "obj_Active_memory_SR"), "obj_Active_memory_" + String(c?.quality) + "_default");
  picture(kid(page, "obj_Active_memory_lead_1"), "obj_" + String(unlocked ? c?.pic : c?.unPic) + "_default");
  const bg = kid(page, "obj_Active_memory_lead_1_bg");
  setVisible(bg, unlocked);
  if (unlocked) picture(bg, "obj_" + String(c?.pic_bg) + "_default");
  picture(
    kid(page, "obj_Active_memory_20"),
    unlocked ? (QUALITY_FRAMES[String(c?.quality)] ?? "") : "obj_Active_memory_20_3_default",
  );
}

export function al_scr_clickEnterMemory(unLock: unknown, id: unknown, box: unknown): void {
  const page = cardPage();
  if (!page) return;
  const c = card(id);
  page.vars_.cardId = id;
  if (num(unLock) === 1) {
    showParts(page, STORY_PART);
    setVisible(kid(page, BADGE), !shielded());
    const story = kid(page, STORY_PART);
    const quest = table("quest")?.[String(c?.questid)];
    setText(kid(story, "txt_1txt_回忆_剧情标题"), quest?.name ?? "");
    setText(kid(story, "txt_回忆_剧情内容"), quest?.info ?? "");
    const btn = kid(story, "obj_心跳回忆_剧情_btn");
    if (btn) Object.assign(btn.vars_, { cardId: id, questId: c?.questid });
    nameAndPicture(page, c, true);
    if (num(box) === 0) al_scr_openRewardItem(id);
    return;
  }
  showParts(page, UNLOCK_PART);
  kid(page, BADGE)?.hide();
  const part = kid(page, UNLOCK_PART);
  const [type, rid] = rewardOf(c);
  const look = memoryRewardLook(type, rid);
  pictureAtLayoutSize(kid(part, "obj_回忆_解锁_reward"), "obj_" + look.pic + "_default");
  setText(kid(part, "txt_回忆_解锁_tip_1"), look.name);
  const [kind, questId] = unlockOf(c);
  const hint = kid(part, "txt_回忆_解锁_tip_2");
  setVisible(hint, kind === 1);
  if (kind === 1) setText(hint, "章节" + String(table("quest")?.[String(questId)]?.tab_1 ?? ""));
  const go = kid(part, "obj_心跳回忆_前往解锁_btn");
  if (go) go.vars_.id = id;
  nameAndPicture(page, c, false);
}

/** The claim view of a card: the claim button with the show-off share beside it. */
export function al_scr_openGetMemoryCard(id: unknown): void {
  const page = cardPage();
  if (!page) return;
  kid(page, BADGE)?.hide();
  const part = kid(page, CLAIM_PART);
  const claim = kid(part, "grou_心动回忆_领取_btn");
  if (claim) claim.vars_.cardId = id;
  showParts(page, CLAIM_PART);
  if (shielded()) {
    kid(part, "obj_回忆_分享炫耀_btn")?.hide();
    kid(part, "obj_Active_memory_15")?.hide();
    if (claim && !claim.vars_.movedLeft) {
      place(claim, claim.x - 100, claim.y);
      claim.vars_.movedLeft = true;
    }
  }
  nameAndPicture(page, card(id), true);
}

/** The reward pop-up: shows the card's reward and claims it at once. */
export function al_scr_openRewardItem(id: unknown): void {
  let pop = live(MEMORY_REWARD);
  if (!pop) {
    pop = create(viewX(), 0, MEMORY_REWARD, { id: MEMORY_REWARD, zIndex: 12, layer: "layer1" });
    if (!pop) return;
    place(pop, pop.x + adaptX(), pop.y);
  } else pop.show();
  if (shielded())
    for (const part of ["obj_心跳回忆_分享_btn", "obj_plantation_home_65", "txt_回忆_reward_tip"])
      kid(pop, part)?.hide();
  const [type, rid, count] = rewardOf(card(id));
  const look = memoryRewardLook(type, rid);
  pictureAtLayoutSize(kid(pop, "obj_心跳回忆_good"), "obj_" + look.pic + "_default");
  setText(kid(pop, "txt_回忆_reward_name"), look.name);
  setText(kid(pop, "txt_回忆_reward_num"), count);
  al_scr_gameloadCreate();
  memoryRpc().MemoryCardPostReward!(num(id), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const p = memoryPanel();
    if (p) {
      const kept = (p.vars_.memoryCardData ?? {}) as Record<string, unknown>;
      p.vars_.memoryCardData = { ...kept, memory_card_data: data?.memory_card_data ?? {} };
      al_scr_refreshMemoryCard(p.vars_.curTouchHeroId);
    }
    const first = Array.isArray(data?.reward) ? data.reward[0] : undefined;
    if (!first) return;
    const drops = [{ id: num(first.id), type: num(first.type), num: num(first.num), isOwn: true }];
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // The award shows above the reward pop-up, which stands on the same layer.
    (live("grou_award") as { setZIndex?(z: number): void } | undefined)?.setZIndex?.(num(pop?.zIndex) + 1);
  }) as Reply);
}

/** Go unlock: a quest-unlocked card leads to the heroes' page; other kinds do nothing. */
export function al_scr_clickGoToLock(id: unknown): void {
  const [kind] = unlockOf(card(id));
  if (kind !== 1) return;
  runScript("al_scr_openQuestPanel");
  live(MEMORY_PAGE)?.destroy();
  memoryPanel()?.destroy();
}

/** The story button: the quest choice of the card's quest. */
export function memoryStoryTap(btn: Inst): void {
  const quest = table("quest")?.[String(btn.vars_.questId)];
  const story = table("story")?.[String(quest?.storyId)];
  runScript("al_scr_goToScene", story?.chapterId, btn.vars_.questId, 1);
}

const PARTS = [CLAIM_PART, STORY_PART, UNLOCK_PART];

/** The share view: the parts shown are recorded and hidden, and the share part shows. */
export function al_scr_clickMemoryShare(): void {
  live(MEMORY_REWARD)?.destroy();
  const page = live(MEMORY_PAGE);
  if (!page) return;
  kid(page, BADGE)?.hide();
  for (const id of PARTS) {
    const part = kid(page, id);
    if (!part) continue;
    part.vars_.lastShow = shown(part) ? 1 : 0;
    part.hide();
  }
  kid(page, SHARE_PART)?.show();
  kid(page, NAME_PLATE)?.show();
  // The page is shared as a picture in a feature's frame.
  setVar("SharingIndex", 5);
  setVar("needHideObj", []);
  setVar("baseGroup", page);
}

/** Leaving the share view: the parts it hid show again. */
export function memoryShareBack(): void {
  const page = live(MEMORY_PAGE);
  if (!page) return;
  kid(page, SHARE_PART)?.hide();
  for (const id of PARTS) {
    const part = kid(page, id);
    if (part && num(part.vars_.lastShow) === 1) part.show();
  }
  if (shown(kid(page, STORY_PART)) && !shielded()) kid(page, BADGE)?.show();
}

/** Around the share screenshot the exit, name plate, share part and badge all stay visible. */
export function al_scr_MemoryCardQzone_shot(_isHint?: unknown): void {
  const page = live(MEMORY_PAGE);
  for (const id of ["obj_心动回忆_heroInfo_exit", NAME_PLATE, SHARE_PART, BADGE]) kid(page, id)?.show();
}

/** The tip of a newly unlocked card; it goes on a tap or after a while. */
export function al_scr_openMemoryCardRewardtip(cardId: unknown): void {
  let t = live(MEMORY_TIP);
  if (!t) {
    t = create(viewX(), -280, MEMORY_TIP, { id: MEMORY_TIP, zIndex: 13, layer: "layer1" });
    if (!t) return;
    place(t, t.x + adaptX(), t.y);
    const holder = kid(t, "obj_心动回忆_获得提示_effect");
    // This effect comes from the other role-animation folder.
    RoleAnimation.rootFolder = TIP_FOLDER;
    const e = new EffectAnimation();
    e.setEffectNameLevel("-特效_心动回忆_获得提示", 1, true);
    RoleAnimation.rootFolder = ROLE_ROOT;
    e.setPosition(0, 0);
    e.setSpeed(0.8);
    (
      holder as unknown as { currentSprite?: { addChild?(c: unknown): void } } | undefined
    )?.currentSprite?.addChild?.(e);
  }
  const c = card(cardId);
  setText(kid(t, "txt_回忆_rewardTip"), "获得心动卡 " + String(c?.name ?? ""));
  const photo = table("hero")?.[String(c?.hero)]?.photo;
  picture(kid(t, "obj_memoryCard_获得_hero"), "obj_" + String(photo) + "_default");
  const tipNow = t;
  later(TIP_MS, () => tipNow.destroy());
}

export function memoryClose(): void {
  live(MEMORY_PAGE)?.destroy();
  live(MEMORY_REWARD)?.destroy();
  memoryPanel()?.destroy();
}
