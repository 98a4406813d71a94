// Fosterage (`grou_petFosterage_panel`): the row of pets not grown up, chosen by taps with their
// locks and tips, one duration of `pet_adoption`, the VIP-discounted price the server also takes,
// the date chat's confirmation borrowed with `type` 1, and the days left of fostered pets here and
// on the pet panel. The page never counts `fosterEndTime` down; only server data changes it.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  viewX,
  adaptX,
  type Inst,
} from "../kit";
import { fosterDaysLeft, fosterDiscountFigure, fosterPrice } from "../../rules";
import { isAdopted, isDead, levelEntry, petData, petIds, petOf } from "./rules";
import { al_scr_TouchPet, panel as petPanel } from "./view";

export const FOSTER_COMMANDS = ["fosterPet"] as const;
/**
 * Exported so that the tests can replace `fosterPet` on the object it answers.
 */
export const fosterRpc = () => declareCommands(FOSTER_COMMANDS);

export const FOSTER_PANEL = "grou_petFosterage_panel";
export const FOSTER_ITEM = "grou_petFoster_item";
export const CONFIRM = "grou_dateChat_buy";
const HELP = "grou_offLine_help";
/**
 * Base of the stacking order: the fosterage panel opens at 6 and the confirmation at 7, so each
 * covers the one before it.
 */
const PET_PANEL_Z = 5;

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
type Reply = Record<string, unknown> | undefined;

export const fosterPanel = (): Inst | undefined => live(FOSTER_PANEL);
const part = (id: string): Inst | undefined => kid(fosterPanel(), id);
/**
 * Answers the panel's own list, not a copy, and an empty list when the panel is closed or nothing
 * has been stored yet. Callers that change or send the choice build a new array.
 */
const chosen = (): number[] => {
  const v = fosterPanel()?.vars_.choosePet;
  return Array.isArray(v) ? (v as number[]) : [];
};

/** The keys of `pet_adoption` in rising order. */
export function durationIds(): number[] {
  // The table may be an array or an object keyed by id; in both cases the id comes from the row
  // itself. Ids that are not whole numbers are dropped, and the numeric compare keeps 10 after 7,
  // which a plain text sort would not.
  const rows = configs().pet_adoption;
  const list = Array.isArray(rows) ? rows : rows && typeof rows === "object" ? Object.values(rows) : [];
  return (list as { id?: unknown }[])
    .map((r) => Number(r?.id))
    .filter((id) => Number.isSafeInteger(id))
    .sort((a, b) => a - b);
}

/**
 * Read anew at each use, so a changed VIP level counts from the next price on. The raw table value
 * goes to the rules, which turn 0.75 into the figure 7.5 for the note.
 */
const discount = (): unknown => getConfig("vip", num(account()?.vipLevel), "adoption_discount");
const red = (text: string): string => "<font color='#ff3333'>" + text + "</font>";
/**
 * The picture follows the row's `time`, not its id: time 3 gives "obj_神宠_3天_default", or
 * "obj_神宠_3天_01_default" when chosen.
 */
const dayPicture = (id: number, on: boolean): string =>
  "obj_神宠_" + String(getConfig("pet_adoption", id, "time") ?? "") + "天" + (on ? "_01" : "") + "_default";

/**
 * Reuses a panel that is still live, otherwise creates it, and in both cases starts from an empty
 * choice. The row must be built before the fostered state is drawn, since that step looks the
 * items up by id.
 */
