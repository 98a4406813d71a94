// The tryst player's controls: the choice points and the options taken (a hero tryst's reported as
// its tryst event, a reading tryst's with `InterActiveReaderChoiceId`), skip, back with the reading
// tryst's exit confirmation, the camera that puts a picture of the tryst on the share panel, and
// the reading tryst's result layer.
import {
  al_scr_create_Panel_common,
  create,
  getVar,
  kid,
  live,
  num,
  captureScene,
  picture,
  place,
  runScript,
  setVar,
  shown,
  type Inst,
  type Row,
} from "../kit";
import { sharePanel, showSharePicture } from "../share";
import { al_scr_autoPlayDialogueBtnClick_yh, al_scr_autoPlayDialogue_yh } from "./tryst-auto";
import { al_scr_btn_click_stroy_youhui, playAnswer } from "./tryst-advance";
import { trystRpc } from "./tryst-rpc";
import {
  AUTO_LABEL,
  autoOn,
  BACK_TIP,
  childPanel,
  CHOICES,
  chooseRow,
  HU_DONG,
  inPlayer,
  isHeroTryst,
  LINE_BOX,
  MANUAL,
  player,
  readingPerson,
  RESULT_LAYER,
  state,
  TAP_AREA,
} from "./tryst-state";

const OPTIONS = [1, 2, 3].map((n) => "grou_youhui_dialogue_choose_" + n);
const MANUAL_ITEM = { id: "grou_autoItem_yh_0" };
/** Where the reading tryst's one award cell and the gift title stand on the result layer. */
const ONE_CELL = [320, 680] as const;
const GIFT_TITLE_Y = 610;

/** Opens the choice point trystChooseId: its first `number` options with their texts. */
export function al_scr_initDialogueChoose_youhui(trystChooseId: unknown): void {
  const p = player();
  if (!p) return;
  p.vars_.trystChooseId = trystChooseId;
  // Only the flag: the rate and the label stay for the options to resume with.
  if (autoOn()) setVar("isAutoPlayDialogue_yh", false);
  const row = chooseRow(trystChooseId, p);
  inPlayer(CHOICES)?.show();
  for (const id of OPTIONS) inPlayer(id)?.hide();
  const texts = String(row?.content ?? "").split("#");
  const count = Math.min(3, Math.max(0, num(row?.number)));
  for (let i = 1; i <= count; i++) {
    inPlayer(OPTIONS[i - 1]!)?.show();
    inPlayer("txt_dialogue_choose_" + i)?.setText?.(texts[i - 1] ?? "");
  }
}

/** Takes the option whose group id is optionId; another id takes none. */
export function al_scr_btn_choose_click_youhui(optionId: unknown): void {
  const p = player();
  if (!p || !state(p).isOpenChoose) return;
  const index = OPTIONS.indexOf(String(optionId)) + 1;
  if (index === 0) return;
  p.vars_.chooseIndex = index;
  inPlayer(CHOICES)?.hide();
  inPlayer(TAP_AREA)?.show();
  inPlayer(LINE_BOX)?.show();
  playAnswer(index);
  const label = inPlayer(AUTO_LABEL)?.getText?.();
  if (label !== undefined && label !== MANUAL) {
    setVar("isAutoPlayDialogue_yh", true);
    al_scr_autoPlayDialogue_yh();
  }
  const s = state(p);
  if (isHeroTryst(p)) runScript("al_scr_clickTrystEventBtn");
  // The reply is not read: success and failure alike leave the tryst going on.
  else trystRpc().InterActiveReaderChoiceId(s.trystChooseId, index - 1, readingPerson(), () => undefined);
}

/** Skip: to the end of the lines, then one advance, which ends the tryst. */
export function al_scr_btn_youhui_skip(): void {
  const p = player();
  if (!p) return;
  const lines = Array.isArray(state(p).dialogueList) ? state(p).dialogueList! : [];
  p.vars_.stroyId = lines.length;
  al_scr_btn_click_stroy_youhui();
}

