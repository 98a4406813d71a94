// The reward detail pop-ups of the recharge packs: the detail of one reward, the list of what a
// bundle prop holds and the picture of a prop shown as a picture (kind 56).
import type { HandlerTable } from "../../engine";
import {
  adaptX,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  scaleTo,
  setText,
  setVisible,
  stop,
  viewX,
} from "../kit";
import { rewardsOf } from "./vip-progress";

export const DETAIL = "grou_rechargeItemDetail_panel";
export const REWARD_LIST = "grou_rewardShowPanel";
export const PROP_VIEW = "grou_propView_panel";
const ENTRY = "grou_rewardShow_item";
const PICTURE_PROP = 56;

type Grid = Inst & {
  appendChild?(
    id: unknown,
    x?: number,
    y?: number,
    row?: number,
    column?: number,
    c?: unknown,
    m?: unknown,
  ): void;
  removeAll?(): void;
};
export interface ShownReward {
  type: unknown;
  id: unknown;
  num: unknown;
}

/**
 * The cast reaches a zIndex that the Inst type does not declare.
 */
const zOf = (o: Inst): number => num((o as unknown as { zIndex?: unknown }).zIndex);
/**
 * Config columns mark an empty value in several ways, and each of these counts as not set:
 * undefined, null, "", 0, -1 and "-1". A reward id or a reward list counts as set.
 */
const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== "" && v !== 0 && v !== -1 && v !== "-1";
/**
 * For each reward type, the config table to read and the column that holds its description. A type
 * without an entry, such as 2, falls back to the fashion table and its info column.
 */
const TEXTS: Record<string, [string, string]> = {
  "1": ["prop", "info"],
  "3": ["fashionPlan", "info"],
  "0": ["bg", "info"],
  "5": ["hero_gift", "dec"],
};

export function al_scr_checkRechargeItemDetail(type?: unknown, id?: unknown, zIndex?: unknown): void {
  const t = String(type);
  // Props 100 and 101 have no detail pop-up, so the call ends before anything is created.
  if (t === "1" && (num(id) === 100 || num(id) === 101)) return;
  // Each call creates a panel without looking for a live one, so several details can be open under
  // the same id. That is why detailOf has to find the one a tap belongs to.
  const panel = create(viewX() + adaptX(), 0, DETAIL, { id: DETAIL, zIndex: num(zIndex), layer: "layer1" });
  if (!panel) return;
  // The tap on the show button has no arguments of its own; it reads type and id back from these
  // variables.
  panel.vars_.type = type;
  panel.vars_.id = id;
  const [tableName, infoCol] = TEXTS[t] ?? ["fashion", "info"];
  setText(kid(panel, "txt_rechargeItemName"), getConfig(tableName, id, "name") ?? "");
  setText(kid(panel, "txt_rechargeItemDec"), getConfig(tableName, id, infoCol) ?? "");
  const icon = kid(panel, "obj_rechargeItemIcon");
  picture(icon, "obj_" + String(getConfig(tableName, id, "icon")) + "_default");
  const show = kid(panel, "btn_rechargeItemDetail_show");
  const fragment = kid(panel, "obj_rechargeItemDetail_fragment");
  if (t === "1") {
    scaleTo(icon, [154, 155, 156].includes(num(id)) ? 0.3 : 0.8);
    const kind = num(getConfig("prop", id, "type"));
    // The button appears for the same two cases that showContentsTap handles: a picture prop, or a
    // prop whose reward column holds something. For a plain prop it stays hidden, as there would
    // be nothing to open.
    setVisible(show, kind === PICTURE_PROP || isSet(getConfig("prop", id, "reward")));
    setVisible(fragment, isSet(getConfig("prop", id, "part")));
  } else {
    show?.hide();
    fragment?.hide();
  }
}