export function al_scr_openPetFosteragePanel(): void {
  let p = fosterPanel();
  if (!p)
    p = create(viewX() + adaptX(), 0, FOSTER_PANEL, {
      id: FOSTER_PANEL,
      zIndex: PET_PANEL_Z + 1,
      layer: "layer0",
    });
  if (!p) return;
  p.show();
  al_scr_refreshPetFosterage();
  al_scr_refreshFosteragePetState();
  for (const id of durationIds()) {
    const b = part("grou_petFoster_dayBtn_" + String(id));
    if (!b) continue;
    // The day button carries its duration id, which is all a later tap has to tell which row was
    // picked.
    b.vars_.dayId = id;
    // The part's name holds 3天 for each duration, with only the ending varying; the picture put on
    // it shows the real length.
    picture(kid(b, "obj_神宠_3天_" + String(id)), dayPicture(id, false));
    setVisible(kid(b, "obj_神宠_选中_" + String(id)), false);
    setText(
      kid(b, "txt_petFoster_成长值_" + String(id)),
      "成长值+" + String(num(getConfig("pet_adoption", id, "add_num"))),
    );
  }
  const cost = part("grou_petFoster_cost");
  setText(kid(cost, "txt_petFoster_cost"), "寄养费用：0");
  const vip = num(account()?.vipLevel);
  setVisible(kid(cost, "txt_petFoster_costTip"), vip > 0);
  setVisible(kid(cost, "obj_神宠_底3_01"), vip > 0);
  if (vip > 0)
    setText(
      kid(cost, "txt_petFoster_costTip"),
      "VIP" + red(String(vip)) + "寄养" + red(fosterDiscountFigure(discount()) + "折") + "优惠",
    );
  // Matches the row refresh above, which set each item's `type` to 0. If the list and the items
  // disagreed, the next tap would do the opposite of what the marks show.
  p.vars_.choosePet = [];
  p.vars_.petDay = 0;
}

/** The row: one item per pet below level 3, a locked one for a pet not unlocked. */
export function al_scr_refreshPetFosterage(): void {
  // Items are reused when they are live and then fully reset, so a refresh also drops the marks of
  // a choice. Callers must empty `choosePet` themselves.
  const p = fosterPanel();
  if (!p) return;
  const ids = petIds();
  setVar("allPetIdArr", ids);
  p.vars_.totalPetNum = 0;
  const row = part("scro_petFosterage") as Holder | undefined;
  ids.forEach((petId, i) => {
    const pet = petOf(petId);
    // A pet without a record passes this test and gets a locked item; only an owned pet from level
    // 3 on is left out.
    if (pet && num(pet.level) >= 3) return;
    // Two numberings run side by side: the item's id uses the place in the full list, the column
    // only counts items shown. If pet 1 is grown up, pet 2 is still item 1 but stands in column 0.
    const column = num(p.vars_.totalPetNum);
    p.vars_.totalPetNum = column + 1;
    const id = FOSTER_ITEM + String(i);
    let item = live(id);
    if (!item) {
      item = create(0, 0, FOSTER_ITEM, { id, zIndex: 1 });
      row?.appendChild?.(id, 0, 15, 0, column);
    }
    if (!item) return;
    // `type` is the item's chosen flag, 0 or 1, and `select_id` is the pet id that a tap reads
    // back.
    Object.assign(item.vars_, { select_id: petId, type: 0, index: i });
    setVisible(kid(item, "obj_petFoster_chooseBg"), false);
    setVisible(kid(item, "obj_神宠_对勾"), false);
    setVisible(kid(item, "obj_fosterPet_fg"), !!pet);
    setVisible(kid(item, "obj_神宠_锁"), !pet);
    setVisible(kid(item, "txt_petFoster_state"), false);
    setVisible(kid(item, "txt_petFoster_haveDay"), false);
    if (pet) {
      picture(kid(item, "obj_fosterPet_fg"), "obj_" + levelEntry(petId, "photo", pet.level) + "_default");
      // With no pet shown yet, the first owned pet in the row becomes the current one; a pet
      // already chosen for display is left alone.
      if (getVar("CurryPetID") === undefined || getVar("CurryPetID") === null || getVar("CurryPetID") === "")
        setVar("CurryPetID", petId);
    }
  });
  const total = num(p.vars_.totalPetNum);
  setText(part("txt_petFoster_chooseNum"), "0/" + String(total));
  const note = part("txt_petFoster_tips_1");
  setText(note, "领养宠物已全部成人，无需寄养");
  setVisible(note, total === 0);
}

