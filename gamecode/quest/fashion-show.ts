// The cloth pop-up `grou_fashionShow` of a held wardrobe card: picture, name, special tags,
// description, red stars for the quality, the two style icons and the rare, precious and transform
// badges of the cloth in `fashionShowId`.
import {
  defineLayoutTypes,
  getConfig,
  getVar,
  kid,
  live,
  setText,
  setVisible,
  type Inst,
  type Row,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/quest/fashion-show.json";
import { drawRarity, specialTagText, transformSuit } from "../dress";

type Shaped = Inst & {
  width?: number;
  setSize?(w: number, h: number): void;
  setMask?(mask: unknown): void;
  changeSprite?(name: unknown): unknown;
};

const paint = (o: Inst | undefined, sprite: string) => (o as Shaped | undefined)?.changeSprite?.(sprite);
const height = (o: Shaped | undefined, h: number) => o?.setSize?.(Number(o.width) || 144, h);

/** Fills the open pop-up for fashion id `id`. */
export function al_scr_InitFashionShow(id: unknown): void {
  const show = live("grou_fashionShow");
  const row = getConfig("fashion", id) as Row | undefined;
  if (!show || !row) return void console.log("al_scr_InitFashionShow: no pop-up or row for " + String(id));
  paint(kid(show, "Icon_cloth"), "obj_" + String(row.show) + "_default");
  setText(kid(show, "txt_clothName"), row.name);
  const tags = specialTagText(row.speciality, row.color);
  const line = kid(show, "txt_teshubiaoqian");
  setVisible(line, tags !== "");
  setText(line, tags);
  setText(kid(show, "txt_clothIntroduce"), row.info);
  const mask = kid(show, "obj_award_starMask_1") as Shaped | undefined;
  height(mask, 0);
  (kid(show, "grou_award_redStars_1") as Shaped | undefined)?.setMask?.(mask);
  height(mask, (Number(row.quality) || 0) * 24);
  const one = kid(show, "quality_1");
  const two = kid(show, "quality_2");
  one?.hide();
  two?.hide();
  const property = String(row.propertyInfo ?? "-1");
  if (property !== "-1" && property.includes("#")) {
    const [a, b] = property.split("#");
    paint(one, "obj_FontImage_property_" + String(a) + "_default");
    paint(two, "obj_FontImage_property_" + String(b) + "_default");
    one?.show();
    two?.show();
  }
  drawRarity(kid(show, "obj_稀有_01_selvo"), row.quality);
  setVisible(kid(show, "obj_幻化_01_selvo"), transformSuit(row.suit));
}

/** The pop-up's types; its create fills it for the held card's cloth. */
export function loadFashionShow(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], {
    grou_fashionShow: {
      create: function () {
        al_scr_InitFashionShow(getVar("fashionShowId"));
      },
    },
  });
}
