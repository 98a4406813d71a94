// Which suit the working outfit completes, for the outfit scorers: each worn piece names the suit of
// its own `fashion` row, and the first suit by ascending id named as many times as its `fashionId`
// lists pieces wins; -1 when none. Also the suit-bonus frame of the new-suit interface and its help.
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  setText,
  stop,
  table,
  viewX,
} from "../kit";
import { workingOutfit } from "../dress";
import { pieceList } from "./new-suit-lists";
import { LAYER } from "./manual";

export const QUALITY_FRAME = "grou_newSuitQualityFrame";
export const QUALITY_HELP = "grou_newSuitQualityHelp";

/** The completed suit of an outfit record (the working outfit when none is given), or -1. */
export function al_scr_judgeCompleteSuitId(outfit?: unknown): number {
  const o = outfit && typeof outfit === "object" ? (outfit as Record<string, unknown>) : workingOutfit();
  if (!o || typeof o !== "object") return -1;
  const counts = new Map<number, number>();
  for (const v of Object.values(o)) {
    if (v !== null && typeof v === "object") continue;
    const row = num(v) ? getConfig("fashion", num(v)) : undefined;
    const suit = row && typeof row === "object" ? num((row as Record<string, unknown>).suit) : -1;
    counts.set(suit, (counts.get(suit) ?? 0) + 1);
  }
  const suits = table("suit") ?? {};
  const byId = new Map(Object.values(suits).map((r) => [num(r.id), r]));
  for (const id of [...counts.keys()].sort((a, b) => a - b)) {
    const row = byId.get(id);
    if (row && pieceList(row.fashionId).length === counts.get(id)) return id;
  }
  return -1;
}

function fullPanel(id: string): void {
  const old = live(id);
  if (old) old.show();
  else {
    // At least one above the new-suit interface, on the collection's layer.
    const zIndex = Math.max(9, num(live("NewSuitInterfacePanel")?.zIndex) + 1);
    create(viewX() + adaptX(), 0, id, { id, zIndex, layer: LAYER });
  }
}

/** The bonus line of the suit shown: its `suit_num` plus the VIP level's `VIP_suit`, in percent. */
export function al_scr_initNewSuitQuality(): void {
  const shownId = num(getVar("newSuitCloth"));
  const row = shownId ? getConfig("suit", shownId) : undefined;
  if (!row || typeof row !== "object") return;
  const vip = getConfig("vip", num(account().vipLevel), "VIP_suit");
  const pct = Math.round((num((row as Record<string, unknown>).suit_num) + num(vip)) * 10000) / 100;
  setText(kid(live(QUALITY_FRAME), "txt_newSuitQuality"), "穿戴整套套装时,比拼加分+" + pct + "%");
}

export function al_scr_openNewSuitQuality(): void {
  fullPanel(QUALITY_FRAME);
  al_scr_initNewSuitQuality();
}

export function openQualityHelp(e?: unknown): void {
  fullPanel(QUALITY_HELP);
  stop(e);
}
