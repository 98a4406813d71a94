// The lucky box's prize preview: the current period's suit of the tier on the page with its dates,
// its pieces and how many of each the player holds, and the tier's prizes. A tap on the suit slides
// the suit and its pieces aside, a second tap slides them back.
import {
  adaptX,
  create,
  game,
  getVar,
  type Inst,
  kid,
  live,
  now,
  num,
  picture,
  place,
  scaleTo,
  setText,
  setVar,
  slide,
  table,
  viewX,
  type Row,
} from "../kit";
import { rowsInOrder } from "../recharge";
import { luckyPage, tierRow } from "./lucky-box";
import { iconPicture, rewardFields, rewardRecord } from "./reward-kinds";

export const PRIZES = "grou_luckyBoxReward";
const DAY_MS = 24 * 3600 * 1000;
const SLID = "moveLuckyBocSuit";
const SUIT_SHIFT = 80;
const PIECES_SHIFT = 320;
/** The period suit of the tier. */
const PERIOD_SUIT = 100;
const SUIT = 6;

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

/** A "y|m|d" date as its local midnight. */
function localDay(text: unknown): number {
  return new Date(String(text ?? "").replace(/\|/g, "/")).getTime();
}

/** The current lucky box period: the first row by key from its first day's start to its last day's end. */
export function currentBoxPeriod(at: number): Row | undefined {
  return rowsInOrder(table("random_box_date")).find(
    (r) => localDay(r.date_start) <= at && localDay(r.date_over) + DAY_MS >= at,
  );
}

export function al_scr_openLuckyBoxRewardPanel(): void {
  const open = live(PRIZES);
  if (open) open.show();
  else create(viewX() + adaptX(), 0, PRIZES, { id: PRIZES, zIndex: 10, layer: "layer0" });
  al_scr_initLuckyBoxReward();
}

/** How many of a cloth the bag holds. */
function clothCount(id: string): number {
  const entry = getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth?.[id];
  return entry && typeof entry === "object" ? num((entry as { num?: unknown }).num) : num(entry);
}

export function al_scr_initLuckyBoxReward(): void {
  const page = luckyPage();
  const panel = live(PRIZES);
  if (!page?.vars_.boxType || !panel) return;
  const tier = num(page.vars_.boxType);
  const period = currentBoxPeriod(now());
  if (!period) return;
  const suit = table("suit")?.[String(period["box_" + tier])];
  const dots = (v: unknown) => String(v ?? "").replace(/\|/g, ".");
  setText(
    kid(panel, "txt_luckyBoxReward_5"),
    "本期限时返场：" + dots(period.date_start) + "~" + dots(period.date_over),
  );
  setText(kid(panel, "txt_luckyBoxReward_3"), suit?.name ?? "");
  picture(kid(panel, "obj_luckyBoxRewardSuit"), iconPicture(suit?.model));
  fillPieces(panel, suit);
  fillPrizes(panel, suit, tierRow(tier)?.propID);
}

function fillPieces(panel: Inst, suit: Row | undefined): void {
  const list = kid(panel, "scro_luckyBoxFashion") as Holder | undefined;
  const pieces = String(suit?.fashionId ?? "")
    .split("|")
    .filter((s) => s !== "");
  pieces.forEach((clothId, i) => {
    const id = "grou_luckyBoxFashionItem_" + i;
    const item = create(0, 0, "grou_luckyBoxFashionItem", { id, zIndex: 9 });
    if (!item) return;
    const cloth = table("fashion")?.[clothId];
    setText(kid(item, "txt_luckyBoxReward_1"), cloth?.name ?? "");
    setText(kid(item, "txt_luckyBoxReward_2"), clothCount(clothId));
    picture(kid(item, "obj_luckyBoxRewardFashionItem_03"), iconPicture(cloth?.icon));
    list?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
  });
}

function fillPrizes(panel: Inst, suit: Row | undefined, propId: unknown): void {
  const list = kid(panel, "scro_luckyBoxReward") as Holder | undefined;
  const rows = Object.values(table("random_box_base") ?? {})
    .filter((r) => num(r.type) === num(propId))
    .sort((a, b) => num(a.ID ?? a.id) - num(b.ID ?? b.id));
  let j = 0;
  for (const row of rows) {
    const { kind, id: itemId, count } = rewardFields(row.num);
    const shown = prizeLook(kind, itemId, count, suit);
    if (!shown) continue;
    const id = "grou_luckyBoxRewardItem_" + j;
    const item = create(0, 0, "grou_luckyBoxRewardItem", { id, zIndex: 9 });
    if (!item) continue;
    setText(kid(item, "txt_luckyBoxReward"), shown.name);
    setText(kid(item, "txt_luckyBoxReward_4"), shown.count);
    const icon = kid(item, "obj_luckyBoxRewardItem_03");
    picture(icon, shown.icon);
    if (shown.down && icon) place(icon, icon.x, icon.y + 15);
    if (shown.small) scaleTo(icon, 0.3);
    list?.appendChild?.(id, 0, 0, Math.floor(j / 4), j % 4);
    j++;
  }
}

interface Look {
  name: unknown;
  count: unknown;
  icon: string;
  down?: boolean;
  small?: boolean;
}

/** What a prize entry shows; nothing for a kind without a record (the listing goes on). */
function prizeLook(kind: string, id: string, count: string, suit: Row | undefined): Look | undefined {
  if (num(kind) === PERIOD_SUIT)
    return { name: suit?.name ?? "", count: 1, icon: iconPicture(suit?.show), small: true };
  const record = rewardRecord(kind, id, true);
  if (!record) return undefined;
  const k = num(kind);
  return {
    name: record.name ?? "",
    count,
    icon: iconPicture(k === SUIT ? record.show : record.icon),
    down: k === 2,
    small: k === SUIT,
  };
}

export function al_scr_clickLuckyBoxSuit(): void {
  const panel = live(PRIZES);
  const suit = kid(panel, "grou_luckyBoxRewardSuit");
  const pieces = kid(panel, "grou_luckyBoxRewardFashion");
  const aside = getVar(SLID) === true;
  setVar(SLID, !aside);
  // Each group slides between its home place and its place aside, so a tap during a slide still
  // brings it to one of the two.
  for (const [group, shift, ms] of [
    [suit, SUIT_SHIFT, 200],
    [pieces, PIECES_SHIFT, 600],
  ] as const) {
    if (!group) continue;
    const home = (group.vars_.homeX ??= group.x) as number;
    slide(group, aside ? home : home - shift, group.y, ms);
  }
}

export function al_scr_closeLuckyBoxRewardPanel(): void {
  const panel = live(PRIZES);
  if (panel && !panel.destroyed_) panel.destroy();
  delete game().vars_[SLID];
}
