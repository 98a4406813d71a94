// The garment workshop screen: its family-level gate, the workshop record, the suit list in its
// order and pages of four, the part cards in the looks of their states, the countdown `tm_garment`
// and the workshop mode of the family main screen. The panel and its cards are made once and kept.
import {
  al_scr_calTime_byS,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  lostReply,
  num,
  picture,
  setText,
  setVar,
  shown,
  table,
  type Inst,
  type Row,
  codeTip,
  tip,
} from "../kit";
import { familyInfo, floor, FLOOR, part } from "./commands";
import {
  garment,
  garmentPart,
  GARMENT,
  PART_CARD,
  SUIT_CARD,
  workshopData,
  workshopRpc,
  type PartEntry,
  type SuitEntry,
  type Workshop,
} from "./workshop-commands";

const PAGE_SUITS = 4;
const MAIN_PARTS = ["grou_familyMainAnnounce", "grou_family_main_infoPanel", "txt_familyNameInMain"];

type Timed = Inst & { startTimeline?(): unknown; stopTimeline?(): unknown };

/** The part entries of a suit entry: its fields under keys that read as numbers. */
export const partEntries = (entry: SuitEntry | undefined): PartEntry[] =>
  Object.entries(entry ?? {})
    .filter(([k, v]) => k.trim() !== "" && Number.isFinite(Number(k)) && v && typeof v === "object")
    .map(([, v]) => v as PartEntry);

/** The suit list's order: suits with work left before suits all claimed, each group by level. */
export function suitOrder(suits: Record<string, Row>, data: Workshop): string[] {
  const done = (id: string) => partEntries(data[id]).every((p) => num(p.state) === 5);
  return Object.keys(suits)
    .map((id, i) => ({ id, i, done: done(id), level: num(suits[id]?.level) }))
    .sort(
      (a, b) => Number(a.done) - Number(b.done) || a.level - b.level || num(a.id) - num(b.id) || a.i - b.i,
    )
    .map((s) => s.id);
}

/** A suit's parts in display order: cloth id and the two total needs. */
export function suitParts(suit: unknown): { cloth: string; need140: number; need141: number }[] {
  const text = getConfig("guild_suit", suit, "fashion");
  if (typeof text !== "string" || text === "") return [];
  return text.split("#").map((e) => {
    const [cloth, a, b] = e.split("|");
    return { cloth: String(cloth ?? ""), need140: num(a), need141: num(b) };
  });
}

