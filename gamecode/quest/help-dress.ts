// The one-click dress-up of the recommended-clothes panel: every owned, unworn cloth of the shown
// tab's whole list goes on, the panel closes and the outfit is scored again. A player who never
// recharged spends a free use on the server; none left, or a refusal, shows the VIP prompt.
import { rezodaze, declareCommands } from "../../engine";
import {
  account,
  create,
  getVar,
  hasScript,
  live,
  moveInto,
  runScript,
  scaleTo,
  scene,
  shown,
  type Inst,
} from "../kit";
import { HELP_PANEL, wears } from "./help";
import { OVER_STORY } from "./shared";

const VIP_PROMPT = "grou_settlementVipgo";
const host = rezodaze as unknown as Record<string, unknown>;
export const dressRpc = () => declareCommands(["oneClickDressUp"] as const);

type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

const list = (): string[] => {
  const v = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_?.Tipslistcloth;
  return Array.isArray(v) ? v.map(String) : [];
};

/** A bag entry of any count counts as owned here. */
const inBag = (id: string): boolean => {
  const cloth = getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {};
  return Object.hasOwn(cloth, id);
};

export function oneClickPress(): void {
  if (getVar("clothShopType")) runScript("al_scr_openGuideCancle", 2);
  const room = live("grou_changeBg_1") as Panel | undefined;
  if (room && shown(room)) {
    scaleTo(live("grou_playerDress"), 1);
    // The doll the room already holds stays under the room's buttons.
    moveInto(room, "grou_playerDress", -100, 130);
  }
  const acc = account();
  if (!(Number(acc.rechargeStone) > 0)) {
    if (!(Number(acc.dressUpNum) > 0)) {
      showVipPrompt();
      return;
    }
    if (!list().some((id) => inBag(id) && !wears(id))) return;
    dressRpc().oneClickDressUp((_e: unknown, ok: boolean, data: { dressUpNum?: unknown } | undefined) => {
      if (!ok) {
        showVipPrompt();
        return;
      }
      account().dressUpNum = data?.dressUpNum;
      dress();
    });
    return;
  }
  dress();
}

function dress(): void {
  for (const id of list())
    if (id !== "-1" && !wears(id) && inBag(id))
      runScript("al_scr_Button_ChooseCloth", { vars_: { itemId: id } });
  runScript("al_scr_CommonDestroy", HELP_PANEL);
  runScript("al_scr_changeDressScores");
}

export function showVipPrompt(): void {
  const held = host[VIP_PROMPT + "Instance"];
  if (held && typeof held === "object" && !(held as Inst).destroyed_ && live(VIP_PROMPT) === held) {
    (held as Inst).show();
    return;
  }
  host[VIP_PROMPT + "Instance"] = create(330, 600, VIP_PROMPT, {
    id: VIP_PROMPT,
    zIndex: 10,
    layer: OVER_STORY,
  });
}

/** The prompt's go button: the VIP panel when the recharge feature has it. */
export function vipGo(): void {
  runScript("al_scr_CommonDestroy", VIP_PROMPT);
  if (hasScript("al_scr_Vip_Init")) runScript("al_scr_Vip_Init");
}
