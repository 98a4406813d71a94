// The rank change over the result screen after a graded outfit: the player's rise in the server
// ranks, then among friends with the friend passed, then the rank rewards; the sequence ends in the
// hint step. The change can be shared as a picture, whose first share is rewarded. Its panels stand
// on the result screen's layer, over the story.
import type { HandlerTable } from "../../engine";
import {
  account,
  addHandlers,
  al_scr_CommonDestroy,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  passTaps,
  picture,
  place,
  runScript,
  setText,
  setVar,
  slide,
  shown,
  stop,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_openQuestScoreRankPanel } from "./ranks";
import { OVER_STORY, ownsReward } from "./shared";

export const CHANGE_PANEL = "grou_scoreRankChange";
export const REWARD_HINT = "grou_questScoreRankReward_hint";
const MY_CARD = "scoreRankChange_myRankInfo";
const RISE_CARD = "grou_scoreRankChange_rankInfo_2";
const FRIEND_CARD = "scoreRankChange_otherRankInfo";
const SHARE_GROUP = "grou_scoreRankChange_share_1";
/** The `share` row of the rank share's reward. */
const RANK_SHARE_ROW = 8;
const MARKER = ["obj_Btn_Into_the_plot_2_7_1", "txt_questScoreRankShareReward", "obj_Icon_goods_1"];
const SHARE_PANEL = "ShareIngBasePanel";
/** The rise number of a first best score: a mark, not a count. */
export const FIRST_BEST = 9999;
const START: Record<string, [number, number]> = {
  [MY_CARD]: [15, 242],
  [RISE_CARD]: [-47, -242],
  [FRIEND_CARD]: [0, -242],
};
// Design plans are asked for as "fashionplan"; their table is `fashionPlan`.
const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionplan",
  4: "bg",
  5: "hero_gift",
};
const TABLE_NAMES: Record<string, string> = { fashionplan: "fashionPlan" };
const rewardRow = (type: unknown, id: unknown): Row | undefined => {
  const name = REWARD_TABLES[num(type)] ?? "";
  return getConfig(TABLE_NAMES[name] ?? name, id) as Row | undefined;
};
const NO_CHANGE_TEXT = "排名奖励，特别奉上以下奖励";
const ALL_TEXT = "恭喜您已经获得本关卡全部排名奖励~";

interface QuestData {
  score?: unknown;
  newRank?: unknown;
  oldRank?: unknown;
  new_friends_rank?: unknown;
  old_friends_rank?: unknown;
  last_friends_data?: { iconImage?: unknown; nickName?: unknown; maxScore?: unknown } | -1;
  award?: { type?: unknown; id?: unknown; num?: unknown }[];
  newRank_idx?: unknown;
}

const data = (): QuestData => getVar<QuestData>("questData") ?? {};
const changed = (now: unknown, before: unknown): boolean => num(now) !== -1 && num(now) !== num(before);
const hasAward = (): boolean => Array.isArray(data().award) && data().award!.length > 0;
const card = (id: string): Inst | undefined => kid(live(CHANGE_PANEL), id);

/** Starts the sequence from the submission's reply. */
export function al_scr_initShowScoreRankChange(): void {
  const d = data();
  if (changed(d.newRank, d.oldRank)) al_scr_openScoreRankChangeShow(0);
  else if (changed(d.new_friends_rank, d.old_friends_rank)) al_scr_openScoreRankChangeShow(1);
  else if (hasAward()) al_scr_openScoreRankChangeShow(0);
  else runScript("al_scr_InitHint");
}

/** The controls of the rank-change panel; everything else on it only shows. */
const CONTROLS = new Set(["obj_scoreRankChange_mengban", "obj_scoreRank_shareBtn", "btn_questScoreRank"]);

/**
 * Lets touches on what only shows (the cards, the rise bar, the texts) through to the mask beneath,
 * so a touch anywhere steps the sequence. Groups take touches on their whole box from creation: a
 * group that holds a control still lets its children be hit, one without takes none at all.
 */
export function passShowingTaps(o: Inst | undefined, depth = 0): boolean {
  if (!o || depth > 6) return false;
  if (CONTROLS.has(String(o.classId))) return true;
  const children = Object.values(o.objects ?? {}).filter((c) => c !== o);
  const holds = children.map((c) => passShowingTaps(c, depth + 1)).some(Boolean);
  const sprite = o.currentSprite as { eventMode?: string } | undefined;
  if (holds && sprite) sprite.eventMode = "passive";
  else if (!holds) passTaps(o);
  return holds;
}

