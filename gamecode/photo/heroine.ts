// Acting as the heroine: the face-change panel holds the shared doll while the player gives a face
// from the album or the camera, sees it merged into a heroine template on the doll, saves it (which
// also stores the choice of the dialog that led here) and shares the panel as a picture. The
// template panel lists the heroine templates and, in its second state, merges the face again.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  callPage,
  getVar,
  hasPage,
  kid,
  live,
  liveOf,
  loginType,
  num,
  pageGlobal,
  picture,
  setVar,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import {
  al_scr_changePlayerDressHead,
  facePicture,
  faceMergeRefused,
  SHARED_DOLL,
  serverId,
} from "./face-head";
import {
  buildTemplateList,
  builtTemplates,
  fill,
  handOverShare,
  SAVE_FAILED_TIP,
  sendStatistics,
  tapRun,
  templateItem,
  type Shot,
} from "./group-photo";
import {
  FACE_DIALOG,
  FATE_PANEL,
  NET_ERROR,
  openOverView,
  PIC_HINT,
  photoRpc,
  SET_OK,
  WARDROBE,
} from "./fate-select";

export const FKBL_PANEL = "grou_FKBL_mainPanel";
export const ACT_SOURCE = "grou_actFemale_selectSource_hint";
export const ACT_TEMPLATES = "grou_actFemale_MainPanel";
export const ACT_ITEM = "grou_actFemale_item";
export const ACT_TABLE = "config_actFemaleModule";
/** The kind of the heroine template list and of a merge again into another template. */
export const HEROINE_KIND = 3;
/** The kind of a merge made for the doll outside stories. */
const DOLL_KIND = 4;
/** A merge's kind follows the dialog open: the doll's from the doll-face dialog, else the heroine's. */
const mergeKind = (): number => (live(FACE_DIALOG) ? DOLL_KIND : HEROINE_KIND);
export const QQ_ONLY_TIP = "QQ登录才能分享";
const CLOSE = "Btn_FKBL_mainPanel_close";
const EDIT = "btn_FKBL_EditPic";
const SAVE = "btn_FKBL_savePic";
const MERGED_MARK = "obj_Active_interface_yanzhipk_tuozhan_fkbl_32";
const SHARE = "obj_Active_interface_yanzhipk_tuozhan_37";
const ITEM_MARK = "obj_Active_interface_yanzhipk_tuozhan_10";
/** The doll's place in the face-change panel, from the panel's middle. */
const DOLL_AT = { x: -388, y: -500 };
const PANEL_MIDDLE = { x: 360, y: 640 };
/** The source choice's top-left corner over the view. */
const SOURCE_AT = { x: 80, y: 460 };

type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    c?: boolean,
    k?: boolean,
  ): void;
};

const heroineTemplates = () => builtTemplates(ACT_TABLE);

const setShown = (panel: Inst | undefined, ids: string[], show: boolean) => {
  for (const id of ids) {
    const o = kid(panel, id);
    if (show) o?.show();
    else o?.hide();
  }
};

/** Opens the face-change panel with the shared doll in it, then starts a merge into the first
 * heroine template once the app's list is in. `openPanel` names the panel the doll came from. */
export function al_scr_openFKBLMainPanel(openPanel?: unknown): void {
  if (faceMergeRefused()) return;
  let panel = live(FKBL_PANEL);
  if (!panel) {
    panel = openOverView(FKBL_PANEL);
    if (!panel) return;
    (panel as Holder).appendChild?.(SHARED_DOLL, PANEL_MIDDLE.x + DOLL_AT.x, PANEL_MIDDLE.y + DOLL_AT.y);
    picture(kid(live(SHARED_DOLL), "Image_model_head"), "obj_Model_25260_2_default");
  }
  setShown(panel, [EDIT, SAVE, MERGED_MARK], false);
  kid(panel, "btn_ZRHZ")?.show();
  const from = typeof openPanel === "string" ? openPanel : "";
  panel.vars_.openPanel = from;
  if (from === WARDROBE && shown(live(WARDROBE))) live("inpu_mySuitName")?.hide();
  buildTemplateList(HEROINE_KIND, ACT_TABLE, 3, () => {
    const first = heroineTemplates()[0];
    if (!first || !live(FKBL_PANEL)) return;
    setVar("selectActFemaleID", first.id);
    al_scr_groupPhotoForActFemale(first.id);
  });
}

