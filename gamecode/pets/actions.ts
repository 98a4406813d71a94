// The own pets' action buttons `PetActionItem`: a tap performs the button's action for the pet on
// show (explore, listen and gift send their commands; the others open their panels), the replies
// change the record and the balances, and the full and per-second refreshes draw each button ready
// (gains, price) or cooling (count-down, grey, speed-up badge), or the exploring panel instead.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import {
  ACTION_ICONS,
  costOf,
  isAdopted,
  isDead,
  isExploring,
  isHuman,
  levelEntry,
  petOf,
  readyToAscend,
} from "./rules";
import { al_scr_SetPetDialogue } from "./speech";
import { al_scr_TouchPet, ascendView, panel, reviveView, stateBars, visiting } from "./view";
import { drawFriendItems } from "./visits";

/** The server commands of the own-pet actions and of exploring. */
export const PET_ACTION_COMMANDS = [
  "explorePet",
  "listenPet",
  "giveGiftPet",
  "exploreAccelerate",
  "postExploreReward",
  "clearCoolTime",
] as const;
export const petActionsRpc = () => declareCommands(PET_ACTION_COMMANDS);
type PetCommand = keyof ReturnType<typeof petActionsRpc>;

const OWN_ITEM = "PetActionItem";
const EXPLORE_TIPS = "grou_exploreTipsPanel";
const GUESS_PANEL = "PetGuessPanel";
const TIPS_PANEL = "PetTips1Panel";
const NAME_COLOR = "#d14d24";
const GAIN_COLOR = "#e848df";
/** Collection-power row giving points per growth point. */
const COLLECT_ROW = 21;

/** The count-down text: carries only above 60, in seconds and in minutes alike. */
export function formatSeconds(v: number): string {
  let s = Math.trunc(num(v));
  let m = 0;
  let h = 0;
  if (s > 60) {
    m = Math.trunc(s / 60);
    s %= 60;
    if (m > 60) {
      h = Math.trunc(m / 60);
      m %= 60;
    }
  }
  return (h > 0 ? String(h) + "小时" : "") + (m > 0 ? String(m) + "分" : "") + String(s) + "秒";
}

const row = (a: number, field: string): unknown => getConfig("pet_money", a, field);

const GAINS: [string, string][] = [
  ["grow", "成长 +"],
  ["mood", "心情 +"],
  ["food", "饱食度 +"],
  ["intimacy", "亲密度 +"],
];

/** The ready button's gains, one line per non-zero gain of the action's row. */
export function gainsText(a: number): string {
  return GAINS.filter(([f]) => num(row(a, f)) !== 0)
    .map(([f, label]) => label + String(num(row(a, f))))
    .join("\n");
}

/** The cool-down counter of each action; feed and play have none. */
const COUNTER: Record<number, string | undefined> = {
  3: "exploreCd",
  4: "listenTime",
  5: "guessTime",
  6: "giveGiftTime",
};

type Hued = Inst & { setHSL?(h: number, s: number, l: number): void };
const parts = (b: Inst): Inst[] => Object.values(b.objects ?? {}).filter((c) => c !== b);
/** Greys (or gives back the colours of) every picture of a button but its speed-up badge; a group's
 * pictures with it. Texts and groups take no colour shift of their own. */
function hue(b: Inst, grey: boolean): void {
  for (const c of parts(b)) {
    if (c.id === "obj_fate_pet_bt_jiasu_auto") continue;
    if (c.objects) hue(c, grey);
    const sprite = c.currentSprite as { _setHSL?: unknown } | undefined;
    if (typeof sprite?._setHSL === "function") (c as Hued).setHSL?.(0, grey ? -100 : 0, 0);
  }
}

function cooling(b: Inst, c: number): void {
  setVisible(kid(b, "petPlayAddPropertyText"), false);
  setVisible(kid(b, "grouPetActionItemUseMoney"), false);
  const cd = kid(b, "petTextCdTime");
  setText(cd, formatSeconds(c));
  setVisible(cd, true);
  setVisible(kid(b, "obj_fate_pet_bt_jiasu_auto"), true);
  hue(b, true);
}