function prepare(step: number): Inst | undefined {
  let panel = live(CHANGE_PANEL);
  if (!panel) {
    panel = create(510, 640, CHANGE_PANEL, { id: CHANGE_PANEL, zIndex: 100, layer: OVER_STORY });
    for (const c of Object.values(panel?.objects ?? {})) if (c !== panel) passShowingTaps(c);
  }
  if (!panel) return undefined;
  panel.show();
  for (const [id, [x, y]] of Object.entries(START)) place(card(id), x, y);
  card(RISE_CARD)?.hide();
  card(FRIEND_CARD)?.hide();
  Object.assign(panel.vars_, { showIndex: step, rankChange: false });
  return panel;
}

/** The player's card: head, place (hidden when none), nickname and this outfit's score. */
function myCard(place0: unknown): void {
  const acc = account();
  const c = card(MY_CARD);
  picture(kid(c, "obj_scoreRank_headIncon_1"), "obj_" + String(acc.iconImage) + "_default");
  const placeText = kid(c, "scoreRank_myRank");
  setText(placeText, "第" + (num(place0) + 1) + "名");
  if (num(place0) === -1) placeText?.hide();
  else placeText?.show();
  setText(kid(c, "scoreRank_myName"), acc.nickName);
  setText(kid(c, "scoreRank_myScore"), data().score);
}

const riseNumber = (): number =>
  num(data().oldRank) === -1 ? FIRST_BEST : num(data().oldRank) - num(data().newRank);

/** Shows a step: 0 the server change, 1 the friends' change, 2 the rewards; a step that does not apply passes on. */
export function al_scr_openScoreRankChangeShow(index: unknown): void {
  const step = num(index);
  const d = data();
  if (step === 0 && changed(d.newRank, d.oldRank)) {
    prepare(0);
    myCard(d.oldRank);
    setText(kid(card(RISE_CARD), "txt_questScoreRankUpNum"), riseNumber());
    card(RISE_CARD)?.show();
  } else if (step <= 1 && changed(d.new_friends_rank, d.old_friends_rank)) {
    const panel = prepare(1);
    myCard(d.old_friends_rank);
    const friend = d.last_friends_data;
    if (friend && friend !== -1 && typeof friend === "object") {
      friendCard(friend, num(d.new_friends_rank) + 1);
      card(FRIEND_CARD)?.show();
    } else {
      const mine = card(MY_CARD);
      if (mine) mine.y = 0;
      if (panel) panel.vars_.rankChange = true;
    }
  } else if (hasAward()) {
    al_scr_openQuestScoreRankRewardHint(d.award, d.newRank_idx);
  } else {
    al_scr_CommonDestroy(CHANGE_PANEL);
    runScript("al_scr_InitHint");
  }
  al_scr_initScoreRankShareReward();
  if (live("grou_scoreBg")) al_scr_CommonDestroy("grou_scoreBg");
}

function friendCard(
  friend: { iconImage?: unknown; nickName?: unknown; maxScore?: unknown },
  place1: number,
): void {
  const c = card(FRIEND_CARD);
  picture(kid(c, "obj_scoreRank_headIncon"), "obj_" + String(friend.iconImage) + "_default");
  setText(kid(c, "scoreRank_otherRank"), "第" + place1 + "名");
  setText(kid(c, "scoreRank_otherName"), friend.nickName);
  setText(kid(c, "scoreRank_otherScore"), friend.maxScore);
}

/** The change animations: the player's card rises into the other card's place, the other goes down. */
function playChange(other: string): void {
  const mine = card(MY_CARD);
  const them = card(other);
  if (mine) slide(mine, mine.x, START[other]![1], 400);
  if (them) slide(them, them.x, START[MY_CARD]![1], 400);
}

/** A tap on the mask: plays the step's change once, then goes on to the next step. */
export function rankChangeMaskTap(mask: Inst): void {
  const panel = live(CHANGE_PANEL);
  if (!panel || mask.vars_.blocked) return;
  const step = num(panel.vars_.showIndex);
  if (panel.vars_.rankChange) {
    al_scr_openScoreRankChangeShow(step + 1);
    return;
  }
  const d = data();
  if (step === 0) {
    playChange(RISE_CARD);
    myCard(d.newRank);
    setText(kid(card(RISE_CARD), "txt_questScoreRankUpNum"), riseNumber());
  } else {
    playChange(FRIEND_CARD);
    myCard(d.new_friends_rank);
    const friend = d.last_friends_data;
    if (friend && friend !== -1) friendCard(friend, num(d.new_friends_rank) + 2);
  }
  panel.vars_.rankChange = true;
  mask.vars_.blocked = true;
  later(1000, () => (mask.vars_.blocked = false));
}

