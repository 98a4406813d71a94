// A visitor's actions on another player's pet (`PetActionItem_friend`): feeding an animal-form
// pet, listening to a human-form one, luring either away. Each reply changes the visited pet's
// record, marks the button done for the day, applies the visitor's rewards and totals, shows the
// action's pop-up and tells a friend on the chat channel; the server decides what is allowed.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  type Inst,
} from "../kit";
import { levelEntry, petOf, type PetRecord } from "./rules";
import { al_scr_SetPetDialogue } from "./speech";
import { al_scr_TouchPet } from "./view";

export const PET_VISIT_COMMANDS = [
  "friendPetFeed",
  "friendPetKidnap",
  "friendPetListen",
  "viewFriendPets",
] as const;
export const visitsRpc = () => declareCommands(PET_VISIT_COMMANDS);

export const CARES_A_DAY = 10;
export const REMIND = {
  food: "PetActionRemind_food",
  steal: "PetActionRemind_steal",
  listen: "PetActionRemind_listen",
  fail: "PetActionRemind_fail",
} as const;
const DONE_ICON = { feed: "obj_fate_pet_bt_Friend_01_default", lure: "obj_fate_pet_bt_Friend_02_default" };
const LISTENED_ICON = "obj_fate_pet_bt_Friend_03_default";
const GAIN_COLOR = "#ff33cc";
const RELATION = ["好友灵兽", "陌生人灵兽", "仇人灵兽"];
const LABELS: [string, string][] = [
  ["grow", "成长值"],
  ["mood", "心情值"],
  ["food", "饱食度"],
  ["intimacy", "亲密度"],
];
/** Arena coins and flower coins are added here; gold and diamonds come with the reply's totals. */
const ADDED: Record<number, string> = { 114: "currency", 115: "flowergold" };

type Reply = Record<string, unknown> | undefined;
type Reward = { type?: unknown; id?: unknown; num?: unknown };

/** The pop-up gains of an `interaction_pet` row for a pet: the first two non-zero fields, a rise of
 * mood or satiety cut at 100. */
export function gainsText(rowId: number, pet: PetRecord): string {
  const parts: string[] = [];
  for (const [field, label] of LABELS) {
    let v = num(getConfig("interaction_pet", rowId, field));
    if (v === 0) continue;
    if (v > 0 && field === "mood") v = Math.max(0, Math.min(v, 100 - num(pet.moodVal)));
    if (v > 0 && field === "food") v = Math.max(0, Math.min(v, 100 - num(pet.satietiy)));
    parts.push(label + "<font color='" + GAIN_COLOR + "'>" + (v >= 0 ? "+" : "") + String(v) + "</font>点");
  }
  // The first entry ends in a blank; a third and fourth are not shown.
  return parts
    .slice(0, 2)
    .map((p, k) => (k === 0 ? p + " " : p))
    .join("");
}

/** A visitor's button's gains of an `interaction_pet` row: one line per non-zero field, a rise with
 * its "+", a loss with its minus sign. */
export function buttonGainsText(rowId: number): string {
  const lines: string[] = [];
  for (const [field, label] of LABELS) {
    const v = num(getConfig("interaction_pet", rowId, field));
    if (v !== 0) lines.push(label + (v > 0 ? "+" : "") + String(v));
  }
  return lines.join("\n");
}

/** A visitor's button without count-down or price, showing the row's gains and, on a free one, "免费". */
function plainFriendItem(b: Inst, rowId: number, free: boolean): void {
  setVisible(kid(b, "petTextCdTime"), false);
  setVisible(kid(b, "grouPetActionItemUseMoney"), false);
  setVisible(kid(b, "petText_no"), free);
  const gains = kid(b, "petPlayAddPropertyText");
  setText(gains, buttonGainsText(rowId));
  setVisible(gains, true);
}

/** Builds a pop-up at (150, 0); the feed and lure pop-ups keep one of their kind on show. */
function popUp(type: string): Inst | undefined {
  const made = create(150, 0, type, { id: type, zIndex: 10, layer: "layer0" });
  if (type === REMIND.food || type === REMIND.steal || type === REMIND.fail)
    for (const other of liveOf(type)) if (other !== made) other.destroy();
  return made;
}

