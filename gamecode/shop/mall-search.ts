// The mall search: on the super-rare page the shared search panel, under the search scene "shop",
// filters the table's super-rare rows (`shop_type` 4) by style, tag, colour or name, and the goods
// page lists them in place of the day's selection until the search is closed.
import { configs, getConfig, num, runScript, scene, setVar, table } from "../kit";
import { REFRESH_BAR, type Grid, mall, openTab, part, tabButton } from "./mall-view";

type Row = Record<string, unknown>;
export const SUPER_RARE = 4;

interface Conditions {
  searchNameRange: number;
  searchProperty: unknown[];
  searchTag: unknown[];
  searchColor: unknown[];
  searchName: unknown[];
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The saved conditions of "shop", or the defaults. */
function conditions(): Conditions {
  const own = ((scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_ ?? {}) as Row;
  const saved = ((own.searchInfo ?? {}) as Row).shop as Row | undefined;
  return {
    searchNameRange: saved ? num(saved.searchNameRange) || 1 : 1,
    searchProperty: list(saved?.searchProperty),
    searchTag: list(saved?.searchTag),
    searchColor: list(saved?.searchColor),
    searchName: list(saved?.searchName),
  };
}

/** Whether a cloth passes the first non-empty condition list. */
export function passes(cloth: Row | undefined, c: Conditions): boolean {
  if (c.searchProperty.length) {
    const own = String(cloth?.propertyInfo ?? "").split("#");
    return c.searchProperty.every((p) => own.includes(String(p)));
  }
  if (c.searchTag.length) return c.searchTag.every((t) => String(cloth?.speciality) === String(t));
  if (c.searchColor.length) return c.searchColor.every((k) => String(cloth?.color) === String(k));
  if (c.searchName.length)
    return c.searchName.every((word) => {
      const w = String(word);
      return (
        String(cloth?.name ?? "").includes(w) ||
        (c.searchNameRange === 2 && String(cloth?.info ?? "").includes(w))
      );
    });
  return true;
}

export function al_scr_openShopSearchLayer(): void {
  setVar("searchScene", "shop");
  runScript("al_scr_openSearchPanel");
}

export function al_scr_Search_Start_Shop(): void {
  part("btn_shop_sosuo")?.hide();
  part(REFRESH_BAR)?.hide();
  al_scr_searchShopBtn();
}

export function al_scr_searchShopBtn(): void {
  const c = conditions();
  const rows = table("shop_points") ?? {};
  const found = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => rows[String(id)]!)
    .filter((r) => num(r.shop_type) === SUPER_RARE)
    .filter((r) => passes(getConfig("fashion", String(r.fashion ?? "").split("|")[1]) as Row | undefined, c));
  configs().config_shopPoint_fashion = Object.fromEntries(
    found.map((r, i) => [String(i), { id: i, itemId: r.id, fashion: r.fashion, Icon: r.icon, sale: r.sale }]),
  );
  (part("scro_dianQuanExchangeFashion") as Grid | undefined)?.refreshRelations?.();
}

export function al_scr_closeShopSearch(): void {
  const m = mall();
  if (m && !m.destroyed_) {
    part("btn_shop_sosuo")?.show();
    part(REFRESH_BAR)?.show();
    openTab(tabButton(0));
  }
  part("btn_shop_sosuo")?.show();
}
