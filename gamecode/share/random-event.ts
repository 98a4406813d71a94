// The random male-lead event: a button at the foot of the main interface brings a male lead by for
// a while; his scene asks a line with a few answers, and an answer that carries a reward pays it
// (in diamonds, from the server) after the player shares a link. The button counts down each
// second on the main scene, then stays away for a pause, until the server's count reaches the cap.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  ownedRows,
  pageGlobal,
  picture,
  place,
  runScript,
  scene,
  setText,
  setVar,
  table,
  viewX,
  type Inst,
} from "../kit";
import { rezodaze } from "../../engine";
import { al_scr_ReturnPosY } from "../dialogue";

export const EVENT_PANEL = "grou_随机男主_panel";
export const EVENT_BUTTON = "btn_randEvent";
export const ANSWER_ROW = "grou_chooseItem";
/** The share kind of a rewarded answer. */
export const EVENT_SHARE_KIND = 26;
const ROW_HEIGHT = 105;
const ROW_GAP = 40;
const SCENE_HEIGHT = 1280;

export const randomEventRpc = () => declareCommands(["randHeadImgReward"] as const);

const switchOf = (key: string): number => Number(runScript("al_scr_controlSomeModuleOn", key));
const valid = (o: Inst | undefined): o is Inst => !!o && !o.destroyed_;

/** The button inside the main interface's foot. */
export function eventButton(): Inst | undefined {
  const feet = live("grou_Main_feet");
  const b = (feet && kid(feet, EVENT_BUTTON)) ?? live(EVENT_BUTTON);
  return valid(b) ? b : undefined;
}

const panel = (): Inst | undefined => {
  const p = live(EVENT_PANEL);
  return valid(p) ? p : undefined;
};

const featureOff = (): boolean => {
  const hero = switchOf("hero");
  if (hero === 0 || hero === -1) return true;
  const hide = pageGlobal<() => unknown>("isHideShareButton");
  return typeof hide === "function" && hide() === true;
};

let ticking: { scene: unknown } | undefined;

/** The one-second step on the main scene, kept by handle with the scene as its owner. */
function ensureTick(): void {
  const s = scene();
  if (!s || ticking?.scene === s) return;
  ticking = { scene: s };
  every(1000, () => void al_scr_refreshRandEventCountDown(), s as never);
}

/** Starts an event on the button while the server's count is below the cap. */
export function al_scr_randmonEventGetStone(): void {
  if (featureOff()) return;
  const b = eventButton();
  if (!b) return;
  if (num(account().randHeadImgNum) >= num(getConfig("misc", 58, "value"))) {
    b.hide();
    return;
  }
  const ids = Object.keys(table("random_event") ?? {});
  const id = ids[Math.floor(Math.random() * ids.length)];
  if (id === undefined) return;
  b.vars_.IntervalTime = 0;
  picture(kid(b, "playerIcon_1"), "obj_" + String(getConfig("random_event", id, "icon")) + "_default");
  b.vars_.DurationTime = num(getConfig("random_event", id, "time"));
  b.vars_.eventId = Number(id);
  b.show();
  setVar("isRandEvent", false);
  ensureTick();
  al_scr_refreshRandEventCountDown();
}

/** One second of the button's stay, or of the pause after it; only on the main scene. */
export function al_scr_refreshRandEventCountDown(): void {
  if ((scene() as { classId?: unknown } | undefined)?.classId !== "Scene_Main") return;
  const b = eventButton();
  if (!b) return;
  const main = live("grou_Main");
  const mainShown = !!main && main.getHidden?.() === false;
  // A pause that ended while the main interface was hidden starts its event once it shows again.
  if (getVar("isRandEvent")) {
    if (mainShown) al_scr_randmonEventGetStone();
    return;
  }
  if (b.getHidden?.() === false) {
    b.vars_.DurationTime = num(b.vars_.DurationTime) - 1;
    setText(kid(b, "txt_time"), rezodaze.get_time_text(Math.max(0, num(b.vars_.DurationTime))));
    if (num(b.vars_.DurationTime) <= 0) {
      b.hide();
      b.vars_.IntervalTime = num(getConfig("misc", 59, "value"));
    }
    return;
  }
  if (num(b.vars_.IntervalTime) <= 0) return;
  b.vars_.IntervalTime = num(b.vars_.IntervalTime) - 1;
  if (num(b.vars_.IntervalTime) > 0) return;
  if (mainShown) al_scr_randmonEventGetStone();
  else setVar("isRandEvent", true);
}

