// Stand-ins until the activity hub's handlers are built: the least the merged face needs of them.
// The hint's cancel keeps the face already made and stores the choice of the open dialog; the
// face-change panel's close puts the shared doll back where it came from and sets both dolls' heads.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  kid,
  live,
  runScript,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";

const FACE_DIALOG = "grou_FKBL_storyFateSelect_panel";
const FATE_PANEL = "grou_storyFateSelect_panel";
const PIC_HINT = "grou_notHasActFemalePic_hint";
const FKBL_PANEL = "grou_FKBL_mainPanel";
const STORY_DOLL = "grou_playerDress_Story";
const choiceRpc = () => declareCommands(["setModelFace", "setStoryModel"] as const);

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

/** Stores the merged face as the open dialog's choice; success sets the doll and ends the dialog. */
function keepMadeFace(): void {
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
    if (face) runScript("al_scr_changePlayerDressHead");
    else runScript("al_scr_changePlayerDressHead", undefined, undefined, STORY_DOLL);
    runScript("al_scr_CommonDestroy", face ? FACE_DIALOG : FATE_PANEL);
  };
  if (face) choiceRpc().setModelFace(1, done);
  else choiceRpc().setStoryModel(2, done);
}

/** Puts the shared doll back, sets both dolls' heads by the stored choices and ends the panel. */
function closeFaceChange(): void {
  const panel = live(FKBL_PANEL);
  if (!panel) return;
  const from = panel.vars_.openPanel;
  const room = typeof from === "string" && from !== "" ? (live(from) as Holder | undefined) : undefined;
  if (room && from === "grou_changeBg") {
    room.appendChild?.("grou_playerDress", -100, 120);
    if (shown(room)) kid(room, "inpu_mySuitName")?.show();
  } else if (room && from === "grou_changeBg_1") room.appendChild?.("grou_playerDress", -100, 130);
  else (live("grou_Main") as Holder | undefined)?.appendChild?.("grou_playerDress", 112, 120);
  const info = account() ?? {};
  if (Number(info.closeStoryModel) === 2)
    runScript("al_scr_changePlayerDressHead", undefined, undefined, STORY_DOLL);
  else runScript("al_scr_changePlayerDressHead", false, undefined, STORY_DOLL);
  if (!Number(info.modelFace)) runScript("al_scr_changePlayerDressHead", false);
  panel.destroy();
}

export const heroineStandInHandlers: Record<string, HandlerTable> = {
  Btn_actFemale_hnitCancel: {
    tap: (e: Ev) => {
      stop(e);
      keepMadeFace();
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
