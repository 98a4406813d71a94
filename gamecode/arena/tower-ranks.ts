// The tower's ranks: the players with the most floors cleared, one row each with medals for the
// first three, the chosen player's doll in her saved outfit with her name and VIP level, and the
// player's own place and floors below. The doll is borrowed while the layer is open.
import type { HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  configs,
  getVar,
  kid,
  live,
  num,
  picture,
  place,
  setText,
  setVar,
  setVisible,
  stop,
  type Inst,
} from "../kit";
import { al_scr_RefreshClothes } from "../dress";
import { towerRpc } from "./tower-rpc";
import { above, backControl, dollHome, towerPanel, TOWER } from "./tower-floors";
import type { Ev, Panel } from "./common";

export const RANKS = "grou_towerRankLayer";
const DOLL = "grou_playerDress";
const CHOSEN_LOOK = "obj_新剧情2_排行榜_02_selvo_default";
type Holder = Inst & { changeSprite?(name: string): unknown };
const CHOSEN = ["playerName", "playerNameBg", "playerVIP", "playerVipBG", "obj_新剧情2_小黑底_selvo"];

interface RankEntry {
  name?: unknown;
  vipLevel?: unknown;
  grade?: unknown;
  cloth?: unknown;
  rank?: unknown;
}
const rankList = (): RankEntry[] => {
  const list = getVar<unknown>("towerRankList");
  return Array.isArray(list) ? (list as RankEntry[]) : [];
};

type Scroller = Inst & { refreshRelations?(): void };
const rebuild = (layer: Inst | undefined) =>
  (kid(layer, "scro_tower_rank") as Scroller | undefined)?.refreshRelations?.();

/** Opens the rank layer and loads the ranks; a failed load lists nobody and "暂未上榜". */
export function al_scr_openTowerRankLayer(): void {
  configs().config_towerRank = {};
  const layer = towerPanel(RANKS, above(TOWER));
  if (!layer) return;
  setVar("isTowerRank", true);
  for (const id of CHOSEN) kid(layer, id)?.hide();
  towerRpc().pataRankView!((_e: unknown, success: boolean, data: unknown) => {
    const list = success && Array.isArray(data) ? (data as RankEntry[]) : [];
    if (!success) console.debug("pataRankView failed", (data as { code?: unknown } | undefined)?.code);
    setVar("towerRankList", list);
    const own = list.at(-1) ?? {};
    const my = kid(layer, "grou_towerRankMy");
    const rank = own.rank === undefined ? -1 : num(own.rank);
    setText(kid(my, "myRank"), rank === -1 ? "暂未上榜" : String(rank + 1));
    setText(kid(my, "myName"), String(account().nickName ?? ""));
    setText(kid(my, "myPoint"), "通关层数：" + String(num(own.grade)));
    layer.vars_.chooseId = 0;
    const rows: Record<string, { id: number; rankId: number }> = {};
    for (let i = 0; i < list.length - 1; i++) rows[String(i)] = { id: i, rankId: i };
    configs().config_towerRank = rows;
    rebuild(layer);
    al_scr_cilckTowerPlayer(0);
  });
}

/** A rank row's setup: medal or number, name, VIP level, floors, and the highlight when chosen. */
export function al_scr_initTowerRankItem(item: Inst): void {
  const index = num(item.vars_.rankId);
  const entry = rankList()[index] ?? {};
  const rank = index + 1;
  const medal = kid(item, "img_rank");
  const number = kid(item, "rank");
  setVisible(medal, rank <= 3);
  setVisible(number, rank > 3);
  if (rank <= 3) picture(medal, "obj_新剧情2_" + rank + "_selvo_default");
  else setText(number, String(rank));
  setText(kid(item, "name"), String(entry.name ?? ""));
  setText(kid(item, "vip"), "V" + String(num(entry.vipLevel)));
  setText(kid(item, "point"), "通关层数：" + String(num(entry.grade)));
  // The chosen row's look keeps the row's size.
  if (index === num(live(RANKS)?.vars_.chooseId))
    (kid(item, "obj_towerRankBG") as Holder | undefined)?.changeSprite?.(CHOSEN_LOOK);
}

/** Shows the ranked player at list index `id` on the doll, with her name and VIP level. */
export function al_scr_cilckTowerPlayer(id: unknown): void {
  const index = Number(id);
  const list = rankList();
  // The last entry is the player's own, not a ranked player.
  if (!Number.isInteger(index) || index < 0 || index >= list.length - 1) return;
  const layer = live(RANKS) as Panel | undefined;
  if (!layer) return;
  const entry = list[index]!;
  layer.vars_.chooseId = index;
  al_scr_RefreshClothes(entry.cloth && typeof entry.cloth === "object" ? { pet: 0, ...entry.cloth } : {});
  layer.appendChild?.(DOLL, -160, 180);
  const doll = live(DOLL);
  doll?.setScale(1, 1);
  doll?.show();
  setText(kid(layer, "playerName"), String(entry.name ?? ""));
  setText(kid(layer, "playerVIP"), "V" + String(num(entry.vipLevel)));
  for (const c of CHOSEN) kid(layer, c)?.show();
  rebuild(layer);
}

/** Closes the rank layer: the doll back in the worn suit at home. */
export function closeTowerRanks(): void {
  dollHome();
  const layer = live(RANKS);
  if (layer) {
    layer.destroy();
    setVar("isTowerRank", null);
  }
}

export const rankHandlers: Record<string, HandlerTable> = {
  grou_towerRankBack: {
    ...backControl(closeTowerRanks),
    create(this: Inst) {
      place(this, this.x - adaptX(), this.y);
    },
  } as unknown as HandlerTable,
  grou_towerRankItem: {
    create(this: Inst) {
      al_scr_initTowerRankItem(this);
    },
    tap(this: Inst, e: Ev) {
      stop(e);
      al_scr_cilckTowerPlayer(this.vars_.rankId);
    },
  } as unknown as HandlerTable,
  grou_towerRankBtn: {
    tap(e: Ev) {
      stop(e);
      al_scr_openTowerRankLayer();
    },
  } as unknown as HandlerTable,
};
