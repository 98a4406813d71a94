// The decoration score of a home kind: its decorations the player's title makes available over all
// of them, shown in the score box of the patio or of the room panel.
// The home collection: one card per home kind, a kind's decorations slot by slot on pages of its
// table, one decoration's detail, and the refresh of the locked marks after the title has risen.
import {
  account,
  adaptX,
  create,
  kid,
  live,
  num,
  pictureAtLayoutSize,
  sceneWidth,
  setText,
  setVisible,
  table,
  tip,
  viewX,
  width,
  type Inst,
  type Row,
} from "../kit";
import { cardTitle } from "../../rules";
import {
  decorationAvailable,
  decorationRows,
  HOME_TABLES,
  named,
  patio,
  ROOM,
  unlockTitle,
} from "./home-data";
import { emptyList, type Grid } from "./patio";

/** Available count and total of a home kind (0 patio to 3 pet room). The title id is compared as it
 * comes: without one only the decorations every player has count. */
export function kindCount(kind: number): { have: number; total: number } {
  const rows = decorationRows(HOME_TABLES[kind] ?? HOME_TABLES[0]);
  const title = num(account().title_id);
  return { have: rows.filter((r) => decorationAvailable(r.unlock, title)).length, total: rows.length };
}

/** Writes the decoration score of home kind `type`; the patio's box for 0, the room panel's for 1–3. */
export function al_scr_initCollectNum_vrms(type: unknown, _homesticker?: unknown): void {
  const kind = num(type);
  const holder = kind === 0 ? patio() : live(ROOM);
  const { have, total } = kindCount(kind);
  setText(
    kid(kid(holder, "grou_patio_dagree"), "txt_decoration_degree_vrms"),
    "装饰度:" + have + "/" + total,
  );
}

export const COLLECT = "grou_homeCollectLayer";
export const COLLECT_CARD = "grou_homeCollectItem";
export const COLLECT_SMALL = "grou_homeCollectLayer_small";
export const COLLECT_SLOT = "grou_collectTypeItem_small";
export const COLLECT_ENTRY = "grou_homeCollectItem_small";
export const DETAILS = "grou_homeDetails";
const BAR = 239;
const PER_PAGE = 12;
/** The collection's names and slot labels, by collection kind (1 patio to 4 pet room). */
const COLLECT_NAMES = ["庭院图鉴", "闺房图鉴", "男主房间图鉴", "宠物房间图鉴"];
const COLLECT_LABELS: readonly (readonly string[])[] = [
  ["房 屋", "草木", "院墙", "架子", "草地", "大门"],
  ["床", "帷幔", "梳妆台", "地毯", "桌子", "椅子"],
  ["床榻", "房屋", "帷幕", "地毯", "桌子", "椅子", "摆件", "烛台"],
  ["洞府", "床榻", "灵石", "烛台"],
];

/** Creates a collection panel over the home, or shows the one that lives. */
function openPanel(type: string): Inst | undefined {
  const p = live(type);
  if (p) {
    p.show();
    return p;
  }
  return create(viewX() + adaptX(), 0, type, { id: type, layer: "layer0", zIndex: 10 });
}

/** The home collection's first panel: one card per home kind with its share of available ones. */
export function al_scr_btn_openHomeCollect(): void {
  if (openPanel(COLLECT)) al_scr_initHomeCollectLayer();
}

export function al_scr_initHomeCollectLayer(): void {
  const list = kid(live(COLLECT), "scro_collect_vrms") as Grid | undefined;
  emptyList(list, COLLECT_CARD + "_", 4);
  for (let i = 0; i < 4; i++) {
    const { have, total } = kindCount(i);
    const id = COLLECT_CARD + "_" + i;
    const card = create(0, 0, COLLECT_CARD, { id, zIndex: 0 });
    if (!card) continue;
    list?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
    setText(kid(card, "txt_homeCollect"), COLLECT_NAMES[i]!);
    const count = kid(card, "txt_homeCollect_num");
    setText(count, have + "/" + total);
    count?.hide();
    card.vars_.type = i + 1;
    const share = total === 0 ? 0 : (have / total) * BAR;
    width(kid(card, "obj_家园图鉴_进度条_selvo"), share === 0 ? 0.01 : share);
  }
}

export function al_scr_homeCollectBack_vrms(): void {
  live(COLLECT)?.destroy();
}

/** The second panel: a collection kind's decorations slot by slot. */
export function al_scr_btn_openHomeCollect_small(type: unknown): void {
  if (openPanel(COLLECT_SMALL)) al_scr_initHomeCollectSmallLayer(type);
}

export function al_scr_initHomeCollectSmallLayer(type: unknown): void {
  const list = kid(live(COLLECT_SMALL), "scro_smallCollect_up") as Grid | undefined;
  emptyList(list, COLLECT_SLOT + "_", 8);
  (COLLECT_LABELS[num(type) - 1] ?? []).forEach((label, i) => {
    const id = COLLECT_SLOT + "_" + i;
    const b = create(0, 0, COLLECT_SLOT, { id, zIndex: 0 });
    if (!b) return;
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
    setText(kid(b, "collect_name"), label);
    b.vars_.type = num(type);
    b.vars_.index = i;
  });
  al_scr_initHomeCollectSmallLayer2(type, 0);
}