/** Shows a kept card of that id, or makes one in the panel at (x, y). */
function cardOf(type: string, id: string, x: number, y: number): Inst | undefined {
  const panel = garment() as (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined;
  const kept = live(id);
  if (kept && !kept.destroyed_) {
    kept.show();
    return kept;
  }
  const card = create(0, 0, type, { id, zIndex: 0, layer: "layer0" });
  if (card && panel?.appendChild) panel.appendChild(id, x, y);
  return card;
}

const cardsOf = (prefix: string): Inst[] => {
  const out: Inst[] = [];
  for (let i = 0; ; i++) {
    const c = live(prefix + i);
    if (!c) return out;
    out.push(c);
  }
};
export const suitCards = (): Inst[] => cardsOf(SUIT_CARD + "_");
export const partCards = (): Inst[] => cardsOf(PART_CARD + "_");

/** Opens or reloads the workshop; a cloth id names the suit to select. */
export function al_scr_openGarment(clothId?: unknown): void {
  const f = familyInfo();
  if (num(f?.level) < 5) return void tip("家族5级开启");
  let panel = garment();
  if (panel) panel.show();
  else {
    const z = num((live(FLOOR) as { zIndex?: unknown } | undefined)?.zIndex);
    panel = create(0, 0, GARMENT, { id: GARMENT, zIndex: z, layer: "layer0" });
    if (!panel) return;
  }
  al_scr_changeFloorPanelAtGarment(false);
  part("grou_familyRankBtn")?.hide();
  later(
    1,
    () =>
      workshopRpc().familyFactoryView!((_e: unknown, ok: boolean, data: any) => {
        al_scr_gameloadDestroy();
        const now = garment();
        if (!now) return;
        if (!ok) {
          // A lost reply brings the floor back instead of a workshop whose pictures may never
          // come; a refusal leaves the workshop as it stands.
          if (lostReply(data)) al_scr_changeFloorPanelAtGarment(true);
          return void codeTip(data);
        }
        now.vars_.data = (data?.factoryData ?? {}) as Workshop;
        now.vars_.time = Math.ceil(num(data?.time) / 1000);
        al_scr_updateGarment(al_scr_initGarment(1));
        const jump = getVar("goGarment");
        if (clothId === undefined || clothId === null || jump === undefined || jump === null || jump === "")
          return;
        setVar("goGarment", null);
        for (const card of suitCards()) {
          if (!shown(card)) continue;
          const ids = String(getConfig("suit", card.vars_.itemId, "fashionId") ?? "").split("|");
          if (ids.includes(String(clothId))) suitCardTap(card);
        }
      }),
    panel,
  );
}

/** Draws a page of the suit list; answers the page's first suit id. */
export function al_scr_initGarment(page?: unknown): string | undefined {
  const panel = garment();
  if (!panel) return undefined;
  const v = panel.vars_;
  v.nowPage = page === undefined || page === null ? 1 : num(page);
  const nowPage = num(v.nowPage);
  const suits = table("guild_suit") ?? {};
  const order = suitOrder(suits, workshopData());
  const pages = 1 + Math.floor((order.length - 1) / PAGE_SUITS);
  if (v.totalPage === undefined) v.totalPage = pages;
  const left = garmentPart("grou_garmentSuitPageBtn_left");
  const right = garmentPart("grou_garmentSuitPageBtn_right");
  if (nowPage === 1) left?.hide();
  else left?.show();
  if (nowPage >= pages || pages === 1) right?.hide();
  else right?.show();
  const onPage = order.slice((nowPage - 1) * PAGE_SUITS, nowPage * PAGE_SUITS);
  for (const c of suitCards()) c.hide();
  onPage.forEach((id, i) => {
    const card = cardOf(SUIT_CARD, SUIT_CARD + "_" + i, 150 + 179 * i, 1029);
    if (card) fillSuitCard(card, id);
  });
  return onPage[0];
}

function fillSuitCard(card: Inst, id: string): void {
  const entry = workshopData()[id];
  card.vars_.itemId = id;
  picture(
    kid(card, "obj_Icon_dress_25204"),
    "obj_" + String(getConfig("suit", id, "icon") ?? "") + "_default",
  );
  setText(kid(card, "txt_garmentItem_name"), getConfig("suit", id, "name") ?? "");
  kid(card, "obj_家族_制作中")?.hide();
  kid(card, "obj_家族_小框2")?.hide();
  if (entry?.lock) {
    kid(card, "obj_family_73")?.hide();
    card.vars_.btnStatus = 2;
    if (entry.isMake) {
      kid(card, "obj_家族_制作中")?.show();
      card.vars_.btnStatus = 1;
    }
  } else {
    kid(card, "obj_family_73")?.show();
    card.vars_.btnStatus = 0;
  }
}

/** A suit card's tap (or "openOrTouch"): an unlocked suit shows its parts; a locked one nothing. */
export function suitCardTap(card: Inst | undefined): void {
  if (!card || num(card.vars_.btnStatus) === 0) return;
  al_scr_updateGarment(card.vars_.itemId);
}

/** A page button moves the list a page and shows the new page's first suit. */
export function pageTap(step: number): void {
  const panel = garment();
  if (!panel) return;
  const first = al_scr_initGarment(num(panel.vars_.nowPage) + step);
  if (first !== undefined) al_scr_updateGarment(first);
}

/** The looks of a part card by state: action badge, claim badge, materials and time text. */
const LOOKS: Record<number, { action?: string; claim?: string; materials: boolean; time: boolean }> = {
  0: { materials: true, time: false },
  1: { action: "family_51", materials: true, time: false },
  2: { action: "家族_点击制作", materials: true, time: false },
  3: { action: "家族_点击加速", materials: false, time: true },
  4: { claim: "花好月圆_可领取", materials: true, time: false },
  5: { claim: "签到_已领取", materials: true, time: false },
};
const MATERIAL_PARTS = ["obj_family_67_01", "txt_garment_140", "obj_family_66_01", "txt_garment_141"];

/** Gives a part card the look of a state; the time text only when `showTime` allows. */
export function drawCardLook(card: Inst | undefined, state: number, showTime = true): void {
  if (!card) return;
  const look = LOOKS[state] ?? LOOKS[0]!;
  const action = kid(card, "obj_family_51");
  const claim = kid(card, "obj_花好月圆_可领取");
  if (look.action) {
    picture(action, "obj_" + look.action + "_default");
    action?.show();
  } else action?.hide();
  if (look.claim) {
    picture(claim, "obj_" + look.claim + "_default");
    claim?.show();
  } else claim?.hide();
  for (const id of MATERIAL_PARTS) {
    const o = kid(card, id);
    if (look.materials) o?.show();
    else o?.hide();
  }
  const time = kid(card, "txt_garment_time");
  if (look.time && showTime) time?.show();
  else time?.hide();
}

/** Shows a suit's parts; without an id the first suit of the table. */
export function al_scr_updateGarment(suit?: unknown): void {
  const panel = garment();
  if (!panel) return;
  const id = suit === undefined || suit === null ? Object.keys(table("guild_suit") ?? {})[0] : String(suit);
  if (id === undefined) return;
  const entry = workshopData()[id];
  const time = num(panel.vars_.time);
  for (const c of partCards()) c.hide();
  suitParts(id).forEach((p, i) => {
    const card = cardOf(PART_CARD, PART_CARD + "_" + i, 543 + 170 * (i % 2), 193 + 190 * Math.floor(i / 2));
    if (!card) return;
    picture(
      kid(card, "obj_Icon2_dress_25511"),
      "obj_" + String(getConfig("fashion", p.cloth, "sicon") ?? "") + "_default",
    );
    setText(kid(card, "txt_garment_140"), p.need140);
    setText(kid(card, "txt_garment_141"), p.need141);
    const state = num((entry?.[p.cloth] as PartEntry | undefined)?.state);
    drawCardLook(card, state, false);
    if (state === 3 && time !== 0) restartCountdown();
    Object.assign(card.vars_, { state, itemId: p.cloth, consumes: { 140: p.need140, 141: p.need141 } });
  });
  for (const c of suitCards()) {
    const frame = kid(c, "obj_家族_小框2");
    if (String(c.vars_.itemId) === id) frame?.show();
    else frame?.hide();
  }
  picture(
    garmentPart("obj_Image_suit_4801"),
    "obj_" + String(getConfig("suit", id, "model") ?? "") + "_default",
  );
  panel.vars_.nowSelectSuit = id;
}

/** Starts `tm_garment` again from its start. */
export function restartCountdown(): void {
  const panel = garment() as Timed | undefined;
  panel?.stopTimeline?.();
  panel?.startTimeline?.();
}

/** One second of the countdown. */
export function garmentTick(panel: Inst | undefined = garment()): void {
  if (!panel || panel.vars_.time === undefined) return;
  panel.vars_.time = num(panel.vars_.time) - 1;
  const left = num(panel.vars_.time);
  const making = partCards().filter((c) => shown(c) && num(c.vars_.state) === 3);
  if (left < 0) {
    (panel as Timed).stopTimeline?.();
    const suit = panel.vars_.nowSelectSuit;
    for (const c of making) {
      c.vars_.state = 4;
      const entry = workshopData()[String(suit)]?.[String(c.vars_.itemId)] as PartEntry | undefined;
      if (entry) entry.state = 4;
    }
    al_scr_updateGarment(suit);
    return;
  }
  for (const c of making) {
    const text = kid(c, "txt_garment_time");
    setText(text, al_scr_calTime_byS(left));
    text?.show();
  }
}

/** false: the family screen enters workshop mode; true: it leaves it. */
export function al_scr_changeFloorPanelAtGarment(show: unknown): void {
  const screen = floor();
  for (const id of MAIN_PARTS) {
    const o = part(id);
    if (show) o?.show();
    else o?.hide();
  }
  if (!screen) return;
  if (show) {
    const panel = garment() as Timed | undefined;
    if (panel) {
      panel.hide();
      panel.stopTimeline?.();
    }
    screen.vars_.nowAtPanel = null;
  } else screen.vars_.nowAtPanel = "garment";
}
