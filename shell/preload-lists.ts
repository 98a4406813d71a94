// The page's own lists of picture base names that the game fetches ahead for a new player: the
// story's new screens, the dressing room's hair and clothes pictures, and the later quests' pictures.
import { page } from "./page-global";

export const selviaUIImgList = [
  "剧情_名字底框",
  "剧情_读白框",
  "剧情_向下指引箭头_selvo",
  "剧情_配音图标03_selvo",
];
export const selviaDressHairImagesImgList = ["cloth_10810", "cloth_10811", "cloth_25810", "cloth_25811"];
// The later quests' list repeats pictures of the first list, which the loader already holds by then.
export const selviaSuffixImgList = ["剧情_向下指引箭头_selvo", "剧情_配音图标03_selvo"];

export function installPreloadLists(): void {
  page.selviaUIImgList ??= selviaUIImgList;
  page.selviaDressHairImagesImgList ??= selviaDressHairImagesImgList;
  page.selviaSuffixImgList ??= selviaSuffixImgList;
}