const daysText = (seconds: unknown): string => "剩余" + String(fosterDaysLeft(seconds)) + "天";

/** The fostered pets' state and days left on the panel, and the shown pet's on the pet panel. */
export function al_scr_refreshFosteragePetState(): void {
  if (fosterPanel())
    for (const [key, pet] of Object.entries(petData())) {
      // A record without the field keeps the hidden texts from the row refresh. Grown pets have no
      // item to draw on.
      if (pet?.fosterEndTime === undefined || num(pet.level) >= 3) continue;
      // Relies on pet ids running from 1 in list order, so that pet 3 is item 2. Another numbering
      // would write the days on the wrong item.
      const item = live(FOSTER_ITEM + String(num(key) - 1));
      if (!item) continue;
      // At 0 seconds the texts are written but hidden, which also clears a fosterage that has
      // ended.
      const on = num(pet.fosterEndTime) > 0;
      setText(kid(item, "txt_petFoster_state"), "寄养中");
      setText(kid(item, "txt_petFoster_haveDay"), daysText(pet.fosterEndTime));
      setVisible(kid(item, "txt_petFoster_state"), on);
      setVisible(kid(item, "txt_petFoster_haveDay"), on);
    }
  const day = kid(petPanel(), "grou_petFoster_day");
  const shown = petOf(getVar("CurryPetID"));
  // While a friend's pet is shown the days stay hidden, since `petData` would answer with the own
  // pet of that id. A positive end time also proves that `shown` exists for the next line.
  const on = getVar("friendpet") !== true && num(shown?.fosterEndTime) > 0;
  if (on) setText(kid(day, "txt_petFosterage_1"), daysText(shown!.fosterEndTime));
  setVisible(day, on);
}

/** The tip of a pet not unlocked, from its `unlock` a|b|c. */
function lockedTip(petId: number): string {
  // "1|0|101002" gives "通关主线关卡重逢(1-2)解锁" and "2|3" gives "贵宾3解锁". A first field other than 1 or 2
  // gives an empty text.
  const [a, b, c] = String(getConfig("pet", petId, "unlock") ?? "").split("|");
  if (a === "1")
    return (
      (b === "0" ? "通关主线关卡" : b === "1" ? "通关支线关卡" : "") +
      String(getConfig("quest", num(c), "name") ?? "") +
      "(" +
      String(getConfig("quest", num(c), "tab_1") ?? "") +
      ")解锁"
    );
  if (a === "2") return "贵宾" + String(b ?? "") + "解锁";
  return "";
}

/** Chooses or unchooses the pet item at `index`. */
export function al_scr_clickPetFosterage(index: unknown): void {
  const p = fosterPanel();
  const item = live(FOSTER_ITEM + String(num(index)));
  if (!p || !item) return;
  const petId = num(item.vars_.select_id);
  const pet = petOf(petId);
  // The checks go from no record to not adopted to dead, and the first that applies gives the tip.
  // All stand before any change, so a refused tap leaves marks and list as they were.
  if (!pet) return tip(lockedTip(petId));
  if (!isAdopted(pet)) return tip("请先领取该宠物后寄养");
  if (isDead(pet)) return tip("该宠物已死亡，请复活后进行寄养");
  const on = num(item.vars_.type) !== 1;
  setVisible(kid(item, "obj_petFoster_chooseBg"), on);
  setVisible(kid(item, "obj_神宠_对勾"), on);
  item.vars_.type = on ? 1 : 0;
  // The id is taken out first and put back only when choosing, so it can never stand in the list
  // twice. The order is that of the taps, and it is also the order sent to the server.
  const list = chosen().filter((id) => id !== petId);
  if (on) list.push(petId);
  p.vars_.choosePet = list;
  setText(part("txt_petFoster_chooseNum"), String(list.length) + "/" + String(num(p.vars_.totalPetNum)));
  // Has to follow the write of `choosePet`, because the price is computed from the stored list.
  al_scr_refreshPetFosterageStone();
}