function fillEntry(item: Inst, r: ShownReward): void {
  setText(kid(item, "txt_showReward"), String(r.num));
  const t = String(r.type);
  const name = kid(item, "txt_rewardShow_name");
  const icon = kid(item, "obj_rewardShow_icon");
  const frame = kid(item, "obj_rewardShow_love");
  const rare = kid(item, "obj_rewardShow_稀有");
  const precious = kid(item, "obj_rewardShow_珍稀");
  const transform = kid(item, "obj_rewardShow_幻化");
  // Draws the frame of a quality and its mark: 5 shows the first mark, 6 the second, and other
  // values hide both. With quality 5 the frame picture is obj_quality_view_5_default.
  const quality = (q: unknown) => {
    picture(frame, "obj_quality_view_" + String(q) + "_default");
    frame?.show();
    setVisible(rare, num(q) === 5);
    setVisible(precious, num(q) === 6);
  };
  const composes = (suit: unknown) => isSet(suit) && num(getConfig("suit", suit, "compose")) === 1;
  // One drawing routine for each reward type. The icon prefix differs on purpose: types 1, 2 and 5
  // wrap the config value as "obj_..._default", while 0, 3 and 6 use the value as the whole
  // picture name.
  const by: Record<string, () => void> = {
    "0": () => {
      setText(name, getConfig("bg", r.id, "name"));
      picture(icon, String(getConfig("bg", r.id, "icon")));
      quality(getConfig("bg", r.id, "quality"));
      transform?.hide();
    },
    "1": () => {
      setText(name, getConfig("prop", r.id, "name"));
      picture(icon, "obj_" + String(getConfig("prop", r.id, "icon")) + "_default");
      // The prop branch reads no quality, so the frame and all three marks must be hidden here.
      for (const o of [frame, rare, precious, transform]) o?.hide();
    },
    "2": () => {
      setText(name, getConfig("fashion", r.id, "name"));
      picture(icon, "obj_" + String(getConfig("fashion", r.id, "icon")) + "_default");
      quality(getConfig("fashion", r.id, "quality"));
      setVisible(transform, composes(getConfig("fashion", r.id, "suit")));
    },
    "3": () => {
      setText(name, getConfig("fashionPlan", r.id, "name"));
      picture(icon, String(getConfig("fashionPlan", r.id, "icon")));
      quality(getConfig("fashionPlan", r.id, "quality"));
      transform?.hide();
    },
    "5": () => {
      setText(name, getConfig("hero_gift", r.id, "name"));
      picture(icon, "obj_" + String(getConfig("hero_gift", r.id, "icon")) + "_default");
      quality(getConfig("hero_gift", r.id, "quality"));
      transform?.hide();
    },
    "6": () => {
      setText(name, getConfig("suit", r.id, "name"));
      picture(icon, String(getConfig("suit", r.id, "icon")));
      quality(getConfig("suit", r.id, "quality"));
      setVisible(transform, num(getConfig("suit", r.id, "compose")) === 1);
    },
  };
  // A type without a routine leaves the entry with its count text and the rest of its layout
  // untouched.
  by[t]?.();
}

/** The reward list pop-up; an earlier opening's entries are removed before the new ones. */
export function al_scr_openRewardShowPanel(rewards?: unknown, zIndex?: unknown): void {
  let panel = live(REWARD_LIST);
  if (panel) panel.show();
  else panel = create(150, 0, REWARD_LIST, { id: REWARD_LIST, zIndex: num(zIndex), layer: "layer1" });
  if (!panel) return;
  const list = kid(panel, "scro_rewardShow") as Grid | undefined;
  list?.removeAll?.();
  // Anything that is not an array counts as an empty list, so the panel still opens, with no
  // entries.
  (Array.isArray(rewards) ? (rewards as ShownReward[]) : []).forEach((r, i) => {
    const id = ENTRY + i;
    // Entry ids are numbered from 0 at each opening, so an entry still live from before would
    // share the id. It is destroyed first, because the list is given the entry by id below.
    live(id)?.destroy();
    const item = create(150, 0, ENTRY, { id, zIndex: 0 });
    if (!item) return;
    fillEntry(item, r);
    // Row stays 0 and the index is the column, so the rewards stand side by side in their given
    // order.
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
  });
}

export function al_scr_openPropViewPanel(type?: unknown, id?: unknown, zIndex?: unknown): void {
  let panel = live(PROP_VIEW);
  if (panel) panel.show();
  else panel = create(150, 0, PROP_VIEW, { id: PROP_VIEW, zIndex: num(zIndex), layer: "layer1" });
  if (!panel) return;
  // The picture is looked up for type 1 alone; with another type the panel opens with the picture
  // it already has.
  if (String(type) === "1") picture(kid(panel, "obj_propShow"), String(getConfig("prop", id, "smallIcon")));
}

type Ev = { stopPropagation?(): void } | undefined;

/** The detail pop-up that holds a child (each opening makes a new one), else the last one. */
function detailOf(o: Inst): Inst | undefined {
  const all = liveOf(DETAIL);
  type Node = { parent?: Node | null };
  const holds = (panel: Inst) => {
    // Climbs from the tapped sprite through its parents until it meets the panel's own sprite. A
    // null parent ends the climb, and so does a child without a sprite, in which case the last
    // live panel is taken.
    for (let d = o.currentSprite as Node | undefined; d; d = d.parent ?? undefined)
      if (d === (panel.currentSprite as Node | undefined)) return true;
    return false;
  };
  return all.find(holds) ?? all.at(-1);
}

export function showContentsTap(this: Inst, e: Ev): void {
  stop(e);
  const panel = detailOf(this);
  if (!panel || String(panel.vars_.type) !== "1") return;
  const id = panel.vars_.id;
  // What opens from a detail goes one step above it: a detail at zIndex 20 opens its contents at
  // 21.
  const z = zOf(panel) + 1;
  if (num(getConfig("prop", id, "type")) === PICTURE_PROP) al_scr_openPropViewPanel(1, id, z);
  else al_scr_openRewardShowPanel(rewardsOf(getConfig("prop", id, "reward")), z);
}

const closer = (id: string) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    // Several details may share one id, so the mask must close the panel it belongs to; looking up
    // by id could hit another one. The other two pop-ups are reused while live, so their id is
    // enough.
    (id === DETAIL ? detailOf(this) : live(id))?.destroy();
  } as never,
});

export const rewardDetailHandlers: Record<string, HandlerTable> = {
  btn_rechargeItemDetail_show: { tap: showContentsTap as never },
  obj_rechargeItemDetail_mask: closer(DETAIL),
  obj_rewardShow_mask: closer(REWARD_LIST),
  obj_propView_mask: closer(PROP_VIEW),
};
