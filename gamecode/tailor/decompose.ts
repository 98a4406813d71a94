// The decompose panel: one panel kept and shown again, listing a slot's spare copies (the first
// copy is never offered) eight a page with the arena clothes first, the count pop-up that types or
// steps a cloth's count, the chosen marks and total, and the decompose command.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  kid,
  later,
  live,
  liveOf,
  message,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import { countOf, bag, heldCount } from "../main";
import { rezodaze } from "../../engine";
import { applyBalances } from "./purchase";
import { tallScreen } from "./design-view";
import { RAW_MATERIAL } from "./material-sale";
import {
  arrowOf,
  ground,
  makeCards,
  makeTabs,
  markTabs,
  pressed,
  tapped,
  typedCount,
  type H,
} from "./panel-kit";
import { upgradeRpc } from "./upgrade-rpc";

export const DECOMPOSE = "grou_decomposePanel";
const POP = "grou_decomposeAddPop";
const FIELD = "inpu_decomposeInPut";
const CARDS = 8;
const PAUSE_MS = 600;
const HALF_VIEW = 360;
const POP_BUTTONS = [
  "grou_addPopCancelBtn",
  "grou_addPopPlusBtn_left",
  "grou_addPopPlusBtn_right",
  "grou_addPopSureBtn",
];

/**
 * A cloth's spare copies as the panel keeps them. `num` is the bag count less one; `chooseNum` is
 * the working count that the pop-up and the card show. The confirmed count lives apart in
 * `chooseCloth`, so a working count can be given up without losing the choice made before.
 */
interface Spare {
  type: number;
  num: number;
  chooseNum: number;
}
type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };

const panel = (): Inst | undefined => liveOf(DECOMPOSE)[0];
const part = (id: string): Inst | undefined => kid(panel(), id);
const tabId = (slot: number): string => "grou_tailor_clothType_" + slot;
const cardId = (i: number): string => "grou_card_decompose_" + i;
const cards = (): (Inst | undefined)[] => Array.from({ length: CARDS }, (_, i) => live(cardId(i)));
/**
 * Hands out the panel's own object, so a change to an entry is a change to the panel's state. With
 * no panel it gives a throwaway empty object, and an id looked up there comes back undefined,
 * which the callers treat as nothing to do.
 */
const spares = (): Record<string, Spare> => (panel()?.vars_.clothInBag as Record<string, Spare>) ?? {};
const chosen = (): Record<string, number> => (panel()?.vars_.chooseCloth as Record<string, number>) ?? {};
const cardOf = (id: unknown): Inst | undefined => cards().find((c) => c && num(c.vars_.itemId) === num(id));

/**
 * Prefers the instance recorded on the engine object under the type's name plus "Instance", as
 * long as it isn't destroyed, and falls back to the live lookup by id.
 */
function pop(): Inst | undefined {
  const held = (rezodaze as unknown as Record<string, unknown>)[POP + "Instance"];
  return held && typeof held === "object" && !(held as Inst).destroyed_ ? (held as Inst) : live(POP);
}
const field = (): Field | undefined => (kid(pop(), FIELD) ?? live(FIELD)) as Field | undefined;

/**
 * Building the panel, its tabs and the screen fitting happens when no live panel exists; the
 * copies, choices and total are rebuilt on every call. The result of a decompose calls this again
 * to show the reduced bag, so choices don't outlast a finished command.
 */