/** Hides the player and, for a reading tryst, brings the interaction panel back. */
function leave(p: Inst): void {
  p.hide();
  live(RESULT_LAYER)?.hide();
  if (!isHeroTryst(p)) live(HU_DONG)?.show();
}

/** Back: after the result it leaves; before it, the leave confirmation of its kind. */
export function al_scr_btn_youhui_bcak(): void {
  const p = player();
  if (!p) return;
  if (state(p).isResult) return leave(p);
  if (isHeroTryst(p)) runScript("al_scr_openTrystNumTips", 1);
  else al_scr_openBackTip_yh();
}

/** The reading tryst's exit confirmation, made once as a child of the player. */
export function al_scr_openBackTip_yh(): void {
  const p = player();
  if (p) childPanel(p, BACK_TIP, () => al_scr_create_Panel_common(BACK_TIP));
}

/** The confirmation's answer: leaving gives the tryst up; staying only closes it. */
export function backTipAnswer(leaveTryst: boolean): void {
  live(BACK_TIP)?.hide();
  const p = player();
  if (leaveTryst && p) leave(p);
}

const CONTROLS = [
  "grou_youhui_camera",
  "grou_youhui_back",
  "grou_youhui_skip",
  "grou_youhui_auto",
  CHOICES,
  "grou_xuanfu_btn",
];

/** Takes a picture of the tryst, without its controls for share type 0, onto the share panel. */
export function al_scr_btn_youhui_camera(shareType: unknown = 0): void {
  setVar("SharingIndex", 5);
  const overlay = create(0, 0, "grou_gameLoadingBg", {
    id: "grou_gameLoadingBg",
    zIndex: 10000,
    layer: "layer1",
  });
  sharePanel()?.hide();
  const hidden: Inst[] = [];
  if (num(shareType) === 0)
    for (const id of CONTROLS) {
      const o = inPlayer(id) ?? live(id);
      if (o && shown(o)) {
        o.hide();
        hidden.push(o);
      }
    }
  overlay?.hide();
  const finish = (shot: unknown): void => {
    setVar("base64", shot);
    overlay?.show();
    for (const o of hidden) o.show();
    showSharePicture(shot, shareType);
    overlay?.destroy();
  };
  captureScene(finish);
}

/** The reading tryst's result: the award of the option taken, from its choice row's `award`. */
export function al_scr_initResultYouHuiLayer(award: unknown): void {
  const p = player();
  if (!p) return;
  if (getVar("isAutoPlayDialogue_yh") === true) al_scr_autoPlayDialogueBtnClick_yh(MANUAL_ITEM);
  const layer = childPanel(p, RESULT_LAYER, () => al_scr_create_Panel_common(RESULT_LAYER));
  if (!layer) return;
  // A hero tryst's result may have used this layer: its cells go, its texts come back.
  for (const o of Object.values(layer.objects ?? {}))
    if (/^grou_result_diamond_yh\d+$/.test(String(o.id))) o.destroy();
  const entry = String(award ?? "").split("#")[num(state(p).chooseIndex) - 1] ?? "";
  const [type, id, count] = entry.split("|");
  const info = runScript("al_scr_GetAwardInfo", num(type), num(id)) as Row | undefined;
  const cell = kid(layer, "grou_result_diamond_yh");
  place(cell, ONE_CELL[0], ONE_CELL[1]);
  cell?.show();
  if (info?.smallIcon !== undefined)
    picture(kid(cell, "obj_Icon_goods_1"), "obj_" + String(info.smallIcon) + "_default");
  kid(cell, "txt_result_yh_diamond")?.setText?.("x" + String(count ?? 0));
  // A book's tryst pays no heart value and no gold: only the item shows.
  kid(layer, "grou_result_gold_yh")?.hide();
  kid(layer, "txt_result_yh_good")?.hide();
  const title = kid(layer, "txt_result_yh_gift");
  place(title, Number(title?.x ?? 100), GIFT_TITLE_Y);
  title?.show();
}
