// The get-way panel: the ways of a `collect_way` topic, one line each; a tap on a line closes the
// panels the player came from and jumps to the way's feature.
import {
  adaptX,
  al_scr_CommonInstanceCreate,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { rezodaze } from "../../engine";
import { titlesRpc } from "./album-rpc";
import type { Grid } from "./lists";
import { coverScreen } from "./titles-panel";

export const WAY_PANEL = "grou_titleCollectChannel_panel";
export const WAY_ITEM = "grou_collectChannelItem";
export const TEXT_ONLY = 19;
const STAR_SUITS = 26;
const STAR_SUIT_DELAY = 100;
const STORY_PANELS = [
  "grou_designPanel",
  "grou_settlement_new",
  "grou_changeBg_1",
  "grou_chooseQuestTop",
  "grou_storyBG2",
];

const isModule = (id: number): boolean => id >= 1 && id <= 7;

/** Opens the panel of topic `id` at `zIndex`; a topic without a row opens nothing. */
export function al_scr_checkGetWay(id: unknown, zIndex?: unknown): void {
  if (id === undefined || id === null || id === "") return;
  const row = getConfig("collect_way", id) as Record<string, unknown> | undefined;
  if (!row) return;
  const topic = num(id);
  let panel = live(WAY_PANEL);
  if (!panel) {
    panel = create(viewX() + adaptX(), 0, WAY_PANEL, { id: WAY_PANEL, zIndex: num(zIndex), layer: "layer0" });
    coverScreen(panel, "obj_collectChannel_dim");
  }
  if (!panel) return;
  panel.show();
  const title = kid(panel, "obj_collectChannelTitle");
  const text = kid(panel, "txt_getWayTitle");
  if (isModule(topic)) {
    picture(title, "obj_collectChannelTitle_" + topic + "_default");
    title?.show();
    text?.hide();
  } else {
    title?.hide();
    text?.show();
    setText(text, row.name ?? "");
  }
  const list = kid(panel, "scro_collectChannel") as Grid | undefined;
  const ways = String(row.gatWay ?? "");
  if (ways === "") return;
  ways.split("#").forEach((entry, k) => {
    const lineId = WAY_ITEM + k;
    const line = create(0, 0, WAY_ITEM, { id: lineId, zIndex: 0 });
    if (!line) return;
    const button = kid(line, "grou_collectSkip_btn");
    const { way, dec } = wayOf(entry, isModule(topic));
    setText(kid(line, "txt_collectWayDec"), dec);
    for (const o of [line, button]) {
      if (!o) continue;
      o.vars_.id = way;
      o.vars_.type = topic;
    }
    if (String(way) === String(TEXT_ONLY)) button?.hide();
    list?.appendChild?.(lineId, 0, 0, k, 0, false, true);
  });
}

/** The way id and the description of one `gatWay` entry. */
export function wayOf(entry: string, module: boolean): { way: unknown; dec: string } {
  if (entry.includes("|")) {
    const [way, dec] = entry.split("|");
    return { way: way ?? "", dec: dec ?? "" };
  }
  if (entry !== "" && Number.isFinite(Number(entry))) {
    const n = Number(entry);
    return { way: n, dec: String(getConfig("get_way_base", n, module ? "title_dec" : "dec") ?? "") };
  }
  return { way: undefined, dec: "" };
}

const each = (type: string, fn: (o: Inst) => void) => {
  for (const o of liveOf(type)) fn(o);
};
const destroyAll = (type: string) => each(type, (o) => o.destroy());
const hideAll = (type: string) => each(type, (o) => o.hide());

/** The mall or the shop opened from a story jump: the story panels go with it. */
function leaveStoryJump(holder: Inst | undefined): void {
  if (!holder?.vars_.isSkip) return;
  STORY_PANELS.forEach(hideAll);
  holder.vars_.isSkip = false;
}

/** A tap on a line (or its button): the panels of the topic close and the way opens. */
export function tapWayLine(o: Inst): void {
  const way = o.vars_.id;
  if (way === undefined || way === null || String(way) === String(TEXT_ONLY)) return;
  const skill = live("grou_heroSkill_panel");
  setVar("goToHeroId", skill && shown(skill) ? skill.vars_.heroId : getVar("selectHeroId"));
  destroyAll(WAY_PANEL);
  closeTopic(num(o.vars_.type));
  al_scr_skipByWayid(way);
}

function closeTopic(topic: number): void {
  if (isModule(topic))
    [
      "grou_rushRank_panel",
      "grou_selviaActivity_panel",
      "grou_collectScore_panel",
      "grou_title_panel",
    ].forEach(destroyAll);
  else if (topic === 8 || topic === 9) {
    hideAll("grou_goodfeel_layer_vrms");
    ["grou_heroSkill_panel", "grou_vrmsSkill_panel"].forEach(destroyAll);
  } else if (topic === 10 || topic === 16) {
    const mall = live("grou_dailyRechargeShop_panel");
    leaveStoryJump(mall);
    hideAll("grou_dailyRechargeShop_panel");
  } else if (topic === 11 || topic === 12) {
    leaveStoryJump(live("grou_shopPanel"));
    const back = live("grou_backBtn_shop");
    if (back) tell(back, "guideTouch_Message");
    hideAll(topic === 11 ? "grou_flowersMainBg" : "grou_arenaMainBg");
    destroyAll("grou_PKMap_Panel");
    if (topic === 11) runScript("al_scr_setPlayerDressPos");
    each("grou_Main", (m) => m.show());
  } else if (topic === 13 || topic === 14) ["grou_huanHuaPanel", "grou_cloth_Panel"].forEach(destroyAll);
  else if (topic === 15) ["grou_limitDrawLayer", "grou_selviaActivity_panel"].forEach(destroyAll);
}

/** Jumps to the feature of a way: 19 none, 26 the story's star suits, 44 the weekly limited packs, 46 the rush ranks; others as the main interface's ways. */
export function al_scr_skipByWayid(way: unknown): void {
  const id = num(way);
  if (id === TEXT_ONLY) return;
  if (id === STAR_SUITS) return void later(STAR_SUIT_DELAY, starSuits);
  if (id === 44) {
    if (hasScript("al_scr_openNewRechargePanel")) runScript("al_scr_openNewRechargePanel", 2);
    return;
  }
  if (id === 46) {
    if (hasScript("al_scr_openRushRankPanel")) runScript("al_scr_openRushRankPanel");
    return;
  }
  runScript("al_scr_AcquiringWay", id);
}

const tell = (o: Inst, message: string) => rezodaze.dispatchMessage(o, { type: "message", message } as never);
const click = (id: string) => {
  const o = live(id);
  if (o) tell(o, "click");
};

/** The star suits of the story: the heroes' story page, its chapter and the chapter's star-suit button. */
function starSuits(): void {
  al_scr_CommonInstanceCreate("grou_storyBG2");
  live("grou_storyBG2Instance")?.hide();
  live("grou_storyBG2")?.hide();
  runScript("al_scr_sendMsgGetMolestHero");
  runScript("al_scr_SendMsgGetUnlockStoryList");
  const open = () => {
    runScript("al_scr_openQuestPanel");
    click("grou_enterChooseQuest");
    click("grou_vrms_chooseQuestSuit");
  };
  if (getVar("allStoryStartNum") !== undefined && getVar("allStoryStartNum") !== null) return open();
  const done: Reply = (_e, success, data) => {
    // A failed entry does nothing more.
    if (!success) return;
    runScript("al_scr_openQuestPanel");
    click("grou_enterChooseQuest");
    setVar("allStoryStartNum", data?.allStoryStarNum);
    setVar("startSuitPosted", data?.suitPosted);
    click("grou_vrms_chooseQuestSuit");
  };
  titlesRpc().enterStory(4000, 0, done);
}