export function al_scr_OpenDecompose(): void {
  let p = panel();
  if (!p) {
    p = create(0, 0, DECOMPOSE, { id: DECOMPOSE, zIndex: 10 });
    if (!p) return;
    p.setAnchorPoint?.(0.5, 0);
    p.setPosition?.(middleX(), 0);
    makeTabs(p, "scro_shop_clothType", "grou_tailor_clothType", tabId);
    p.vars_.isLongScreen = tallScreen();
    runScript(
      "al_scr_adapterFullScene",
      [],
      ["grou_backBtn_decompose", "grou_title_shop_2"],
      ["obj_制衣坊背景"],
    );
  }
  p.show();
  const v = p.vars_;
  const copy: Record<string, Spare> = {};
  // Works on a clone of the bag, so picking counts can't touch the real one. Three copies held
  // give a spare count of 2; a single copy gives 0 and the cloth isn't listed.
  for (const [id, entry] of Object.entries(structuredClone(bag()?.cloth ?? {}))) {
    const left = countOf(entry) - 1;
    if (left > 0) copy[id] = { type: 2, num: left, chooseNum: 0 };
  }
  v.clothInBag = copy;
  v.chooseCloth = {};
  v.total = 0;
  setText(part("txt_text_choose"), 0);
  // The kept panel remembers its last slot; slot 1 is the start for a new one.
  if (v.curClothType === undefined || v.curClothType === null) v.curClothType = 1;
  setText(part("grou_decomposePanelHasNum"), heldCount(RAW_MATERIAL));
  al_scr_Button_DecomposeSuitType(v.curClothType);
}

/**
 * Switches the slot: marks the tab, makes sure of the cards, builds the ordered id list and shows
 * its first page. `clothInBag` must be filled beforehand, since the list is drawn from its keys.
 * Counts already chosen in other slots stay, because `chooseCloth` isn't touched here.
 */
export function al_scr_Button_DecomposeSuitType(type: unknown): void {
  const p = panel();
  if (!p) return;
  const v = p.vars_;
  v.curClothType = num(type);
  markTabs(tabId, num(type));
  makeCards(
    p,
    "scro_shop_cloth",
    "grou_card_decompose",
    Array.from({ length: CARDS }, (_, i) => cardId(i)),
  );
  const list = Object.keys(spares())
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => num(getConfig("fashion", id, "type")) === num(type));
  // Each arena cloth met is moved to the front, so the last one met leads.
  for (const id of [...list]) {
    if (!isArena(id)) continue;
    // The loop runs over a copy, so moving ids here can't upset it. With 102 and 104 as arena
    // cloths, 101, 102, 103, 104 becomes 102, 101, 103, 104 and then 104, 102, 101, 103.
    list.splice(list.indexOf(id), 1);
    list.unshift(id);
  }
  v.decomposeDataType = list;
  v.pageIndex = 0;
  al_scr_DecomposeTurnPage(0);
}

/**
 * An absent or empty `quality1` is ruled out before the comparison, so a cloth without the value
 * doesn't pass for one whose value is zero.
 */
const isArena = (id: unknown): boolean => {
  const q = getConfig("fashion", id, "quality1");
  return q !== undefined && q !== null && q !== "" && num(q) === 0;
};

/**
 * `page` counts from 0 and `pages` is the number of pages. The tall screen uses the page bar with
 * its own pair of arrows, other screens the two side arrows, and the pair not in use is hidden.
 */
function arrows(page: number, pages: number): void {
  if (panel()?.vars_.isLongScreen === true) {
    part("grou_turnPage")?.show();
    part("obj_Decompose_Left")?.hide();
    part("obj_Decompose_Right")?.hide();
    const left = part("obj_Decompose_Left_1");
    const right = part("obj_Decompose_Right_1");
    if (pages === 0) {
      setText(part("txt_shopPage"), "页数：0/0");
      left?.hide();
      right?.hide();
      return;
    }
    setText(part("txt_shopPage"), "页数：" + Math.max(page + 1, 1) + "/" + pages);
    setVisible(left, page > 0);
    setVisible(right, page + 1 < pages);
    return;
  }
  part("grou_turnPage")?.hide();
  setVisible(part("obj_Decompose_Left"), page !== 0);
  // Comparing with `pages` as well covers the empty list: page 0 of 0 pages isn't the last page by
  // the second test, yet the right arrow must hide.
  setVisible(part("obj_Decompose_Right"), page !== pages && page !== pages - 1);
}

/**
 * Shows the page asked for, bounded to the list. With `state` set, as the arrows do, running past
 * an end gives a tip and leaves the cards as they are; without it the bounded page is filled.
 */
