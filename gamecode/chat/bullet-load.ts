// Loads the bullet screen: the line types and the send panel with their handlers, the hosts' switch
// parts, the scripts and the server commands.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  ownArgScripts,
  passTaps,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/chat/bullet.json";
import {
  al_scr_calHideFlyGrou,
  al_scr_changeBulletScreenButtonStatus,
  al_scr_CreateScreenWordShow,
  al_scr_InitStartAndOpenBulletScreenButton,
  al_scr_ShowBulletScreen,
  al_scr_StartBulletScreen,
  BULLET_COMMANDS,
  closeSendPanel,
  flyMoveEnd,
  startStay,
} from "./bullet";
import {
  al_scr_buttonEventSendBulletScreen,
  al_scr_CreateBulletScreen,
  al_scr_getRandomBulletScreenWord,
  al_scr_StartAnonymous,
  newPhrases,
  switchAnonymous,
} from "./bullet-send";

/**
 * Shared by the mask and the frame: a tap there is taken and does nothing, so touching the panel
 * beside its buttons neither closes it nor sends a line.
 */
const swallow = tapOf(() => undefined);
/**
 * Passes the tapped instance on, because the script decides by it: the send button reads the
 * input, while a phrase sends its own text.
 */
const send = tapOf((self: Inst) => al_scr_buttonEventSendBulletScreen(self));

/**
 * Keyed by layout type name. The event handlers are plain functions and not arrows, since they
 * need `this` to be the instance that the event is for.
 */
const handlers: Record<string, HandlerTable> = {
  grou_bullutScreen_fly: {
    moveend: function (this: Inst) {
      flyMoveEnd(this);
    },
  } as unknown as HandlerTable,
  grou_bullutScreen_fly_vip5: {
    // This type begins its stay as soon as it is created, and a `delayHide` message starts the
    // stay again. Other messages, or a missing event, are ignored.
    create: function (this: Inst) {
      startStay(this);
    },
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      if (e?.message === "delayHide") startStay(this);
    },
  } as unknown as HandlerTable,
  obj_bulletScene_mask: swallow,
  obj_bulletScene_frame: swallow,
  obj_Btn_bulletScene_close: tapOf(() => closeSendPanel()),
  obj_Flowers_tanmu_bt_02: send,
  txt_common_bulletScreen: send,
  obj_Flowers_tanmu_bt_02_1: tapOf(() => newPhrases()),
  obj_Flowers_tanmu_bt_03_6: tapOf(() => switchAnonymous()),
  // The mark lies on the anonymity button: a tap on it reaches the button.
  obj_Flowers_tanmu_bt_03_7: {
    create: function (this: Inst) {
      passTaps(this);
    },
  } as unknown as HandlerTable,
  // The flower contest's switch and its send button.
  obj_Flowers_tanmu_bt_03_2: tapOf(() => al_scr_StartBulletScreen()),
  Btn_tanMu_Send: tapOf(() => al_scr_CreateBulletScreen()),
};

/**
 * Has to run before a line or the send panel is created, since their types and handlers are
 * defined here.
 */
export function loadBulletScreen(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The send script is registered apart from the others because it takes the calling instance as
  // its argument; the others work from their own arguments or none.
  registerScripts({
    ...ownArgScripts({
      al_scr_ShowBulletScreen,
      al_scr_InitStartAndOpenBulletScreenButton,
      al_scr_changeBulletScreenButtonStatus,
      al_scr_StartBulletScreen,
      al_scr_CreateScreenWordShow,
      al_scr_calHideFlyGrou,
      al_scr_CreateBulletScreen,
      al_scr_getRandomBulletScreenWord,
      al_scr_StartAnonymous,
    }),
    al_scr_buttonEventSendBulletScreen: withSelf((self) => al_scr_buttonEventSendBulletScreen(self)),
  });
  declareCommands(BULLET_COMMANDS);
}
