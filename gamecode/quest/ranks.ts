// The quest score ranks: the rank panel with its server and friends tabs, the two rank requests
// with their stored replies, and the list redrawn from the runtime table `config_scoreRank`.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configs,
  create,
  getVar,
  guideStepDone,
  kid,
  live,
  liveOf,
  num,
  picture,
  putRows,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  table,
  type Inst,
  type Row,
} from "../kit";

import { OVER_STORY } from "./shared";

export const ranksRpc = () => declareCommands(["getQuestRank", "getQuestFriendRank"] as const);

export const RANK_PANEL = "grou_questScoreRank_panel";
const RANK_GROUP = "grou_questScoreRank";
const LIST = "scro_questScoreRank";
export const RANK_ITEM = "grou_questScoreRank_item";
const RANK_TABLE = "config_scoreRank";
const COLOUR = "#975c49";

export interface RankReply {
  rank?: { name?: unknown; maxScore?: unknown; uid?: unknown }[];
  maxScore?: unknown;
  myRank?: unknown;
}

const stored = (name: "allQuestRankInfo" | "allQuestFriendRankInfo"): Record<string, RankReply> => {
  let all = getVar<Record<string, RankReply>>(name);
  if (!all) {
    all = {};
    setVar(name, all);
  }
  return all;
};

/** Opens the rank panel on the server tab for the selected quest. */
export function al_scr_openQuestScoreRankPanel(): void {
  let panel = live(RANK_PANEL);
  // Over the rank change when opened from it, on the result screen's layer.
  const change = live("grou_scoreRankChange");
  if (!panel)
    panel = create(510, 640, RANK_PANEL, {
      id: RANK_PANEL,
      zIndex: change ? num(change.zIndex) + 1 : 0,
      layer: change ? OVER_STORY : "layer0",
    });
  panel?.show();
  setVar("curScoreType", 0);
  tabLook(0);
  al_scr_sendMsgGetQuestRank(getVar("selectQuestId"));
}

/** The tab pictures and the marker for tab 0 (server) or 1 (friends). */
function tabLook(type: number): void {
  const panel = live(RANK_PANEL);
  const marker = kid(panel, "obj_scoreRank_typeSelectFlag");
  if (marker) {
    scaleTo(marker, type === 0 ? 1 : -1, 1);
    marker.x = type === 0 ? 0 : 7;
  }
  const frame = type === 0 ? "_default" : "_sprite0";
  picture(kid(panel, "obj_scoreRank_type_0"), "obj_scoreRank_type_0" + frame);
  picture(kid(panel, "obj_scoreRank_type_1"), "obj_scoreRank_type_1" + frame);
}

/** A tab tap: the chosen tab again does nothing; the other one switches and asks for its list. */
export function al_scr_scoreRankTypeBtnClick(tab: Inst | undefined): void {
  const friends = (tab?.id ?? tab?.vars_?.id) !== "obj_scoreRank_type_0";
  const want = friends ? 1 : 0;
  if (num(getVar("curScoreType")) === want) return;
  setVar("curScoreType", want);
  tabLook(want);
  const k = num(getVar("storyMainType"));
  const q = getVar("selectQuestId");
  if (!friends) {
    if (k === 4) runScript("al_scr_sendMsgGetSequelQuestRank", q);
    else if (k === 5) runScript("al_scr_sendMsgGetActSequelQuestRank", q);
    else al_scr_sendMsgGetQuestRank(q);
  } else if (k === 4) runScript("al_scr_sendMsgGetSequelQuestFriendRank", q);
  else if (k === 5) runScript("al_scr_sendMsgGetActSequelQuestFriendRank", q);
  else al_scr_sendMsgGetQuestFriendRank(q);
}

/** The reply of a rank request: stored under the quest and redrawn, or its code tipped with nothing changed. */
const storeReply =
  (all: Record<string, RankReply>, questId: unknown, before?: () => void) =>
  (_e: unknown, success: boolean, data: RankReply | undefined) => {
    before?.();
    if (!success || !data) {
      codeTip(data);
      return;
    }
    all[String(questId)] = data;
    al_scr_initQuestScoreRank();
  };

