// The shops' shared two-button confirmation: confirm runs "al_scr_" + its action with its two item
// ids, the cancel its cancel action; both close it. Its confirm button also serves the petals
// notice, which leads to the point-ticket packs, and the family workshop's speed-up dialog.
import { create, HINT_DIALOG, type Inst, kid, live, liveOf, middleX, runScript, setText, stop } from "../kit";

export { HINT_DIALOG };

const kept = (v: unknown): unknown => (typeof v === "number" || typeof v === "string" ? v : -1);

/** Opens the dialog once with the text; each argument is kept when it is a number or a text, else -1. */
export function al_scr_openDianquanExchangeHint(
  text?: unknown,
  action?: unknown,
  arg1?: unknown,
  arg2?: unknown,
  arg3?: unknown,
  layer?: unknown,
  cancelAction?: unknown,
  cancelArg?: unknown,
): void {
  let dialog = live(HINT_DIALOG);
  if (!dialog) {
    dialog = create(middleX(), 640, HINT_DIALOG, {
      id: HINT_DIALOG,
      zIndex: 100,
      layer: typeof layer === "string" && layer !== "" ? layer : "layer1",
    });
  }
  if (!dialog) return;
  Object.assign(dialog.vars_, {
    action: kept(action),
    arg1: kept(arg1),
    arg2: kept(arg2),
    arg3: kept(arg3),
    cancelAction: kept(cancelAction),
    cancelArg: kept(cancelArg),
  });
  setText(kid(dialog, "txt_dianquanNotEnough"), text);
}

const arg = (v: unknown) => (v === -1 ? undefined : v);

/** Confirm runs "al_scr_" + action with the first two arguments; both buttons close the dialog. */
export function dialogButtonPress(this: Inst, e: unknown): void {
  stop(e);
  const confirming = (this as { id?: string }).id === "btn_dianquanNotEnough_confirm";
  // The family workshop's speed-up dialog shares the confirm button: it speeds up its garment.
  const speedUp = liveOf("grou_speedGamentInFamily");
  if (
    confirming &&
    speedUp.length &&
    speedUp.some((d) => d.objects && Object.values(d.objects).includes(this))
  ) {
    const garment = speedUp[0]!.vars_.itemId;
    runScript("al_scr_sendMsgMakeSpeedInGarment", garment === -1 ? undefined : garment, 1);
    for (const d of speedUp) d.destroy();
    return;
  }
  // Its second button pays the other way: it runs its own action with the garment alone.
  if (speedUp.some((d) => d.objects && Object.values(d.objects).includes(this))) {
    const { actionName, itemId } = this.vars_;
    for (const d of speedUp) d.destroy();
    if (typeof actionName === "string" && actionName !== "")
      runScript("al_scr_" + actionName, itemId === -1 ? undefined : itemId);
    return;
  }
  // The not-enough notice shares these buttons: confirm leads to the point-ticket packs.
  const notice = live("grou_dianQuanNotEnough_hint");
  if (notice) {
    notice.destroy();
    if (confirming) runScript("al_scr_openDianQuanShopPanel");
    return;
  }
  const dialog = live(HINT_DIALOG);
  if (!dialog) return;
  const v = dialog.vars_;
  const confirm = (this as { id?: string }).id === "btn_dianquanNotEnough_confirm";
  const action = confirm ? v.action : v.cancelAction;
  dialog.destroy();
  if (typeof action === "string" && action !== "")
    runScript("al_scr_" + action, ...(confirm ? [arg(v.arg1), arg(v.arg2)] : [arg(v.cancelArg)]));
}
