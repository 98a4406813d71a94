// The chapter icon list of the older story scene: one icon per chapter in the scroller `scro_quest`,
// with the chapter's head and name label, a star strip under a cover, and a lock for chapters the
// player's level has not opened yet.
import { account, create, getConfig, kid, live, num, picture, width, type Inst, type Row } from "../kit";
import { al_scr_ChooseStory } from "./chapter-view";
import { idsOf } from "./page-parts";

const ICON = "grou_questIcon";
const LIST = "scro_quest";
const LOCKED_FRAME = "obj_Bg_frame_01_default";
/** Width of the star cover once a level-gated chapter is open: the first star shows. */
const OPEN_COVER = 15;

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void };
type Maskable = Inst & { setMask?(mask: Inst): void };

/** Shows the picture of a base name; a missing name leaves the picture as the layout has it. */
function basePicture(o: Inst | undefined, name: string | undefined): void {
  if (name && name !== "undefined" && name !== "-1") picture(o, "obj_" + name + "_default");
}

function maskWith(o: Inst | undefined, mask: Inst | undefined): void {
  const m = o as Maskable | undefined;
  if (!m || !mask) return;
  if (m.setMask) m.setMask(mask);
  else Object.assign(m, { mask });
}

/** The kind and value of an `unlock` field ("kind|value"); nothing for -1, a lone or a blank value. */
function unlockOf(field: unknown): { kind: number; value: number } | undefined {
  const [kind, value] = String(field ?? "").split("|");
  if (!kind?.trim() || !value?.trim() || !Number.isFinite(Number(value))) return undefined;
  return { kind: Number(kind), value: Number(value) };
}

function fillIcon(icon: Inst, storyId: number, index: number): void {
  const row = (getConfig("story", storyId) ?? {}) as Row;
  const [open, locked] = String(row.portrait ?? "").split("|");
  const head = kid(icon, "Item_headIcon");
  basePicture(head, open);
  basePicture(kid(icon, "Item_IconName"), row.portraitName as string | undefined);
  icon.vars_.currentBgId = storyId;
  icon.vars_.currentIndex = index;
  const stars = kid(icon, "grou_questStar");
  const cover = kid(stars, "starCover");
  width(cover, 0);
  maskWith(kid(stars, "grou_redStar"), cover);
  const unlock = unlockOf(row.unlock);
  if (unlock?.kind !== 1) return;
  const lock = kid(icon, "Image_lock");
  if (num(account().level) >= unlock.value) {
    lock?.hide();
    width(cover, OPEN_COVER);
  } else {
    lock?.show();
    picture(kid(icon, "Bg_Name"), LOCKED_FRAME);
    basePicture(head, locked);
  }
}

/** Builds the chapter icon list in the story scene and shows the first chapter. */
export function al_scr_InitQuest(): void {
  const list = live(LIST) as Grid | undefined;
  if (!list?.appendChild) {
    console.log("al_scr_InitQuest: no chapter list " + LIST + " in this scene");
    return;
  }
  const ids = idsOf("story");
  ids.forEach((storyId, i) => {
    const id = ICON + i;
    const icon = create(0, 0, ICON, { id, zIndex: 0, layer: "layer0" });
    if (!icon) return;
    list.appendChild?.(id, 0, 0, i, 0);
    fillIcon(icon, storyId, i);
  });
  if (ids[0] !== undefined) al_scr_ChooseStory(ids[0], 0);
}
