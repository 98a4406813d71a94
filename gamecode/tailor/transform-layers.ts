// The suit page's two layers (the attributes of every part before and after the transform, and the
// help), the z-index that puts them above the transform panel, and hiding the panel while the story
// screens cover it.
import {
  adaptX,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  setText,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { HUAN, fields, gradeWords, huanHua } from "./transform-view";

const MORE = "MorePropertyLayer";
const HELP = "grou_HuanHuaHelpLayer";

/** The attribute names by attribute id, as the result pictures name them. */
const ATTRIBUTE_NAMES: Record<string, string> = {
  1: "简约",
  2: "华丽",
  3: "活泼",
  4: "优雅",
  5: "可爱",
  6: "成熟",
  7: "清纯",
  8: "妖媚",
  9: "清凉",
  10: "保暖",
};

/** The slot names of the parts, by the part's slot. */
const SLOT_NAMES: Record<string, string> = {
  1: "发 型",
  2: "上 衣",
  3: "下 装",
  4: "连衣裙",
  5: "外 套",
  6: "鞋 子",
  7: "妆 容",
  8: "特殊部件",
  9: "头 饰",
  10: "耳 饰",
  11: "颈 饰",
  12: "首 饰",
  13: "手 持",
  14: "腰 饰",
  15: "特 效",
  17: "宠物部件",
};

const zOf = (o: Inst | undefined): number =>
  num(
    (o as { getZIndex?(): number } | undefined)?.getZIndex?.() ??
      (o as { zIndex?: unknown } | undefined)?.zIndex,
  );

/** One above the last transform panel; 0 without one. */
export function al_scr_getHuanHuaPanelzIndex(): number {
  const panel = huanHua();
  return panel ? zOf(panel) + 1 : 0;
}

/** A layer made once on "layer0" at the view, moved by the screen's adaptation, then shown again. */
function layer(type: string, zIndex: number): Inst | undefined {
  const made = liveOf(type)[0];
  if (made) {
    made.setZIndex?.(zIndex);
    made.show();
    return made;
  }
  return create(viewX() + adaptX(), 0, type, { id: type, layer: "layer0", zIndex });
}

type List = Inst & {
  removeAll?(): void;
  addOneInstance?(type: string, opt?: Record<string, unknown>): void;
  refreshView?(): void;
};

/** An item of the list, made by the list itself when it can make one. */
function addItem(list: List | undefined, type: string, id: string): void {
  if (list?.addOneInstance) list.addOneInstance(type, { id });
  else create(0, 0, type, { id, zIndex: 0 });
}

const partsOf = (suitId: unknown): string[] =>
  String(getConfig("suit", suitId, "fashionId") ?? "")
    .split("|")
    .filter((p) => p !== "" && p !== "-1");

/** One side of a comparison row: the attribute's picture and grade words, or nothing. */
function side(item: Inst | undefined, suffix: string, entry: string[] | undefined): void {
  const icon = kid(item, "obj_more_property" + suffix);
  const words = kid(item, "txt_more_property" + suffix);
  if (!entry) {
    icon?.hide();
    setText(words, "");
    return;
  }
  const [attr, grade] = entry;
  picture(icon, "obj_feather_result_" + (ATTRIBUTE_NAMES[String(attr)] ?? "") + "_default");
  icon?.show();
  setText(words, gradeWords(grade));
}

export function al_scr_openMorePropertyLayer(): void {
  const panel = huanHua();
  if (!panel) return;
  const box = layer(MORE, al_scr_getHuanHuaPanelzIndex());
  const list = kid(box, "list_more_property") as List | undefined;
  list?.removeAll?.();
  const source = num(panel.vars_.chooseSuitId);
  const result = getConfig("fashion_compose_suit", source, "suit");
  const after = partsOf(result);
  partsOf(source).forEach((part, i) => {
    const nameId = "MorePropertyName_" + i;
    addItem(list, "MorePropertyName", nameId);
    setText(
      kid(live(nameId), "txt_more_property_name"),
      SLOT_NAMES[String(getConfig("fashion", part, "type"))] ?? "",
    );
    const theirs = after[i] === undefined ? [] : fields(getConfig("fashion", after[i], "property"));
    fields(getConfig("fashion", part, "property")).forEach((entry, j) => {
      const id = "MorePropertyChange_" + i + "_" + j;
      addItem(list, "MorePropertyChange", id);
      side(live(id), "", entry);
      side(live(id), "_1", theirs[j]);
    });
  });
  list?.refreshView?.();
}

export function al_scr_openHuanHuaHelpLayer(): void {
  const panel = live(HUAN);
  layer(HELP, panel ? zOf(panel) + 1 : 0);
}

/** The story screens hide a transform panel that shows and show it again when they leave. */
export function al_scr_setHuanHuaPanel(visible: unknown): void {
  const panel = huanHua();
  if (!panel) return;
  if (visible === true || visible === "true") {
    if (panel.vars_.hiddenByStory === true) {
      delete panel.vars_.hiddenByStory;
      panel.show();
    }
  } else if (shown(panel)) {
    panel.vars_.hiddenByStory = true;
    panel.hide();
  }
}

/** Closes a layer of the page. */
export function closeLayer(type: string): void {
  liveOf(type)[0]?.hide();
}
