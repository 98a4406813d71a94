// The controls of the face choices: the cancel of the doll-face and story-look dialogs, the hint's
// cancel that keeps the merged picture already made, the face-change panel's close that gives the
// shared doll back, and the change room's story-look button. The dialogs and the panel themselves
// belong to the face merge; what they run of it goes through its scripts.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  getVar,
  kid,
  live,
  liveOf,
  runScript,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import { CHAIN_GROUP, sendDoit } from "../main";

export const FACE_DIALOG = "grou_FKBL_storyFateSelect_panel";
export const FATE_PANEL = "grou_storyFateSelect_panel";
export const PIC_HINT = "grou_notHasActFemalePic_hint";
export const FKBL_PANEL = "grou_FKBL_mainPanel";
const STORY_DOLL = "grou_playerDress_Story";
const SHARED_DOLL = "grou_playerDress";
const WARDROBE = "grou_changeBg";
const CHANGE_ROOM = "grou_changeBg_1";
/** Where the shared doll stands in each panel that takes it back. */
export const DOLL_AT = {
  [WARDROBE]: [-100, 120],
  [CHANGE_ROOM]: [-100, 130],
  grou_Main: [112, 120],
} as const;

export const faceChoiceRpc = () => declareCommands(["setModelFace", "setStoryModel"] as const);

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

const redrawHead = (isChange?: boolean, doll?: string) =>
  runScript("al_scr_changePlayerDressHead", isChange, undefined, doll);

/** Closes the open look dialog unchanged: the doll-face dialog lets the entry pop-up chain go on,
 * the story-look dialog lets the dialogue's auto play go on. */
export function cancelLookChoice(): void {
  if (live(FACE_DIALOG)) {
    runScript("al_scr_CommonDestroy", FACE_DIALOG);
    if (liveOf(CHAIN_GROUP).length > 0) sendDoit();
    return;
  }
  if (!live(FATE_PANEL)) return;
  runScript("al_scr_CommonDestroy", FATE_PANEL);
  if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
}

/** Keeps the merged picture already made as the open dialog's choice; the dialog ends on success
 * only, and auto play stays as it is. */
export function keepMadePicture(): void {
  live(PIC_HINT)?.destroy();
  const face = !!live(FACE_DIALOG);
  if (!face && !live(FATE_PANEL)) return;
  al_scr_gameloadCreate();
  const done = (_e: unknown, ok: boolean) => {
    al_scr_gameloadDestroy();
    if (!ok) return tip("网络错误，请重试！");
    if (face) account().modelFace = 1;
    else account().closeStoryModel = 2;
    tip("设置成功！");
    redrawHead(undefined, face ? undefined : STORY_DOLL);
    runScript("al_scr_CommonDestroy", face ? FACE_DIALOG : FATE_PANEL);
  };
  if (face) faceChoiceRpc().setModelFace(1, done);
  else faceChoiceRpc().setStoryModel(2, done);
}

/** Gives the shared doll back to the panel that lent it, or to the main interface when that panel
 * is gone, sets both dolls' heads by the stored choices and ends the face-change panel. */
export function closeFaceChange(): void {
  const panel = live(FKBL_PANEL);
  if (!panel) return;
  const from = panel.vars_.openPanel;
  const lender = from === WARDROBE || from === CHANGE_ROOM ? (live(from) as Holder | undefined) : undefined;
  const to = lender ? (from as typeof WARDROBE | typeof CHANGE_ROOM) : "grou_Main";
  const [x, y] = DOLL_AT[to];
  ((lender ?? live("grou_Main")) as Holder | undefined)?.appendChild?.(SHARED_DOLL, x, y);
  if (to === WARDROBE && shown(lender)) kid(lender, "inpu_mySuitName")?.show();
  const info = account() ?? {};
  // Undefined lets the story doll follow its stored look; false puts the plain head on.
  redrawHead(Number(info.closeStoryModel) === 2 ? undefined : false, STORY_DOLL);
  if (!Number(info.modelFace)) redrawHead(false);
  panel.destroy();
}

/** Opens the story look; a guided press also picks its first option. */
function openStoryLook(guided: boolean): void {
  runScript("al_scr_openSetStoryModuleHint");
  const panel = live(FATE_PANEL);
  if (guided && shown(panel))
    runScript("al_scr_StroyFemaleSelectItem", kid(panel, "grou_actFemaleSelectOption_item_0"));
}

export const faceChoiceHandlers: Record<string, HandlerTable> = {
  Btn_storyFateSelect_cancel: {
    tap: (e: Ev) => {
      stop(e);
      cancelLookChoice();
    },
  } as never,
  Btn_actFemale_hnitCancel: {
    tap: (e: Ev) => {
      stop(e);
      keepMadePicture();
    },
  } as never,
  Btn_FKBL_mainPanel_close: {
    tap: (e: Ev) => {
      stop(e);
      closeFaceChange();
    },
    message: (e: Ev) => {
      if (e?.message === "doit") closeFaceChange();
    },
  } as never,
};

export const storyLookButtonHandlers: HandlerTable = {
  tap: ((e: Ev) => {
    stop(e);
    openStoryLook(false);
  }) as never,
  message: ((e: Ev) => {
    if (e?.message === "guideTouch_Message") openStoryLook(true);
  }) as never,
};
