// Loads the tryst player: its panel, result layer and exit confirmation with their taps, the
// stand-ins of the share panel and the light-reading panels, and the player's scripts.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord, withSelf, tapOf } from "../kit";
import { loadSharePicture } from "../share";
import layout from "../../data/layouts/heroes/tryst.json";
import { al_scr_btn_click_stroy_youhui } from "./tryst-advance";
import {
  al_scr_autoPlayDialogueBtnClick_yh,
  al_scr_autoPlayDialogue_yh,
  al_scr_btn_auto_youhui,
  al_scr_clearDialogTimeout_yh,
  pickSpeed,
} from "./tryst-auto";
import { al_scr_getDialogue_yh, al_scr_initYouHuiLayer, al_scr_initYouHui_QingYueDu } from "./tryst-load";
import {
  al_scr_btn_choose_click_youhui,
  al_scr_btn_youhui_bcak,
  al_scr_btn_youhui_camera,
  al_scr_btn_youhui_skip,
  al_scr_initDialogueChoose_youhui,
  al_scr_initResultYouHuiLayer,
  al_scr_openBackTip_yh,
  backTipAnswer,
} from "./tryst-player";
import {
  al_scr_loadDilaogueImage_yh,
  al_scr_setDialogueBGImage_yh,
  al_scr_setStoryExpression_yh,
  al_scr_storyPersonPlayEffect_yh,
} from "./tryst-stage";
import { loadReadingStandIn } from "./reading-stand-in";

const advance = tapOf(() => al_scr_btn_click_stroy_youhui());
/**
 * The three options share this handler; the tapped instance's id, such as
 * `grou_youhui_dialogue_choose_2`, tells which one was taken.
 */
const option = tapOf((self) => al_scr_btn_choose_click_youhui(self.id));
/**
 * Does nothing on purpose: the speed list and the mask take the tap themselves, so it does not
 * count as an advance of the dialogue.
 */
const swallow = tapOf(() => undefined);
const item = tapOf((self) => pickSpeed(self));

/**
 * Tap handlers keyed by the names the layout uses. The map is cast when handed over, so the
 * compiler does not notice a key that matches nothing in the layout.
 */
const handlers = {
  grou_click_story_youhui: advance,
  // The line box and the plates over the tap area advance as it does.
  grou_youhui_dialogue: advance,
  grou_youhui_name_di: advance,
  grou_youhui_story_name: advance,
  grou_youhui_dialogue_choose_1: option,
  grou_youhui_dialogue_choose_2: option,
  grou_youhui_dialogue_choose_3: option,
  grou_youhui_back: tapOf(() => al_scr_btn_youhui_bcak()),
  grou_youhui_skip: tapOf(() => al_scr_btn_youhui_skip()),
  grou_youhui_camera: tapOf(() => al_scr_btn_youhui_camera(0)),
  grou_youhui_auto: tapOf((self) => al_scr_btn_auto_youhui(self)),
  grou_autoItem_yh_0: item,
  grou_autoItem_yh_1: item,
  grou_autoItem_yh_2: item,
  grou_autoItem_yh_3: item,
  grou_AutoPlaySelect_yh: swallow,
  obj_youhui_mask: swallow,
  obj_result_yh_back: tapOf(() => al_scr_btn_youhui_bcak()),
  obj_back_tip_yh_sure: tapOf(() => backTipAnswer(true)),
  obj_back_tip_yh_cancel: tapOf(() => backTipAnswer(false)),
};

/**
 * Has to run before the player panel is created or a dialogue is loaded, since both go by name
 * through what is registered here.
 */
export function loadTrysts(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  loadSharePicture();
  loadReadingStandIn();
  // Scripts are called with an instance and the game ahead of their own arguments. `ownArgScripts`
  // wraps functions that take only their own, so `al_scr_getDialogue_yh` gets just the table name;
  // the auto button's script needs the instance and therefore goes through `withSelf`.
  registerScripts({
    ...ownArgScripts({
      al_scr_initYouHui_QingYueDu,
      al_scr_getDialogue_yh,
      al_scr_initYouHuiLayer,
      al_scr_btn_click_stroy_youhui,
      al_scr_autoPlayDialogueBtnClick_yh,
      al_scr_autoPlayDialogue_yh,
      al_scr_clearDialogTimeout_yh,
      al_scr_initDialogueChoose_youhui,
      al_scr_btn_choose_click_youhui,
      al_scr_btn_youhui_skip,
      al_scr_btn_youhui_bcak,
      al_scr_openBackTip_yh,
      al_scr_btn_youhui_camera,
      al_scr_initResultYouHuiLayer,
      al_scr_setStoryExpression_yh,
      al_scr_storyPersonPlayEffect_yh,
      al_scr_loadDilaogueImage_yh,
      al_scr_setDialogueBGImage_yh,
    }),
    al_scr_btn_auto_youhui: withSelf((self) => al_scr_btn_auto_youhui(self)),
  });
}
