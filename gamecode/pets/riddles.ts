// Riddles and fireflies of the pet on show: the riddle panel (`PetGuessPanel`) asks a pet riddle or a
// riddle firefly's question and sends the chosen answer; the firefly panel (`grou_viewFireFlyPanel`)
// shows the day's fireflies, and each catch pays the fireflies the server counts. The right answers
// stay with the server; `FireflyMoney` only ever takes the server's total.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import { petOf } from "./rules";
import { al_scr_TouchPet } from "./view";

export const RIDDLE_COMMANDS = ["guessPet", "viewFireFly", "clickFireFly"] as const;
export const riddlesRpc = () => declareCommands(RIDDLE_COMMANDS);

export const GUESS_PANEL = "PetGuessPanel";
export const GUESS_ITEM = "PetGuessItem";
export const FLY_PANEL = "grou_viewFireFlyPanel";
export const FLY = "obj_fate_pet_bt_29_3";
export const BACKDROP = "petGuessPanelBgObj_3";
const WRONG = "很可惜,回答错误！";

type Reply = Record<string, unknown> | undefined;
type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

/** The riddle draw: a random fraction in [0, 1); replaced in tests. */
export const riddleDraw = { next: (): number => Math.random() };

/** The riddle shown for a draw: position ceil(fraction × 10) modulo the keys, in key order. */
export function drawnRiddle(fraction: number): number | undefined {
  const keys = Object.keys(configs().pet_riddle ?? {})
    .map(Number)
    .filter((k) => Number.isSafeInteger(k))
    .sort((a, b) => a - b);
  if (keys.length === 0) return undefined;
  return keys[Math.ceil(fraction * 10) % keys.length];
}

const options = (text: unknown): string[] => String(text ?? "").split("|");

/** Fills the riddle panel just made: a pet riddle without `fireflyId`, else that firefly's. */
export function al_scr_PetGuessPanelInit(fireflyId?: unknown): void {
  const p = live(GUESS_PANEL);
  if (!p) return;
  const firefly = fireflyId !== undefined && fireflyId !== null && fireflyId !== "";
  const id = firefly ? num(fireflyId) : drawnRiddle(riddleDraw.next());
  if (id === undefined) return;
  const table = firefly ? "pet_firefly" : "pet_riddle";
  setText(
    kid(p, "PetGuessQuestionText"),
    String(getConfig(table, id, firefly ? "question" : "riddle") ?? ""),
  );
  const list = kid(p, "scro_PetGuess") as Holder | undefined;
  options(getConfig(table, id, "option")).forEach((answer, i) => {
    const itemId = GUESS_ITEM + String(i);
    const item = create(0, 0, GUESS_ITEM, { id: itemId, zIndex: 0 });
    if (!item) return;
    Object.assign(item.vars_, { id: i + 1, state: firefly ? id : "", riddleid: id });
    setText(kid(item, "PetGuessItemText"), answer);
    list?.appendChild?.(itemId, 0, 0, i, 0);
  });
}

const send = (
  cmd: (typeof RIDDLE_COMMANDS)[number],
  args: unknown[],
  done: (ok: boolean, d: Reply) => void,
) => {
  runScript("al_scr_gameloadCreate", false);
  riddlesRpc()[cmd]!(...args, (_e: unknown, success: boolean, data: Reply) => {
    done(success, data);
    runScript("al_scr_gameloadDestroy");
  });
};
const closeGuess = () => liveOf(GUESS_PANEL).forEach((p) => p.destroy());
const closeFlies = () => liveOf(FLY_PANEL).forEach((p) => p.destroy());
const refresh = () => runScript("al_scr_RefreshPowerGoldStoneText");

/** The reply's firefly total against the account's, stored. */
function takeFireflies(data: Reply): number {
  const info = account();
  const gain = num(data?.FireflyMoney) - num(info.FireflyMoney);
  info.FireflyMoney = num(data?.FireflyMoney);
  setVar("playInfoJson", info);
  return gain;
}

function takeAward(data: Reply): void {
  if (!Array.isArray(data?.award)) return;
  setVar("dropList", data.award);
  for (const entry of data.award) runScript("al_scr_AddToBag", entry);
  refresh();
}

/** One firefly less to count; at none the firefly panel closes. */
function countDown(): void {
  const left = num(getVar("fireFlyArrNum")) - 1;
  setVar("fireFlyArrNum", left);
  if (left <= 0) closeFlies();
}

/** The firefly panel's backdrop, made again only while the panel exists. */
function rebuildBackdrop(): void {
  liveOf(BACKDROP).forEach((b) => b.destroy());
  const flies = live(FLY_PANEL) as Holder | undefined;
  if (!flies) return;
  create(0, 0, BACKDROP, { id: BACKDROP, zIndex: -1, layer: "layer0" });
  flies.appendChild?.(BACKDROP, 358, 638);
}