/** The rank rewards: icon, name and count of each, the owned flags into `dropList`, and the tier's text. */
export function al_scr_openQuestScoreRankRewardHint(rewardData: unknown, rewardId: unknown): void {
  let hint = live(REWARD_HINT);
  if (!hint) hint = create(510, 640, REWARD_HINT, { id: REWARD_HINT, zIndex: 0, layer: OVER_STORY });
  runScript("al_scr_gameDotData", 1, getVar("selectQuestId"), 0, 0, 0, 0, 2);
  if (!hint) return;
  hint.show();
  // Over an open rank-change panel, which stays open beneath.
  const change = live(CHANGE_PANEL);
  if (change) hint.zIndex = num(change.zIndex) + 1;
  hint.vars_.added = false;
  // The quest's own drops wait in `dropList` for the award pop-up after the hint: kept aside while
  // the hint lists the rank rewards there, and put back when it closes.
  if (!Array.isArray(hint.vars_.questDrops)) {
    const own = getVar<unknown[]>("dropList");
    hint.vars_.questDrops = Array.isArray(own) ? own : [];
  }
  setVar("dropList", []);
  const drops: Row[] = [];
  const rewards = Array.isArray(rewardData) ? (rewardData as Row[]) : [];
  if (rewards.length === 2) {
    const [a, b] = [
      kid(hint, "grou_questScoreRank_rewardItem_0"),
      kid(hint, "grou_questScoreRank_rewardItem_1"),
    ];
    if (a) a.x = -110;
    if (b) b.x = 110;
  }
  for (let i = 0; kid(hint, "grou_questScoreRank_rewardItem_" + i); i++) {
    const item = kid(hint, "grou_questScoreRank_rewardItem_" + i);
    const r = rewards[i];
    const row = r ? rewardRow(r.type, r.id) : undefined;
    if (!r || !row) {
      item?.hide();
      continue;
    }
    item?.show();
    picture(kid(item, "rewardIcon_" + i), "obj_" + String(row.icon) + "_default");
    setText(kid(item, "rewardName_" + i), row.name);
    setText(kid(item, "rewardNum_" + i), r.num);
    drops[i] = { type: r.type, id: r.id, num: r.num, isOwn: ownsReward(num(r.type), r.id) };
  }
  setVar("dropList", drops);
  const d = data();
  let text: string;
  if (num(d.newRank) === num(d.oldRank)) text = NO_CHANGE_TEXT;
  else if (num(rewardId) <= 1) text = ALL_TEXT;
  else
    text =
      "名次上升啦，特别奉上以下奖励,\n下次提升到总排名第" +
      String(getConfig("quest_reward", num(rewardId) - 1, "rank") ?? "") +
      "名，还会获得奖励哦~";
  setText(kid(hint, "txt_questScoreRank_reward_1"), text);
}

/** The reward hint's close: the rank rewards go into the client's bag once, then the hint step. */
export function rewardHintClose(): void {
  const hint = live(REWARD_HINT);
  if (hint && !hint.vars_.added) {
    hint.vars_.added = true;
    for (const drop of getVar<Row[]>("dropList") ?? []) if (drop) runScript("al_scr_AddToBag", drop);
  }
  if (hint && Array.isArray(hint.vars_.questDrops)) setVar("dropList", hint.vars_.questDrops);
  al_scr_CommonDestroy(REWARD_HINT);
  al_scr_CommonDestroy(CHANGE_PANEL);
  runScript("al_scr_InitHint");
}

/** The share reward marker shows until the first rank share was rewarded; channels without shares hide the group. */
export function al_scr_initScoreRankShareReward(): void {
  const panel = live(CHANGE_PANEL);
  if (!panel) return;
  const group = kid(panel, SHARE_GROUP);
  group?.show();
  const share = account().share as { questRankNum?: unknown } | undefined;
  const first = !num(share?.questRankNum);
  for (const id of MARKER) {
    if (first) kid(group, id)?.show();
    else kid(group, id)?.hide();
  }
  // The marker's icon is the item the first rank share pays.
  const [type, id] = String(getConfig("share", RANK_SHARE_ROW, "reward") ?? "").split("|");
  const icon = num(type) === 1 ? getConfig("prop", id, "icon") : undefined;
  if (first && icon !== undefined)
    picture(kid(group, "obj_Icon_goods_1"), "obj_" + String(icon) + "_default");
  if (runScript("al_scr_judgeShieldShareButton")) group?.hide();
}