/** The rewards in the pop-up's two slots (the first in one, the last of the others in two); arena
 * and flower coins are added to the account. */
function showRewards(pop: Inst | undefined, rewards: unknown): void {
  const list = Array.isArray(rewards) ? (rewards as Reward[]) : [];
  const info = account();
  for (const [k, ids] of [
    ["txt_friendPet_4", "obj_Icon_Gold_1"],
    ["txt_friendPet_3", "obj_Icon_Gold"],
  ].entries())
    for (const id of ids) setVisible(kid(pop, id), list.length > k);
  list.forEach((r, k) => {
    const [count, icon] =
      k === 0 ? ["txt_friendPet_4", "obj_Icon_Gold_1"] : ["txt_friendPet_3", "obj_Icon_Gold"];
    setText(kid(pop, count), String(num(r.num)));
    const small = String(getConfig("prop", r.id, "smallIcon") ?? "");
    pictureAtLayoutSize(kid(pop, icon), "obj_" + small + "_default");
    const field = num(r.type) === 1 ? ADDED[num(r.id)] : undefined;
    if (field) info[field] = num(info[field]) + num(r.num);
  });
  setVar("playInfoJson", info);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** The reply's diamond and gold totals replace the visitor's, a 0 too; the pet view is redrawn. */
function totals(petId: unknown, data: Reply): void {
  al_scr_TouchPet(petId);
  const info = account();
  for (const key of ["stone", "gold"])
    if (data?.[key] !== undefined && data[key] !== null) info[key] = num(data[key]);
  setVar("playInfoJson", info);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

const write = (pet: PetRecord, data: Reply, keys: [string, string][]) => {
  for (const [from, to] of keys) if (data?.[from] !== undefined) pet[to] = num(data[from]);
};

/** The tapped button's action for the pet on show: 1 feed, 2 or 5 lure, 4 listen. */
export function friendActionTap(button: Inst): void {
  const a = num(button.vars_.select_id);
  const petId = getVar("CurryPetID");
  const uid = getVar("nowFriendUid");
  const pet = petOf(petId);
  if (!pet) return;
  const icon = kid(button, "obj_fate_pet_bt_06");
  const send = (cmd: (typeof PET_VISIT_COMMANDS)[number], done: (data: Reply) => void) => {
    runScript("al_scr_gameloadCreate", false);
    visitsRpc()[cmd]!(uid, petId, (_e: unknown, success: boolean, data: Reply) => {
      if (success) done(data);
      else codeTip(data);
      runScript("al_scr_gameloadDestroy");
    });
  };
  if (a === 1)
    send("friendPetFeed", (data) => {
      runScript("al_scr_operatePetEffect", 0);
      al_scr_CalNowLookAfterNum();
      const before = { ...pet };
      const pop = popUp(REMIND.food);
      setText(kid(pop, "txt_friendPet_1"), "好友灵兽" + gainsText(3, before));
      showRewards(pop, data?.reward);
      pet.weisi = 0;
      runScript("al_scr_friendInteractive", undefined, 8, "4500");
      write(pet, data, [
        ["feedTime", "feedTime"],
        ["growVal", "growVal"],
        ["moodVal", "moodVal"],
        ["satietiy", "satietiy"],
      ]);
      totals(petId, data);
      al_scr_SetPetDialogue(1);
      pictureAtLayoutSize(icon, DONE_ICON.feed);
    });
  else if (a === 2 || a === 5) {
    if (num(pet.fosterEndTime) > 0) return;
    send("friendPetKidnap", (data) => {
      runScript("al_scr_operatePetEffect", 1);
      al_scr_CalNowLookAfterNum();
      const before = { ...pet };
      if (num(data?.code) === 210) {
        const name = levelEntry(petId, "name", pet.level);
        const pop = popUp(REMIND.fail);
        setText(
          kid(pop, "txt_friendPet_1"),
          "诱拐失败<Br/>" + rezodaze.escapeRichText(name) + "还在你家拉了一坨便便~",
        );
      } else {
        const pop = popUp(REMIND.steal);
        const row = num(pet.level) <= 2 ? 1 : 2;
        setText(
          kid(pop, "txt_friendPet_6"),
          (RELATION[num(getVar("stealType"))] ?? RELATION[0]) + gainsText(row, before),
        );
        setText(
          kid(pop, "txt_friendPet_1"),
          rezodaze.escapeRichText(String(getVar("markNeedName") ?? "")) +
            "看着你和自己的灵兽撒的狗粮，心情十分低落",
        );
        showRewards(pop, data?.reward);
      }
      pet.youguai = 0;
      runScript("al_scr_friendInteractive", undefined, 9, "4500");
      write(pet, data, [
        ["growVal", "growVal"],
        ["moodVal", "moodVal"],
        ["satietiy", "satietiy"],
        ["intimacy", "intimacyVal"],
      ]);
      setVar("alreadyStealPet", true);
      totals(petId, data);
      al_scr_SetPetDialogue(2);
      pictureAtLayoutSize(icon, DONE_ICON.lure);
    });
  } else if (a === 4)
    send("friendPetListen", (data) => {
      al_scr_CalNowLookAfterNum();
      pet.qinting = 0;
      runScript("al_scr_friendInteractive", undefined, 8, "4500");
      write(pet, data, [["intimacy", "intimacyVal"]]);
      totals(petId, data);
      al_scr_SetPetDialogue(4);
      const pop = popUp(REMIND.listen);
      setText(kid(pop, "txt_friendPet_1"), "好友灵兽" + gainsText(4, pet));
      showRewards(pop, data?.reward);
      pictureAtLayoutSize(icon, LISTENED_ICON);
    });
}

/** Asks again how many friends were cared for today and rewrites the friends still to care for. */
export function al_scr_CalNowLookAfterNum(): void {
  visitsRpc().viewFriendPets!(getVar("nowFriendUid"), (_e: unknown, success: boolean, data: Reply) => {
    if (!success) return;
    const left = CARES_A_DAY - num(data?.count);
    setVar("lookAfterNum", left);
    for (const p of liveOf("PetMainPanel"))
      setText(kid(p, "petText_lookAfterNum"), "今日剩余照看好友人数:" + String(left));
  });
}

type Hued = Inst & { setHueShift?(h: number, s: number, l: number): void };

/** The visitor's buttons drawn for the pet on show: feed or listen with its done icon once done
 * today; the lure without "免费", lured once done, greyed while the pet is fostered. */
export function drawFriendItems(pet: PetRecord): void {
  const human = num(pet.level) >= 3;
  const stranger = num(getVar("stealType")) !== 0;
  const care = stranger ? undefined : live("PetActionItem_friend0");
  if (care) {
    plainFriendItem(care, human ? 4 : 3, true);
    const done = human ? pet.qinting === 0 : pet.weisi === 0;
    const icon = done
      ? human
        ? LISTENED_ICON
        : DONE_ICON.feed
      : human
        ? "obj_fate_pet_bt_26_default"
        : "obj_fate_pet_bt_06_default";
    pictureAtLayoutSize(kid(care, "obj_fate_pet_bt_06"), icon);
  }
  const lure = live("PetActionItem_friend1");
  if (!lure) return;
  plainFriendItem(lure, num(pet.level) > 2 ? 2 : 1, false);
  const icon = kid(lure, "obj_fate_pet_bt_06") as Hued | undefined;
  const base = kid(lure, "obj_newPetBtn") as Hued | undefined;
  if (pet.youguai === 0) return pictureAtLayoutSize(icon, DONE_ICON.lure);
  pictureAtLayoutSize(icon, "obj_fate_pet_bt_Friend_06_default");
  const grey = num(pet.fosterEndTime) > 0 ? -100 : 0;
  for (const o of [icon, base]) o?.setHueShift?.(0, grey, 0);
}
