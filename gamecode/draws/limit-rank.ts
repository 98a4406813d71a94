// The rank of a limited-time draw and its rank rewards. The rank layer lists the players by points,
// shows the player's own place and dresses the shared doll in the chosen player's suit; its back
// button gives the doll back. The rank-reward layer lists the rewards of each place.
import { rezodaze } from "../../engine";
import {
  account,
  configs,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  type Row,
} from "../kit";
import { rowsInOrder } from "../recharge";
import { activityNumber, activityRow, activityTable, rewardList, rewardLook } from "./limit-tables";
import { spanText } from "./limit-draw";
import { openAbove } from "./limit-layers";
import { drawsRpc } from "./rpc";
import type { Reply, Holder } from "./types";

export const RANK_LAYER = "grou_limitDrawRankLayer";
const REWARD_LAYER = "grou_limitDrawRankRewardLayer";
const DOLL = "grou_playerDress";
const CHOSEN_LOOK = "obj_新剧情2_排行榜_02_selvo_default";
/**
 * These four stay hidden from opening until al_scr_cilckLimitRankPlayer finds a player to
 * describe, so an empty ranking shows no blank name plate.
 */
const NAME_PARTS = ["playerName", "playerNameBg", "playerVIP", "playerVipBg"];

interface Ranked {
  nickName?: unknown;
  vipLevel?: unknown;
  point?: unknown;
  suit?: unknown;
}

const rankLayer = (): Holder | undefined => liveOf(RANK_LAYER)[0] as Holder | undefined;
/**
 * The list is kept in a game variable, and a player's position in the array is the index used as
 * both `rankId` and `chooseId`. A missing value reads as an empty list.
 */
const rankList = (): Ranked[] => getVar<Ranked[]>("limitDrawRankList") ?? [];

export function al_scr_openLimitDrawRankLayer(): void {
  // Emptied before the layer opens, so rows of an earlier opening are gone while the reply is
  // awaited.
  configs().config_limitDrawRank = Object.create(null) as Record<string, Row>;
  const layer = openAbove(RANK_LAYER);
  if (!layer) return;
  setVar("isLimitDrawRank", true);
  setText(kid(layer, "limitTime"), spanText(activityRow()));
  for (const id of NAME_PARTS) kid(layer, id)?.hide();
  // The server gets the activity number, not the row id: row 9 is asked for as 2.
  drawsRpc().DrawCardsRank(activityNumber(activityRow()?.id), ((_e, ok, data) => {
    const mine = kid(layer, "grou_limitDrawRankMy");
    setText(kid(mine, "myName"), String(account().nickName ?? ""));
    // A refused rank fills the own line as unranked and lists nobody.
    const ret = ok ? (data?.ret as { rank?: unknown; point?: unknown } | undefined) : undefined;
    const place = num(ret?.rank);
    // Only a place above 0 is printed: 3 appears as 3, while 0 or -1 gives the unranked text.
    setText(kid(mine, "myRank"), ok && place !== -1 && place > 0 ? place : "暂未上榜");
    setText(kid(mine, "myPoint"), "活动积分：" + String(num(ret?.point)));
    const list = ok && Array.isArray(data?.rank) ? (data.rank as Ranked[]) : [];
    // Stored before the choice below, because al_scr_cilckLimitRankPlayer reads its player back
    // through rankList.
    if (ok) setVar("limitDrawRankList", list);
    layer.vars_.chooseId = 0;
    al_scr_cilckLimitRankPlayer(0);
    const rows = Object.create(null) as Record<string, Row>;
    // Both fields hold the zero-based index, so three players give rows 0, 1 and 2. The item adds
    // 1 when it prints the place.
    list.forEach((_p, i) => (rows[String(i)] = { id: i, rankId: i }));
    configs().config_limitDrawRank = rows;
    // Choosing a player has already refreshed the list, but while the table was still empty. This
    // refresh follows once the rows are in place.
    (kid(layer, "scro_limit_rank") as Holder | undefined)?.refreshRelations?.();
  }) as Reply);
}

const RANK_PICTURES = ["新剧情2_1_selvo", "新剧情2_2_selvo", "新剧情2_3_selvo"];

