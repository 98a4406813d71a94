// The group photo with a male lead: the phone app's group-photo templates listed in the `beauty`
// row's order, a face from the album or the camera merged into the chosen one and shown beside the
// current male lead's figure, the same face merged again into other templates, the stored group
// photo viewed, and the picture saved and shared.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  callPage,
  configs,
  create,
  getConfig,
  getVar,
  hasPage,
  kid,
  live,
  liveOf,
  middleX,
  num,
  pageGlobal,
  picture,
  pictureAtLayoutSize,
  place,
  setText,
  setVar,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import { facePicture, serverId } from "./face-head";
import { groupPhotoPayload, orderTemplates, shareTextFor, wrapStep } from "./group-photo-data";

export const MAIN_PANEL = "grou_maleAcoustic_mainPanel";
export const MODULE_ITEM = "grou_maleAcoustic_moduleItem";
export const SOURCE_HINT = "grou_maleAcoustic_selectSource_hint";
export const RESULT_PANEL = "grou_maleAcoustic_sharePic";
export const VIEW_PANEL = "grou_maleAcoustic_showPic";
export const TEMPLATE_TABLE = "config_maleAcousticModule";
export const GROUP_PHOTO_KIND = 2;
const LEFT = "obj_maleAcousticScroll_left";
const RIGHT = "obj_maleAcousticScroll_right";
const SELECT_MESSAGE = "MaleAcousticModuleClick";
const SHARE_DROP = 125;
export const NO_PHOTO_TIP = "请与男主合影后再来查看哦";
export const SAVE_FAILED_TIP = "网络出错，稍后重试！";

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, c: boolean, k: boolean): void;
  scrollerTo?(row: number, column: number): void;
};

/** The statistics record of the phone app's hooks. */
function statRecord(): Record<string, unknown> {
  const info = account() ?? {};
  return { serverId: serverId(), uid: info.uid, isNew: num(info.loginTimes) === 1 };
}

/** Calls a statistics hook of the page's `statistics` object, when both are there. */
export function sendStatistics(hook: string, extra: Record<string, unknown> = {}): void {
  const hooks = pageGlobal<Record<string, unknown>>("statistics");
  const fn = hooks && typeof hooks === "object" ? hooks[hook] : undefined;
  if (typeof fn !== "function") return;
  try {
    (fn as (r: unknown, cb: () => void) => void).call(hooks, { ...statRecord(), ...extra }, () => undefined);
  } catch (err) {
    console.log(`statistics ${hook} failed: ${String(err)}`);
  }
}

/** Builds a template table from the app's list of a kind (none: group photos) in the order of a
 * `beauty` row; `done` runs once the app's answer is in. Without the app's call nothing comes. */
export function buildTemplateList(
  kind: number | undefined,
  name: string,
  beautyRow: number,
  done: () => void,
): void {
  configs()[name] = {};
  if (!hasPage("getFaceMergeModule")) return;
  const answer = (list: unknown) => {
    const rows: Record<string, unknown> = {};
    orderTemplates(list, getConfig("beauty", beautyRow, "pic")).forEach((r, i) => (rows[i + 1] = r));
    configs()[name] = rows;
    done();
  };
  if (kind === undefined) callPage("getFaceMergeModule", answer);
  else callPage("getFaceMergeModule", kind, answer);
}

export interface Template {
  id: string;
  name: string;
  img: unknown;
}

/** The rows of a built template table in key order. */
export function builtTemplates(name: string): Template[] {
  const t = (configs()[name] ?? {}) as Record<string, Template>;
  return Object.keys(t)
    .sort((a, b) => num(a) - num(b))
    .map((k) => t[k]!);
}

const templates = (): Template[] => builtTemplates(TEMPLATE_TABLE);

/** Fills a picture with a template's or a merge's picture, when there is one. */
export const fill = (o: Inst | undefined, img: unknown) => {
  if (typeof img === "string" && img !== "") pictureAtLayoutSize(o, img);
};

/** A panel made by its middle at the view's middle, on "layer0". */
function openPanel(id: string): Inst | undefined {
  const panel = create(middleX(), 640, id, { id, zIndex: 0, layer: "layer0" });
  panel?.setAnchorPoint?.(0.5, 0.5);
  return panel;
}

/** The male lead's figure in a panel: at its own size on the template panel, else the layout's. */
function showLead(panel: Inst, ownSize: boolean): void {
  const figure = getConfig("hero", getVar("selectHeroId"), "figure");
  if (figure === undefined || figure === null || figure === "") return;
  const name = "obj_" + String(figure) + "_default";
  if (ownSize) picture(kid(panel, "maleFate"), name);
  else pictureAtLayoutSize(kid(panel, "maleFate"), name);
}

