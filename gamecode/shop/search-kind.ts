// Stand-in for the shop search's kind tabs until the shop search comes: the four kinds (attribute,
// tag, colour, name) of the suit search panel; the attribute and tag pages are the collection's
// chip pages, the colour page is filled here.
import { getVar, kid, live, liveOf, num, picture, runScript, setVisible, type Inst } from "../kit";

const SEARCH = "newSuitSearchPanel";
/** The colour page: chip positions with their colour codes (red, yellow, green, blue, purple, white, black). */
const COLOURS: [number, number][] = [
  [20, 1],
  [23, 4],
  [24, 5],
  [25, 6],
  [26, 7],
  [27, 8],
  [28, 9],
];
const COLOUR_NAMES: Record<number, string> = {
  1: "红色",
  4: "黄色",
  5: "绿色",
  6: "蓝色",
  7: "紫色",
  8: "白的",
  9: "黑色",
};

/** The picture of a colour chip. */
export const colourPicture = (code: number): string => "obj_新套装_" + COLOUR_NAMES[code] + "_selvo_default";

const chips = (): Inst[] =>
  Array.from({ length: 10 }, (_, i) => live("grou_newSuitSearchType_" + i)).filter((c): c is Inst => !!c);

/** The chosen positions: the search panel's own in the shop search, else the new-suit interface's. */
function positions(panel: Inst): unknown[] {
  const owner = num(getVar("shopSearch")) === 1 ? panel : liveOf("NewSuitInterfacePanel")[0];
  const v = owner?.vars_.suitSearchPropId;
  return Array.isArray(v) ? v : [];
}

export function al_scr_clickSearchType(kind: unknown): void {
  const panel = live(SEARCH);
  if (!panel) return;
  const k = Number(kind);
  panel.vars_.type = k;
  for (let i = 1; i <= 4; i++)
    picture(kid(panel, "btn_searchType_" + i), "obj_searchType_" + i + (i === k ? "_on" : "") + "_default");
  const arrows = () => {
    kid(panel, "grou_searchLeft")?.hide();
    kid(panel, "grou_searchRight")?.hide();
  };
  if (k === 1) runScript("al_scr_clickTypeSearchLeft");
  else if (k === 2) {
    runScript("al_scr_clickTypeSearchRight");
    for (const chip of chips()) chip.show();
    arrows();
  } else if (k === 3) {
    const chosen = positions(panel).map(Number);
    chips().forEach((chip, i) => {
      const colour = COLOURS[i];
      if (!colour) return chip.hide();
      picture(kid(chip, "obj_新套装_保暖_1"), colourPicture(colour[1]));
      Object.assign(chip.vars_, { type: 0, PropId: colour[0], colorType: colour[1] });
      delete chip.vars_.specialType;
      setVisible(kid(chip, "obj_新套装_部件底框"), chosen.includes(colour[0]));
      chip.show();
    });
    arrows();
  }
  const name = k === 4;
  setVisible(kid(panel, "grou_newSuitSearchText"), name);
  setVisible(kid(panel, "inpu_search"), name);
  setVisible(kid(panel, "grou_newSuitSearchText_2"), !name);
}