/** Chooses slot `index` of collection kind `type` and shows page 1. */
export function al_scr_initHomeCollectSmallLayer2(type: unknown, index: unknown): void {
  const p = live(COLLECT_SMALL);
  if (!p) return;
  for (let i = 0; i < 8; i++) {
    const b = live(COLLECT_SLOT + "_" + i);
    if (!b) continue;
    const chosen = i === num(index);
    setVisible(kid(b, "obj_制衣坊_选择底_02_selvo"), chosen);
    pictureAtLayoutSize(
      kid(b, "obj_制衣坊_选择底_01_selvo"),
      chosen ? "obj_制衣坊_选择底_01_2_selvo_default" : "obj_制衣坊_选择底_01_selvo_default",
    );
  }
  p.vars_.type = num(type);
  p.vars_.index = num(index);
  p.vars_.page = 1;
  (kid(p, "scro_smallCollect_vrms") as Grid | undefined)?.setTouchEnabled?.(false);
  al_scr_homeCollectPage(1);
}

/** A page of the grid: twelve rows of the kind's table in id order, of which the chosen slot's show. */
export function al_scr_homeCollectPage(page: unknown, isTip?: unknown): void {
  const p = live(COLLECT_SMALL);
  if (!p) return;
  const rows = decorationRows(HOME_TABLES[num(p.vars_.type) - 1] ?? HOME_TABLES[0]);
  const pages = Math.ceil(rows.length / PER_PAGE);
  let at = num(page);
  if (at <= 0) {
    at = 1;
    p.vars_.page = 1;
    if (isTip) return tip("已经是第一页了!");
  } else if (at > pages) {
    at = Math.max(1, pages);
    p.vars_.page = at;
    if (isTip) return tip("已经是最后一页了!");
  }
  p.vars_.page = at;
  const grid = kid(p, "scro_smallCollect_vrms") as Grid | undefined;
  emptyList(grid, COLLECT_ENTRY + "_", PER_PAGE);
  const title = cardTitle(account().title_id);
  const gap = (sceneWidth() - 40 - 170 * 4) / 3;
  const slot = num(p.vars_.index) + 1;
  rows
    .slice((at - 1) * PER_PAGE, at * PER_PAGE)
    .filter((r) => num(r.type) === slot)
    .forEach((row, n) => {
      const id = COLLECT_ENTRY + "_" + n;
      const entry = create(0, 0, COLLECT_ENTRY, { id, zIndex: 0 });
      if (!entry) return;
      grid?.appendChild?.(id, (n % 4) * gap, 0, Math.floor(n / 4), n % 4);
      entry.vars_.id = num(row.id);
      const open = decorationAvailable(row.unlock, title);
      entry.vars_._unLock = open;
      setText(kid(entry, "txt_patio_cchoose"), String(row.name ?? ""));
      pictureAtLayoutSize(kid(entry, "obj_homeCollectPic_home"), named(row.pic));
      setVisible(kid(entry, "obj_新套装_暂未获得_selvo"), !open);
    });
}

/** The grid's arrows: the page below (0) or above (1) the one shown. */
export function collectTurnPage(type: unknown): void {
  const p = live(COLLECT_SMALL);
  if (p) al_scr_homeCollectPage(num(p.vars_.page) + (num(type) === 0 ? -1 : 1), true);
}

/** One decoration's name, description and way to get it. */
export function al_scr_initHomeDetails(id: unknown): void {
  const row = HOME_TABLES.map((t) => table(t)?.[String(id)] as Row | undefined).find((r) => !!r);
  if (!row) return;
  const d = openPanel(DETAILS);
  if (!d) return;
  setText(kid(d, "txt_collect_name"), String(row.name ?? ""));
  setText(kid(d, "txt_collect_summary"), String(row.dec ?? ""));
  setText(kid(d, "txt_Access_name"), "称号等级解锁");
  setText(kid(d, "txt_Access"), "称号等级解锁");
}

/** After a title rise: each locked mark whose decoration the title now reaches is cleared. */
export function al_scr_updateHomeUnLockList(homeType: unknown): void {
  const kind = num(homeType);
  const holder = kind === 0 ? patio() : live(ROOM);
  const key = kind === 0 ? "patioUnLock" : "boudoirUnLock";
  const marks = holder?.vars_[key];
  if (!holder || !Array.isArray(marks)) return;
  const t = table(HOME_TABLES[kind] ?? "");
  const title = cardTitle(account().title_id);
  holder.vars_[key] = marks.map((m: unknown) => {
    const row = t?.[String(m)] as Row | undefined;
    return row && unlockTitle(row.unlock) !== 0 && decorationAvailable(row.unlock, title) ? 0 : m;
  });
}
