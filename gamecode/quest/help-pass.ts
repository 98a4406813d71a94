// The pass of a failed quest: the pass box after a failed grade (retry, and from the second failure
// the next quest for the quest's price), the pass bought with keys or diamonds from the box or from a
// story choice, and the key purchase panel with its three packs paid through the payment gate.
import { rezodaze, declareCommands } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  middleX,
  num,
  passTaps,
  runScript,
  setText,
  setVar,
  tip,
  type Inst,
  type Row,
} from "../kit";
import { clearChoices, retryPress } from "../dialogue";
import { al_scr_openHelpTips, helpRow } from "./help";
import { goOn } from "./part-over";
import { send, OVER_STORY } from "./shared";

export const passRpc = () => declareCommands(["huabanCostPassedQuest"] as const);

export const PASS_BOX = "grou_map_property_yaoshi_box_02";
export const KEY_PANEL = "grou_map_property_yoashi";
const KEY_CELL = "grou_map_property_yoashi_cell";
export const KEY_PACKS = [10026, 10028, 11392];
const host = rezodaze as unknown as Record<string, unknown>;
const red = (v: unknown, colour = "#ff3a3a") => "<font  color='" + colour + "'>" + String(v) + "</font>";

const cached = (id: string): Inst | undefined => {
  const v = host[id + "Instance"];
  // A panel that went with its scene is no longer the live one of its id: it counts as none.
  const held = v && typeof v === "object" && !(v as Inst).destroyed_ ? (v as Inst) : undefined;
  return held && live(String(held.id)) === held ? held : undefined;
};

/** Buys the pass of the selected quest: mode 1 from a story choice, no mode from the pass box. */
export function al_scr_goldFingerPassedQuest(mode?: unknown): void {
  runScript("al_scr_gameloadCreate");
  const quest = getVar("selectQuestId");
  passRpc().huabanCostPassedQuest(quest, (_e: unknown, ok: boolean, data: Row | undefined) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) {
      codeTip(data);
      if (num(data?.code) === 100) al_scr_openMap_property_yoashi(1);
      return;
    }
    const acc = account();
    acc.storyQuestsAleady = data?.storyQuestsAleady;
    acc.storyFeederQuests = data?.storyFeederQuests;
    acc.goldFinger = data?.goldFinger;
    setVar("goldFingerCount", data?.goldFingerCount);
    acc.stone = data?.stone;
    tip("恭喜您使用钻石解锁了下一关剧情!");
    runScript("al_scr_RefreshPowerGoldStoneText");
    if (num(mode) === 1) {
      clearChoices();
      goOn();
      return;
    }
    runScript("al_scr_CommonDestroy", PASS_BOX);
    setVar("useGoldFinger", true);
  });
}

/** Opens the pass box of the selected quest: retry alone, or from the second failure the pass too. */
export function al_scr_openMap_property_yaoshi_box(): void {
  let box = cached(PASS_BOX);
  if (box) box.show();
  else {
    box = create(370, 600, PASS_BOX, { id: PASS_BOX, zIndex: 10, layer: OVER_STORY });
    if (!box) return;
    host[PASS_BOX + "Instance"] = box;
    // The labels and texts over the buttons let taps through to them.
    for (const id of [
      "obj_Icon_Active_duanwujie_tankuan_021_map_1",
      "obj_Icon_Active_duanwujie_tankuan_022_map_1",
      "txt_map_property_yaoshi_box_02_3",
      "txt_map_property_yaoshi_box_02_4",
      "txt_map_property_yaoshi_box_02_5",
    ])
      passTaps(kid(box, id));
  }
  const retry = kid(box, "obj_剧情_重新挑战");
  const retryLabel = kid(box, "obj_Icon_Active_duanwujie_tankuan_021_map_1");
  const next = kid(box, "obj_剧情_下一关");
  const nextLabel = kid(box, "obj_Icon_Active_duanwujie_tankuan_022_map_1");
  const costs = [kid(box, "txt_map_property_yaoshi_box_02_4"), kid(box, "txt_map_property_yaoshi_box_02_5")];
  for (const o of [retry, retryLabel, next, nextLabel, ...costs]) o?.hide();
  const message = kid(box, "txt_map_property_yaoshi_box_02_3");
  const fails = getVar("currQuestFailNum");
  const at = (x: number) => {
    for (const o of [retry, retryLabel]) if (o) o.x = x;
  };
  if (fails !== undefined && fails !== null && num(fails) >= 2) {
    setText(message, "换装评分达到优秀才能开启下一关~\n使用钻石可以立刻开启下一关");
    for (const o of [retry, retryLabel, next, nextLabel, ...costs]) o?.show();
    at(0);
  } else {
    setText(message, "换装评分达到优秀才能开启下一关~");
    for (const o of [retry, retryLabel]) o?.show();
    at(140);
  }
  setText(costs[1], red(helpRow()?.finger, "#e94e3e") + "/" + String(account().stone));
}

