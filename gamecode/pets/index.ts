// Pets: the pet panel with its roller and clock (panel.ts), the chosen pet's view (view.ts) and
// speech (speech.ts), the own pets' action buttons (actions.ts), exploring's speed-up and collect and
// the clearing of cool-downs with their confirmations (exploring.ts, exploring-handlers.ts), the
// visitor's feed, listen and lure (visits.ts), riddles and fireflies (riddles.ts), the firefly shop's gate and purchase (firefly-shop.ts), on the pet record and table of rules.ts.
import { rezodaze, ZkTimeline } from "../../engine";
import {
  defineLayoutTypes,
  defineSounds,
  kid,
  live,
  ownArgScripts,
  registerScripts,
  setVisible,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/pets/panel.json";
import actionLayouts from "../../data/layouts/pets/actions.json";
import tipsLayouts from "../../data/layouts/pets/tips.json";
import visitLayouts from "../../data/layouts/pets/visits.json";
import riddleLayouts from "../../data/layouts/pets/riddles.json";
import {
  actionTap,
  al_scr_RefreshActiveItem,
  al_scr_RefreshPetItemTime,
  al_scr_SetTipsPanel,
} from "./actions";
import {
  al_scr_loadPetUI,
  al_scr_OpenPetMainPanel,
  closePetPanel,
  fireflyShopTap,
  PET_CLOCK,
  PET_MUSIC,
  petClockTick,
  petPanelHandlers,
  rollerStep,
} from "./panel";
import { exploringHandlers, onBadge } from "./exploring-handlers";
import { al_scr_SetPetDialogue } from "./speech";
import { loadPetLife } from "./life-load";
import { al_scr_TouchPet, anyAscended, PET_PANEL } from "./view";
import { al_scr_judgeFireflyStore, al_scr_SendMsgPetShopBuy } from "./firefly-shop";
import { al_scr_CalNowLookAfterNum, friendActionTap, REMIND } from "./visits";
import {
  al_scr_PetGuessPanelInit,
  answerTouch,
  closeFireflies,
  closeRiddle,
  fireflyPanelCreate,
  fireflyTouch,
  al_scr_openFireflies,
} from "./riddles";

export { closePetPanel, PET_PANEL, al_scr_OpenPetMainPanel };

type Ev =
  | { message?: unknown; stopPropagation?(): void; gesture?: { center?: { x: number; y: number } } }
  | undefined;
/** One clock tick a second: the timeline's steps are 10 ms. */
const TICK_STEPS = 100;

/** The visit's pop-ups close on a tap. */
const remindHandlers = Object.fromEntries(
  Object.values(REMIND).map((type) => [
    type,
    {
      tap(this: Inst, e: Ev) {
        stop(e);
        this.destroy();
      },
    },
  ]),
);

/** The riddle panel's answers and the firefly panel's fireflies answer a touch-down; both panels
 * close from their close controls. */
const riddleHandlers = {
  PetGuessItem: {
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      answerTouch(this);
    },
  },
  obj_fate_pet_bt_29_3: {
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      fireflyTouch(this);
    },
  },
  grou_viewFireFlyPanel: {
    create(this: Inst) {
      fireflyPanelCreate(this);
    },
  },
  grou_firefliesBtn: { tap: (e: Ev) => (stop(e), al_scr_openFireflies()) },
  PetGuessPanelClose: { tap: (e: Ev) => (stop(e), closeRiddle()) },
  grou_viewFireFlyClose: { tap: (e: Ev) => (stop(e), closeFireflies()) },
};

export function loadPets(): void {
  defineLayoutTypes(
    [
      ...(layouts.types as TypeRecord[]),
      ...(actionLayouts.types as TypeRecord[]),
      ...(tipsLayouts.types as TypeRecord[]),
      ...(visitLayouts.types as TypeRecord[]),
      ...(riddleLayouts.types as TypeRecord[]),
    ],
    {
      ...exploringHandlers,
      PetActionItem: {
        tap(this: Inst, e: Ev) {
          stop(e);
          if (!onBadge(this, e)) actionTap(this);
        },
        message(this: Inst, e: Ev) {
          if (e?.message === "guideTouch_Message") actionTap(this);
        },
      },
      PetActionItem_friend: {
        tap(this: Inst, e: Ev) {
          stop(e);
          friendActionTap(this);
        },
      },
      ...remindHandlers,
      ...riddleHandlers,
      ...petPanelHandlers,
      PetPanelClose: {
        tap(e: Ev) {
          stop(e);
          closePetPanel();
        },
        message(e: Ev) {
          if (e?.message === "guideTouch_Message") closePetPanel();
        },
      },
      PetAdoptionArrowL: { tap: (e: Ev) => (stop(e), rollerStep(-1)) },
      PetAdoptionArrowR: { tap: (e: Ev) => (stop(e), rollerStep(1)) },
      petRollerItem: {
        tap(this: Inst, e: Ev) {
          stop(e);
          al_scr_TouchPet(this.vars_.select_id);
        },
      },
      humanGroup: {
        create(this: Inst) {
          setVisible(kid(this, "obj_petBtnLockIcon"), !anyAscended());
        },
        tap(e: Ev) {
          stop(e);
          fireflyShopTap();
        },
      },
    } as never,
    { gestures: true },
  );
  defineSounds("music", [PET_MUSIC]);
  rezodaze.defineType(PET_CLOCK, ZkTimeline as never, {}, [
    [
      TICK_STEPS,
      () => {
        petClockTick(live(PET_PANEL));
      },
    ],
  ] as never);
  registerScripts(
    ownArgScripts({
      al_scr_OpenPetMainPanel,
      al_scr_TouchPet,
      al_scr_SetPetDialogue,
      al_scr_loadPetUI,
      al_scr_RefreshActiveItem,
      al_scr_RefreshPetItemTime,
      al_scr_SetTipsPanel,
      al_scr_judgeFireflyStore,
      al_scr_CalNowLookAfterNum,
      al_scr_PetGuessPanelInit,
      al_scr_SendMsgPetShopBuy,
    }),
  );
  // Adoption, ascension, revival and the foods and toys.
  loadPetLife();
}