const hideEmpty = (panel: Inst, arrows: string[]) => {
  kid(panel, "obj_faceModule")?.hide();
  for (const a of arrows) kid(panel, a)?.hide();
};

/** Makes the list item of the template at position `k` (its id the type and `k`), with its name, its
 * picture and the variables a tap on it reads. */
export function templateItem(type: string, k: number, row: Template, name: string, icon: string) {
  const id = type + k;
  live(id)?.destroy();
  const item = create(0, 0, type, { id, zIndex: 0 });
  if (!item) return undefined;
  setText(kid(item, name), row.name);
  fill(kid(item, icon), row.img);
  item.vars_.img = row.img;
  item.vars_.itemId = row.id;
  item.vars_.itemIndex = k;
  return item;
}

/** Lists the templates into a scroller; the item at `marked` is chosen and shows its flag. */
function listTemplates(panel: Inst, scroller: string, marked: number, preview: boolean): void {
  const list = kid(panel, scroller) as Grid | undefined;
  templates().forEach((row, k) => {
    const item = templateItem(MODULE_ITEM, k, row, "moduleName", "moduleIcon");
    if (!item) return;
    list?.appendChild?.(MODULE_ITEM + k, 2, 2, 0, k, false, true);
    const flag = kid(item, "moduleSelectFlag");
    if (k !== marked) return flag?.hide();
    if (preview) fill(kid(panel, "obj_faceModule"), row.img);
    setVar("selectMaleAcousticIndex", k);
    setVar("selectMaleAcousticID", row.id);
    flag?.show();
  });
}

/** Opens the template panel: statistics first, then the panel once the app's list is in. */
export function al_scr_openMaleAcousticMainPanel(): void {
  sendStatistics("groupPhotoButton", { roleId: getVar("selectHeroId") });
  buildTemplateList(undefined, TEMPLATE_TABLE, 2, () => {
    live(MAIN_PANEL)?.destroy();
    const panel = openPanel(MAIN_PANEL);
    if (!panel) return;
    picture(kid(panel, RIGHT), "obj_maleAcousticScroll_right_default");
    showLead(panel, true);
    if (templates().length === 0) return hideEmpty(panel, [LEFT, RIGHT]);
    listTemplates(panel, "scro_maleAcoutic_module", 0, true);
  });
}

/** An arrow of the template panel steps the choice, wrapping, and selects that item. */
export function al_scr_maleAcousticLRBtnClick(arrow: Inst | undefined): void {
  const count = templates().length;
  let index = num(getVar("selectMaleAcousticIndex"));
  if (arrow?.id === LEFT) index = wrapStep(index, -1, count);
  else if (arrow?.id === RIGHT) index = wrapStep(index, 1, count);
  setVar("selectMaleAcousticIndex", index);
  const item = live(MODULE_ITEM + index);
  if (item) rezodaze.dispatchMessage(item, { type: "message", message: SELECT_MESSAGE } as never);
}

const choose = (item: Inst) => {
  setVar("selectMaleAcousticIndex", num(item.vars_.itemIndex));
  setVar("selectMaleAcousticID", item.vars_.itemId);
  kid(item, "moduleSelectFlag")?.show();
};

/** Selects a template: on the template panel as the preview, on the result panel by merging the
 * last face into it. */
export function al_scr_maleScousticSelectModule(item: Inst | undefined, LRBtn?: unknown): void {
  if (!item) return;
  for (const o of liveOf(MODULE_ITEM)) kid(o, "moduleSelectFlag")?.hide();
  const main = live(MAIN_PANEL);
  const index = num(item.vars_.itemIndex);
  if (main) {
    fill(kid(main, "obj_faceModule"), item.vars_.img);
    choose(item);
    if (LRBtn) (kid(main, "scro_maleAcoutic_module") as Grid | undefined)?.scrollerTo?.(0, index);
    return;
  }
  if (!live(RESULT_PANEL) || !hasPage("faceMergeSimple")) return;
  callPage(
    "faceMergeSimple",
    item.vars_.itemId,
    serverId(),
    account()?.uid,
    GROUP_PHOTO_KIND,
    (p: unknown) => {
      const result = live(RESULT_PANEL);
      if (typeof p !== "string" || p === "" || !result) return;
      facePicture().acoustic = p;
      fill(kid(result, "obj_faceModule"), p);
      choose(item);
      if (LRBtn) (kid(result, "scro_christmasAward") as Grid | undefined)?.scrollerTo?.(0, index);
    },
  );
}

