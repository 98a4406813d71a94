// Buying one tailoring item (a material or a plan) behind the plan's level gate, its result (the
// kit's award of a bought item, then the open tailoring panels listed again), and the red flash
// over a material area that the server found short.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  awardItem,
  codeTip,
  create,
  every,
  later,
  getConfig,
  kid,
  live,
  liveOf,
  runScript,
  shown,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import { tailorRpc } from "./tailor-rpc";

// The tailoring panels reach the kit's purchase pieces through this module.
export { applyBalances, awardItem, inBag } from "../kit";

const DETAIL = "grou_clothDetail";

/** The tailoring panels that are open list their choice again on their newest instance. */
function refreshPanels(): void {
  const dye = liveOf("grou_customizePanel").at(-1);
  if (dye) runScript("al_scr_Button_CustomizeSelect", dye.vars_.curItemId);
  const upgrade = liveOf("grou_upgradePanel").at(-1);
  if (upgrade) runScript("al_scr_Button_UpgradeSelect", upgrade.vars_.curItemId);
  const design = liveOf("grou_designPanel").at(-1);
  const v = design?.vars_;
  if (v && v.curItemId !== undefined && v.curItemId !== null) {
    runScript("al_scr_Button_DesignSuitType", v.curClothType);
    runScript("al_scr_Button_DesignSelect", v.curItemId, v.curPlanId);
  }
  // A visible transform panel draws its detail again with the new counts.
  const transform = liveOf("grou_huanHuaPanel").at(-1);
  const t = transform && shown(transform) ? transform.vars_ : undefined;
  if (t && t.curItemId !== undefined && t.curItemId !== null)
    runScript("al_scr_Button_huanHuaSelect", t.curItemId, t.curItemId);
  else if (t && t.page !== undefined) runScript("al_scr_initHuanHuaSuit");
}

export function al_scr_TailorBuyMatResult(result: unknown, type: unknown): void {
  awardItem(Number(type), result as Record<string, unknown>, 0, "TIP_25");
  refreshPanels();
}

/** Buys one item of a kind; a plan above the player's level is refused before anything is sent. */
export function al_scr_TailorBuyMat(type: unknown, itemId: unknown): void {
  const unlock = getConfig("fashionPlan", itemId, "unlock");
  if (unlock !== undefined && unlock !== null && Number(unlock) > Number(account().level)) {
    tip(String(unlock) + "级开启购买和兑换");
    return;
  }
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) {
      al_scr_TailorBuyMatResult(data, type);
      liveOf(DETAIL)[0]?.destroy();
    } else codeTip(data);
    al_scr_gameloadDestroy();
  };
  tailorRpc().bugGood(type, itemId, 1, done);
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void; _zkparent?: unknown };

/** The red flash over the target: the dye panel's make area (an object), an id, or the default. */
export function al_scr_createFlashRed(markId?: unknown): void {
  try {
    const target =
      markId && typeof markId === "object"
        ? kid(liveOf("grou_customize_makePanel")[0], "obj_Bg_tailours_white_1")
        : markId
          ? live(String(markId))
          : live("obj_Bg_tailours_white");
    const base = live("obj_Bg_tailours_white");
    const holder = (target as Holder | undefined)?._zkparent as Holder | undefined;
    if (!target || !base || !holder?.appendChild) throw new Error("no flash target");
    const zIndex = Number((base as unknown as { zIndex?: unknown }).zIndex) || 0;
    create(0, 0, FLASH, { id: FLASH_ID, layer: "layer0", zIndex });
    holder.appendChild(FLASH_ID, target.x, target.y);
  } catch (err) {
    console.error("al_scr_createFlashRed: " + String(err));
  }
}

const FLASH = "obj_Bg_tailours_white_1";
const FLASH_ID = "obj_Bg_tailours_white_x";
const FADE_MS = 600;
const STEP_MS = 30;

/** The flash fades out over 600 ms and removes itself. */
export const flashHandlers = {
  [FLASH]: {
    create: function (this: Inst & { setOpacity?(a: number): unknown }) {
      let gone = 0;
      every(
        STEP_MS,
        () => {
          gone += STEP_MS;
          this.setOpacity?.(Math.max(0, 1 - gone / FADE_MS));
        },
        this,
      );
      later(FADE_MS, () => this.destroy(), this);
    },
  },
};
