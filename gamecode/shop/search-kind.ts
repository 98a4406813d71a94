// Stand-in for the shop search's kind tabs until the shop search comes: the four kinds (attribute,
// tag, colour, name) of the suit search panel, filling its chips from the collection's chip pages.
import { kid, live, picture, setVisible } from "../kit";
import {
  CHIP_GROUP,
  NAME_GROUP,
  chips,
  fillChip,
  frameByList,
  al_scr_clickTypeSearchLeft,
} from "../collection";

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

export function al_scr_clickSearchType(kind: unknown): void {
  const panel = live(SEARCH);
  if (!panel) return;
  const k = Number(kind);
  panel.vars_.type = k;
  for (let i = 1; i <= 4; i++) {
    const tab = kid(panel, "btn_searchType_" + i);
    picture(tab, "obj_searchType_" + i + (i === k ? "_on" : "") + "_default");
    if (tab) tab.vars_.selected = i === k;
  }
  const arrows = () => {
    kid(panel, "grou_searchLeft")?.hide();
    kid(panel, "grou_searchRight")?.hide();
  };
  if (k === 1) al_scr_clickTypeSearchLeft();
  else if (k === 2) {
    chips().forEach((chip, i) => {
      fillChip(chip, 10 + i);
      frameByList(chip);
      chip.show();
    });
    arrows();
  } else if (k === 3) {
    chips().forEach((chip, i) => {
      const colour = COLOURS[i];
      if (!colour) return chip.hide();
      picture(kid(chip, "obj_新套装_保暖_1"), colourPicture(colour[1]));
      kid(chip, "obj_新套装_部件底框")?.hide();
      Object.assign(chip.vars_, { type: 0, PropId: colour[0], colorType: colour[1] });
      delete chip.vars_.specialType;
      frameByList(chip);
      chip.show();
    });
    arrows();
  }
  const name = k === 4;
  setVisible(kid(panel, NAME_GROUP), name);
  setVisible(kid(panel, "inpu_search"), name);
  setVisible(kid(panel, CHIP_GROUP), !name);
}