/** Without a source, the choice of the face's source; with one, the merge into the template. */
export function al_scr_groupPhoto(moduleId: unknown, roleId: unknown, source?: unknown): void {
  if (source === undefined || source === null) {
    const hint = live(SOURCE_HINT) ?? openPanel(SOURCE_HINT);
    if (!hint) return;
    const one = kid(hint, "Btn_maleAcoustic_selectScurce_1");
    const two = kid(hint, "Btn_maleAcoustic_selectScurce_2");
    if (one) one.vars_.source_ = 0;
    if (two) two.vars_.source_ = 1;
    hint.vars_.moduleId = moduleId;
    hint.vars_.roleId = roleId;
    return;
  }
  const held = facePicture();
  if (!hasPage("groupPhoto")) return;
  callPage("groupPhoto", moduleId, serverId(), account()?.uid, source, 0, GROUP_PHOTO_KIND, (p: unknown) => {
    if (typeof p !== "string" || p === "") {
      live(SOURCE_HINT)?.show();
      return;
    }
    held.acoustic = p;
    al_scr_openMaleAcousticsharePicPanel();
    for (const id of [SOURCE_HINT, MAIN_PANEL, VIEW_PANEL]) live(id)?.destroy();
  });
}

/** Opens the result panel on the last merge, or shows that merge on the open one. */
export function al_scr_openMaleAcousticsharePicPanel(): void {
  const merged = facePicture().acoustic;
  const shownNow = live(RESULT_PANEL);
  if (shownNow) return fill(kid(shownNow, "obj_faceModule"), merged);
  const panel = openPanel(RESULT_PANEL);
  if (!panel) return;
  picture(kid(panel, "Btn_maleAcoustic_editPic"), "obj_Active_interface_yanzhipk_tuozhan_11_default");
  picture(kid(panel, "Btn_maleAcoustic_sharePic"), "obj_Active_interface_yanzhipk_tuozhan_12_default");
  picture(kid(panel, "obj_maleAcousticScroll_left_3"), "obj_maleAcousticScroll_right_default");
  fill(kid(panel, "obj_faceModule"), merged);
  showLead(panel, false);
  if (templates().length === 0)
    return hideEmpty(panel, ["obj_maleAcousticScroll_left_2", "obj_maleAcousticScroll_left_3"]);
  listTemplates(panel, "scro_christmasAward", num(getVar("selectMaleAcousticIndex")), false);
}

/** The stored group photo, fetched from the app; without one a tip. */
export function al_scr_openMaleAcousticShowPicPanel(): void {
  const held = facePicture();
  if (!hasPage("getUserFacePictureForType")) return;
  callPage("getUserFacePictureForType", GROUP_PHOTO_KIND, 0, serverId(), account()?.uid, (p: unknown) => {
    if (typeof p !== "string" || p === "") return tip(NO_PHOTO_TIP);
    held.acoustic = p;
    live(VIEW_PANEL)?.destroy();
    const panel = openPanel(VIEW_PANEL);
    if (panel) {
      fill(kid(panel, "obj_faceModule"), p);
      showLead(panel, false);
    }
    live(MAIN_PANEL)?.destroy();
  });
}

/** The panel that holds an object, found by walking up its parents. */
function holderOf(o: Inst | undefined): Inst | undefined {
  for (const id of [MAIN_PANEL, RESULT_PANEL, VIEW_PANEL]) {
    const panel = live(id);
    if (panel && o && Object.values(panel.objects ?? {}).includes(o)) return panel;
  }
  return undefined;
}

/** A close button closes its panel; the result panel hands back to a fresh template panel. */
export function al_scr_maleAcousticCloseBtnClick(button: Inst | undefined): void {
  const panel = holderOf(button);
  if (!panel) return;
  if (panel.id === RESULT_PANEL) al_scr_openMaleAcousticMainPanel();
  panel.destroy();
}

const SHARE_HIDDEN = [
  "Btn_maleAcoustic_mainPanel_close",
  "Btn_maleAcoustic_sharePic",
  "Btn_maleAcoustic_editPic",
  "obj_maleAcousticScroll_left_2",
  "obj_maleAcousticScroll_left_3",
  "scro_christmasAward",
];
const SHARE_MOVED = ["obj_faceModule", "maleFate", "obj_Fate_interaction_box_01"];

