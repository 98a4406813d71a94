// The search strip `grou_searchResult` of a screen (its conditions and a close button that drops the
// screen's record), the screens a search draws again, the older condition strips of the wardrobe
// panels, the manual's condition button and the VIP panel's suit picture.
import { rezodaze } from "../../engine";
import {
  create,
  getVar,
  hasScript,
  kid,
  live,
  liveOf,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  type Inst,
} from "../kit";
import { paint } from "./card-draw";
import type { SearchRecord } from "./card-order";
import { al_scr_Button_SuitType } from "./card-list";
import { CARDS, messageOf, ROOM, sceneVars, WARDROBE } from "./wardrobe-base";
import { COLOUR_PICTURES, searchInfo, stylePicture, tagRows } from "./search-panel";

export const STRIP = "grou_searchResult";

type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };

const alive = (o: Inst | undefined): Inst | undefined => (o && !o.destroyed_ ? o : undefined);
const visibleOne = (type: string): Inst | undefined => {
  const o = alive(liveOf(type)[0] ?? live(type));
  return o && shown(o) ? o : undefined;
};

/** The wardrobe panel a "changeBg" strip goes on: the main wardrobe when it shows, else the change room. */
export const wardrobeHost = (): Inst | undefined => visibleOne(WARDROBE) ?? visibleOne(ROOM);

/** Draws the open slot again when its card list shows on that panel. */
function redrawSlot(host: Inst | undefined): void {
  const slot = Number(getVar("curChangeType"));
  const slotSet = getVar("curChangeType") !== undefined && getVar("curChangeType") !== null;
  const cards = kid(host, CARDS);
  if (slotSet && slot !== -1 && cards && shown(cards)) al_scr_Button_SuitType(slot);
}

