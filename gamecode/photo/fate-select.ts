// The two choice dialogs of the merged face: the doll-face dialog (plain head or merged face outside
// stories, `modelFace`) and the story-look dialog (the doll with the plain head, no doll, or the doll
// with the merged face in story lines, `closeStoryModel`). Choosing the merged face leads to the hint
// (a face is made already) or to the face-change panel; the other options are stored on the server.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  runScript,
  shown,
  stop,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_changePlayerDressHead, facePicture, faceMergeRefused, STORY_DOLL } from "./face-head";
import { sendStatistics } from "./group-photo";

export const FATE_PANEL = "grou_storyFateSelect_panel";
export const FACE_DIALOG = "grou_FKBL_storyFateSelect_panel";
export const PIC_HINT = "grou_notHasActFemalePic_hint";
export const WARDROBE = "grou_changeBg";
export const CHANGE_ROOM = "grou_changeBg_1";
/** Over the wardrobe, the change room and the dialogue screen, which stand on "layer1". */
export const DIALOG_LAYER = "layer2";
const OPTION = "grou_actFemaleSelectOption_item_";
const FACE_OPTION = "grou_FKBL_SelectOption_item_";
const MARK = "obj_Active_interface_yanzhipk_tuozhan_31_";
export const SET_OK = "设置成功！";
export const NET_ERROR = "网络错误，请重试！";
export const photoRpc = () => declareCommands(["setStoryModel", "setModelFace"] as const);

/** Creates a dialog or panel over the view, laid out from its top-left corner: a group takes taps
 * only inside its own box, so one placed by its middle would lose its controls. */
export const openOverView = (id: string, dx = 0, dy = 0): Inst | undefined =>
  create(viewX() + adaptX() + dx, dy, id, { id, zIndex: 0, layer: DIALOG_LAYER });

const options = (panel: Inst | undefined, prefix: string, count: number): Inst[] =>
  Array.from({ length: count }, (_, n) => kid(panel, prefix + n)).filter((o): o is Inst => o !== undefined);

const optionsOf = (panel: Inst): Inst[] =>
  panel.id === FACE_DIALOG ? options(panel, FACE_OPTION, 2) : options(panel, OPTION, 3);

/** Shows the mark of option `n` alone and keeps it as the dialog's choice. */
function mark(panel: Inst, n: number): void {
  panel.vars_.selectIndex = n;
  optionsOf(panel).forEach((o, i) => {
    const m = kid(o, MARK + i);
    if (i === n) m?.show();
    else m?.hide();
  });
}

/** Creates a dialog, or shows the one there, with its options numbered. */
function openDialog(id: string): Inst | undefined {
  let panel = live(id);
  if (!panel) panel = openOverView(id);
  else panel.show();
  if (panel) optionsOf(panel).forEach((o, i) => (o.vars_.itemIndex = i));
  return panel;
}

/** Opens the doll-face dialog with the merged face marked, whatever the stored choice. */
export function al_scr_openModelHeadFateSelectPanel(): void {
  if (faceMergeRefused()) return;
  const panel = openDialog(FACE_DIALOG);
  if (!panel) return;
  mark(panel, 1);
  sendStatistics("hzButton");
}

/** Opens the story-look dialog with the stored look marked. */
export function al_scr_openStoryFateSelectPanel(): void {
  const panel = openDialog(FATE_PANEL);
  if (!panel) return;
  mark(panel, num(account().closeStoryModel));
  sendStatistics("nvzhuButton");
}

/** Moves the mark of the doll-face dialog to the tapped option. */
export function al_scr_ModelHeadFateSelectItem(option: Inst | undefined): void {
  const panel = live(FACE_DIALOG);
  if (panel && option) mark(panel, num(option.vars_.itemIndex));
}

/** Moves the mark of the story-look dialog to the tapped option. */
export function al_scr_StroyFemaleSelectItem(option: Inst | undefined): void {
  const panel = live(FATE_PANEL);
  if (panel && option) mark(panel, num(option.vars_.itemIndex));
}

const resumeAutoPlay = (): void => {
  if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
};

