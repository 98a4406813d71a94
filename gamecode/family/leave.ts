// Leaving a family and dissolving it, run by the leave and dissolve buttons at the foot of the
// member panel. Leaving is asked once (the patriarch's is sent at once: the server decides),
// dissolving twice; success closes the family screens and clears the player's family fields.
import { rezodaze } from "../../engine";
import { account, codeTip, keptPanel, later, live, num, runScript, tip, type Inst } from "../kit";
import { familyInfo, familyRpc, FLOOR } from "./commands";

const MEMBER_PANEL = "grou_familyMemberPanel";
/** The shared two-button dialog both questions are asked in. */
const HINT_DIALOG = "grou_dianQuanExchangeFashion_hint";
const onApplyTab = (): boolean => num(keptPanel(MEMBER_PANEL + "Instance")?.vars_.nowPage) === 2;
const ask = (text: string, action: string): void =>
  void runScript("al_scr_openDianquanExchangeHint", text, action, undefined, undefined, undefined, "layer1");

export function al_scr_exitFamilyTip(caller: Inst | undefined): void {
  const leave = (caller as { id?: unknown } | undefined)?.id === "grou_family_exitFamilyBtn";
  const patriarch = num(familyInfo()?.position) === 3;
  if (leave) {
    if (onApplyTab()) return void runScript("al_scr_refuseAllMemberInfo");
    if (!patriarch) return ask("是否确认退出家族？\n(24小时内不可加入家族哦~)", "exitFamily");
    return al_scr_exitFamily();
  }
  if (onApplyTab()) return void runScript("al_scr_agreeAllMemberInfo");
  if (patriarch)
    return ask("解散会导致所有家族成员离开\n家族,是否确认解散家族？", "dissoluteFamilyAgainTips");
  tip("只有族长才能解散家族!");
}

/**
 * The second question; 2 ms later, so that the first dialog has closed before it is built again. The
 * first dialog's destroy is carried out at the next logic step, which a busy page may reach later
 * than the timer: until then the question waits, or it would be written into the closing dialog.
 */
export function al_scr_dissoluteFamilyAgainTips(): void {
  const again = (): void => {
    const closing = live(HINT_DIALOG) as { destroyBuffered?: boolean } | undefined;
    if (closing?.destroyBuffered) return void later(2, again);
    ask("该操作不可恢复，家族所有\n信息会被清空，是否确认解散家族？", "dissoluteFamily");
  };
  later(2, again);
}

/** After leaving or dissolving: the family screens go and the player is outside any family. */
function left(text: string) {
  return (_e: unknown, success: boolean, data: any): void => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    tip(text);
    const slots = rezodaze as unknown as Record<string, unknown>;
    for (const id of [MEMBER_PANEL, FLOOR]) {
      keptPanel(id + "Instance")?.destroy();
      slots[id + "Instance"] = null;
    }
    const info = account();
    info.isFamily = false;
    info.family_id = 0;
  };
}

export function al_scr_exitFamily(): void {
  familyRpc().exitFamily!(left("退出家族成功!"));
}

export function al_scr_dissoluteFamily(): void {
  familyRpc().dissoluteFamily!(left("家族已经解散!"));
}
