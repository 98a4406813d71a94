// The layout types and sprite names the wardrobe and the change room draw on opening, for the
// screens before them to fetch ahead: each screen's panel, the parts the dressing code adds to it
// and the slot tabs' icons and captions.
import { fetchScreensAhead, table } from "../kit";
import { ROOM, WARDROBE } from "./wardrobe-base";

/** Parts both dressing screens add: the list, the tabs, the finish, like, collect and save buttons. */
const SHARED_PARTS = [
  "grou_clothList",
  "grou_clothType",
  "grou_dressFinishedBtn",
  "grou_likeTip",
  "grou_collectPanel",
  "grou_saveAsMySuit_btn",
];

/** The slot tabs draw each `suitType` row's icon and caption. */
export function tabPictures(): string[] {
  const rows = table("suitType") ?? {};
  const names: string[] = [];
  for (const key of Object.keys(rows).sort((a, b) => Number(a) - Number(b))) {
    const name = rows[key]?.name;
    if (typeof name === "string" && name !== "")
      names.push("obj_Icon_" + name + "_default", "obj_FontImage_" + name + "_default");
  }
  return names;
}

/** The main wardrobe: its panel, its side buttons and the dress box's entry. */
export function wardrobeScreen(): string[] {
  return [
    WARDROBE,
    ...SHARED_PARTS,
    "grou_shareMyClothBtn",
    "grou_衣柜_欣赏_btn",
    "grou_dressBoxEntry",
    ...tabPictures(),
  ];
}

/** A quest's change room: its panel, its left column, the score tips and the quest's hint button. */
export function changeRoomScreen(): string[] {
  return [
    "grou_changeBg_1",
    ...SHARED_PARTS,
    "grou_changeBg_leftBtn",
    "grou_clothInChestTip",
    "grou_vrmsCloth_skill",
    "obj_questHint_btn",
    ...tabPictures(),
  ];
}

/**
 * Run after any common panel opens, with its type: the change room queues the pictures of the parts
 * it adds later (list, tabs, buttons, tab icons); any other panel changes nothing.
 */
export function al_scr_initDataEnterChangeBg_1(classId: unknown): void {
  if (classId === ROOM) fetchScreensAhead(changeRoomScreen());
}