/** Fills one rank item from its `rankId`. */
export function al_scr_initLimitDradsRankItem(item?: Inst): void {
  if (!item) return;
  const index = num(item.vars_.rankId);
  const player = rankList()[index];
  const pictureName = RANK_PICTURES[index];
  const text = kid(item, "rank");
  const img = kid(item, "img_rank");
  // Each branch sets both children, so an item shows either a picture or a number. Indexes 0 to 2
  // have a picture; index 3 finds none and prints 4.
  if (pictureName) {
    text?.hide();
    img?.show();
    picture(img, "obj_" + pictureName + "_default");
  } else {
    text?.show();
    img?.hide();
    setText(text, index + 1);
  }
  setText(kid(item, "name"), String(player?.nickName ?? ""));
  setText(kid(item, "vip"), "V" + String(num(player?.vipLevel)));
  setText(kid(item, "point"), "活动积分：" + String(num(player?.point)));
  // The highlight depends on `chooseId` being current when the item is filled, which is why a
  // choice sets it before refreshing the list.
  if (index === num(rankLayer()?.vars_.chooseId))
    (kid(item, "obj_limitDrawRankBG") as Holder | undefined)?.changeSprite?.(CHOSEN_LOOK);
}

/** Chooses the ranked player of that index: the doll wears the player's suit. */
export function al_scr_cilckLimitRankPlayer(id?: unknown): void {
  const index = num(id);
  const player = rankList()[index];
  const layer = rankLayer();
  // An index without a player leaves the earlier choice, the doll and the name plate as they were.
  if (!player || !layer) return;
  layer.vars_.chooseId = index;
  runScript("al_scr_RefreshClothes", player.suit, DOLL);
  // The one shared doll is moved into this layer, so limitRankBack has to dress and place it again
  // before it closes the layer.
  layer.appendChild?.(DOLL, -160, 180);
  const doll = live(DOLL);
  scaleTo(doll, 1);
  doll?.show();
  setText(kid(layer, "playerName"), String(player.nickName ?? ""));
  setText(kid(layer, "playerVIP"), "V" + String(num(player.vipLevel)));
  for (const part of NAME_PARTS) kid(layer, part)?.show();
  (kid(layer, "scro_limit_rank") as Holder | undefined)?.refreshRelations?.();
}

/** The rank layer's back button: the doll wears the player's own suit and goes home. */
export function limitRankBack(): void {
  const info = account();
  const suits = Array.isArray(info.suit) ? (info.suit as unknown[]) : [];
  // `dressIndex` counts from zero: 1 picks the second suit.
  runScript("al_scr_RefreshClothes", suits[num(info.dressIndex)], DOLL);
  runScript("al_scr_setPlayerDressPos");
  const layer = rankLayer();
  if (layer && rezodaze.isInstanceValid(layer)) {
    // Destroyed only after the doll has been sent home, since the doll was attached to this layer
    // when a player was chosen.
    layer.destroy();
    setVar("isLimitDrawRank", null);
  }
}

const SLOTS = 5;

export function al_scr_openLimitDrawRankReward(): void {
  const layer = openAbove(REWARD_LAYER);
  const list = kid(layer, "scro_limit_rankReward") as Holder | undefined;
  // The new items reuse the ids of the old ones, so the old ones go first.
  for (const old of liveOf("grou_limitRankReward_item")) old.destroy();
  list?.removeAll?.();
  rowsInOrder(activityTable(3)).forEach((row, p) => {
    const id = "grou_limitRankReward_item_" + p;
    const item = create(0, 0, "grou_limitRankReward_item", { id, zIndex: 0 });
    if (!item) return;
    list?.appendChild?.(id, 0, 0, p, 0, false, true);
    for (let i = 0; i < SLOTS; i++) kid(item, "grou_limitRankReward_" + i)?.hide();
    // The place comes from the row's position in the ordered table: the first row, p = 0, is
    // headed 第1名.
    setText(kid(item, "rank"), "第" + String(p + 1) + "名");
    // A row holds five rewards at most; more are not shown.
    rewardList(row.reward)
      .slice(0, SLOTS)
      .forEach(([type, rid, count], i) => {
        // The index is part of the names inside the slot too: slot 1 holds `icon_1` and `num_1`.
        // With two rewards, slots 2 to 4 stay hidden from the loop above.
        const slot = kid(item, "grou_limitRankReward_" + i);
        slot?.show();
        picture(kid(slot, "icon_" + i), rewardLook(type, rid).icon);
        setText(kid(slot, "num_" + i), count);
      });
  });
}