/** Chooses the duration of the tapped day button: its mark and chosen picture, the others plain. */
export function al_scr_clickPetFosterageDay(button: Inst | undefined): void {
  const p = fosterPanel();
  if (!p || !button) return;
  // Tapping the chosen duration again keeps it; unlike a pet, a duration is replaced but not
  // unchosen by a tap.
  const picked = num(button.vars_.dayId);
  for (const id of durationIds()) {
    const b = part("grou_petFoster_dayBtn_" + String(id));
    picture(kid(b, "obj_神宠_3天_" + String(id)), dayPicture(id, id === picked));
    setVisible(kid(b, "obj_神宠_选中_" + String(id)), id === picked);
  }
  p.vars_.petDay = picked;
  al_scr_refreshPetFosterageStone();
}

/**
 * Runs after each change of pets or duration and keeps the displayed price and `totalCost` in
 * step. Two pets for the row priced at 25 with a discount of 0.9 give 45.
 */
export function al_scr_refreshPetFosterageStone(): void {
  const p = fosterPanel();
  if (!p) return;
  const text = kid(part("grou_petFoster_cost"), "txt_petFoster_cost");
  const day = num(p.vars_.petDay);
  const n = chosen().length;
  // An incomplete choice shows 0 and leaves `totalCost` untouched. That old number is not read,
  // since the foster button stops on the same two conditions.
  if (day === 0 || n === 0) return setText(text, "寄养费用：0");
  const total = fosterPrice(getConfig("pet_adoption", day, "price"), n, discount());
  setText(text, "寄养费用：" + String(total));
  p.vars_.totalCost = total;
}

/** The foster button: a full choice asks for confirmation in the date chat's panel. */
export function al_scr_clickPetFosterageBtn(): void {
  const p = fosterPanel();
  if (!p) return;
  // The duration is asked for before the pets, so with both missing only the first tip shows. Past
  // both checks `totalCost` belongs to the present choice.
  if (num(p.vars_.petDay) === 0) return tip("请选择寄养天数");
  const n = chosen().length;
  if (n === 0) return tip("请选择要寄养的宠物");
  let confirm = live(CONFIRM);
  if (!confirm)
    confirm = create(viewX() + adaptX(), 0, CONFIRM, {
      id: CONFIRM,
      zIndex: PET_PANEL_Z + 2,
      layer: "layer0",
    });
  const total = String(num(p.vars_.totalCost));
  // The run of spaces leaves room for the diamond icon, which is a separate part laid over the
  // text.
  setText(kid(confirm, "txt_dateChat_dec_4"), "是否花费" + total + "      寄养" + String(n) + "只灵兽");
  const icon = kid(confirm, "obj_fostCostIcon");
  // Moves the icon behind the digits at 10 pixels each: "38" puts it at 351, a three-digit price
  // at 361.
  if (icon) icon.x = 331 + 10 * total.length;
  const sure = kid(confirm, "grou_dateChat_sure");
  // Marks the borrowed confirmation as a fosterage one. It is set at each opening, also on a
  // reused panel, where another use may have left a different value.
  if (sure) sure.vars_.type = 1;
}

/** The row, days and price back to no choice. */
function clearChoice(p: Inst): void {
  // Marks and `type` go back together; an item left at 1 would need two taps to be chosen again.
  // The total is kept, since clearing a choice does not change which pets are in the row.
  for (const item of liveOf(FOSTER_ITEM)) {
    setVisible(kid(item, "obj_petFoster_chooseBg"), false);
    setVisible(kid(item, "obj_神宠_对勾"), false);
    item.vars_.type = 0;
  }
  setText(part("txt_petFoster_chooseNum"), "0/" + String(num(p.vars_.totalPetNum)));
  setText(kid(part("grou_petFoster_cost"), "txt_petFoster_cost"), "寄养费用：0");
  for (const id of durationIds()) {
    const b = part("grou_petFoster_dayBtn_" + String(id));
    picture(kid(b, "obj_神宠_3天_" + String(id)), dayPicture(id, false));
    setVisible(kid(b, "obj_神宠_选中_" + String(id)), false);
  }
  p.vars_.choosePet = [];
  p.vars_.petDay = 0;
}

