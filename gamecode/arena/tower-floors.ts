// The tower's floor list: the server's cleared floors mark the floors, the lowest floor not cleared
// is the current one, and a window of twenty floors around it (five cleared ones below, clouds on
// the three highest when they lie far above) is written to `config_tower` for the scroller. Also
// the tower's panels, which open over it on "layer0" at the view's edge, the help and tip layers,
// and leaving the tower.
import type { HandlerTable } from "../../engine";
import {
  account,
  atView,
  configs,
  create,
  getConfig,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  shown,
  stop,
  table,
  type Inst,
} from "../kit";
import { al_scr_RefreshClothes, al_scr_setPlayerDressPos } from "../dress";
import { towerRpc } from "./tower-rpc";
import { markOnReturn } from "./pk-map";
import { coverScreen, type Ev, type Panel } from "./common";

export const TOWER = "grou_challengeTowerLayer";
export const TIP = "grou_towerTipLayer";
export const HELP = "grou_towerHelpLayer";
export const ROOM = "grou_changeBg_1";
const CIRCLE = "grou_guideCircle";
const NUMERALS = ["一", "二", "三", "四", "五"];

/** How many cleared floors stay below the current one, how many floors show, how many carry clouds. */
const BELOW = 5;
const SHOWN = 20;
const CLOUDS = 3;

/** A panel of the tower on "layer0" at the view's edge, the type name its id; shown again when open. */
export function towerPanel(type: string, zIndex: number): Inst | undefined {
  const open = live(type);
  if (open) {
    open.show();
    return open;
  }
  return create(atView(), 0, type, { id: type, layer: "layer0", zIndex });
}

/** The z-index above an open panel, 0 without it. */
export const above = (id: string): number => {
  const p = live(id);
  return p ? num(p.getZIndex?.()) + 1 : 0;
};

/** The floor rows of `queen_challenge_base` in key order. */
export const floorRows = (): Record<string, unknown>[] =>
  Object.values(table("queen_challenge_base") ?? {}).sort((a, b) => num(a.level) - num(b.level));

export const floorRow = (floor: unknown): Record<string, unknown> | undefined =>
  getConfig("queen_challenge_base", num(floor)) as Record<string, unknown> | undefined;

export interface FloorRow {
  layerId: number;
  isClearance: boolean;
  isCurLayer: boolean;
  isSpecial: boolean;
  isCloud: boolean;
}

/** The window of floors shown for a tower of `special` flags (floor k at index k − 1) and the
 * cleared floor numbers: its rows by 0-based floor index, the current floor and the scroll row. */
export function floorWindow(
  special: readonly boolean[],
  cleared: readonly unknown[],
): { rows: Map<number, FloorRow>; current: number; scrollRow: number } {
  const n = special.length;
  const done = special.map(() => false);
  for (const f of cleared) {
    const k = Number(f);
    if (Number.isInteger(k) && k >= 1 && k <= n) done[k - 1] = true;
  }
  let current = 1;
  for (let i = 0; i < n - 1; i++) {
    if (!done[i]) break;
    current = i + 2;
  }
  const start = current > BELOW + 1 ? current - BELOW - 1 : 0;
  const end = Math.min(n, start + SHOWN);
  const scrollRow = current > BELOW + 1 ? 3 : current >= 3 ? current - 3 : 0;
  const rows = new Map<number, FloorRow>();
  for (let i = start; i < end; i++) {
    const floor = i + 1;
    rows.set(i, {
      layerId: floor,
      isClearance: !!done[i],
      isCurLayer: i === current - 1,
      isSpecial: !!special[i],
      isCloud: floor > current + 10 && floor > end - CLOUDS,
    });
  }
  return { rows, current, scrollRow };
}

type Scroller = Inst & { refreshRelations?(): void; scrollerTo?(row: number, column: number): void };

/** Writes the floor window to `config_tower` and rebuilds the scroller on it. */
function fillFloors(cleared: readonly unknown[]): void {
  const rows = floorRows();
  const view = floorWindow(
    rows.map((r) => num(r.special) === 1),
    cleared,
  );
  const config: Record<string, FloorRow> = {};
  for (const [i, row] of view.rows) config[String(i)] = row;
  configs().config_tower = config;
  const scroller = kid(live(TOWER), "scro_tower") as Scroller | undefined;
  scroller?.refreshRelations?.();
  scroller?.scrollerTo?.(view.scrollRow, 0);
}

