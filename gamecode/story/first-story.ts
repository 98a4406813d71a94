// Stand-in: the least the main scene needs of the first story until story selection is built. The
// dialogue screen opens over the hidden main interface, speaker "？" on the name plate and the
// prologue's first line in the box.
import { getConfig, kid, live, setVar, writeStored } from "../kit";

export function al_scr_intoFirstLevelStory(): void {
  live("grou_storyBG2")?.hide();
  live("grou_chooseQuestTop")?.hide();
  const screen = live("grou_storyBg");
  if (!screen) return;
  screen.show();
  kid(screen, "txt_personName_1")?.setText?.("？");
  const first = getConfig("dialogue_100999", 1) as { content?: unknown } | undefined;
  kid(screen, "txt_dialogue")?.setText?.(first?.content ?? "……");
  setVar("storyKind", 1);
  writeStored("vrmsHeroIndex", "0");
}