type Kept = { posX: number; posY: number; visible: boolean };

/** Enters (false) or leaves (true) the share layout of the rank change. */
export function al_scr_setQuestScoreRankSharePanel(isShow: unknown): void {
  const showing = isShow === true;
  const judge = live("grou_npcBg");
  const result = live("grou_changeResultBg");
  const parts = [judge, kid(result, "obj_Bg_settlement_level_2"), kid(result, "Image_grade")];
  for (const p of parts) {
    if (!p) continue;
    if (showing) p.show();
    else p.hide();
  }
  const panel = live(CHANGE_PANEL);
  if (!panel) return;
  const button = kid(panel, "btn_questScoreRank");
  const group = kid(panel, SHARE_GROUP);
  const cards = [MY_CARD, FRIEND_CARD, RISE_CARD].map((id) => card(id));
  if (!showing) {
    button?.hide();
    group?.hide();
    for (const c of cards) if (c) c.vars_.kept = { posX: c.x, posY: c.y, visible: shown(c) } satisfies Kept;
    const [mine, friend, rise] = cards;
    if (mine && mine.y !== 0) mine.y = 242;
    if (friend) friend.y = -242;
    if (rise) rise.y = -242;
    return;
  }
  button?.show();
  group?.show();
  for (const c of cards) {
    const k = c?.vars_.kept as Kept | undefined;
    if (!c || !k) continue;
    place(c, k.posX, k.posY);
    if (k.visible) c.show();
    else c.hide();
  }
}

/** The share button: the share layout and the common share panel with one share button. */
export function rankShareTap(): void {
  setVar("SharingIndex", 8);
  al_scr_setQuestScoreRankSharePanel(false);
  // The common share panel's type comes with the sharing feature, after this one: its close puts
  // the rank layout back while the rank change stands.
  addHandlers(SHARE_PANEL, {
    destroy: () => {
      if (live(CHANGE_PANEL)) al_scr_setQuestScoreRankSharePanel(true);
    },
  } as never);
  // Over the rank change, which stands over the story screens on their layer.
  const panel = create(150, 0, SHARE_PANEL, { id: SHARE_PANEL, zIndex: 101, layer: OVER_STORY });
  if (!panel) {
    // Without the sharing feature there is nothing to share with: the layout goes back.
    al_scr_setQuestScoreRankSharePanel(true);
    return;
  }
  setVar("needHideObj", [
    "obj_Btn_Share_button_01",
    "obj_Sinabutton",
    "obj_FontImage_share_weibo",
    "obj_FontImage_Sharing_interface_share_weixin",
    "obj_Btn_Share_button_02",
    "grou_shareQzoneStone",
    "obj_rankShareMengBan",
  ]);
  setVar("baseGroup", SHARE_PANEL);
  const weixin = kid(panel, "obj_FontImage_Sharing_interface_share_weixin");
  weixin?.show();
  picture(weixin, "obj_FontImage_share_shuoshuo_default");
  if (weixin) weixin.y = 695;
  const second = kid(panel, "obj_Btn_Share_button_02");
  second?.show();
  picture(second, "obj_Btn_Share_button_01_default");
  if (second) second.y = 698;
  for (const id of ["grou_shareQzoneStone", "obj_Btn_Share_button_01", "obj_FontImage_share_qq"])
    kid(panel, id)?.hide();
}

type Ev = { stopPropagation?(): void } | undefined;
const SWALLOW = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

export const rankChangeHandlers: Record<string, HandlerTable> = {
  obj_scoreRankChange_mengban: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      rankChangeMaskTap(this);
    } as never,
    [SWALLOW]: ((e: Ev) => stop(e)) as never,
  },
  obj_scoreRank_shareBtn: {
    tap: (e: Ev) => {
      stop(e);
      rankShareTap();
    },
  },
  btn_questScoreRank: {
    tap: (e: Ev) => {
      stop(e);
      al_scr_openQuestScoreRankPanel();
    },
  },
  obj_questScoreRankReward_close: {
    tap: (e: Ev) => {
      stop(e);
      rewardHintClose();
    },
  },
  obj_questScoreRankReward_mask: { [SWALLOW + ",tap"]: ((e: Ev) => stop(e)) as never },
};