const pos = (text: unknown): [number, number] => {
  const [x, y] = String(text ?? "").split("|");
  return [num(x), num(y)];
};

function clearAnswers(): void {
  for (const row of liveOf(ANSWER_ROW)) if (!row.destroyed_) row.destroy();
  setVar("answersBgList", []);
}

/** Opens the male lead's scene with his line and the answers. */
export function al_scr_openWatchAdGetStonePanel(eventId: unknown): void {
  const id = num(eventId);
  let p = panel();
  if (p) p.show();
  else p = create(viewX() + adaptX(), 0, EVENT_PANEL, { id: EVENT_PANEL, layer: "layer0", zIndex: 100 });
  if (!p) return;
  const row = (field: string) => getConfig("random_event", id, field);
  const fate = kid(p, "obj_fateImage");
  picture(fate, "obj_" + String(row("fate")) + "_default");
  place(fate, ...pos(row("fateImgPos")));
  picture(kid(p, "obj_fate_duihua"), "obj_" + "fate_duihua" + "_default");
  place(kid(p, "grou_随机男主_Box"), ...pos(row("dialogBoxPos")));
  setText(kid(p, "txt_随机男主"), String(row("dialogue") ?? ""));
  clearAnswers();
  const answers = String(row("choose") ?? "").split("#");
  const rewards = String(row("reward") ?? "").split("#");
  const ys = al_scr_ReturnPosY(answers.length, ROW_HEIGHT, ROW_GAP, SCENE_HEIGHT);
  const list: Inst[] = [];
  answers.forEach((answer, i) => {
    const item = create(viewX() + 40 + adaptX(), num(ys[i]) + 150, ANSWER_ROW, {
      id: ANSWER_ROW + "_" + i,
      layer: "layer0",
      zIndex: 101,
    });
    if (!item) return;
    setText(kid(item, "txt_随机男主_tip"), answer);
    item.vars_.currentIndex = i;
    item.vars_.id = id;
    item.vars_.Type = 1;
    const mark = kid(item, "obj_Icon_look_at_the_fenxiang");
    if (num(rewards[i]) !== -1 && rewards[i] !== undefined) {
      mark?.show();
      if (switchOf("hero") !== 0) {
        const loop = switchOf("hero_loop");
        if (loop === 2) {
          item.vars_.Type = 0;
          picture(mark, "obj_Icon_look_at_the_ads_default");
        } else if (loop === 1) item.vars_.Type = 1;
      }
    } else mark?.hide();
    list.push(item);
  });
  setVar("answersBgList", list);
}

function closeScene(): void {
  clearAnswers();
  panel()?.hide();
}

/** An answer: without a reward the scene closes; with one, the link share that pays it starts. */
export function al_scr_WatchAdGetStoneChooseSelect(eventId: unknown, index: unknown): void {
  const rewards = String(getConfig("random_event", num(eventId), "reward") ?? "").split("#");
  const entry = rewards[num(index)];
  if (entry === undefined || num(entry) === -1) {
    closeScene();
    eventButton()?.show();
    return;
  }
  setVar("SharingIndex", EVENT_SHARE_KIND);
  const p = panel();
  if (p) p.vars_.data = { eventId: num(eventId), index: num(index) };
  runScript("al_scr_qqLinkSharePackage");
}

/** Pays a rewarded answer after its share; the pause starts and the button goes. */
export function al_scr_GetAdReward_RandEvent(data: unknown): void {
  const d = (data ?? {}) as { eventId?: unknown; index?: unknown };
  randomEventRpc().randHeadImgReward(
    num(d.eventId),
    num(d.index),
    (_e: unknown, ok: boolean, reply: unknown) => {
      if (!ok) return void codeTip(reply);
      const r = (reply ?? {}) as { reward?: unknown; randHeadImgNum?: unknown };
      const list = ownedRows(r.reward).filter((x) => x.type >= 1 && x.type <= 4);
      setVar("dropList", list);
      runScript("al_scr_AddToBag", list);
      runScript("al_scr_InitAwardBg", list, "layer1", 0, false);
      runScript("al_scr_RefreshPowerGoldStoneText");
      const info = account();
      info.randHeadImgNum = r.randHeadImgNum;
      const counters = (info.allShareAndAdInfo ??= {}) as Record<string, unknown>;
      counters.randomManall = r.randHeadImgNum;
      closeScene();
      const b = eventButton();
      if (b) {
        b.vars_.IntervalTime = num(getConfig("misc", 59, "value"));
        b.hide();
      }
    },
  );
}
