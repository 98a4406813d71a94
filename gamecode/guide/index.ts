// Stand-in for the novice guide: the least the first story needs until the guide is built. It
// defines the guide's group of pointing hands `grou_guideBtn_New` (four hands `hand_1` to `hand_4`,
// the label picture `obj_Bg_guide_3_New` and the highlight `obj_guideeffect_New`) so the first
// story can place one on the dialogue screen, and the save of a finished guide module, which keeps
// the module in the account's guide string and on the server. No guide steps run yet.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  defineLayoutTypes,
  num,
  ownArgScripts,
  registerScripts,
  setVar,
  type TypeRecord,
} from "../kit";
import handsLayout from "../../data/layouts/guide/guide-hands.json";
import { al_scr_openLockInfo, loadLockInfo } from "./lock-info";

/** The flags of running guide modules; every save ends them all. */
const RUNNING = [
  "storyCardType",
  "storySevenType",
  "clothSevenType",
  "clothShopType",
  "qingyuanType",
  "starClothType",
  "arenaType",
  "flowerType",
  "dayPKType",
  "highMadeType",
  "petType",
  "towerType",
];

const guideRpc = () => declareCommands(["playHelpInfo"] as const);

/**
 * Marks guide module `module` finished: the running flags end, the module joins the guide string
 * at once (so it counts as done even when the save fails) and the server keeps it; the server's
 * whole string replaces the local one when it answers.
 */
export function al_scr_SendMsgPlayHelpInfo_New(module?: unknown): void {
  for (const flag of RUNNING) setVar(flag, false);
  const m = num(module);
  if (m <= 0) return;
  const acc = account();
  const guide = String(acc.guideData ?? "#");
  if (guide.includes("#" + m + "#")) return;
  acc.guideData = (guide.startsWith("#") ? guide : "#" + guide) + m + "#";
  guideRpc().playHelpInfo(m, (_e: unknown, ok: boolean, data: { id?: unknown; code?: unknown }) => {
    if (ok && typeof data?.id === "string") account().guideData = data.id;
    else if (!ok) codeTip(data);
  });
}

export function loadGuide(): void {
  defineLayoutTypes(handsLayout.types as TypeRecord[], {});
  loadLockInfo();
  registerScripts(ownArgScripts({ al_scr_SendMsgPlayHelpInfo_New, al_scr_openLockInfo }));
}
