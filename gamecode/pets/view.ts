// The view of the chosen pet on the pet panel: form, name, description, picture and speech, the
// growth or intimacy bar, the satiety and mood bars, the big button (locked, adopt, revive or
// ascend), the action area and the side buttons. It draws from the record and never sends a command.
import { rezodaze } from "../../engine";
import {
  account,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  tip,
  width,
  type Inst,
} from "../kit";
import {
  attributeNames,
  costOf,
  growTarget,
  isAdopted,
  isDead,
  isExploring,
  isHuman,
  levelEntry,
  petIds,
  petOf,
  readyToAscend,
  unlockText,
  type PetRecord,
} from "./rules";
import { al_scr_SetPetDialogue, NOT_ADOPTED_ANIMAL } from "./speech";

export const PET_PANEL = "PetMainPanel";
export const ROLLER_ITEM = "petRollerItem";
const RED = "#ff3333";
const GREY = "#333333";
const TIP_RED = "#e33027";
/** Full width of the growth bar and full horizontal scale of the satiety and mood bars. */
const GROW_WIDTH = 702;
const BAR_SCALE = 0.7;
const FACE_ADOPT = "obj_fate_pet_13_default";
const FACE_REVIVE = "obj_fate_pet_14_default";
const FACE_ASCEND = "obj_fate_pet_15_default";
/** The revival pill. */
const PILL = 123;
const SIDE_TOP = ["grou_petFoster_enterBtn", "grou_vrms_skillAndPropBtn", "humanGroup", "grou_firefliesBtn"];