export function al_scr_DecomposeTurnPage(pageNum: unknown, state?: unknown): void {
  const v = panel()?.vars_;
  if (!v) return;
  const list = (v.decomposeDataType as number[] | undefined) ?? [];
  const pages = Math.ceil(list.length / CARDS);
  let page = num(pageNum);
  arrows(page, pages);
  if (page < 0) {
    page = 0;
    v.pageIndex = 0;
    if (state) return void tip("已经翻到第一页！");
  }
  // An empty list has 0 pages, so page 0 is already past the end. The lower bound of 0 keeps the
  // index from becoming -1, and the loop below then hides the cards.
  if (page > pages - 1) {
    page = Math.max(pages - 1, 0);
    v.pageIndex = page;
    if (state) return void tip("已经翻到最后一页！");
  }
  v.pageIndex = page;
  const copy = spares();
  cards().forEach((c, i) => {
    if (!c) return;
    // Page 2, card 3 shows entry 2 * 8 + 3 = 19 of the list. Past the end the entry is undefined
    // and the card is hidden.
    const id = list[page * CARDS + i];
    if (id === undefined) return void c.hide();
    // The entry is there because the list was made from the keys of this same record. Whoever
    // replaces `clothInBag` must rebuild the list too, as opening the panel does.
    const spare = copy[id]!;
    const cloth = (getConfig("fashion", id) ?? {}) as Record<string, unknown>;
    c.show();
    const mark = kid(c, "obj_Bg_tailours_del");
    // The card and its mark each carry the id, because each has a tap handler that reads it from
    // its own instance. `cardOf` also finds a card by this value.
    Object.assign(c.vars_, { itemId: id, isPressed: false });
    if (mark) mark.vars_.itemId = id;
    setVisible(mark, spare.chooseNum > 0);
    setText(kid(c, "txt_text"), spare.chooseNum + "/" + spare.num);
    picture(kid(c, "obj_Icon_dress_25000"), "obj_" + String(cloth.icon) + "_default");
    setText(kid(c, "txt_card_name"), cloth.name ?? "");
    setVisible(kid(c, "obj_制衣坊_竞"), isArena(id));
  });
}

export function al_scr_Button_DecomposeSelect(itemId: unknown): void {
  al_scr_Button_DecomposeSelect_new(itemId);
}

export function al_scr_Button_DecomposeSelect_new(itemId: unknown): void {
  // The pop-up has to exist before it is looked up and filled. Its buttons are given the cloth's
  // id here, and their handlers have no other source for which cloth is being counted.
  runScript("al_scr_CommonInstanceCreate", POP);
  const p = pop();
  if (!p) return;
  // Placed by its left edge: the count field follows the pop-up's corner, not its anchor.
  p.setAnchorPoint?.(0, 0);
  p.setPosition?.(middleX() - HALF_VIEW, 0);
  field()?.show();
  for (const b of POP_BUTTONS) {
    const button = kid(p, b);
    if (button) button.vars_.itemId = num(itemId);
  }
  // No step means a fresh start at 1, even for a cloth already confirmed at 3. Cancelling brings
  // the 3 back from `chooseCloth`.
  al_scr_addOrPlusDecompose(undefined, itemId);
  picture(kid(p, "obj_Show_dress_25485"), "obj_" + String(getConfig("fashion", itemId, "show")) + "_default");
}

/** The field goes for a moment so the tip can be read, and comes back while the pop-up shows. */
function pauseField(): void {
  field()?.hide();
  // The pop-up may be closed during the 600 ms wait, and the field must not then reappear over the
  // panel, hence the second look at the pop-up.
  later(PAUSE_MS, () => {
    if (shown(pop())) field()?.show();
  });
}

const typed = (): number => typedCount(field()?.getValue?.());

/**
 * Steps from what the field holds, so a typed number counts as the starting point: 3 with a step
 * of -1 gives 2. A step that would reach 0 leaves the working count alone. The upper limit isn't
 * applied here but on confirming.
 */
export function al_scr_addOrPlusDecompose(step: unknown, itemId: unknown): void {
  const hasStep = step !== undefined && step !== null && step !== "";
  const n = typed();
  // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
  if (hasStep && !(n > 0)) {
    tip("数量不正确！");
    pauseField();
    return;
  }
  const spare = spares()[String(num(itemId))];
  if (!spare) return;
  if (!hasStep) spare.chooseNum = 1;
  else if (n + num(step) > 0) spare.chooseNum = n + num(step);
  field()?.setValue?.(spare.chooseNum);
}

