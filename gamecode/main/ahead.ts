// What the main scene's taps open next, fetched ahead while it shows: the wardrobe, the story
// page and the chapter map behind it.
import { fetchScreensAhead, later } from "../kit";
import { wardrobeScreen } from "../dress";

/** The layout types of the screens the main scene's foot row and story entry open. */
export function mainNextScreens(): string[] {
  return [...wardrobeScreen(), "grou_storyBG2", "grou_chooseQuestTop"];
}

/** Queued once the main interface has been built; the queue itself waits for its pictures. */
export function fetchMainNextAhead(owner: Parameters<typeof later>[2]): void {
  later(1000, () => fetchScreensAhead(mainNextScreens()), owner);
}