/** Draws one own button fully: ready or cooling, VIP marks and picture. */
export function drawButton(b: Inst, a: number, c: number): void {
  b.vars_.select_id = a;
  if (a === 1 || a === 2) {
    for (const id of [
      "petTextCdTime",
      "petPlayAddPropertyText",
      "obj_fate_pet_bt_jiasu_auto",
      "grouPetActionItemUseMoney",
    ])
      setVisible(kid(b, id), false);
    hue(b, false);
  } else if (c > 0) cooling(b, c);
  else {
    setVisible(kid(b, "petTextCdTime"), false);
    setVisible(kid(b, "obj_fate_pet_bt_jiasu_auto"), false);
    const gains = kid(b, "petPlayAddPropertyText");
    setText(gains, gainsText(a));
    setVisible(gains, true);
    hue(b, false);
    const price = kid(b, "grouPetActionItemUseMoney");
    const cost = costOf(String(row(a, "cost") ?? ""));
    pictureAtLayoutSize(
      kid(price, "petPlayUseMoneyIcon"),
      "obj_" + String(getConfig("prop", cost.prop, "smallIcon") ?? "") + "_default",
    );
    setText(kid(price, "petPlayUseMoneyNumText"), String(row(a, "cost") ?? "") === "" ? "" : cost.amount);
    setVisible(price, true);
  }
  const vip = num(row(a, "viplevel")) !== 0;
  setVisible(kid(b, "obj_newPetHuaBian"), vip);
  setVisible(kid(b, "obj_神宠_贵_selvo"), vip);
  picture(kid(b, "obj_fate_pet_bt_06"), "obj_" + (ACTION_ICONS[a] ?? "") + "_default");
}

const part = (id: string): Inst | undefined => kid(panel(), id);

/** The exploring panel's state: count-down while running, done once the reward waits. */
function exploreState(pet: NonNullable<ReturnType<typeof petOf>>): void {
  const award = part("grou_AdoptionAward");
  const running = num(pet.exploreReward) === 0;
  picture(
    kid(award, "obj_fate_pet_bt_23"),
    running ? "obj_fate_pet_bt_24_default" : "obj_fate_pet_bt_23_default",
  );
  setText(
    kid(award, "ExploreTheTimeCdText"),
    running ? "探索中....." + formatSeconds(num(pet.exploreTime)) : "探索完成",
  );
}

/** The preview count of one exploring reward: halved below mood 80, fraction kept. */
export const previewCount = (count: number, mood: number): number => (mood < 80 ? count / 2 : count);

function explorePanel(pet: NonNullable<ReturnType<typeof petOf>>): void {
  setVisible(part("grou_PetPlay"), false);
  setVisible(part("grou_AdoptionAward"), true);
  const rewards = String(row(3, "reward") ?? "")
    .split("#")
    .filter((r) => r !== "");
  const holder = kid(part("grou_AdoptionAward"), "scro_petAdoptionReward") as
    | (Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void })
    | undefined;
  rewards.forEach((text, i) => {
    const id = "scroPetAdoptionRewardItem" + String(i);
    let item = live(id);
    if (!item && rezodaze.vtx_["scroPetAdoptionRewardItem"]) {
      item = create(0, 0, "scroPetAdoptionRewardItem", { id, zIndex: 9 });
      if (item) holder?.appendChild?.(id, 0, 0, 0, i);
    }
    if (!item) return;
    const r = costOf(text);
    const icon = kid(item, "AdoptionAwardIcon");
    if (r.type === 1)
      pictureAtLayoutSize(icon, "obj_" + String(getConfig("prop", r.prop, "icon") ?? "") + "_default");
    else if (r.type === 2)
      pictureAtLayoutSize(icon, "obj_" + String(getConfig("fashion", r.prop, "sicon") ?? "") + "_default");
    setText(kid(item, "AdoptionAwardText"), previewCount(r.amount, num(pet.moodVal)));
  });
  exploreState(pet);
}

function bars(pet: NonNullable<ReturnType<typeof petOf>>): void {
  setVisible(part("petChildhoodStateGrou"), true);
  stateBars(pet);
}

/** Full refresh of the own action area for the pet on show (the view calls it for adopted pets). */
export function al_scr_RefreshActiveItem(): void {
  const pet = petOf(getVar("CurryPetID"));
  if (!pet) return;
  if (visiting()) return drawFriendItems(pet);
  if (isHuman(pet)) {
    setVisible(part("grou_PetPlay"), true);
    setVisible(part("grou_AdoptionAward"), false);
    [4, 5, 6].forEach((a, i) => {
      const b = live(OWN_ITEM + String(i));
      if (b) drawButton(b, a, num(pet[COUNTER[a]!]));
    });
    return;
  }
  bars(pet);
  if (isExploring(pet)) return explorePanel(pet);
  setVisible(part("grou_PetPlay"), true);
  setVisible(part("grou_AdoptionAward"), false);
  [1, 2, 3].forEach((a, i) => {
    const b = live(OWN_ITEM + String(i));
    if (b) drawButton(b, a, a === 3 ? num(pet.exploreCd) : 0);
  });
}

