// The skill bar `grou_skillShow_panel` of the scoring screens: the heads of the heroes and pets that
// came with the outfit, four to a page with arrows that wrap, or a label when none came along.
import { rezodaze } from "../../engine";
import { create, getConfig, getVar, kid, live, num, type Inst } from "../kit";
import { sprite, type Row } from "./leads";
import { fitPicture } from "./skill-rules";
import { ROOM } from "./skill-choose";

export const BAR = "grou_skillShow_panel";
export const SLOT = "grou_skillShow_item";
export const HEAD = "obj_Icon_fate_head_1_1_3";
export const FRAME = "obj_技能_头像框1_selvo";
const LABEL = "txt_技能_未装备";
const LEFT = "grou_skillShow_btn_left";
const PER_PAGE = 4;

type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };
interface Fitting {
  adaptToBottom?(sprite: unknown): void;
  adaptToTop?(sprite: unknown): void;
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A hero when the `hero` table has the id, else a pet. */
export const heroRowOf = (id: unknown): Row | undefined => getConfig("hero", num(id)) as Row | undefined;
export const assistantRow = (id: unknown): { hero: boolean; row: Row | undefined } => {
  const hero = heroRowOf(id);
  return hero
    ? { hero: true, row: hero }
    : { hero: false, row: getConfig("pet", num(id)) as Row | undefined };
};

/** The assistants shown: the family fight's own suit, else the change room's choice; heroes first. */
function assistants(): unknown[] {
  if (num(getVar("intoChangeType")) === 3) {
    const info = getVar<{ selfBattleSuit?: Record<string, unknown> }>("pkResultInfo");
    const suit = info?.selfBattleSuit;
    return [...listOf(suit?.heroIdArr), ...listOf(suit?.petIdArr)];
  }
  const room = live(ROOM);
  return [...listOf(room?.vars_.heroArr), ...listOf(room?.vars_.petArr)];
}

/** The head picture of an assistant: the first part of a hero's `icon`, else of a pet's `photo`. */
function headOf(id: unknown): string {
  const { row } = assistantRow(id);
  const base = row?.icon !== undefined && row.icon !== "" ? row.icon : row?.photo;
  return sprite(String(base ?? "").split(";")[0]);
}

/** Builds the bar (or rebuilds it on another page); with a parent it is put on that screen. */
export function al_scr_createSkillDown(parent?: unknown, page?: unknown, position?: unknown): void {
  let bar = live(BAR);
  if (!bar) bar = create(0, 0, BAR, { id: BAR, zIndex: 0, layer: "layer0" });
  if (!bar) return;
  const host = (typeof parent === "string" ? live(parent) : parent) as Panel | undefined;
  if (host && !host.destroyed_) {
    const [x, y] = listOf(position).map(num) as [number?, number?];
    host.appendChild?.(BAR, x ?? 0, y ?? 0);
    const fit = rezodaze as unknown as Fitting;
    if ((y ?? 0) >= 640) fit.adaptToBottom?.(bar.currentSprite);
    else fit.adaptToTop?.(bar.currentSprite);
  }
  const ids = assistants();
  const pages = Math.ceil(ids.length / PER_PAGE);
  const label = kid(bar, LABEL);
  if (ids.length === 0) label?.show();
  else label?.hide();
  let index = num(page);
  if (index > pages) index = 1;
  if (index < 1) index = pages;
  bar.vars_.index = index;
  for (let s = 0; s < PER_PAGE; s++) {
    const at = (index - 1) * PER_PAGE + s;
    const slotId = SLOT + s;
    let slot = live(slotId);
    if (at < 0 || at >= ids.length) {
      slot?.hide();
      continue;
    }
    if (slot) slot.show();
    else {
      slot = create(0, 0, SLOT, { id: slotId, zIndex: 0, layer: "layer0" });
      if (!slot) continue;
      (bar as Panel).appendChild?.(slotId, 80 + 150 * s, 15);
    }
    fitPicture(kid(slot, HEAD), headOf(ids[at]));
    slot.vars_.id = ids[at];
  }
}

/** A page arrow: the left one goes back a page, the other forward; the bar wraps the page. */
export function al_scr_clickSkillPageBtn(arrow: Inst | undefined): void {
  const bar = live(BAR);
  if (!bar) return;
  bar.vars_.index = num(bar.vars_.index) + (arrow?.id === LEFT ? -1 : 1);
  al_scr_createSkillDown(undefined, bar.vars_.index);
}
