// The pet panel `PetMainPanel`: opening the player's own pets (a visit opens it from the friends),
// filling it ("initData") with the roller of pets, the roller's arrows and taps, the pet clock
// `tm_pet` of the own pets, the firefly-shop button and the close.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  num,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  statPoint,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { lockHint } from "../main";
import { tickPets, type ClockCounters } from "./clock";
import { ACTION_ICONS, isAdopted, levelEntry, petData, petIds, petOf, type PetMap } from "./rules";
import { al_scr_TouchPet, anyAscended, copyPills, PET_PANEL, panel, ROLLER_ITEM, visiting } from "./view";

export const PET_CLOCK = "tm_pet";
export const PET_MUSIC = "sd_宠物模块背景音乐";
/** Ticks between two lost points once a countdown has run out. */
const FEED_MOOD_TIME = 600;
/** Title the pets need, and their row of `unlock_base`. */
const PET_TITLE = 4;
const PET_MODULE = 4;
/** The pet module's guide id and the guide steps of the pet guide (entries of `GuideIdArr`). */
const PET_GUIDE = 19;
const STEP_101 = 17;
const STEP_104 = 18;
/** Table `pet` with more pets than this shows the arrows. */
const ROLLER_VIEW = 4;

export const petsRpc = () => declareCommands(["viewPets"] as const);

type Sound = { play_sound?(n: string, o: object): void };
const playLooping = (name: string): void =>
  (rezodaze as unknown as Sound).play_sound?.(name, { loop: true, shouldKeep: true });

/** Preloads the panel's large pictures; nothing waits for them. */
export function al_scr_loadPetUI(): void {
  later(0, () => {
    const r = rezodaze as unknown as {
      getImgPathFromName?(n: string): unknown;
      loadImages?(paths: unknown[], done?: () => void): void;
    };
    const paths = ["bg_1", "神宠_弹框_selvo", "通用_小底框10_selvo"].map(
      (n) => r.getImgPathFromName?.(n) ?? n,
    );
    r.loadImages?.(paths);
  });
}