/** Per-second refresh after the pet clock's tick: count-downs, the exploring text and the bars. */
export function al_scr_RefreshPetItemTime(): void {
  const id = getVar("CurryPetID");
  const pet = petOf(id);
  if (!pet || !isAdopted(pet) || visiting()) return;
  // A pet that starved on this tick, or one ready to ascend, takes the big button in the area.
  if (isDead(pet)) {
    reviveView();
    return bars(pet);
  }
  if (readyToAscend(id, pet)) return ascendView(num(id), pet);
  const tick = (i: number, a: number): void => {
    const raw = pet[COUNTER[a]!];
    if (typeof raw !== "number" || raw < 0) return;
    const b = live(OWN_ITEM + String(i));
    if (!b || parts(b).length === 0) return;
    if (raw > 0) cooling(b, raw);
    else al_scr_TouchPet(id);
  };
  if (isHuman(pet)) {
    [4, 5, 6].forEach((a, i) => tick(i, a));
    return;
  }
  if (typeof pet.exploreTime === "number" && (pet.exploreTime >= 0 || num(pet.exploreReward) === 2)) {
    setVisible(part("grou_PetPlay"), false);
    setVisible(part("grou_AdoptionAward"), true);
    if (pet.exploreTime <= 0) pet.exploreReward = 2;
    exploreState(pet);
  } else tick(2, 3);
  bars(pet);
}

/** Balances from a reply (each only when present), then the whole view and the currency texts. */
export function refreshMoney(r: { stone?: unknown; gold?: unknown }): void {
  al_scr_TouchPet(getVar("CurryPetID"));
  const info = account();
  if (r.stone !== undefined && r.stone !== null) info.stone = r.stone;
  if (r.gold !== undefined && r.gold !== null) info.gold = r.gold;
  runScript("al_scr_RefreshPowerGoldStoneText");
}

export type Reply = Record<string, unknown>;

/** Sends one pet command for the pet on show (and any further arguments) without the waiting
 * overlay; the reply goes to the pet it named, a failure to its code's message unless told. */
