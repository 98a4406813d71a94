// Loads the pets' life and goods: the layouts of the ascension panel, the action effect, the
// food-or-toy list, its rows, the use-or-buy panel and the help, their handlers, the big button's
// tap and the scripts other parts call.
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/pets/life.json";
import {
  al_scr_feedOrPlayOrBuyPet,
  al_scr_openBuyPetFoodOrToyPanel,
  al_scr_openFoodOrToyPanel,
  confirmTap,
  HELP,
  helpTap,
  LIST,
  stepCount,
  USE_PANEL,
} from "./goods";
import { al_scr_operatePetEffect, al_scr_petReliveRequest, bigButtonTap, EFFECT, UP_PANEL } from "./life";

type Ev = { message?: unknown } | undefined;
const swallow = tapOf(() => undefined);
const close = (id: string) => tapOf(() => live(id)?.destroy());
/** A panel whose dimmer is stretched over the whole scene when it is made. */
const masked = (mask: string, handlers: object = {}) => ({
  ...handlers,
  create(this: Inst) {
    const m = kid(this, mask);
    if (m) runScript("al_scr_adapterFullSceneObj", [], [], [m]);
  },
});

export function loadPetLife(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      [UP_PANEL]: masked("obj_UPpetMask", close(UP_PANEL)),
      [LIST]: masked("obj_petEatMask"),
      [USE_PANEL]: masked("obj_petGoodsMask"),
      [EFFECT]: {
        keyframeend(this: Inst) {
          this.destroy();
        },
      },
      obj_petEatMask_petlife: swallow,
      obj_petGoodsMask_petlife: swallow,
      obj_petEatClose: close(LIST),
      obj_petGoodsClose: close(USE_PANEL),
      [HELP]: masked("obj_petHelpMask", close(HELP)),
      obj_foodOrToyHelp: tapOf(() => helpTap()),
      grou_feedPet_btn: tapOf((b) =>
        al_scr_openBuyPetFoodOrToyPanel(live(LIST)?.vars_.type, b.vars_.id, getVar("CurryPetID")),
      ),
      grou_petFoodBuy_btn: tapOf((b) => al_scr_openBuyPetFoodOrToyPanel(3, b.vars_.id)),
      obj_addBuyFoodNum: tapOf(() => stepCount(1)),
      obj_reduceBuyFoodNum: tapOf(() => stepCount(-1)),
      grou_petBuyOrUse_btn: tapOf((b) => confirmTap(b)),
    } as never,
    { gestures: true },
  );
  const tap = (e: unknown) => (stop(e), bigButtonTap());
  addHandlers("grouAdopt", {
    tap,
    message(e: Ev) {
      if (e?.message === "guideTouch_Message") bigButtonTap();
    },
  } as never);
  registerScripts(
    ownArgScripts({
      al_scr_openFoodOrToyPanel,
      al_scr_openBuyPetFoodOrToyPanel,
      al_scr_feedOrPlayOrBuyPet,
      al_scr_petReliveRequest,
      al_scr_operatePetEffect,
    }),
  );
}
