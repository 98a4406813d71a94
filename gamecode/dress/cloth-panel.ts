// The information panel of a cloth or suit, `grou_cloth_panel`: quality hearts, the rare or precious
// mark, the transform mark, picture, attribute labels, special tags, name and description. The tag
// line is shared with the cloth pop-up of a held card.
import { create, getConfig, kid, live, setText, setVisible, type Inst, type Row } from "../kit";
import { paint } from "./card-draw";

const PANEL = "grou_cloth_panel";

const COLOUR_NAMES = ["红色", "粉色", "橙色", "黄色", "绿色", "蓝色", "紫色", "白色", "黑色"];

const none = (v: unknown): boolean => v === undefined || v === null || String(v) === "-1" || v === "";

/** "特殊标签:" with the tag's name and the colour's name in 【】; empty with neither. */
export function specialTagText(speciality: unknown, color: unknown): string {
  const tag = none(speciality) ? undefined : getConfig("fashion_speciality", speciality, "name");
  const colour = none(color) ? undefined : COLOUR_NAMES[Number(color) - 1];
  if (none(speciality) && colour === undefined) return "";
  return (
    "特殊标签:" +
    (none(speciality) ? "" : "【" + String(tag ?? "") + "】") +
    (colour ? "【" + colour + "】" : "")
  );
}

/** The rare (quality 5) or precious (quality 6) mark; hidden below. */
export function drawRarity(mark: Inst | undefined, quality: unknown): void {
  const q = Number(quality);
  if (q === 5) paint(mark, "obj_稀有_01_selvo_default");
  else if (q === 6) paint(mark, "obj_珍稀_01_selvo_default");
  setVisible(mark, q === 5 || q === 6);
}

/** Whether a suit is a transform suit. */
export const transformSuit = (suit: unknown): boolean =>
  !none(suit) && Number(getConfig("suit", suit, "compose")) === 1;

/** Shows a cloth (type 2) or a suit (type 6) in the information panel. */
export function al_scr_openClothPanel(type: unknown, id: unknown): void {
  const kind = Number(type);
  if (kind !== 2 && kind !== 6) return;
  const row = getConfig(kind === 2 ? "fashion" : "suit", id) as Row | undefined;
  if (!row) return void console.log("al_scr_openClothPanel: no row " + String(id));
  let p = live(PANEL);
  if (p && !p.destroyed_) p.show();
  else p = create(150, 0, PANEL, { id: PANEL, layer: "layer1" });
  if (!p) return;
  const quality = Number(row.quality);
  for (let i = 1; i <= 6; i++)
    paint(
      kid(p, "obj_love_" + i),
      (i <= quality ? "obj_Image_fate_emotion" : "obj_Bg_fate_emotion") + "_default",
    );
  drawRarity(kid(p, "obj_稀有_01_selvo"), quality);
  setVisible(kid(p, "obj_幻化_01_selvo"), kind === 2 ? transformSuit(row.suit) : Number(row.compose) === 1);
  paint(kid(p, "Icon_cloth"), kind === 2 ? "obj_" + String(row.show) + "_default" : String(row.show));
  const attributes = String(row.propertyInfo ?? "-1").split("#");
  ["property_1", "property_2"].forEach((label, i) => {
    const a = attributes[i];
    const o = kid(p, label);
    if (none(a) || a === undefined) return void o?.hide();
    paint(o, "obj_FontImage_property_" + a + "_default");
    o?.show();
  });
  const tags = specialTagText(row.speciality, kind === 2 ? row.color : -1);
  const line = kid(p, "txt_teshubiaoqian");
  setVisible(line, tags !== "");
  setText(line, tags);
  setText(kid(p, "txt_clothName"), row.name);
  setText(kid(p, "txt_clothIntroduce"), kind === 2 ? row.info : row.dec);
}