/** The box's backdrop: into the recommended clothes on the right tab, the box gone. */
export function passBoxClose(): void {
  al_scr_openHelpTips();
  const passed = num(getVar("gradeIndex")) >= num(helpRow()?.victoryCondition);
  send(live(passed ? "obj_Ui_choice_bicon_wanmei_settlement" : "obj_Ui_choice_icon_vip_settlement"), "doit");
  runScript("al_scr_CommonDestroy", PASS_BOX);
}

/** The box's retry button: as the level panel's retry button, the box gone. */
export function passBoxRetry(): void {
  runScript("al_scr_CommonDestroy", PASS_BOX);
  retryPress();
}

/** Opens the key purchase panel: 0 from the quest-choice page, 1 from the result screen. */
export function al_scr_openMap_property_yoashi(openIndex: unknown): void {
  let panel = cached(KEY_PANEL);
  if (!panel) {
    panel = create(middleX(), 640, KEY_PANEL, { id: KEY_PANEL, zIndex: 10, layer: OVER_STORY });
    if (!panel) return;
    host[KEY_PANEL + "Instance"] = panel;
    setText(kid(panel, "txt_map_property_yoashi_3"), "已拥有:" + red(account().goldFinger ?? 0));
    KEY_PACKS.forEach((pack, i) => {
      const id = KEY_CELL + "_" + String(i);
      const cell = create(0, 0, KEY_CELL, { id, zIndex: 0, layer: OVER_STORY });
      (panel as Inst & { appendChild?(i: string, x: number, y: number): void }).appendChild?.(
        id,
        -290 + 205 * i,
        -75,
      );
      const mapped = runScript("al_scr_judgeAppRechangeId", pack);
      const buyId = mapped !== undefined && mapped !== null && mapped !== "" && mapped !== 0 ? mapped : pack;
      const row = getConfig("recharge", buyId) as Row | undefined;
      const button = kid(cell, "obj_剧情3_按钮4");
      if (button) button.vars_.buyId = buyId;
      if (cell) cell.vars_.buyId = buyId;
      setText(
        kid(cell, "txt_map_property_yoashi_cell"),
        String(String(row?.diamond ?? "").split("|")[2] ?? "") + "个神秘钥匙",
      );
      setText(kid(cell, "txt_map_property_yoashi_cell_1"), String(row?.rmb ?? "") + "元");
      const badge = kid(cell, "obj_map_property_yaoshi_tankuang_03");
      if (i === 0) badge?.hide();
      else badge?.show();
    });
  } else panel.show();
  panel.vars_.openIndex = openIndex;
  const need = kid(panel, "txt_map_property_yoashi_1");
  if (num(openIndex) === 1) {
    setText(
      kid(panel, "txt_map_property_yoashi"),
      "评分达到优秀才能通关~\n使用神秘钥匙可以立即享受下一关剧情哦~~",
    );
    setText(need, "本关所需：" + red(helpRow()?.finger));
    need?.show();
  } else {
    setText(kid(panel, "txt_map_property_yoashi"), "使用神秘钥匙可以立即享受下一关剧情哦~");
    need?.hide();
  }
}

/** A pack cell's buy button: the pay-wait watchdog, then the payment gate for one pack. */
export function keyCellBuy(cell: Inst): void {
  if (!String(cell.id).startsWith(KEY_CELL)) return;
  runScript("al_scr_rechargeFaultPrevent");
  runScript("al_scr_setPay", cell.vars_.buyId, 1, "ChargeFailCallback", "OrderIdCallback");
}

/** A purchase result: its numeric `goldFinger` becomes the key count, shown in an open panel. */
export function al_scr_refreshPropertyYaoshiNum(result: unknown): void {
  const keys = (result as Row | undefined)?.goldFinger;
  if (typeof keys === "number") account().goldFinger = keys;
  const panel = live(KEY_PANEL);
  if (panel) setText(kid(panel, "txt_map_property_yoashi_3"), "已拥有：" + String(account().goldFinger ?? 0));
}

/** The one-yuan purchase result: the keys refreshed; a panel from the result screen gives way to the box. */
export function oneYuanResult(result: unknown): void {
  al_scr_refreshPropertyYaoshiNum(result);
  const panel = live(KEY_PANEL);
  const index = panel?.vars_.openIndex;
  if (panel && index !== undefined && index !== null && index !== 0) {
    runScript("al_scr_CommonDestroy", KEY_PANEL);
    al_scr_openMap_property_yaoshi_box();
  }
}

export const keyPanelClose = (): void => void runScript("al_scr_CommonDestroy", KEY_PANEL);
