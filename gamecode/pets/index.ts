// Pets: the pet panel with its roller and clock (panel.ts), the chosen pet's view (view.ts) and
// speech (speech.ts), the own pets' action buttons (actions.ts), exploring's speed-up and collect and
// the clearing of cool-downs with their confirmations (exploring.ts, exploring-handlers.ts), the
// visitor's feed, listen and lure (visits.ts), riddles and fireflies (riddles.ts), the firefly shop's gate and purchase (firefly-shop.ts), fosterage (foster.ts), the stage and skills panel
// (stages.ts) and the guide tip (guide.ts), on the pet record and table of rules.ts.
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
import fosterLayouts from "../../data/layouts/pets/foster.json";
import {
  al_scr_clickPetFosterage,
  al_scr_clickPetFosterageBtn,
  al_scr_clickPetFosterageDay,
  al_scr_clickPetFosterageHelp,
  al_scr_clickPetFosterageStoneHelp,
  al_scr_clickPetFosterageSure,
  al_scr_openPetFosteragePanel,
  al_scr_refreshFosteragePetState,
  al_scr_refreshPetFosterage,
  al_scr_refreshPetFosterageStone,
  FOSTER_PANEL,
} from "./foster";
import {
  al_scr_closePetSkillsProp,
  al_scr_initPetSkillsProp,
  al_scr_openPetSkillsProp,
  stageStep,
} from "./stages";
import { al_scr_clickPetGuide, al_scr_openPetGuide } from "./guide";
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

const tapOnly = (fn: (self: Inst) => void) => ({
  tap(this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});

/** Fosterage, the stage and skills panel and the guide tip: their buttons, closes and masks. */
const fosterHandlers = {
  grou_petFoster_enterBtn: tapOnly(() => al_scr_openPetFosteragePanel()),
  grou_vrms_skillAndPropBtn: tapOnly(() => al_scr_openPetSkillsProp()),
  grou_petFoster_item: tapOnly((self) => al_scr_clickPetFosterage(self.vars_.index)),
  ...Object.fromEntries(
    (fosterLayouts.types as TypeRecord[])
      .filter((t) => t.name.startsWith("grou_petFoster_dayBtn_"))
      .map((t) => [t.name, tapOnly((self) => al_scr_clickPetFosterageDay(self))]),
  ),
  grou_petFoster_btn: tapOnly(() => al_scr_clickPetFosterageBtn()),
  grou_petFoster_help: tapOnly(() => al_scr_clickPetFosterageHelp()),
  grou_petFoster_costHelp: tapOnly(() => al_scr_clickPetFosterageStoneHelp()),
  grou_petFosterClose: tapOnly(() => live(FOSTER_PANEL)?.destroy()),
  obj_fosterMask_petfoster: tapOnly(() => undefined),
  grou_skillsLeftPage: tapOnly(() => stageStep(-1)),
  grou_skillsRightPage: tapOnly(() => stageStep(1)),
  grou_skillsPetClose: tapOnly(() => al_scr_closePetSkillsProp()),
  obj_skillsMask_petskills: tapOnly(() => undefined),
  grou_petGuide_btn: tapOnly(() => al_scr_clickPetGuide()),
};

export function loadPets(): void {
  defineLayoutTypes(
    [
      ...(layouts.types as TypeRecord[]),
      ...(actionLayouts.types as TypeRecord[]),
      ...(tipsLayouts.types as TypeRecord[]),
      ...(visitLayouts.types as TypeRecord[]),
      ...(riddleLayouts.types as TypeRecord[]),
      ...(fosterLayouts.types as TypeRecord[]),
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
      ...fosterHandlers,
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
      al_scr_openPetFosteragePanel,
      al_scr_refreshPetFosterage,
      al_scr_refreshFosteragePetState,
      al_scr_clickPetFosterage,
      al_scr_refreshPetFosterageStone,
      al_scr_clickPetFosterageBtn,
      al_scr_clickPetFosterageSure,
      al_scr_clickPetFosterageHelp,
      al_scr_clickPetFosterageStoneHelp,
      al_scr_openPetSkillsProp,
      al_scr_initPetSkillsProp,
      al_scr_closePetSkillsProp,
      al_scr_openPetGuide,
      al_scr_clickPetGuide,
    }),
  );
  // The day buttons call it on themselves: the caller is the tapped button.
  registerScripts({
    al_scr_clickPetFosterageDay: (_e, caller) => al_scr_clickPetFosterageDay(caller as Inst),
  });
  // Adoption, ascension, revival and the foods and toys.
  loadPetLife();
}
