// The story look: whether the player's doll shows as the heroine in story scenes (`closeStoryModel`
// 0 shown, 1 not shown, 2 shown with the merged face). The change room's look button opens the
// face-merge choice panel, reduced to the first two options outside the face-merge channels; the
// switch flips between 0 and 1 on the server.
import { account, channel, getVar, kid, live, picture, runScript, tip } from "../kit";
import { storyRpc } from "./story-rpc";

export const FATE_PANEL = "grou_storyFateSelect_panel";
const SWITCH_PANEL = "grou_selectStoryModule_hint";
/** How far the two remaining options move right of their layout places when the third is hidden. */
const SHIFT: Record<string, number> = {
  grou_actFemaleSelectOption_item_1: 72,
  grou_actFemaleSelectOption_item_0: 160,
};

const onFaceMergeChannel = (): boolean => {
  const list = getVar("faceMagerChannel");
  const name = channel();
  return Array.isArray(list) && name !== undefined && list.includes(name);
};

/** Opens the look choice; outside the face-merge channels only the options 0 and 1 show. */
export function al_scr_openSetStoryModuleHint(): void {
  runScript("al_scr_openStoryFateSelectPanel");
  if (onFaceMergeChannel()) return;
  const panel = live(FATE_PANEL);
  if (!panel) return;
  kid(panel, "Btn_gotoSetActfemale")?.hide();
  kid(panel, "grou_actFemaleSelectOption_item_2")?.hide();
  for (const [id, dx] of Object.entries(SHIFT)) {
    const item = kid(panel, id);
    if (!item) continue;
    // From the layout place, so that a panel opened again while it stands does not move further.
    if (typeof item.vars_.layoutX !== "number") item.vars_.layoutX = item.x;
    item.x = (item.vars_.layoutX as number) + dx;
  }
}

/** Flips the look between 0 and 1 (2 counts as set) and stores it; a failure keeps the old look. */
export function al_scr_setStoryModule(): void {
  const old = account().closeStoryModel;
  const value = old === 1 || old === 2 ? 0 : 1;
  runScript("al_scr_gameloadCreate");
  storyRpc().setStoryModel(value, (_e: unknown, ok: boolean) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) {
      tip("网络错误，请重试！");
      return;
    }
    account().closeStoryModel = value;
    const hint = live(SWITCH_PANEL);
    if (!hint) return;
    const [left, right] =
      value === 1
        ? ["obj_chest_fuzhuangdairu_01_default", "obj_chest_fuzhuangdairu_02_default"]
        : ["obj_chest_fuzhuangdairu_02_default", "obj_chest_fuzhuangdairu_01_default"];
    picture(kid(kid(hint, "btn_selectStoryModule_L"), "obj_selectStoryModule_Flag_L"), left);
    picture(kid(kid(hint, "btn_selectStoryModule_R"), "obj_selectStoryModule_Flag_R"), right);
  });
}