/**
 * Sends the chosen ids and the duration, but no price; the diamonds are whatever total the reply
 * carries. Until the reply comes nothing on the page changes except the loading cover.
 */
export function al_scr_clickPetFosterageSure(): void {
  const p = fosterPanel();
  if (!p) return;
  al_scr_gameloadCreate();
  // A copy of the list is sent, so the request does not share the panel's array.
  fosterRpc().fosterPet([...chosen()], num(p.vars_.petDay), (_e: unknown, success: boolean, data: Reply) => {
    al_scr_gameloadDestroy();
    // The cover is already gone here, and returning now keeps the confirmation, the choice and the
    // balance, so the same fosterage can be confirmed again.
    if (!success) return codeTip(data);
    const info = account();
    info.stone = num(data?.stone);
    setVar("playInfoJson", info);
    tip("寄养成功");
    runScript("al_scr_RefreshPowerGoldStoneText");
    live(CONFIRM)?.destroy();
    const pets = petData();
    // Goes by the ids in the reply, not by the choice, which may have changed meanwhile. Ids
    // without an own record are skipped. Satiety and mood are not read from the reply but set to
    // their full 100.
    for (const [id, end] of Object.entries((data?.fosterEndTimeJson ?? {}) as Record<string, unknown>)) {
      const pet = pets[id];
      if (!pet) continue;
      pet.fosterEndTime = num(end);
      pet.satietiy = 100;
      pet.moodVal = 100;
    }
    // Growth arrives as a new total and replaces the old one; nothing is added on the page.
    for (const [id, grow] of Object.entries((data?.growValJson ?? {}) as Record<string, unknown>))
      if (pets[id]) pets[id].growVal = num(grow);
    // Redraws the pet that is current now, which need not be a fostered one, and must come after
    // the record writes to show their values.
    al_scr_TouchPet(getVar("CurryPetID"));
    // The panel is looked up again because it may have been closed while the request ran; the
    // records are updated either way.
    const still = fosterPanel();
    if (still) clearChoice(still);
  });
}

/** The shared help pop-up with a text, and, for the price help, its picture. */
function help(text: string, pictureName?: string): void {
  // One pop-up serves both helps: a live one gets the new text in place, and 102 puts it above the
  // fosterage panel and its confirmation.
  let pop = live(HELP);
  if (!pop) pop = create(viewX() + adaptX(), 0, HELP, { id: HELP, zIndex: 102, layer: "layer0" });
  setText(kid(pop, "txt_offLine_help"), text);
  if (pictureName) picture(kid(pop, "obj_离线收益_帮助"), pictureName);
}

/**
 * The line breaks are part of the text, one point a line, and the numbers are typed in by hand, so
 * a new point in the middle means renumbering the rest.
 */
export const al_scr_clickPetFosterageHelp = (): void =>
  help(
    [
      "1.寄养时，玩家可以选择寄养宠物，每只宠物需要单独计算寄养费用",
      "2.玩家可以对正在寄养的宠物进行续费，寄养费用不变",
      "3.寄养状态下，该神宠不可以被诱拐",
      "4.寄养时，宠物的饱食和心情都会保持在100点，并在寄养结束后才正常消耗",
      "5.每次寄养只可选择一个寄养时间",
      "6.宠物成人之后，无需进行寄养",
    ].join("\n"),
  );

export const al_scr_clickPetFosterageStoneHelp = (): void =>
  help(
    [
      "1.花费钻石可以在一段时间内让寄养的灵兽饱食和心情始终为100，保证不会消耗和死亡",
      "2.花费的钻石同样会增加寄养灵兽的成长度",
      "3.同时选择多个灵兽，价格会累加",
    ].join("\n"),
    "obj_神宠_钻石消耗_default",
  );
