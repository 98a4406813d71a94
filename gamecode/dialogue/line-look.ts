// How a line looks and sounds: the presentation scripts the line step calls when present (boxes,
// expressions, the doll, backgrounds, pictures, portrait actions and effects, mist, petals, voices
// and auto play), their object types and voices (the named animations load with the dialogue's).
import {
  addHandlers,
  defineLayoutTypes,
  defineSounds,
  ownArgScripts,
  registerScripts,
  type TypeRecord,
} from "../kit";
import lookLayout from "../../data/layouts/dialogue/line-look.json";
import {
  al_scr_autoPlayDialogue,
  al_scr_autoPlayDialogueBtnClick,
  al_scr_clearDialogTimeout,
  autoPlayHandlers,
} from "./auto-play";
import { al_scr_setDialogueBGImage } from "./backgrounds";
import { al_scr_setDialogueBoxStyle, al_scr_setDialogueMultiple } from "./boxes";
import {
  al_scr_LoadPersonExpression,
  al_scr_setStoryExpression,
  al_scr_setStoryPersonImagePos,
} from "./expressions";
import { al_scr_showStaticPic, al_scr_showStaticPicAction, al_scr_showStaticPicTwo } from "./pictures";
import { al_scr_setDialogueAction, al_scr_storyPersonPlayEffect } from "./portrait-effects";
import {
  al_scr_createStoryEffect_Huaban,
  al_scr_createWuEffect,
  al_scr_storySceneBgPlayEffect,
} from "./scene-effects";
import { al_scr_setStoryPlayerDress } from "./story-doll";
import { al_scr_PlayDialogueSound, choiceBoxTap, STORY_VOICES, voiceIconCreate } from "./voices";

/** The presentation scripts, by name. */
export const lineLookScripts = {
  al_scr_setDialogueMultiple,
  al_scr_setDialogueBoxStyle,
  al_scr_setStoryExpression,
  al_scr_setStoryPlayerDress,
  al_scr_setStoryPersonImagePos,
  al_scr_LoadPersonExpression,
  al_scr_setDialogueBGImage,
  al_scr_showStaticPic,
  al_scr_showStaticPicTwo,
  al_scr_showStaticPicAction,
  al_scr_setDialogueAction,
  al_scr_storyPersonPlayEffect,
  al_scr_storySceneBgPlayEffect,
  al_scr_createStoryEffect_Huaban,
  al_scr_createWuEffect,
  al_scr_PlayDialogueSound,
  al_scr_autoPlayDialogue,
  al_scr_clearDialogTimeout,
  al_scr_autoPlayDialogueBtnClick,
};

const SPEED_ITEMS = ["grou_autoItem0", "grou_autoItem1", "grou_autoItem2", "grou_autoItem3"];

/** Loads the presentation; the dialogue screen's own types must be defined first. */
export function loadLineLook(): void {
  defineLayoutTypes(lookLayout.types as TypeRecord[], {
    obj_Ui_choice_box_06: { "mousedown,touchstart": choiceBoxTap as never },
  });
  addHandlers("obj_剧情_配音图标03_selvo", { create: voiceIconCreate as never });
  addHandlers("grou_newStory_autoPlay", autoPlayHandlers.control as never);
  for (const item of SPEED_ITEMS) addHandlers(item, autoPlayHandlers.item as never);
  defineSounds("effect", STORY_VOICES);
  registerScripts(ownArgScripts(lineLookScripts));
}