/**
 * Sums the confirmed counts afresh instead of adjusting the old total, so confirming the same
 * cloth twice can't count it twice. The panel must exist; the callers have found a spare in it
 * first.
 */
function showTotal(): void {
  const v = panel()!.vars_;
  v.total = Object.values(chosen()).reduce((a, b) => a + b, 0);
  setText(part("txt_text_choose"), v.total);
}

/**
 * Confirms the field's number. Both refusals leave the pop-up open and the earlier choice
 * untouched, and nothing is stored until the number is known to lie between 0 and the spare count.
 * The new number replaces the old choice: 2 confirmed, then 5, means 5.
 */
export function al_scr_addOrPlusDecompose_sure(itemId: unknown): void {
  const n = typed();
  if (!(n > 0)) {
    tip("请输入或选择正确的数量!");
    pauseField();
    return;
  }
  const id = String(num(itemId));
  const spare = spares()[id];
  if (!spare) return;
  if (n > spare.num) {
    tip("超出最大可分解数量！");
    pauseField();
    return;
  }
  spare.chooseNum = n;
  chosen()[id] = n;
  const c = cardOf(id);
  kid(c, "obj_Bg_tailours_del")?.show();
  setText(kid(c, "txt_text"), n + "/" + spare.num);
  showTotal();
  pop()?.hide();
  field()?.hide();
}

/** The pop-up's cancel: the working count goes back to the confirmed one. */
export function decomposeCancel(itemId: unknown): void {
  const id = String(num(itemId));
  const spare = spares()[id];
  // A cloth with no confirmed choice goes back to 0, which undoes the 1 set when the pop-up
  // opened.
  if (spare) spare.chooseNum = chosen()[id] ?? 0;
  pop()?.hide();
  field()?.hide();
}

/**
 * Takes one copy off the choice per tap on the mark. From 3 the card reads 2 and keeps its mark;
 * from 1 the choice is dropped and the mark hidden.
 */
export function al_scr_Button_DecomposeDeselect(itemId: unknown): void {
  const id = String(num(itemId));
  const spare = spares()[id];
  if (!spare) return;
  const c = cardOf(id);
  spare.chooseNum = Math.max(0, spare.chooseNum - 1);
  setText(kid(c, "txt_text"), spare.chooseNum + "/" + spare.num);
  const left = (chosen()[id] ?? 0) - 1;
  if (left > 0) chosen()[id] = left;
  else {
    // The key is removed, not left at 0, because the command sends this record as it is and judges
    // an empty choice by its number of keys.
    delete chosen()[id];
    kid(c, "obj_Bg_tailours_del")?.hide();
  }
  showTotal();
}

export function al_scr_SendMsgDecompose(cloth: unknown): void {
  // Copied so that the counts taken from the bag on success are the ones sent, whatever is chosen
  // or dropped while the reply is awaited.
  const choice = { ...((cloth ?? {}) as Record<string, number>) };
  if (Object.keys(choice).length === 0) return;
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) {
      al_scr_DecomposeResult(data, choice);
      account().currency = data?.currency;
      runScript("al_scr_RefreshPowerGoldStoneText");
    } else codeTip(data);
    // Reached on success and on failure alike, since the loading cover was raised before the
    // command went out.
    al_scr_gameloadDestroy();
  };
  upgradeRpc().DisintegrateFashion(choice, done);
}

/** Adds to a bag entry in the form it has: missing becomes the plain count. */
function addTo(map: Record<string, unknown>, id: string, n: number): void {
  // Also used with a negative number to take copies away: an entry object holding 5 and an `n` of
  // -2 ends at 3 and stays an object, while a plain 5 becomes a plain 3.
  const entry = map[id];
  if (entry && typeof entry === "object") (entry as { num: number }).num = countOf(entry) + n;
  else map[id] = countOf(entry) + n;
}

