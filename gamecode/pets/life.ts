// The big button below the pet: adopting an unlocked pet, reviving a starved one (with a pill, or
// 20 diamonds after the diamond confirmation) and ascending one whose growth reached its target,
// with the ascension panel; and the action effect that plays on the pet for feeding, luring and
// reviving. Every reply is applied to the pet its command named.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  makeEffect,
  num,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import { petIds, petOf, type PetRecord } from "./rules";
import { al_scr_TouchPet, panel, ROLLER_ITEM, visiting } from "./view";

export const UP_PANEL = "grou_UPpetPanel";
export const EFFECT = "obj_effect_petAction";
const CONFIRM = "grou_consumeStoneBuyGood";
/** Seconds per lost point of satiety and mood, when the pet panel does not say. */
const FEED_MOOD_TIME = 600;
const ANIMAL_TEXT = "感谢这段时间你的陪伴与照顾,我已经变得更萌更可爱了,接下来还需要你更多的倾心呵护哦~";
const HUMAN_TEXT = "感谢这段时间你的陪伴与照顾,我已经幻化为人,余生愿相伴终老~";

export const lifeRpc = () =>
  declareCommands(["adoptPet", "levelUp", "revivePet", "friendPetRevive"] as const);

type Reply = Record<string, unknown>;
type Done = (e: unknown, ok: boolean, data: unknown) => void;

const given = (v: unknown): boolean => v !== undefined && v !== null;

