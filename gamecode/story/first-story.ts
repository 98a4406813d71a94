// Stand-in: the least the main scene needs of the first story until story selection and the
// dialogue player are built. The dialogue screen opens over the hidden main interface on the first
// quest's background, speaker "？".
import { getConfig, live, setVar, writeStored } from "../kit";

export function al_scr_intoFirstLevelStory(): void {
  live("grou_storyBG2")?.hide();
  live("grou_chooseQuestTop")?.hide();
  const screen = live("grou_storyBg");
  if (!screen) return;
  screen.show();
  screen.objects?.txt_storySpeaker?.setText?.("？");
  const first = getConfig("dialogue_100999", 1) as { content?: unknown } | undefined;
  screen.objects?.txt_storyLine?.setText?.(first?.content ?? "……");
  setVar("storyKind", 1);
  writeStored("vrmsHeroIndex", "0");
}