/** Opens the tower (or shows it again) and lists its floors by the server's cleared ones. */
export function al_scr_openChallengeTowerLayer(): void {
  configs().config_tower = {};
  const layer = towerPanel(TOWER, 0);
  coverScreen(layer, "obj_女皇之路_背景_selvo");
  towerRpc().pataView!((_e: unknown, success: boolean, data: { floors?: unknown; code?: unknown }) => {
    if (!success) console.debug("pataView failed", data?.code);
    const floors = success && Array.isArray(data?.floors) ? data.floors : [];
    fillFloors(floors);
  });
}

/** A floor item's setup from its row: picture by floor, title, description or the cleared mark,
 * and on the current floor the challenge button with the guide circle. */
export function al_scr_initTowerItem(item: Inst): void {
  const v = item.vars_;
  const floor = num(v.layerId);
  const row = floorRow(floor);
  const reward = kid(item, "obj_女皇之路_奖励按钮_selvo");
  const challenge = kid(item, "btn_challenge_tower");
  for (const b of [reward, challenge]) if (b) b.vars_.layerId = floor;
  setText(kid(item, "txt_tower_title"), String(row?.name ?? ""));
  setText(kid(item, "txt_tower_info"), String(row?.dec ?? ""));
  const k = floor % 5 === 0 ? 5 : floor % 5;
  picture(kid(item, "obj_towerLayerBG"), "obj_女皇之路_第" + NUMERALS[k - 1] + "层_selvo_default");
  setVisible(kid(item, "obj_女皇之路_特殊奖励角标_selvo"), !!v.isSpecial);
  setVisible(kid(item, "obj_女皇之路_云雾_selvo"), !!v.isCloud);
  const frame = kid(item, "obj_女皇之路_底框01_selvo");
  const cleared = !!v.isClearance;
  setVisible(kid(item, "txt_tower_info"), !cleared);
  setVisible(kid(item, "txt_tower_clearance"), cleared);
  picture(frame, cleared ? "obj_女皇之路_已通关底框_selvo_default" : "obj_女皇之路_底框01_selvo_default");
  const current = !cleared && !!v.isCurLayer;
  setVisible(challenge, current);
  if (current && challenge) {
    create(0, 0, CIRCLE, { id: CIRCLE, zIndex: 0, layer: "layer0" });
    (challenge as Panel).appendChild?.(CIRCLE, 65, 25);
  }
}

/** Shows the floor's challenge tip over the change room for 3 s. */
export function al_scr_openTowerTipLayer(text: unknown): void {
  const tip = towerPanel(TIP, above(ROOM));
  if (!tip) return;
  setText(kid(tip, "tipInfo"), String(text ?? ""));
  later(3000, () => void (tip.destroyed_ || tip.destroy()), tip);
}

export function al_scr_openTowerHelpLayer(): void {
  const help = towerPanel(HELP, above(TOWER));
  if (help) coverScreen(help, "obj_towerMask");
}

/** The doll back in the worn suit, at its main-screen place. */
export function dollHome(): void {
  const acc = account();
  const suits = Array.isArray(acc.suit) ? acc.suit : [];
  al_scr_RefreshClothes(suits[num(acc.dressIndex)]);
  al_scr_setPlayerDressPos();
}

/** Leaves the tower: the doll home, the day's tasks refreshed when they show, the map's badge. */
export function leaveTower(): void {
  dollHome();
  if (shown(live("grou_dailyTaskBg")) && hasScript("al_scr_RefreshTask")) runScript("al_scr_RefreshTask");
  live(TOWER)?.destroy();
  markOnReturn("btn_Empress_pkMap");
}

const tapped = (fn: (self: Inst) => void) =>
  function (this: Inst, e: Ev): void {
    stop(e);
    fn(this);
  };

/** Every touch on a back control stops at it; a tap acts. */
export const backControl = (fn: () => void): HandlerTable =>
  ({
    "mousedown,touchstart,mouseup,touchend,mousemove,touchmove,mouseover,mouseout": stop,
    tap: tapped(fn),
  }) as unknown as HandlerTable;

export const floorHandlers: Record<string, HandlerTable> = {
  grou_towerFloorItem: {
    create(this: Inst) {
      al_scr_initTowerItem(this);
    },
  } as unknown as HandlerTable,
  grou_challengeTower_Back: backControl(leaveTower),
  grou_towerHelpBtn: { tap: tapped(al_scr_openTowerHelpLayer) } as unknown as HandlerTable,
  obj_towerHelpClose: { tap: tapped(() => live(HELP)?.destroy()) } as unknown as HandlerTable,
  obj_towerMask: { "mousedown,touchstart,mouseup,touchend": stop, tap: stop } as unknown as HandlerTable,
};
