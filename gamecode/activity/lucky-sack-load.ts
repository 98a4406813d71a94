// Loads the lucky sack: its stage and panels with their controls, its scripts and commands.
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
} from "../kit";
import stageLayouts from "../../data/layouts/activity/lucky-sack.json";
import panelLayouts from "../../data/layouts/activity/lucky-sack-panel.json";
import {
  al_scr_createFuDaiPanel,
  al_scr_exitRoleShow,
  al_scr_openNewYearFuDai,
  al_scr_selectOtherFu,
  al_scr_touchChangeTab_fuDai,
  al_scr_touchFuDaiBox,
  buyTap,
  closeSack,
  closeWon,
  greyTap,
  sackRpc,
  wonTap,
} from "./lucky-sack";

/**
 * The five pictures share one handler, which needs the tapped instance: the bag number is in its
 * `btnType`, set when the panel is made. Picture 06, for example, carries 2.
 */
const blessings = Object.fromEntries(
  [5, 6, 7, 8, 9].map((i) => [
    "obj_Active_interface_fudai_0" + String(i),
    tapOf((o: Inst) => al_scr_selectOtherFu(o)),
  ]),
);

export function loadLuckySack(): void {
  defineLayoutTypes(
    stageLayouts.types as TypeRecord[],
    { obj_fuDaiGreyBg: tapOf(greyTap) },
    { gestures: true },
  );
  // The arrows differ only in the argument they pass: 0 steps back one bag, 1 steps forward.
  defineLayoutTypes(
    panelLayouts.types as TypeRecord[],
    {
      ...blessings,
      grou_fuDaiRight_left: tapOf(() => al_scr_touchChangeTab_fuDai(0)),
      grou_fuDaiRight_1: tapOf(() => al_scr_touchChangeTab_fuDai(1)),
      grou_fuDaiLuckyBox: tapOf(al_scr_touchFuDaiBox),
      grou_fuDaiBuyBtn: tapOf(buyTap),
      btn_fuDaiClose_luckySack: tapOf(closeSack),
      grou_openFuDaiBtn: tapOf(wonTap),
      btn_openFuDaiClose_luckySack: tapOf(closeWon),
    },
    { gestures: true },
  );
  registerScripts(
    ownArgScripts({
      al_scr_createFuDaiPanel,
      al_scr_touchChangeTab_fuDai,
      al_scr_touchFuDaiBox,
      al_scr_openNewYearFuDai,
      al_scr_exitRoleShow,
    }),
  );
  // Registered without `ownArgScripts` because it works on the calling instance, which arrives as
  // the second script parameter, ahead of the script's own arguments.
  registerScripts({
    al_scr_selectOtherFu: (_e: unknown, self: unknown) => al_scr_selectOtherFu(self as Inst),
  } as never);
  // The main interface's sack icon opens the sack.
  addHandlers(
    "obj_Active_interface_fudai_16",
    tapOf(() => al_scr_createFuDaiPanel()),
  );
  // Called for its effect alone: it declares the sack's three commands at load.
  sackRpc();
}