export const panel = (): Inst | undefined => live(PET_PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
export const visiting = (): boolean => getVar("friendpet") === true;
const sprite = (base: string): string => "obj_" + base + "_default";
const font = (color: string, text: string): string => "<font color='" + color + "'>" + text + "</font>";
const show = (id: string, on: boolean): void => setVisible(part(id), on);

/** The `smallIcon` of a prop as a sprite name. */
const propIcon = (prop: number): string => sprite(String(getConfig("prop", prop, "smallIcon") ?? ""));

/** Refits the side buttons to the top of the screen. */
export const refitSideButtons = (): void => void runScript("al_scr_adapterFullScene", [], SIDE_TOP, []);

/** Whether some record has passed level 1 (the firefly shop opens then). */
export const anyAscended = (): boolean =>
  Object.values((getVar("petData") ?? {}) as Record<string, PetRecord>).some((p) => num(p?.level) > 1);

/** The side buttons with the human group's other children hidden or shown. */
export function layOutSideButtons(humanShown: boolean): void {
  const human = part("PetHumanityGroup");
  human?.show();
  for (const c of Object.values(human?.objects ?? {})) if (c !== human) setVisible(c, humanShown);
  const shop = part("humanGroup");
  shop?.show();
  setVisible(kid(shop, "obj_petBtnLockIcon"), !anyAscended());
  place(shop, shop?.x ?? 0, 230);
  const flies = part("grou_firefliesBtn");
  place(flies, flies?.x ?? 0, 340);
  const skills = part("grou_vrms_skillAndPropBtn");
  place(skills, skills?.x ?? 0, 270);
  const foster = part("grou_petFoster_enterBtn");
  place(foster, foster?.x ?? 0, part("petChildhoodStateGrou")?.isVisible ? 350 : 260);
}

/** The big button's currency icon and amount for a cost; also on the guide's copy. */
function showCost(text: string): void {
  const cost = costOf(text);
  pictureAtLayoutSize(part("obj_petDeblockingIcon"), propIcon(cost.prop));
  setText(part("petDeblockingUseMoneyText"), cost.amount);
  setText(kid(live("grouAdopt_guide"), "petDeblockingUseMoneyText"), cost.amount);
}

const face = (name: string): void => picture(part("obj_fate_pet_13_1"), name);

function bigButtonOnly(): void {
  show("grouAdopt", true);
  for (const id of ["grou_PetPlay", "grou_petProperty", "grou_petProperty_2", "petChildhoodStateGrou"])
    show(id, false);
  show("grou_AdoptionAward", false);
}

/** The speech bubble and text of the animal form at the pet's places. */
function placeBubble(petId: number): void {
  const [x, y] = String(getConfig("pet", petId, "pet_place3") ?? "")
    .split("|")
    .map(num);
  const text = part("petChildhoodDialogueText");
  if (text) place(text, num(x), num(y));
  const [flag, bx, by] = String(getConfig("pet", petId, "pet_place2") ?? "")
    .split("|")
    .map(num);
  const bubble = part("obj_fate_pet_box_17_1") as
    (Inst & { setMirror?(h: number, v: number): void }) | undefined;
  if (bubble) {
    place(bubble, num(bx), num(by));
    bubble.setMirror?.(1, num(flag) === 1 ? 1 : -1);
  }
}

/** The selection frame shows on the current pet's roller item only. */
function markRoller(petId: number): void {
  petIds().forEach((_id, i) => {
    const item = live(ROLLER_ITEM + i);
    setVisible(kid(item, "obj_fate_pet_box_12_1"), num(item?.vars_.select_id) === petId);
  });
}

function lockedView(petId: number): void {
  bigButtonOnly();
  showCost(String(getConfig("pet", petId, "adopt") ?? ""));
  show("obj_petDeblockingIcon", false);
  show("petDeblockingUseMoneyText", false);
  const lock = part("txt_petLockText");
  setText(lock, unlockText(petId));
  lock?.show();
  setText(part("petChildhoodDialogueText"), NOT_ADOPTED_ANIMAL);
  face(FACE_ADOPT);
  show("obj_fate_pet_jindutioa_01_1_1", false);
  setText(part("grouPetgrowText"), "成长值:0/" + String(Math.trunc(num(levelEntry(petId, "grow", 0)))));
  setText(part("petNameText"), levelEntry(petId, "name", 0));
  // The description is the locked pet's own, not the one of the pet shown before.
  setText(part("petDicText"), levelEntry(petId, "dec", 0));
  placeBubble(petId);
  markRoller(petId);
}

function notAdoptedView(petId: number): void {
  bigButtonOnly();
  showCost(String(getConfig("pet", petId, "adopt") ?? ""));
  layOutSideButtons(false);
  setText(part("petChildhoodDialogueText"), NOT_ADOPTED_ANIMAL);
  setText(part("petNameText"), levelEntry(petId, "name", 0));
}

/** The growth bar of the animal form, or the intimacy bar of the human form. */
function growthBar(petId: number, pet: PetRecord): void {
  const bar = part("obj_fate_pet_jindutioa_01_1_1");
  const text = part("grouPetgrowText");
  let w: number;
  if (!isHuman(pet)) {
    const target = growTarget(petId, pet.level);
    const grow = num(pet.growVal);
    w = grow > target || target <= 0 ? GROW_WIDTH : (GROW_WIDTH * grow) / target;
    setText(text, "成长值:" + String(grow > target ? Math.trunc(grow) : grow) + "/" + String(target));
  } else {
    const intimacy = num(pet.intimacyVal);
    w = intimacy <= 100 ? (GROW_WIDTH * Math.trunc(intimacy)) / 100 : GROW_WIDTH;
    setText(text, "亲密度:" + String(intimacy) + (intimacy <= 100 ? "/100" : ""));
  }
  width(bar, w);
  setVisible(bar, w > 0);
}

/** The satiety and mood bars; a value below 0 shows as 0. */
export function stateBars(pet: PetRecord): void {
  const pairs: [string, string, unknown][] = [
    ["petOvereatBar", "petFeedNumText", pet.satietiy],
    ["petMoodOfBar", "petMoodNumText", pet.moodVal],
  ];
  for (const [bar, label, raw] of pairs) {
    const v = Math.max(0, num(raw));
    const b = part(bar);
    scaleTo(b, (BAR_SCALE * v) / 100, 1);
    setText(part(label), String(v) + "/100");
  }
}

function setX(id: string, x: number): void {
  const o = part(id);
  if (o) place(o, x, o.y);
}

/** The big button as the revive button of a dead pet: one pill, of those held. */
export function reviveView(): void {
  show("grouAdopt", true);
  show("grou_AdoptionAward", false);
  show("grou_PetPlay", false);
  face(FACE_REVIVE);
  pictureAtLayoutSize(part("obj_petDeblockingIcon"), propIcon(PILL));
  setText(part("petDeblockingUseMoneyText"), "1 (拥有：" + String(num(getVar("xumindan"))) + ")");
  setX("obj_petDeblockingIcon", 60);
  setX("petDeblockingUseMoneyText", 90);
}

/** The big button as the ascend button, with the price of the pet's level. */
export function ascendView(petId: number, pet: PetRecord): void {
  show("grouAdopt", true);
  face(FACE_ASCEND);
  show("grou_AdoptionAward", false);
  show("grou_PetPlay", false);
  setText(part("petDeblockingUseMoneyText"), costOf(levelEntry(petId, "up", num(pet.level))).amount);
  pictureAtLayoutSize(part("obj_petDeblockingIcon"), "obj_petDeblockingIcon_default");
}

/** Types of action items by mode: own pets, or a visit. */
const OWN_ITEM = "PetActionItem";
const FRIEND_ITEM = "PetActionItem_friend";

/** The action items of an adopted pet (their states are the buttons' refresh). */
function actionArea(pet: PetRecord): void {
  show("grou_PetPlay", !isExploring(pet));
  const visit = visiting();
  const type = visit ? FRIEND_ITEM : OWN_ITEM;
  const stranger = visit && num(getVar("stealType")) !== 0;
  const indexes = visit ? (stranger ? [1] : [0, 1]) : [0, 1, 2];
  const human = isHuman(pet);
  const holder = part("scro_PetPlay") as
    | (Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void })
    | undefined;
  for (const i of indexes) {
    const id = type + i;
    let item = live(id);
    if (!item && rezodaze.vtx_[type]) {
      item = create(0, 0, type, { id, zIndex: 9 });
      if (item) holder?.appendChild?.(id, 0, 0, 0, i);
    }
    if (!item) continue;
    item.vars_.select_id = i + 1 + (human ? 3 : 0);
    visitMarks(item, i, human);
    const frame = kid(item, "obj_fate_pet_box_04_1_1");
    if (item.vars_.select_id === 1) picture(frame, "obj_神宠_底框02_selvo_default");
    else if (item.vars_.select_id === 2) picture(frame, "obj_神宠_底框01_selvo_default");
  }
  if (hasScript("al_scr_RefreshActiveItem")) runScript("al_scr_RefreshActiveItem");
  show("grouAdopt", false);
}