/** The list of the screen draws itself again; the panel and place of the screen's strip. */
export function startOnScreen(screen: string): { panel: Inst | undefined; at: [number, number] } | undefined {
  if (screen === "changeBg") {
    const host = wardrobeHost();
    redrawSlot(host);
    return { panel: host, at: [200, 140] };
  }
  if (screen === "manual") {
    runScript("al_scr_Button_ManualSuitType", getVar("manualSuitType"));
    return { panel: live("grou_manual"), at: [200, 125] };
  }
  if (screen === "shop") {
    const shop = kid(live("grou_dailyRechargeShop_panel"), "grou_dianQuanShop_panel");
    if (hasScript("al_scr_Search_Start_Shop")) runScript("al_scr_Search_Start_Shop");
    return { panel: shop, at: [-260, -545] };
  }
  return undefined;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Shows the screen's strip on its panel and fills it with the conditions of the page. */
export function showStrip(
  host: Inst | undefined,
  at: [number, number],
  screen: string,
  page: number,
  record: SearchRecord,
): void {
  if (!host) return;
  let strip = alive(host.objects?.[STRIP]);
  if (strip) strip.show();
  else {
    strip = create(0, 0, STRIP, { id: STRIP, zIndex: 1, layer: "layer1" });
    if (!strip) return;
    (host as Holder).appendChild?.(STRIP, at[0], at[1]);
    runScript("al_scr_adapterFullSceneObj", [], [strip], []);
  }
  strip.setScale(0.8, 0.8);
  strip.vars_.searchScene = screen;
  const one = kid(strip, "obj_FontImage_property_1");
  const two = kid(strip, "obj_FontImage_property_2");
  const text = kid(strip, "txt_searchCommonTxt");
  setVisible(text, page === 4);
  if (page === 4) {
    one?.hide();
    two?.hide();
    setText(text, list(record.searchName)[0] ?? "");
    return;
  }
  two?.hide();
  if (page === 1) {
    list(record.searchProperty).forEach((id, i) => {
      const o = i === 0 ? one : two;
      paint(o, stylePicture(id));
      o?.show();
    });
    if (list(record.searchProperty).length === 0) one?.hide();
    return;
  }
  const picture =
    page === 2
      ? String(tagRows().find((r) => String(r.id) === String(list(record.searchTag)[0]))?.icon ?? "")
      : (COLOUR_PICTURES[Number(list(record.searchColor)[0]) - 1] ?? "");
  paint(one, picture);
  one?.show();
}

/** The live instance of one of the types that holds `o` among its children. */
export const holderOf = (o: Inst, types: readonly string[]): Inst | undefined =>
  types.flatMap((t) => liveOf(t)).find((p) => p !== o && Object.values(p.objects ?? {}).includes(o));

const STRIPS = [STRIP, "grou_searchResult_condition"];
const SCREENS = [WARDROBE, ROOM, "grou_manual", "grou_dianQuanShop_panel"];

/** A strip's close: its screen's record goes, the strip goes and the screen's list draws again. */
export function closeStrip(button: Inst): void {
  const strip = holderOf(button, STRIPS);
  if (!strip) return;
  const screen = strip.vars_.searchScene;
  const host = holderOf(strip, SCREENS);
  if (typeof screen === "string" && screen !== "") delete searchInfo()[screen];
  const objects = host?.objects;
  if (objects) for (const [k, v] of Object.entries(objects)) if (v === strip) delete objects[k];
  strip.destroy();
  if (screen === "changeBg") redrawSlot(host);
  else if (screen === "manual") runScript("al_scr_Button_ManualSuitType", getVar("manualSuitType"));
  else if (screen === "shop") runScript("al_scr_closeShopSearch");
}

const shut = (o: Inst | undefined) => o && rezodaze.dispatchMessage(o, messageOf("execShut") as never);

/** Closes the old result strip, else the old condition strip, of the open wardrobe panel. */
export function al_scr_setConditionHideIfShow(): void {
  const main = alive(liveOf(WARDROBE)[0]);
  const room = alive(liveOf(ROOM)[0]);
  const open = main && shown(main) ? main : room && shown(room) ? room : undefined;
  if (!open) return;
  const result = alive(live("grou_searchResult_1"));
  const condition = alive(kid(open, "grou_searchResult_condition"));
  if (result && shown(result)) shut(kid(result, "obj_Btn_close_2"));
  else if (condition && shown(condition)) shut(kid(condition, "obj_Btn_close_2_searchCondition"));
}

/** Resets the older condition state. */
export function al_scr_initManualSearchVar(): void {
  sceneVars().searchProperty = [0, 0];
  setVar("searchCondition", null);
  setVar("searchType", null);
}

/** The condition button of the shop's and the manual's older condition panels. */
function conditionButton(): void {
  const destroyAll = (type: string) => liveOf(type).forEach((o) => o.destroy());
  if (getVar("isShopSearch") === true) {
    destroyAll("grou_searchConditionManual_property");
    runScript("al_scr_closeShopSearch");
    return;
  }
  const button = live("grou_manualSearchBtn");
  if (!button?.vars_.nowStatus) return;
  button.vars_.nowStatus = undefined;
  button.show();
  setVar("nowSearchIsManual", null);
  destroyAll("grou_searchConditionManual");
  destroyAll("grou_searchConditionManual_property");
  al_scr_initManualSearchVar();
  setVar("manualDataIndex", 0);
  runScript("al_scr_Button_ManualSuitType", getVar("manualSuitType") ?? 0);
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

export const stripHandlers: Record<string, Record<string, H>> = {
  obj_Btn_close_2_searchCondition: {
    tap: function (e) {
      closeStrip(this);
      stop(e);
    },
    message: function (e) {
      if (e?.message === "execShut" || e?.message === "guideTouch_Message") closeStrip(this);
    },
  },
  obj_newSearchConditionBtn: {
    tap: function (e) {
      conditionButton();
      stop(e);
    },
  },
  obj_Image_suit_5044: {
    "mouseup,touchend": function (e) {
      const type = Number(this.vars_.type) === 1 ? 0 : 1;
      this.vars_.type = type;
      runScript("al_scr_showVipInfo", type);
      stop(e);
    },
  },
};
