// Stand-in: the least the story look needs of the face merge until it is built: the look choice
// panel with its three options, the current look marked, a confirm that stores the looks 0 and 1 on
// the server (and inside a dialogue shows the doll again for the line on screen), and a cancel.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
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

export const FATE_PANEL = "grou_storyFateSelect_panel";
/** Over the change room and the dialogue screen, which stand on "layer1". */
const LAYER = "layer2";
const OPTION = "grou_actFemaleSelectOption_item_";
const MARK = "obj_Active_interface_yanzhipk_tuozhan_31_";
const photoRpc = () => declareCommands(["setStoryModel"] as const);

const options = (panel: Inst | undefined): Inst[] =>
  [0, 1, 2].map((n) => kid(panel, OPTION + n)).filter((o): o is Inst => o !== undefined);

/** Shows the mark of option `n` alone and keeps it as the panel's choice. */
function mark(panel: Inst, n: number): void {
  panel.vars_.selectIndex = n;
  options(panel).forEach((o, i) => {
    const m = kid(o, MARK + i);
    if (i === n) m?.show();
    else m?.hide();
  });
}

/** Creates the look choice panel, or shows it, with the current look marked. */
export function al_scr_openStoryFateSelectPanel(): void {
  let panel = live(FATE_PANEL);
  if (!panel)
    // Laid out from its top-left corner over the view, like the other full-screen panels: a group
    // takes taps only inside its own box, so a panel placed by its middle would lose its options.
    panel = create(viewX() + adaptX(), 0, FATE_PANEL, { id: FATE_PANEL, zIndex: 0, layer: LAYER });
  else panel.show();
  if (!panel) return;
  options(panel).forEach((o, i) => (o.vars_.itemIndex = i));
  mark(panel, num(account().closeStoryModel));
  runScript("al_scr_setGameDoitDate", 0);
}

/** Moves the mark to the tapped option. */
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

/** Stores the chosen look 0 or 1; inside a dialogue the doll shows again for the line on screen. */
export function al_scr_storyFateSelectConfirmBtnClick(): void {
  const panel = live(FATE_PANEL);
  const value = num(panel?.vars_.selectIndex);
  if (value !== 0 && value !== 1) return;
  photoRpc().setStoryModel(value, (_e: unknown, ok: boolean) => {
    if (!ok) {
      tip("网络错误，请重试！");
      return;
    }
    account().closeStoryModel = value;
    tip("设置成功！");
    runScript("al_scr_changePlayerDressHead", false, undefined, "grou_playerDress_Story");
    runScript("al_scr_CommonDestroy", FATE_PANEL);
    const lead = shown(live("grou_storyBg")) ? rowOnScreen()?.leadModel : undefined;
    if (value === 0 && lead !== undefined && String(lead) !== "-1")
      runScript("al_scr_setStoryPlayerDress", value, getConfig("dialogue_leadModel", lead, "prosition"));
    resumeAutoPlay();
  });
}

type Ev = { stopPropagation?(): void } | undefined;

const optionTap = {
  tap: function (this: Inst, e: Ev) {
    stop(e);
    al_scr_StroyFemaleSelectItem(this);
  } as never,
};

export const fateSelectHandlers: Record<string, HandlerTable> = {
  [OPTION + 0]: optionTap,
  [OPTION + 1]: optionTap,
  [OPTION + 2]: optionTap,
  Btn_storyFateSelect_ok: {
    tap: (e: Ev) => {
      stop(e);
      al_scr_storyFateSelectConfirmBtnClick();
    },
  },
  Btn_storyFateSelect_cancel: {
    tap: (e: Ev) => {
      stop(e);
      runScript("al_scr_CommonDestroy", FATE_PANEL);
      resumeAutoPlay();
    },
  },
  obj_storyFateSelect_mask: { tap: ((e: Ev) => stop(e)) as never },
};