/** Opens the player's own pets. */
export function al_scr_OpenPetMainPanel(): void {
  if (num(account().title_id) < PET_TITLE) return lockHint(PET_MODULE);
  statPoint(118);
  al_scr_loadPetUI();
  runScript("al_scr_gameloadCreate");
  petsRpc().viewPets!((_e: unknown, success: boolean, data: unknown) => {
    if (success) {
      setVar("petData", data && typeof data === "object" ? data : {});
      setVar("friendpet", null);
      let p = live(PET_PANEL);
      if (!p) p = create(viewX() + adaptX(), 0, PET_PANEL, { id: PET_PANEL, zIndex: 5, layer: "layer0" });
      if (p) rezodaze.dispatchMessage(p, { type: "message", message: "initData" } as never);
    } else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
  later(100, () => playLooping(PET_MUSIC));
}

const BOTTOM = [
  "petDicText",
  "grou_Petgrow",
  "grouAdopt",
  "grou_AdoptionAward",
  "grou_PetPlay",
  "obj_fate_pet_box_16",
  "petNameText",
  "grou_vrms_skillAndPropText",
  "obj_vrms_BgTitle",
];
const TOP = [
  "PetPanelClose",
  "scro_PetPanel",
  "PetAdoptionArrowL",
  "PetAdoptionArrowR",
  "grou_petProperty",
  "grou_petProperty_2",
  "petChildhoodStateGrou",
  "humanGroup",
  "petText_lookAfterNum",
  "obj_newPetTitle_01",
  "obj_newPetTitle_02",
  "obj_newPetFrameBg",
  "petText_lookAfterNumBg",
  "grou_petFoster_enterBtn",
  "grou_petFoster_day",
];
const BACKGROUND = ["obj_fate_pet_beijing_02"];

type Timed = Inst & { setTimeline?(t: string, o: object): unknown; stopTimeline?(): unknown };

function panelCreate(this: Inst): void {
  if (visiting()) rezodaze.dispatchMessage(this, { type: "message", message: "initData" } as never);
  runScript("al_scr_adapterFullScene", BOTTOM, TOP, BACKGROUND);
  const host = this.currentSprite as { addChild?(c: unknown): void } | undefined;
  const make = (name: string) => {
    const e = makeEffect({ name, loop: false, x: 360, y: 640, scale: 1.3 });
    e.hide();
    host?.addChild?.(e);
    return e;
  };
  this.vars_.eatAni = make("-换装特效_宠物1");
  this.vars_.playAni = make("-换装特效_宠物2");
}

/** The roller item of position i for pet `petId`. */
function rollerItem(p: Inst, i: number, petId: number): void {
  const id = ROLLER_ITEM + i;
  const item = create(0, 0, ROLLER_ITEM, { id, zIndex: 9 });
  if (!item) return;
  item.vars_.select_id = petId;
  (kid(p, "scro_PetPanel") as { appendChild?(...a: unknown[]): void } | undefined)?.appendChild?.(
    id,
    0,
    0,
    0,
    i,
  );
  const pet = petOf(petId);
  const closed = !pet || (visiting() && !isAdopted(pet));
  pictureAtLayoutSize(
    kid(item, "petRolleItemIcon"),
    "obj_" + levelEntry(petId, "photo", closed ? 0 : pet?.level) + "_default",
  );
  setVisible(kid(item, "obj_newPetItem_01"), closed);
  setVisible(kid(item, "obj_newPetLock"), closed);
  if (closed) return;
  const current = getVar("CurryPetID");
  if (current === undefined || current === null) setVar("CurryPetID", petId);
  if (i === 0) guideJump(pet);
}

/** The pet guide may jump ahead to step 101 when the first pet is adopted. */
function guideJump(pet: ReturnType<typeof petOf>): void {
  if (!pet || num(pet.isAdopt) === 0 || !hasScript("al_scr_InitNociveGuide_New")) return;
  const steps = getVar("GuideIdArr");
  if (!Array.isArray(steps)) return;
  if (String(account().guideData ?? "").includes("#" + String(PET_GUIDE) + "#")) return;
  if (!getVar("petType") || !(num(getVar("currGuideId")) < num(steps[STEP_104]))) return;
  setVar("currGuideId", steps[STEP_101]);
  setVar("petType", true);
  runScript("al_scr_InitNociveGuide_New", steps[STEP_101]);
}

function initData(p: Inst): void {
  copyPills();
  const visit = visiting();
  const cares = kid(p, "petText_lookAfterNum");
  const friend = visit && num(getVar("stealType")) === 0;
  setText(cares, "今日剩余照看好友人数:" + String(getVar("lookAfterNum") ?? 0));
  setVisible(cares, friend);
  setVisible(kid(p, "petText_lookAfterNumBg"), friend);
  const ids = petIds();
  setVar("allPetIdArr", ids);
  p.vars_.addPropertyIcon = [...ACTION_ICONS];
  p.vars_.feedmoodTime = FEED_MOOD_TIME;
  p.vars_.feedtime = ids.map(() => 0);
  p.vars_.moodtime = ids.map(() => 0);
  ids.forEach((petId, i) => rollerItem(p, i, petId));
  const current = getVar("CurryPetID");
  // With no record at all, pet 1 shows its locked view.
  if (current === undefined || current === null) setVar("CurryPetID", ids[0] ?? 1);
  al_scr_TouchPet(getVar("CurryPetID"));
  setVisible(kid(p, "PetAdoptionArrowL"), ids.length > ROLLER_VIEW);
  setVisible(kid(p, "PetAdoptionArrowR"), ids.length > ROLLER_VIEW);
  const timed = p as Timed;
  timed.stopTimeline?.();
  if (!visit) timed.setTimeline?.(PET_CLOCK, { loop: true, start: true, startPosition: 0 });
  setVisible(kid(p, "grou_petFoster_enterBtn"), !visit);
  if (visit) kid(p, "humanGroup")?.hide();
}

/** One tick of the pet clock, then the shown pet's buttons. */
export function petClockTick(p: Inst | undefined): void {
  if (!p || visiting()) return;
  const counters: ClockCounters = {
    feedtime: Array.isArray(p.vars_.feedtime) ? (p.vars_.feedtime as number[]) : (p.vars_.feedtime = []),
    moodtime: Array.isArray(p.vars_.moodtime) ? (p.vars_.moodtime as number[]) : (p.vars_.moodtime = []),
  };
  const ids = (getVar("allPetIdArr") as number[] | undefined) ?? petIds();
  tickPets(petData() as PetMap, ids, counters, num(p.vars_.feedmoodTime) || FEED_MOOD_TIME);
  if (hasScript("al_scr_RefreshPetItemTime")) runScript("al_scr_RefreshPetItemTime");
}

/** The roller's arrows: −1 left, +1 right, wrapping at both ends. */
export function rollerStep(direction: number): void {
  const count = petIds().length;
  let next = direction + num(getVar("CurryPetID"));
  if (next < 1) next = count;
  if (next > count) next = 1;
  const scroller = kid(panel(), "scro_PetPanel") as { scrollerTo?(r: number, c: number): void } | undefined;
  scroller?.scrollerTo?.(0, next - 1);
  al_scr_TouchPet(next);
}

const OTHER_SCREENS = [
  "grou_changeBg_1",
  "grou_settlement_new",
  "grou_changeBg",
  "TopPanel",
  "grou_rankingMainBg",
];

/** Closes the panel: back to the friend list after a visit from it, else to the main interface. */
export function closePetPanel(): void {
  // Every panel goes: two visits answered close together can each have made one.
  for (const p of liveOf(PET_PANEL)) p.destroy();
  setVar("CurryPetID", null);
  let toFriends = false;
  if (visiting() && getVar("goToRank") !== true && getVar("friendOptFromChat") !== true) {
    setVar("friendpet", null);
    toFriends = true;
    const button = live("obj_Btn_main_friends_1");
    if (button) rezodaze.dispatchMessage(button, { type: "message", message: "openFriend" } as never);
  }
  if (getVar("guidePetEnd")) setVar("guidePetEnd", null);
  if (shown(live("grou_dailyTaskBg"))) runScript("al_scr_SendMsgDailyTaskData");
  else if (!toFriends && getVar("goToRank") !== true && !OTHER_SCREENS.some((id) => shown(live(id))))
    later(100, () => live("grou_Main")?.show());
  const skills = live("grou_vrmsSkill_panel");
  if (shown(skills) && num(skills?.vars_.skillType) === 2) {
    skills!.vars_.skillType = 0;
    runScript("al_scr_openVrmsSkillPanel", 2);
  }
  runScript("al_scr_RefreshRedDot");
  playLooping("ice");
}

/** The firefly-shop button: open after a first ascension. */
export function fireflyShopTap(): void {
  if (!anyAscended()) return tip("第一次飞升后可开启萤火商店");
  runScript("al_scr_OpenFireflyStore");
}

export const petPanelHandlers = {
  [PET_PANEL]: {
    create: panelCreate,
    message(this: Inst, e: { message?: unknown } | undefined) {
      if (e?.message === "initData") initData(this);
    },
    destroy(this: Inst) {
      (this as Timed).stopTimeline?.();
    },
  },
};