/** Without a source, the choice of the face's source; with one, the merge into the template. */
export function al_scr_groupPhotoForActFemale(moduleId: unknown, source?: unknown): void {
  if (source === undefined || source === null) {
    // A box over the panel's middle, not a full-screen dialog: the panel's close stays in reach.
    const hint = live(ACT_SOURCE) ?? openOverView(ACT_SOURCE, SOURCE_AT.x, SOURCE_AT.y);
    if (!hint) return;
    hint.show();
    const one = kid(hint, "Btn_actFemale_selectScurce_1");
    const two = kid(hint, "Btn_actFemale_selectScurce_2");
    if (one) one.vars_.source_ = 0;
    if (two) two.vars_.source_ = 1;
    hint.vars_.moduleId = moduleId;
    return;
  }
  const held = facePicture();
  const kind = mergeKind();
  if (!hasPage("groupPhoto")) return;
  callPage("groupPhoto", moduleId, serverId(), account()?.uid, source, 0, kind, (p: unknown) => {
    if (typeof p !== "string" || p === "") {
      live(ACT_SOURCE)?.show();
      return;
    }
    held.actFemale = p;
    live(ACT_SOURCE)?.destroy();
    al_scr_changePlayerDressHead(true);
    const panel = live(FKBL_PANEL);
    setShown(panel, [EDIT, SAVE, MERGED_MARK], true);
    kid(panel, "btn_ZRHZ")?.hide();
  });
}

/** Closes the face-change panel as its close button does. */
const closeFaceChange = () => {
  const close = kid(live(FKBL_PANEL), CLOSE);
  if (close) rezodaze.dispatchMessage(close, { type: "message", message: "doit" } as never);
};

/** Saves the merged face with the app and stores the choice of the open dialog at once; the panel
 * closes without waiting for the server, whose failure only tips. */
export function al_scr_saveActFemalePicture(): void {
  if (!hasPage("saveFaceMergePicture")) return;
  callPage("saveFaceMergePicture", (stored: unknown) => {
    if (stored !== true) return tip(SAVE_FAILED_TIP);
    const reply = (_e: unknown, ok: boolean) => tip(ok ? SET_OK : NET_ERROR);
    if (live(FACE_DIALOG)) {
      live(FACE_DIALOG)?.destroy();
      account().modelFace = 1;
      photoRpc().setModelFace(1, reply);
    } else if (live(FATE_PANEL)) {
      live(FATE_PANEL)?.destroy();
      account().closeStoryModel = 2;
      photoRpc().setStoryModel(2, reply);
    }
    closeFaceChange();
  });
}

/** The parts of the face-change panel that its shared picture leaves out. */
const SHARE_HIDDEN = [MERGED_MARK, CLOSE, SHARE, SAVE, EDIT];

/** The invite code of a merged-face share. */
export const heroinePayload = (port: unknown, uid: unknown): string => `${String(port)}|${String(uid)}|5`;

/** Shares the face-change panel as a picture: with a QQ login or where the page allows sharing. */
export function al_scr_FKBLshare(): void {
  if (loginType() !== "qq" && callPage("isShare") !== true) return tip(QQ_ONLY_TIP);
  sendStatistics("hzShare");
  const panel = live(FKBL_PANEL);
  // Only what shows now is hidden and shown again, so the controls a merge has not yet brought
  // stay hidden after the shot.
  const was = SHARE_HIDDEN.map((id) => kid(panel, id)).filter((o): o is Inst => shown(o));
  for (const o of was) o.hide();
  let shot: Shot | undefined;
  try {
    shot = (rezodaze as unknown as { screenShot?(): Shot | undefined }).screenShot?.();
  } finally {
    for (const o of was) o.show();
  }
  setVar("obj_base64", shot);
  handOverShare(shot, heroinePayload(pageGlobal("avgServerPort"), account()?.uid));
}