export function al_scr_DecomposeResult(result: unknown, sent?: Record<string, number>): void {
  const r = (result ?? {}) as Record<string, unknown>;
  const b = bag();
  if (!b) return;
  const goods = (b.goods ??= {}) as Record<string, unknown>;
  const dropList: Record<string, unknown>[] = [];
  for (const a of Array.isArray(r.award) ? (r.award as { id: unknown; num: unknown }[]) : []) {
    const id = String(num(a.id));
    // `isOwn` has to be read before `addTo`, which creates the key and would make every award look
    // already owned.
    dropList.push({ type: 1, id: num(a.id), num: num(a.num), isOwn: Object.hasOwn(goods, id) });
    addTo(goods, id, num(a.num));
  }
  setVar("dropList", dropList);
  setVar("awardIndex", 0);
  const cloth = (b.cloth ??= {}) as Record<string, unknown>;
  // Must come before the panel is reopened: opening reads the spare counts from this bag and
  // clears `chooseCloth`, the fallback used when no sent counts are given.
  for (const [id, n] of Object.entries(sent ?? chosen())) addTo(cloth, id, -num(n));
  runScript("al_scr_InitAwardBg", dropList, "layer1", 1);
  runScript("al_scr_AddTip_1", message("TIP_56"), "layer1");
  al_scr_OpenDecompose();
  applyBalances(r);
}

/**
 * May step outside the list for a moment; the page turn puts `pageIndex` back in bounds and gives
 * the tip.
 */
function turn(step: number): void {
  const v = panel()?.vars_;
  if (!v) return;
  v.pageIndex = num(v.pageIndex) + step;
  al_scr_DecomposeTurnPage(v.pageIndex, true);
}

/** The back button closes the panel and refreshes what lies below. */
function decomposeBack(): void {
  // The panel is hidden, not destroyed, so the next opening finds it with its slot remembered.
  field()?.hide();
  pop()?.hide();
  panel()?.hide();
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshRedDot");
}

export const decomposeHandlers: Record<string, Record<string, H>> = {
  grou_tailor_clothType: tapped((o) => al_scr_Button_DecomposeSuitType(o.vars_.type)),
  grou_card_decompose: tapped((o) => al_scr_Button_DecomposeSelect(o.vars_.itemId)),
  obj_Bg_tailours_del: {
    "mousedown,touchstart": (e) => stop(e),
    // The mark lies on a card that has its own tap handler. Stopping the event keeps a deselect
    // from also opening the count pop-up.
    tap: function (e) {
      al_scr_Button_DecomposeDeselect(this.vars_.itemId);
      stop(e);
    },
  },
  obj_Decompose_Left: arrowOf(turn, -1),
  obj_Decompose_Right: arrowOf(turn, 1),
  obj_Decompose_Left_1: arrowOf(turn, -1),
  obj_Decompose_Right_1: arrowOf(turn, 1),
  grou_btnDecompose: {
    ...pressed(() => al_scr_SendMsgDecompose(panel()?.vars_.chooseCloth)),
    // The guide sends a message instead of a touch, so the same command is wired a second time.
    message: function (e) {
      if (e?.message === "guideTouch_Message") al_scr_SendMsgDecompose(panel()?.vars_.chooseCloth);
    },
  },
  grou_materialSellButton: {
    ...pressed(() => runScript("al_scr_CreateMaterailSale")),
    message: function (e) {
      if (e?.message === "guideTouch_Message") runScript("al_scr_CreateMaterailSale");
    },
  },
  grou_backBtn_decompose: pressed(() => decomposeBack()),
  grou_addPopPlusBtn_left: pressed((o) => al_scr_addOrPlusDecompose(-1, o.vars_.itemId)),
  grou_addPopPlusBtn_right: pressed((o) => al_scr_addOrPlusDecompose(1, o.vars_.itemId)),
  grou_addPopSureBtn: pressed((o) => al_scr_addOrPlusDecompose_sure(o.vars_.itemId)),
  grou_addPopCancelBtn: pressed((o) => decomposeCancel(o.vars_.itemId)),
  [DECOMPOSE]: ground,
  [POP]: ground,
};