export type Shot = { getCanvas?(): unknown };

/** Takes the share picture of a panel: its controls hidden, the picture moved down under the verse,
 * the screen captured, and all put back in the same go. */
function capture(panel: Inst, hidden: string[]): Shot | undefined {
  const was = hidden.map((id) => kid(panel, id)).filter((o): o is Inst => shown(o));
  for (const o of was) o.hide();
  const moved = SHARE_MOVED.map((id) => kid(panel, id)).filter((o): o is Inst => !!o);
  for (const o of moved) place(o, o.x, o.y + SHARE_DROP);
  const verse = kid(panel, "txt_Verse_share");
  verse?.show();
  let shot: Shot | undefined;
  try {
    shot = (rezodaze as unknown as { screenShot?(): Shot | undefined }).screenShot?.();
  } finally {
    for (const o of was) o.show();
    for (const o of moved) place(o, o.x, o.y - SHARE_DROP);
    verse?.hide();
  }
  return shot;
}

/** Saves the last merged picture with the app, then shares the panel's picture. */
export function al_scr_maleAcousticShare(): void {
  sendStatistics("groupPhotoShare");
  if (!hasPage("saveFaceMergePicture")) return;
  callPage("saveFaceMergePicture", (stored: unknown) => {
    if (stored !== true) return tip(SAVE_FAILED_TIP);
    const result = live(RESULT_PANEL);
    const view = result ? undefined : live(VIEW_PANEL);
    const panel = result ?? view;
    if (!panel) return;
    const shot = capture(panel, result ? SHARE_HIDDEN : SHARE_HIDDEN.slice(0, 3));
    setVar("obj_base64", shot);
    handOverShare(shot, groupPhotoPayload(pageGlobal("avgServerPort"), account()?.uid));
  });
}

/** Hands a share to the phone app: the picture when it takes pictures, else a link share with a
 * drawn text when the page allows sharing, else nothing. */
export function handOverShare(shot: Shot | undefined, payload: string): void {
  if (hasPage("setSharePicture")) {
    const canvas = shot?.getCanvas?.() ?? shot;
    callPage(
      "setSharePicture",
      canvas,
      () => undefined,
      () => undefined,
      payload,
    );
  } else if (callPage("isShare") === true) {
    const pair = shareTextFor(Math.floor(Math.random() * 10));
    callPage(
      "setChannelShare",
      pair.text,
      pair.title,
      payload,
      "分享图标路径",
      () => tip("分享成功！"),
      () => tip("分享失败，请重试！"),
    );
  }
}

type Ev = { message?: string } | undefined;

/** A tap handler that runs with the tapped object; the touch goes no further. */
export const tapRun = (run: (self: Inst) => void): HandlerTable => ({
  "mousedown,touchstart": ((e: unknown) => stop(e)) as never,
  tap: function (this: Inst, e: unknown) {
    stop(e);
    run(this);
  } as never,
});

/** A photo that starts the merge with the chosen template and the current lead. */
const startGroupPhoto = () => al_scr_groupPhoto(getVar("selectMaleAcousticID"), getVar("selectHeroId"));

export const groupPhotoHandlers: Record<string, HandlerTable> = {
  obj_maleAcoustic_mask: { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never },
  [MODULE_ITEM]: {
    ...tapRun((item) => al_scr_maleScousticSelectModule(item, false)),
    message: function (this: Inst, e: Ev) {
      if (e?.message === SELECT_MESSAGE) al_scr_maleScousticSelectModule(this, true);
    } as never,
  },
  Btn_maleAcoustic_groupPhoto: tapRun(startGroupPhoto),
  Btn_maleAcoustic_showPic: tapRun(() => al_scr_openMaleAcousticShowPicPanel()),
  Btn_maleAcoustic_editPic: tapRun(startGroupPhoto),
  Btn_maleAcoustic_sharePic: tapRun(() => al_scr_maleAcousticShare()),
  Btn_maleAcoustic_mainPanel_close: tapRun((b) => al_scr_maleAcousticCloseBtnClick(b)),
  ...Object.fromEntries(
    ["Btn_maleAcoustic_selectScurce_1", "Btn_maleAcoustic_selectScurce_2"].map((type) => [
      type,
      tapRun((button) => {
        const hint = live(SOURCE_HINT);
        if (!hint) return;
        hint.hide();
        al_scr_groupPhoto(hint.vars_.moduleId, hint.vars_.roleId, button.vars_.source_);
      }),
    ]),
  ),
};