/** Touch-down on an answer: a pet riddle's goes to `guessPet`, a riddle firefly's to `clickFireFly`. */
export function answerTouch(item: Inst): void {
  const petId = getVar("CurryPetID");
  const { id, state, riddleid } = item.vars_;
  if (state === "" || state === undefined || state === null) {
    send("guessPet", [petId, riddleid, id], (success, data) => {
      const pet = petOf(petId);
      if (success) {
        const gain = num(data?.intimacy) - num(pet?.intimacyVal);
        later(400, () => tip("亲密度+" + String(gain)));
        if (pet) pet.intimacyVal = num(data?.intimacy);
        al_scr_TouchPet(petId);
        const info = account();
        for (const key of ["stone", "gold"])
          if (data?.[key] !== undefined && data[key] !== null) info[key] = num(data[key]);
        setVar("playInfoJson", info);
        refresh();
        tip(num(data?.result) === 1 ? "回答正确！" : WRONG);
      } else tip(num(data?.code) === 7 ? "金币不足！" : WRONG);
      if (pet) pet.guessTime = num(getConfig("pet_money", 5, "cd"));
      closeGuess();
    });
    return;
  }
  send("clickFireFly", [petId, riddleid, id], (success, data) => {
    if (success) {
      const gain = takeFireflies(data);
      tip((num(data?.result) === 1 ? "回答正确!获得萤火虫" : WRONG + "获得萤火虫") + String(gain) + "个");
      refresh();
    } else tip(WRONG);
    takeAward(data);
    closeGuess();
    countDown();
    rebuildBackdrop();
  });
}

/** The firefly button's tap: asks for the day's fireflies and opens their panel. */
export function al_scr_openFireflies(): void {
  send("viewFireFly", [getVar("CurryPetID")], (success, data) => {
    if (!success) return codeTip(data);
    setVar("fireFlyArr", Array.isArray(data?.fireFlyArr) ? data.fireFlyArr : []);
    closeFlies();
    create(150, 0, FLY_PANEL, { id: FLY_PANEL, zIndex: 9, layer: "layer0" });
  });
}

/** Where the fireflies sit on the panel, by their order. */
const SPOTS: [number, number][] = [
  [170, 420],
  [520, 380],
  [300, 560],
  [560, 640],
  [160, 760],
  [420, 820],
  [250, 940],
  [540, 980],
];

/** The firefly panel's create handler: one firefly per entry of `fireFlyArr`, the poem hidden. */
export function fireflyPanelCreate(panel: Inst): void {
  const list = getVar<{ id?: unknown }[]>("fireFlyArr") ?? [];
  let shown = 0;
  list.forEach((entry, k) => {
    const id = FLY + "_" + String(k);
    const fly = create(0, 0, FLY, { id, zIndex: 1 });
    if (!fly) return;
    fly.vars_.id = num(entry?.id);
    const [x, y] = SPOTS[k % SPOTS.length]!;
    (panel as Holder).appendChild?.(id, x, y);
    shown++;
  });
  setVar("fireFlyArrNum", shown);
  setVisible(kid(panel, "grou_poemText"), false);
  rebuildBackdrop();
}

/** Touch-down on a firefly: a poem or plain one is caught at once, a riddle one asks its riddle. */
export function fireflyTouch(fly: Inst): void {
  const id = num(fly.vars_.id);
  const kind = num(getConfig("pet_firefly", id, "type"));
  const petId = getVar("CurryPetID");
  if (kind === 2) {
    create(150, 0, GUESS_PANEL, { id: GUESS_PANEL, zIndex: 9, layer: "layer0" });
    al_scr_PetGuessPanelInit(id);
    rebuildBackdrop();
    setVisible(fly, false);
    return;
  }
  if (kind !== 1 && kind !== 3) return;
  send("clickFireFly", [petId, id, -1], (success, data) => {
    if (!success) return codeTip(data);
    tip("获得萤火虫" + String(takeFireflies(data)) + "个");
    if (kind === 1) {
      const flies = live(FLY_PANEL);
      const [a = "", b = ""] = options(getConfig("pet_firefly", id, "verse"));
      setVisible(kid(flies, "grou_poemText"), true);
      setText(kid(flies, "grou_poemText1"), a);
      setText(kid(flies, "grou_poemText2"), b);
      refresh();
    }
    takeAward(data);
    rebuildBackdrop();
  });
  setVisible(fly, false);
  if (kind === 1) setVar("fireFlyArrNum", num(getVar("fireFlyArrNum")) - 1);
  else countDown();
}

export const closeRiddle = closeGuess;
export const closeFireflies = closeFlies;