type Hued = Inst & { setHueShift?(h: number, s: number, l: number): void };

/** The visit's marks on the action icons: done feeds, listens and lures. */
function visitMarks(item: Inst, i: number, human: boolean): void {
  if (!visiting()) return;
  const pet = petOf(getVar("CurryPetID"));
  const icon = kid(item, "obj_fate_pet_bt_06") as Hued | undefined;
  if (i === 1 && pet?.youguai === 0) {
    picture(icon, "obj_fate_pet_bt_Friend_02_default");
    icon?.setHueShift?.(0, 0, 0);
    (kid(item, "obj_newPetBtn") as Hued | undefined)?.setHueShift?.(0, 0, 0);
  } else if (i === 0 && human && pet?.qinting === 0) picture(icon, "obj_fate_pet_bt_Friend_03_default");
  else if (i === 0 && !human && pet?.weisi === 0) picture(icon, "obj_fate_pet_bt_Friend_01_default");
}

/** Makes `petId` the current pet and draws it. */
export function al_scr_TouchPet(petIdArg: unknown): void {
  const petId = num(petIdArg);
  const visit = visiting();
  const pet = petOf(petId);
  if (visit && !pet) {
    tip("您的好友还未领养该宠物哦~");
    return refitSideButtons();
  }
  if (visit) {
    show("grou_petFoster_enterBtn", false);
    show("grou_vrms_skillAndPropBtn", false);
  }
  setVar("CurryPetID", petId);
  const level = pet ? num(pet.level) : 0;
  setText(
    part("txt_vrms_skillAndProp"),
    font(RED, "属性") + font(GREY, "：" + attributeNames(levelEntry(petId, "property", level))),
  );
  const skilled = level >= 2;
  setText(
    part("txt_vrms_skillAndProp_1"),
    font(RED, "技能") + font(GREY, skilled ? "：已解锁~" : "：成长值5000解锁"),
  );
  show("obj_vrms_skillAndPropText01", skilled);
  setVisible(kid(part("grou_vrms_skillAndPropBtn"), "obj_skillAndPropBtnLockIcon"), !pet || level <= 1);
  const image = sprite(levelEntry(petId, "image", level));
  pictureAtLayoutSize(part("PetAdoptionPetImg2"), image);
  pictureAtLayoutSize(part("PetAdoptionPetImg1"), image);
  placeBubble(petId);
  if (!visit && !pet) {
    show("PetChildhoodGroup", true);
    show("PetHumanityGroup", false);
    lockedView(petId);
    layOutSideButtons(false);
    return refitSideButtons();
  }
  if (!pet) return refitSideButtons();
  show("txt_petLockText", false);
  show("obj_petDeblockingIcon", true);
  show("petDeblockingUseMoneyText", true);
  if (hasScript("al_scr_refreshFosteragePetState")) runScript("al_scr_refreshFosteragePetState");
  markRoller(petId);
  if (level === 1) {
    setText(part("petStateText1"), "幼年");
    setText(part("petStateText2"), "少年");
  } else if (level === 2) {
    setText(part("petStateText1"), "少年");
    setText(part("petStateText2"), "成人");
  }
  setText(part("petNameText"), levelEntry(petId, "name", level));
  setText(part("petDicText"), levelEntry(petId, "dec", level));
  const tipLine = part("petTipsTextInfo1");
  if (!isHuman(pet)) {
    show("PetChildhoodGroup", true);
    show("petChildhoodStateGrou", true);
    show("PetHumanityGroup", false);
    tipLine?.show();
    setText(
      tipLine,
      isAdopted(pet)
        ? "饱食,心情每" + font(TIP_RED, "20分钟减1点") + "," + font(TIP_RED, "饱食为0") + "时宠物会死亡。"
        : "和宠物一起，探索未知的美妙世界吧!",
    );
    layOutSideButtons(false);
  } else {
    show("PetChildhoodGroup", false);
    show("petChildhoodStateGrou", false);
    show("PetHumanityGroup", true);
    setText(tipLine, "亲密度达到100即可开启续前缘番外剧情哦");
    tipLine?.hide();
    layOutSideButtons(true);
  }
  if (visit) {
    show("humanGroup", false);
    show("grou_firefliesBtn", false);
  }
  al_scr_SetPetDialogue();
  growthBar(petId, pet);
  stateBars(pet);
  show("grou_petProperty", false);
  show("grou_petProperty_2", false);
  if (isDead(pet)) {
    reviveView();
    return refitSideButtons();
  }
  setX("obj_petDeblockingIcon", 90);
  setX("petDeblockingUseMoneyText", 120);
  if (!isAdopted(pet)) {
    notAdoptedView(petId);
    face(FACE_ADOPT);
    return refitSideButtons();
  }
  actionArea(pet);
  if (readyToAscend(petId, pet)) {
    ascendView(petId, pet);
    return refitSideButtons();
  }
  if (visit && isHuman(pet) && getVar("alreadyStealPet")) {
    for (const i of [0, 1]) {
      const icon = kid(live(FRIEND_ITEM + i), "obj_fate_pet_bt_06");
      if ((icon as { spriteName?: string } | undefined)?.spriteName === "obj_fate_pet_bt_Friend_06_default") {
        picture(icon, "obj_fate_pet_bt_Friend_02_default");
        break;
      }
    }
    setVar("alreadyStealPet", null);
  }
  refitSideButtons();
}

/** The pill count the views read: the account's `xumingdan`, copied when present. */
export function copyPills(): void {
  const info = account();
  if (info.xumingdan !== undefined) setVar("xumindan", info.xumingdan);
}