export function send(
  cmd: PetCommand,
  done: (petId: unknown, r: Reply) => void,
  args: unknown[] = [],
  failed: (data: unknown) => void = codeTip,
): void {
  const petId = getVar("CurryPetID");
  runScript("al_scr_gameloadCreate", false);
  const call = petActionsRpc()[cmd] as (...a: unknown[]) => void;
  call(petId, ...args, (_e: unknown, ok: boolean, data: unknown) => {
    if (ok) done(petId, data && typeof data === "object" ? (data as Reply) : {});
    else failed(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** Starts an exploration. From the confirmation, its panels go and the pet speaks line 3. */
export function sendExplore(confirmed = false): void {
  send("explorePet", (petId, r) => {
    const p = petOf(petId);
    if (!p) return;
    p.exploreTime = num(r.exploreTime);
    const food = num(r.satietiy) - num(p.satietiy);
    const grow = num(r.growVal) - num(p.growVal);
    const change: Record<string, number> = {};
    if (food > 0) change.food = food;
    if (grow > 0) change.grow = grow;
    if (grow > 0) addCollectPoints(grow);
    runScript("al_scr_showPropertyChange", change);
    p.satietiy = num(r.satietiy);
    p.growVal = num(r.growVal);
    p.exploreReward = 0;
    refreshMoney(r);
    if (!confirmed) return al_scr_SetPetDialogue("explore");
    for (const tips of liveOf(EXPLORE_TIPS)) tips.destroy();
    al_scr_SetPetDialogue(3);
  });
}

/** Collection points from a growth gain into `collectNum.pet`, with the rise shown. */
export function addCollectPoints(grow: number): void {
  const added = Math.trunc(grow * num(getConfig("collect_condition", COLLECT_ROW, "num")));
  const info = account();
  const kinds = (info.collectNum && typeof info.collectNum === "object" ? info.collectNum : {}) as Record<
    string,
    unknown
  >;
  kinds.pet = num(kinds.pet) + added;
  info.collectNum = kinds;
  const total = Object.values(kinds).reduce<number>((s, v) => s + num(v), 0);
  if (added > 0) runScript("al_scr_createXianAdd", total, added);
}

function sendCare(
  cmd: "listenPet" | "giveGiftPet",
  a: 4 | 6,
  field: "listenTime" | "giveGiftTime",
  speech: string,
): void {
  send(cmd, (petId, r) => {
    const p = petOf(petId);
    if (!p) return;
    tip("亲密度+" + String(num(r.intimacy) - num(p.intimacyVal)));
    p[field] = num(row(a, "cd"));
    p.intimacyVal = num(r.intimacy);
    refreshMoney(r);
    al_scr_SetPetDialogue(speech);
  });
}

export const openAt = (type: string): Inst | undefined =>
  rezodaze.vtx_[type]
    ? (rezodaze.instance_create(150, 0, type, { id: type, layer: "layer0", zIndex: 9 }) as Inst | undefined)
    : undefined;

/** A tap (or the guide's touch) on an own action button. */
export function actionTap(b: Inst): void {
  const a = num(b.vars_.select_id);
  const p = petOf(getVar("CurryPetID"));
  if (!p) return;
  if (a === 4 && num(p.listenTime) > 0) return tip("倾听冷却中");
  if (a === 6 && num(p.giveGiftTime) > 0) return tip("送礼物冷却中");
  const vip = num(row(a, "viplevel"));
  if (num(account().vipLevel) < vip)
    return void runScript(
      "al_scr_openImproveVipPanel",
      "VIP" + String(vip) + "开启" + String(row(a, "name") ?? "") + "功能哦~",
    );
  if (a === 1 || a === 2) {
    if (hasScript("al_scr_openFoodOrToyPanel")) runScript("al_scr_openFoodOrToyPanel", a);
  } else if (a === 3) {
    if (num(p.exploreCd) > 0) return tip("探索冷却中!");
    const mood = num(p.moodVal);
    if (mood <= 50) return tip("宠物心情值大于50才能探索！");
    if (mood < 80) return void openAt(EXPLORE_TIPS);
    sendExplore();
  } else if (a === 4) sendCare("listenPet", 4, "listenTime", "listen");
  else if (a === 5) {
    if (num(p.guessTime) > 0) return tip("猜灯谜冷却中!");
    const price = String(
      (kid(kid(b, "grouPetActionItemUseMoney"), "petPlayUseMoneyNumText") as { text?: unknown } | undefined)
        ?.text ?? "",
    );
    if (price !== "" && num(account().gold) < num(price)) return tip("金币不足！");
    openAt(GUESS_PANEL);
    if (hasScript("al_scr_PetGuessPanelInit")) runScript("al_scr_PetGuessPanelInit");
  } else if (a === 6) sendCare("giveGiftPet", 6, "giveGiftTime", "gift");
}

/** The result text of action a: what the reply changed against the record before it. */
export function tipsText(a: number, r: Reply, p: Reply, name: string): string {
  const who = "<font color='" + NAME_COLOR + "'>" + name + "</font>";
  const plus = (v: unknown) =>
    "<font color='" + GAIN_COLOR + "'>" + (num(v) < 0 ? "" : "+") + String(num(v)) + "</font>";
  let out = who + (["", "吃了好东西", "进行了玩耍", "进行了探索"][a] ?? "") + "<br>";
  const lines: [string, string, string][] = [
    ["grow", "growVal", "成长值"],
    ["mood", "moodVal", "心情值"],
    ["food", "satietiy", "饱食度"],
  ];
  for (const [f, key, label] of lines)
    if (num(row(a, f)) !== 0 && num(r[key]) !== num(p[key]))
      out += who + label + plus(num(r[key]) - num(p[key])) + "<br>";
  if (num(row(a, "intimacy")) !== 0) out += who + "亲密度" + plus(row(a, "intimacy")) + "<br>";
  return out;
}

/** The result panel of an action for the pet on show, before the reply is stored. */
export function al_scr_SetTipsPanel(a: unknown, r: unknown): void {
  const id = getVar("CurryPetID");
  const p = petOf(id) ?? {};
  const name = levelEntry(id, "name", p.level);
  const panelInst = openAt(TIPS_PANEL);
  setText(kid(panelInst, "PetTips1PanelText"), tipsText(num(a), (r ?? {}) as Reply, p, name));
}
