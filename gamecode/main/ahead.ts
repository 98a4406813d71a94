// What the main scene's taps open next, fetched ahead while it shows: the wardrobe with its slot
// tabs' icons, the story page and the chapter map.
import { fetchScreensAhead, later, table } from "../kit";

/** The layout types of the screens the main scene's foot row and story entry open. */
export const MAIN_NEXT_SCREENS = ["grou_changeBg", "grou_storyBG2", "grou_chooseQuestTop"];

/** The wardrobe's slot tabs draw each `suitType` row's icon and caption. */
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

/** Queued once the main interface has been built; the queue itself waits for its pictures. */
export function fetchMainNextAhead(owner: Parameters<typeof later>[2]): void {
  later(1000, () => fetchScreensAhead([...MAIN_NEXT_SCREENS, ...tabPictures()]), owner);
}