/** Sends a command with no waiting overlay; a success runs `done` on the reply. */
function send(call: (cb: Done) => void, done: (r: Reply) => void): void {
  runScript("al_scr_gameloadCreate");
  call((_e, ok, data) => {
    if (ok) done(data && typeof data === "object" ? (data as Reply) : {});
    else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** The reply's drop list into the bag and the award pop-up, then the totals it states, so a
 * currency of the reward is not added again on top of a total that already holds it. */
function rewardThenTotals(r: Reply): void {
  const drops = (Array.isArray(r.reward) ? r.reward : []).map((d: Reply) => ({
    type: num(d?.type),
    id: num(d?.id),
    num: num(d?.num),
  }));
  setVar("dropList", drops);
  if (drops.length > 0) {
    for (const d of drops) runScript("al_scr_AddToBag", { ...d });
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  }
  const info = account();
  if (given(r.stone)) info.stone = r.stone;
  if (given(r.gold)) info.gold = r.gold;
  runScript("al_scr_RefreshPowerGoldStoneText");
}

const feedMoodTime = (): number => num(panel()?.vars_.feedmoodTime) || FEED_MOOD_TIME;

function adopt(petId: unknown): void {
  send(
    (cb) => lifeRpc().adoptPet!(petId, cb),
    (r) => {
      const pet = petOf(petId);
      if (pet) {
        for (const f of ["growVal", "moodVal", "satietiy", "level", "isAdopt"]) pet[f] = r[f];
        pet.satietiyTime = feedMoodTime();
        pet.moodValTime = feedMoodTime();
        Object.assign(pet, { exploreTime: 0, exploreCd: 0, playerTime: 0, feedTime: 0 });
      }
      al_scr_TouchPet(getVar("CurryPetID"));
      rewardThenTotals(r);
    },
  );
}

function ascend(petId: unknown): void {
  send(
    (cb) => lifeRpc().levelUp!(petId, cb),
    (r) => {
      const pet = petOf(petId);
      if (pet) {
        pet.level = num(r.level);
        pet.growVal = num(r.growVal);
        pet.intimacyVal = 0;
      }
      al_scr_TouchPet(getVar("CurryPetID"));
      showAscension(petId, num(r.level));
      rewardThenTotals(r);
    },
  );
}

/** The ascension panel for the new level, and the pet's roller icon of that level. */
export function showAscension(petId: unknown, level: number): void {
  const up = live(UP_PANEL) ?? create(150, 0, UP_PANEL, { id: UP_PANEL, zIndex: 9, layer: "layer0" });
  const index = Math.max(0, level - 1);
  const at = petIds().indexOf(num(petId));
  const photo = String(getConfig("pet", num(petId), "photo") ?? "").split(";")[index] ?? "";
  pictureAtLayoutSize(kid(live(ROLLER_ITEM + String(at)), "petRolleItemIcon"), "obj_" + photo + "_default");
  const image =
    "obj_" + (String(getConfig("pet", num(petId), "image") ?? "").split(";")[index] ?? "") + "_default";
  const animal = level <= 2;
  const shown = kid(up, animal ? "grou_UPpetPanel1" : "grou_UPpetPanel2");
  setVisible(kid(up, animal ? "grou_UPpetPanel2" : "grou_UPpetPanel1"), false);
  setVisible(shown, true);
  pictureAtLayoutSize(kid(shown, "obj_UPpetImage"), image);
  setText(kid(up, "petUpdataTextInfo"), animal ? ANIMAL_TEXT : HUMAN_TEXT);
}

/** Revives the shown pet: with no pill the diamond confirmation asks first. */
function revive(): void {
  if (num(account().xumingdan) <= 0)
    return void runScript(
      "al_scr_consumeStoneBuyGood",
      "您没有续命丹" + "<Br/>" + "是否消耗20钻石为宠物续命？",
      "petReliveRequest",
    );
  al_scr_petReliveRequest();
}

/** Plays the revive effect at once, then sends the revive (a visit's for the visited pet). */
export function al_scr_petReliveRequest(): void {
  // The diamond confirmation that ran this stays open otherwise.
  live(CONFIRM)?.hide();
  al_scr_operatePetEffect(2);
  const petId = getVar("CurryPetID");
  const rpc = lifeRpc();
  send(
    (cb) =>
      visiting() ? rpc.friendPetRevive!(getVar("nowFriendUid"), petId, cb) : rpc.revivePet!(petId, cb),
    (r) => {
      const info = account();
      if (given(r.stone)) info.stone = r.stone;
      if (Object.hasOwn(r, "xumingdan")) {
        info.xumingdan = r.xumingdan;
        setVar("xumindan", r.xumingdan);
      }
      if (given(r.gold)) info.gold = r.gold;
      const pet = petOf(petId);
      if (pet) {
        pet.satietiy = num(r.satietiy);
        const time = panel()?.vars_.feedmoodTime;
        if (given(time)) pet.satietiyTime = num(time);
      }
      al_scr_TouchPet(getVar("CurryPetID"));
      runScript("al_scr_RefreshPowerGoldStoneText");
      tip("宠物又充满活力啦~");
    },
  );
}

/** A tap on the big button (or the guide's touch), for the pet shown. */
export function bigButtonTap(): void {
  const petId = getVar("CurryPetID");
  const pet: PetRecord | undefined = petOf(petId);
  if (!pet) return tip("解锁后领养!");
  if (num(pet.isAdopt) === 0) return adopt(petId);
  if (num(pet.satietiy) <= 0) return revive();
  if (visiting()) return tip("只有您的好友才能飞升宠物哦~");
  ascend(petId);
}

type Sheet = Inst & { currentSprite?: { setFill?(f: string): void; addChild?(c: unknown): void } };

/** Plays the action effect of a type (0 feed, 1 lure, 2 revive) on the shown pet. */
export function al_scr_operatePetEffect(typeArg: unknown): void {
  const type = num(typeArg);
  const petId = num(getVar("CurryPetID"));
  const entry = (field: string): string =>
    String(getConfig("pet", petId, field) ?? "").split("#")[type] ?? "";
  const name = entry("effect");
  const level = num(petOf(petId)?.level);
  const [x, y] = (entry("effect_xy").split(";")[Math.max(0, level - 1)] ?? "").split("|").map(num);
  // Positions are the pet panel's: the effect follows the panel where the view put it.
  const o = create(num(panel()?.x) + num(x), num(panel()?.y) + num(y), EFFECT, {
    id: EFFECT,
    zIndex: 20,
    layer: "layer1",
  }) as Sheet | undefined;
  if (!o) return;
  o.currentSprite?.setFill?.("");
  const e = makeEffect({ name, loop: false, x: 0, y: 0, speed: num(entry("effect_speed")), scale: 1 });
  o.currentSprite?.addChild?.(e);
  e.on("stop", () => o.dispatchEvent({ type: "keyframeend" } as never));
}
