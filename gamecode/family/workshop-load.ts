// Loads the family's daily tasks and garment workshop: their object types, the countdown's
// timeline, their scripts and their server commands.
import { declareCommands, rezodaze, ZkTimeline, type HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/family/workshop.json";
import { TIMELINE, WORKSHOP_COMMANDS } from "./workshop-commands";
import {
  al_scr_addToBagUpdateFamilyTask,
  al_scr_count_inArray,
  al_scr_createFamilyTaskReward,
  al_scr_familyTaskGoFinish,
  al_scr_onceTaskItemCreate,
  al_scr_openFamilyTask,
  al_scr_sendMsgContributeClothes,
  al_scr_updateFamilyProgress,
  closeTaskPanel,
  taskRowCreate,
} from "./tasks";
import {
  al_scr_changeFloorPanelAtGarment,
  al_scr_initGarment,
  al_scr_openGarment,
  al_scr_updateGarment,
  garmentTick,
  pageTap,
  suitCardTap,
} from "./workshop";
import {
  al_scr_openGarmentMakeSpeed,
  al_scr_sendMsgContribution,
  al_scr_sendMsgGetClothesInGarment,
  al_scr_sendMsgMakeClothesInGarment,
  al_scr_sendMsgMakeSpeedInGarment,
  al_scr_touchGarmentClothes,
} from "./workshop-actions";

type Ev = { message?: unknown } | undefined;
/**
 * One tap handler that does nothing, shared by the veil, the task frame and the workshop
 * background.
 */
const swallow = tapOf(() => undefined);

/**
 * The keys are object type names written out as text. Several repeat constants of the commands
 * module, such as TASK_ROW, TASK_BUTTON, GARMENT and PART_CARD, so renaming a type means changing
 * both places, or its handler is no longer attached to it.
 */
const handlers: Record<string, HandlerTable> = {
  // The veil is a full-screen picture: the stage's screen fit stretches it over both bands.
  obj_familyTaskBlackBg: swallow,
  obj_familyTaskFrame_familytasks: swallow,
  grou_familyTaskClose_familytasks: tapOf(() => closeTaskPanel()),
  grou_familyTaskItem: { create: taskRowCreate } as unknown as HandlerTable,
  grou_familyTaskItemBtn: tapOf((self) => al_scr_familyTaskGoFinish(self)),
  grou_garmentPanel: {
    // A plain function rather than an arrow, because the new panel arrives as "this". The timeline
    // is attached stopped, so creating the panel alone does not count anything down; it loops so
    // that one step can serve as a repeating tick.
    create: function (this: Inst & { setTimeline?(t: string, o: object): unknown }) {
      this.setTimeline?.(TIMELINE, { loop: true, start: false, startPosition: 0 });
    },
  } as unknown as HandlerTable,
  obj_garmentBg_familytasks: swallow,
  grou_garmentItem: {
    ...tapOf((self) => suitCardTap(self)),
    // An "openOrTouch" message does exactly what a tap on the suit card does, which lets code
    // select a suit without a touch; other messages are ignored.
    message: function (this: Inst, e: Ev) {
      if (e?.message === "openOrTouch") suitCardTap(this);
    },
  } as unknown as HandlerTable,
  grou_garmentClothesItem: tapOf((self) => al_scr_touchGarmentClothes(self)),
  grou_garmentSuitPageBtn_left: tapOf(() => pageTap(-1)),
  grou_garmentSuitPageBtn_right: tapOf(() => pageTap(1)),
};

/** The scripts of the tasks and the workshop, by name. */
export const workshopScripts = () => ({
  ...ownArgScripts({
    al_scr_openFamilyTask,
    al_scr_sendMsgContributeClothes,
    al_scr_createFamilyTaskReward,
    al_scr_updateFamilyProgress,
    al_scr_addToBagUpdateFamilyTask,
    al_scr_count_inArray,
    al_scr_openGarment,
    al_scr_initGarment,
    al_scr_updateGarment,
    al_scr_changeFloorPanelAtGarment,
    al_scr_sendMsgContribution,
    al_scr_sendMsgMakeSpeedInGarment,
    al_scr_sendMsgGetClothesInGarment,
    al_scr_openGarmentMakeSpeed,
  }),
  al_scr_onceTaskItemCreate: withSelf((self) => al_scr_onceTaskItemCreate(self)),
  al_scr_familyTaskGoFinish: withSelf((self) => al_scr_familyTaskGoFinish(self)),
  al_scr_touchGarmentClothes: withSelf((self) => al_scr_touchGarmentClothes(self)),
  al_scr_sendMsgMakeClothesInGarment: withSelf((self, cloth) =>
    al_scr_sendMsgMakeClothesInGarment(self, cloth),
  ),
});

/**
 * Registers everything the tasks and workshop need before either panel is opened. The garment
 * panel's create handler refers to the timeline by name only when a panel is made, so the timeline
 * may be defined after the layout types, but not after the first panel exists.
 */
export function loadFamilyWorkshop(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The countdown steps once a second.
  rezodaze.defineType(TIMELINE, ZkTimeline as never, {}, [
    [
      100,
      function (this: Inst) {
        garmentTick(this);
      },
    ],
  ] as never);
  registerScripts(workshopScripts());
  // The same list is declared again on each workshopRpc call, so a new command has to be added to
  // WORKSHOP_COMMANDS and nowhere else to be declared.
  declareCommands(WORKSHOP_COMMANDS);
}