/** The dialogue row on screen: the line before the cursor of the current part or answers. */
function rowOnScreen(): Record<string, unknown> | undefined {
  const answers = num(getVar("dialogueInType")) === 2;
  const parts = getVar<string[][]>("dialogueList") ?? [];
  const lines = answers
    ? (getVar<string[]>("answerDialogueList") ?? [])
    : (parts[num(getVar("dialogueIndex"))] ?? []);
  const id = lines[Math.max(0, num(getVar("currentDialogueIndex")) - 1)];
  const name = getVar("dialogueJsonName");
  if (id === undefined || typeof name !== "string") return undefined;
  const lead = getConfig(name, id, "leadModel");
  return lead === undefined ? undefined : { leadModel: lead };
}

/** Sends one of the two choice commands; `done` runs on success after the tip. */
export function sendChoice(
  command: "setModelFace" | "setStoryModel",
  value: number,
  done?: () => void,
): void {
  al_scr_gameloadCreate();
  photoRpc()[command](value, (_e: unknown, ok: boolean) => {
    al_scr_gameloadDestroy();
    if (!ok) return tip(NET_ERROR);
    tip(SET_OK);
    done?.();
  });
}

/** The merged face chosen: the hint when a face is made already, else straight to the panel. */
function toMergedFace(openPanel: string): void {
  if (facePicture().actFemale) {
    const hint = live(PIC_HINT) ?? openOverView(PIC_HINT);
    if (hint) hint.vars_.openPanel = openPanel;
  } else runScript("al_scr_openFKBLMainPanel", openPanel);
}

const shownRoom = (id: string): string => (shown(live(id)) ? id : "");

/** Applies the marked option of the open dialog, the doll-face dialog first. */
export function al_scr_storyFateSelectConfirmBtnClick(): void {
  const face = live(FACE_DIALOG);
  if (face) {
    const value = num(face.vars_.selectIndex);
    if (value === 1) return toMergedFace(shownRoom(WARDROBE));
    if (value !== 0) return;
    return sendChoice("setModelFace", 0, () => {
      account().modelFace = 0;
      al_scr_changePlayerDressHead(false);
      runScript("al_scr_CommonDestroy", FACE_DIALOG);
    });
  }
  const panel = live(FATE_PANEL);
  if (!panel) return;
  const value = num(panel.vars_.selectIndex);
  if (value === 2) return toMergedFace(shownRoom(CHANGE_ROOM));
  if (value !== 0 && value !== 1) return;
  sendChoice("setStoryModel", value, () => {
    account().closeStoryModel = value;
    al_scr_changePlayerDressHead(false, undefined, STORY_DOLL);
    runScript("al_scr_CommonDestroy", FATE_PANEL);
    // Only inside a running dialogue whose line on screen names a lead model.
    const lead = shown(live("grou_storyBg")) ? rowOnScreen()?.leadModel : undefined;
    if (value === 0 && lead !== undefined && lead !== null && String(lead) !== "-1")
      runScript("al_scr_setStoryPlayerDress", value, getConfig("dialogue_leadModel", lead, "prosition"));
    resumeAutoPlay();
  });
}

type Ev = { stopPropagation?(): void } | undefined;

const optionTap = (pick: (o: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    pick(this);
  } as never,
});
const confirmTap: HandlerTable = {
  tap: (e: Ev) => {
    stop(e);
    al_scr_storyFateSelectConfirmBtnClick();
  },
};
const swallow: HandlerTable = { tap: ((e: Ev) => stop(e)) as never };

export const fateSelectHandlers: Record<string, HandlerTable> = {
  ...Object.fromEntries([0, 1, 2].map((n) => [OPTION + n, optionTap(al_scr_StroyFemaleSelectItem)])),
  ...Object.fromEntries([0, 1].map((n) => [FACE_OPTION + n, optionTap(al_scr_ModelHeadFateSelectItem)])),
  Btn_storyFateSelect_ok: confirmTap,
  Btn_gotoSetActfemale: {
    tap: (e: Ev) => {
      stop(e);
      runScript("al_scr_openSetFemaleMainPanel", 0);
    },
  },
  obj_storyFateSelect_mask: swallow,
};