/** Fetches the server rank of a quest (not before the first story's guide step). */
export function al_scr_sendMsgGetQuestRank(questId: unknown): void {
  const all = stored("allQuestRankInfo");
  const story1 = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  if (!guideStepDone(account().guideData, String(story1))) return;
  ranksRpc().getQuestRank(questId, storeReply(all, questId) as never);
}

/** Fetches the friends' rank of a quest. */
export function al_scr_sendMsgGetQuestFriendRank(questId: unknown): void {
  const all = stored("allQuestFriendRankInfo");
  al_scr_gameloadCreate();
  ranksRpc().getQuestFriendRank(questId, storeReply(all, questId, al_scr_gameloadDestroy) as never);
}

/** The rows of a rank reply: its entries, and the player's own row when outside the first 20. */
export function rankRows(reply: RankReply, me: { nickName?: unknown; uid?: unknown }): Row[] {
  const rows: Row[] = (reply.rank ?? []).map((e, n) => ({
    id: n,
    name: e.name,
    score: e.maxScore,
    uid: e.uid,
    index: n + 1,
  }));
  const mine = num(reply.myRank);
  if (num(reply.maxScore) !== -1 && reply.maxScore !== undefined && mine >= 20) {
    rows.push({
      id: rows.length,
      name: me.nickName,
      score: reply.maxScore,
      uid: me.uid,
      index: mine + 1 <= 100 ? mine + 1 : "100+",
    });
  }
  return rows;
}

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, c: boolean, m: boolean): void;
  measureLimits?(): void;
};

/** Redraws the list of the current tab from the stored replies; without a reply nothing changes. */
export function al_scr_initQuestScoreRank(): void {
  const name = num(getVar("curScoreType")) === 1 ? "allQuestFriendRankInfo" : "allQuestRankInfo";
  const reply = getVar<Record<string, RankReply>>(name)?.[String(getVar("selectQuestId"))];
  if (!reply) return;
  const rows = rankRows(reply, account());
  configs()[RANK_TABLE] = {};
  putRows(RANK_TABLE, rows);
  const group = live(RANK_GROUP);
  if (!group) return;
  const list = kid(group, LIST) as Grid | undefined;
  for (const old of liveOf(RANK_ITEM)) old.destroy();
  rows.forEach((r, n) => {
    const id = RANK_ITEM + "_" + n;
    const item = create(0, 0, RANK_ITEM, { id, zIndex: 1, layer: "layer0" });
    if (!item) return;
    list?.appendChild?.(id, 0, 0, n, 0, false, true);
    al_scr_initScoreRankItem(item, r);
  });
  list?.measureLimits?.();
}

/** Fills one list item from its row (by default the table row of its position). */
export function al_scr_initScoreRankItem(item: Inst, row?: Row): void {
  const r = row ?? table(RANK_TABLE)?.[String(item.vars_.id)] ?? {};
  Object.assign(item.vars_, { uid: r.uid, index: r.index, curName: r.name, score: r.score });
  const texts: [string, unknown][] = [
    ["scoreRank_index", r.index],
    ["scoreRank_name", r.name],
    ["scoreRank_score", r.score],
  ];
  for (const [id, value] of texts) {
    const t = kid(item, id) as (Inst & { setColor?(c: string): void }) | undefined;
    setText(t, value);
    t?.setColor?.(COLOUR);
  }
  const medal = kid(item, "obj_新剧情2_1");
  const place = typeof r.index === "number" ? r.index : 0;
  if (place >= 1 && place <= 3) {
    medal?.show();
    picture(medal, "obj_新剧情2_" + place + "_default");
  } else medal?.hide();
}

type Ev = { stopPropagation?(): void } | undefined;
const tabTap = {
  tap: function (this: Inst, e: Ev) {
    stop(e);
    al_scr_scoreRankTypeBtnClick(this);
  } as never,
};

export const rankListHandlers: Record<string, HandlerTable> = {
  obj_scoreRank_type_0: tabTap,
  obj_scoreRank_type_1: tabTap,
  obj_questScoreRank_close: {
    tap: (e: Ev) => {
      stop(e);
      live(RANK_PANEL)?.hide();
    },
  },
  obj_questScoreRank_mask: {
    "mousedown,mouseup,mousemove,touchstart,touchend,touchmove,tap": ((e: Ev) => stop(e)) as never,
  },
};