/** Opens the template panel: `panelIndex` 0 chooses a template, 1 merges again on every choice. */
export function al_scr_openSetFemaleMainPanel(panelIndex?: unknown): void {
  const state = num(panelIndex) === 1 ? 1 : 0;
  buildTemplateList(HEROINE_KIND, ACT_TABLE, 3, () => {
    live(ACT_TEMPLATES)?.destroy();
    const panel = openOverView(ACT_TEMPLATES);
    if (!panel) return;
    turnTemplatePanel(panel, state);
    const rows = heroineTemplates();
    if (rows.length === 0) return kid(panel, "obj_actFemale_moduleShow")?.hide();
    const list = kid(panel, "scro_actFemale_module") as Holder | undefined;
    rows.forEach((row, k) => {
      const item = templateItem(ACT_ITEM, k, row, "txt_actFemale_moduleName", "obj_actFemale_moduleIcon");
      if (!item) return;
      list?.appendChild?.(ACT_ITEM + k, 2, 2, k, 0, false, true);
      const flag = kid(item, ITEM_MARK);
      if (k !== 0) return flag?.hide();
      fill(kid(panel, "obj_actFemale_moduleShow"), row.img);
      setVar("selectActFemaleIndex", 0);
      setVar("selectActFemaleID", row.id);
      flag?.show();
    });
  });
}

/** Sets the template panel's state and the buttons that state shows. */
function turnTemplatePanel(panel: Inst, state: 0 | 1): void {
  panel.vars_.panelIndex = state;
  setShown(panel, ["Btn_actFemale_confirm"], state === 0);
  setShown(panel, ["Btn_setActFemalePic_confirm", "Btn_actFemale_edit_Pic"], state === 1);
}

const choose = (item: Inst) => {
  setVar("selectActFemaleIndex", num(item.vars_.itemIndex));
  setVar("selectActFemaleID", item.vars_.itemId);
  kid(item, ITEM_MARK)?.show();
};

/** Selects a template: in state 0 as the preview, in state 1 by merging the face into it again. */
export function al_scr_actFemaleSelectModule(item: Inst | undefined): void {
  const panel = live(ACT_TEMPLATES);
  if (!item || !panel) return;
  for (const o of liveOf(ACT_ITEM)) kid(o, ITEM_MARK)?.hide();
  if (num(panel.vars_.panelIndex) !== 1) {
    fill(kid(panel, "obj_actFemale_moduleShow"), item.vars_.img);
    return choose(item);
  }
  if (!hasPage("faceMergeSimple")) return;
  // The face is kept under the kind of the dialog open, where the login load finds the doll's.
  callPage("faceMergeSimple", item.vars_.itemId, serverId(), account()?.uid, mergeKind(), (p: unknown) => {
    const shownPanel = live(ACT_TEMPLATES);
    if (typeof p !== "string" || p === "" || !shownPanel) return;
    facePicture().actFemale = p;
    fill(kid(shownPanel, "obj_actFemale_moduleShow"), p);
    choose(item);
  });
}

const chosen = () => getVar("selectActFemaleID");

export const heroineHandlers: Record<string, HandlerTable> = {
  obj_heroine_mask: { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never },
  btn_ZRHZ: tapRun(() => al_scr_groupPhotoForActFemale(chosen())),
  [EDIT]: tapRun(() => al_scr_openSetFemaleMainPanel(1)),
  [SAVE]: tapRun(() => al_scr_saveActFemalePicture()),
  [SHARE]: tapRun(() => al_scr_FKBLshare()),
  Btn_actFemale_hnitConfirm: tapRun(() => {
    const hint = live(PIC_HINT);
    const from = hint?.vars_.openPanel;
    hint?.destroy();
    al_scr_openFKBLMainPanel(from);
  }),
  ...Object.fromEntries(
    ["Btn_actFemale_selectScurce_1", "Btn_actFemale_selectScurce_2"].map((type) => [
      type,
      tapRun((button) => {
        const hint = live(ACT_SOURCE);
        if (!hint) return;
        hint.hide();
        al_scr_groupPhotoForActFemale(hint.vars_.moduleId, button.vars_.source_);
      }),
    ]),
  ),
  [ACT_ITEM]: tapRun((item) => al_scr_actFemaleSelectModule(item)),
  Btn_actFemale_confirm: tapRun(() => {
    const panel = live(ACT_TEMPLATES);
    if (panel) turnTemplatePanel(panel, 1);
    al_scr_groupPhotoForActFemale(chosen());
  }),
  Btn_setActFemalePic_confirm: tapRun(() => live(ACT_TEMPLATES)?.destroy()),
  Btn_actFemale_edit_Pic: tapRun(() => al_scr_groupPhotoForActFemale(chosen())),
};
