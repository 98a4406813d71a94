// The award pop-up: a queue of drop-list entries shown one at a time, last first, over the current
// screen; when the queue ends the pop-up goes and the follow-up hooks of other features run.
import { getPageGlobal, rezodaze, setPageGlobal } from "../../engine";
import {
  ConfigClass,
  create,
  type EffectSpec,
  getConfig,
  getVar,
  type Inst,
  live,
  liveOf,
  makeEffect,
  middleX,
  ownedRows,
  runScript,
  scene,
  setVar,
} from "../kit";
import { account, al_scr_AddToBag, bag } from "./bag";
import { al_scr_GetAwardInfo, type DropEntry, type ItemRow } from "./drops";
import { collectPower } from "./currency";

/**
 * Serves both as the layout type and as the object id, which is why one lookup by this name finds
 * the open pop-up.
 */
const POPUP = "grou_award";

/**
 * Adds entries to the queue and shows the last one, or ends the queue when none is left. Anything
 * but a list counts as no entries, so a tap passes "" to advance. With [3, 4] waiting and [6]
 * given, the queue becomes [3, 4, 6] and 6 is shown. Only this joined case makes a new array;
 * otherwise the array passed in is itself the queue and loses the entries shown.
 */
export function al_scr_InitAwardBg(
  data: unknown,
  layer: unknown,
  showType: unknown,
  isDouble: unknown,
): void {
  const entries = Array.isArray(data) ? (data as DropEntry[]) : [];
  const waiting = getVar<DropEntry[]>("awardBasic");
  let queue: DropEntry[];
  if (Array.isArray(waiting) && waiting.length > 0 && entries.length > 0) queue = [...waiting, ...entries];
  else if (Array.isArray(waiting) && waiting.length > 0) queue = waiting;
  else queue = entries;
  // Stored before the pop, so the global and the local name are one array and the shown entry is
  // gone from both.
  setVar("awardBasic", queue);
  const last = queue.pop();
  if (!last) {
    endQueue();
    return;
  }
  al_scr_InitSingleAwardBg(last.type, last.id, last.num, last.isOwn, layer, showType, isDouble);
}

/**
 * Stricter than finding an object: a pop-up or panel that exists but is hidden or destroyed does
 * not count as open.
 */
const visibleInst = (i: Inst | undefined): i is Inst => !!i && !i.destroyed_ && i.getHidden?.() === false;

/**
 * Closes a visible pop-up and then runs the hooks. The hooks run even when no pop-up was open, so
 * an empty award list still lets the waiting features go on; the steps in afterPopup need a pop-up
 * that really closed.
 */
function endQueue(): void {
  setVar("awardIndex", 0);
  const popup = live(POPUP);
  if (visibleInst(popup)) {
    runScript("al_scr_CommonDestroy", POPUP);
    // The script may already have removed the pop-up or may have left it in place; comparing with
    // the held object avoids destroying it twice.
    if (live(POPUP) === popup) popup.destroy();
    afterPopup();
  }
  for (const hook of [
    "al_scr_buySuccess_oneYuanComposer",
    "al_scr_createFruitReward",
    "al_scr_addToBagUpdateFamilyTask",
    "al_scr_closeOffLinePanel",
    "al_scr_showYueHuiChatCloser",
    "al_scr_geteAchievementAwardMove",
  ])
    runScript(hook);
}

/**
 * Follow-ups for the screens that can lie under the pop-up. Each one checks its own panel or flag,
 * so several may run in one closing, and flags that stand for a single event are cleared here.
 */
function afterPopup(): void {
  const sell = liveOf("grou_materialSell").find(visibleInst);
  if (sell) rezodaze.dispatchMessage(sell.objects?.obj_materialSellBg ?? sell, msg("hideSelf"));
  if (getVar("showTaskQuestAward") && getVar("isAutoPlayDialogue")) {
    // Cleared before the dialogue resumes, so an award closed during that script does not start it
    // a second time.
    setVar("showTaskQuestAward", false);
    runScript("al_scr_autoPlayDialogue");
  }
  const draw = liveOf("grou_drawCard_panel")[0];
  if (draw?.vars_?.isTenDrawCard) runScript("al_scr_openTenDrawsRewardLayer");
  const addNum = Number(getVar("addNum"));
  // A missing value becomes NaN and is skipped just like 0. Resetting it after the call keeps one
  // rise from being shown at the next closing too.
  if (addNum) {
    runScript("al_scr_createXianAdd", collectPower(), addNum);
    setVar("addNum", 0);
  }
  if (liveOf("grou_judgeMainBg").some(visibleInst) && !liveOf("grou_commendPlayerShow").some(visibleInst)) {
    setTimeout(() => {
      for (const [n, x] of [
        [0, -1100],
        [1, 2140],
      ] as const) {
        // Looked up when the 200 ms have passed and not before, so a card that has gone in the
        // meantime is simply skipped. Its height is kept and just the horizontal target changes.
        const card = live("grou_commendPlayerItem_" + n);
        if (card) rezodaze.dispatchMessage(card, { ...msg("flowersMove"), argument0: [x, card.y] });
      }
    }, 200);
  }
}

const msg = (name: string) => ({ type: "message", message: name });

const setShown = (o: Inst | undefined, on: boolean) => (on ? o?.show() : o?.hide());

/** The pop-up's three effects, each with its holder and the page global that keeps it. */
const effectSpecs: (EffectSpec & { holder: string; g: string })[] = [
  {
    name: "-换装特效_获得气泡1",
    loop: true,
    x: 390,
    y: 520,
    scale: 2,
    frameTime: 0.2,
    holder: "obj_container_effect_award",
    g: "effectAnimation_award1",
  },
  {
    name: "-换装特效_获得气泡1",
    loop: true,
    x: 340,
    y: 520,
    scale: -2,
    scaleY: 2,
    frameTime: 0.2,
    holder: "obj_container_effect_award",
    g: "effectAnimation_award2",
  },
  {
    name: "女换装特效_卡片掉落旋转",
    loop: true,
    x: 360,
    y: 260,
    scale: 1.5,
    frameTime: 0.15,
    holder: "obj_container_effect_award_1",
    g: "effectAnimation_award3",
  },
];

/** The running scene's own variables, made when missing. */
function sceneVars(): Record<string, unknown> | undefined {
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  if (!s) return undefined;
  // The object is attached to the scene as it is made, so flags written through the result last as
  // long as that scene.
  return (s.vars_ ??= {});
}

/** Makes the three effects once per pop-up and shows or hides them. */
function showEffects(popup: Inst, on: boolean): void {
  // The flag sits on the scene, and the effects are built only when they are first wanted. Hiding
  // them before that builds nothing.
  const vars = sceneVars();
  if (on && vars && !vars.effectAnimation_award) {
    // Set before building, so an effect that fails is not tried again for each following entry.
    vars.effectAnimation_award = true;
    for (const spec of effectSpecs) {
      // One try per effect: if an animation cannot be built, the error is logged and the others
      // still appear.
      try {
        const e = makeEffect(spec);
        setPageGlobal(spec.g, e);
        (
          popup.objects?.[spec.holder]?.currentSprite as { addChild?(c: unknown): void } | undefined
        )?.addChild?.(e);
      } catch (err) {
        console.log("award effect " + spec.name + ": " + String(err));
      }
    }
  }
  // Runs for fresh and for existing effects alike, because later entries reuse them and change
  // just their visibility.
  for (const spec of effectSpecs) {
    const e = getPageGlobal(spec.g) as { visible?: boolean } | undefined;
    if (e && typeof e === "object") e.visible = on;
  }
}

/** Clears the pop-up's effects; the dark backdrop's destroy runs it. */
export function dropAwardEffects(): void {
  const vars = sceneVars();
  // Without this reset the next pop-up would believe its effects exist and show none.
  if (vars) vars.effectAnimation_award = false;
  for (const spec of effectSpecs) {
    const e = getPageGlobal(spec.g) as { destroy?(): void } | undefined;
    try {
      e?.destroy?.();
    } catch {
      // an effect that failed to build has nothing to release
    }
    // Cleared even when destroy failed, so later visibility changes cannot reach a dead effect.
    setPageGlobal(spec.g, undefined);
  }
  setVar("RechargeRewardState", false);
}

/**
 * Returns the open pop-up or creates one. The layer matters only on creation, so an entry shown on
 * an open pop-up stays on the layer it already has.
 */
function openPopup(layer: unknown): Inst | undefined {
  let popup = live(POPUP);
  if (!popup) {
    popup = create(360, 640, POPUP, {
      id: POPUP,
      zIndex: 0,
      layer: typeof layer === "string" && layer ? layer : "layer1",
    });
    if (!popup) return undefined;
  }
  // Repeated for a reused pop-up as well, which may have been hidden, moved or scaled since the
  // last entry.
  popup.show();
  popup.setAnchorPoint(0.5, 0.5);
  popup.setPosition(middleX(), 640);
  popup.setScale(1, 1);
  return popup;
}

/**
 * Draws one entry: common badges first, then the face for its kind, then the recharge override.
 * The pop-up is reused from entry to entry, so each part that depends on the entry has to be set
 * or hidden again here or in the face.
 */
export function al_scr_InitSingleAwardBg(
  type: unknown,
  id: unknown,
  num: unknown,
  isOwn: unknown,
  layer: unknown,
  showType: unknown,
  isDouble: unknown,
): void {
  const own = !!isOwn;
  const t = Number(type);
  // Runs before the pop-up is opened, so the collection count is reported even if the pop-up
  // cannot be created.
  if ((t === 2 && bag()?.cloth) || (t === 4 && account()?.bgMap?.maps))
    runScript("al_scr_showCollectNumIncrease", own, id, t);
  const popup = openPopup(layer);
  if (!popup) return;
  const o = (name: string) => popup.objects?.[name] ?? live(name);
  setShown(o("Icon_signDouble"), !!isDouble);
  setShown(o("isNewIcon"), !own);
  // Both faces and both tags are hidden first; otherwise a cloth followed by a currency would
  // leave the two faces on top of each other.
  for (const n of ["grou_award_other", "grou_award_cloth", "obj_幻化_01_selvo", "obj_珍稀_01_selvo"])
    o(n)?.hide();
  const row =
    al_scr_GetAwardInfo(t, id) ??
    (t === 5 ? (getConfig("read_gift_base", id) as ItemRow | undefined) : undefined);
  setShown(o("obj_story_fragment"), t === 1 && Number(row?.part) === 1);
  rezodaze.play_sound?.("sd_获得物品音效", { loop: false, shouldKeep: true });
  // The windfall mark follows an open lucky box only when its flag is exactly true or false; with
  // an unset flag the mark keeps its state.
  const box = liveOf("luckyBoxPanel").find(visibleInst);
  const windfall = o("obj_luckyBox_xicongtianjaing");
  if (!box) windfall?.hide();
  else if (box.vars_?.isBigReward === true) windfall?.show();
  else if (box.vars_?.isBigReward === false) windfall?.hide();
  // Kinds outside this list, such as cloth (2) and background (4), take the cloth face.
  const face = [1, 3, 5, 7].includes(t) ? itemFace : clothFace;
  face(popup, o, t, Number(id), num, row ?? {}, showType);
  // Must come after the face, because the item face hides the effect holders. In this state the
  // effects show whatever the kind or quality.
  if (getVar("RechargeRewardState") === true) {
    o("obj_container_effect_award")?.show();
    o("obj_container_effect_award_1")?.show();
    showEffects(popup, true);
  }
}

type Find = (name: string) => Inst | undefined;

/**
 * Shows a prop, plan, gift or sticker as icon, name and sentence. The cloth-only parts are hidden
 * here since an earlier entry may have left them on.
 */
function itemFace(popup: Inst, o: Find, t: number, _id: number, num: unknown, row: ItemRow): void {
  o("obj_container_effect_award")?.hide();
  o("obj_container_effect_award_1")?.hide();
  const face = o("grou_award_other");
  face?.show();
  o("Sharing_interface_Button")?.hide();
  // The "new clothes" title and the quality stars belong to the cloth face alone: props, plans,
  // gifts and stickers never show them.
  o("grou_awardTitle")?.hide();
  o("grou_clothQuality")?.hide();
  // Kind 7 keeps its picture in another column than the rest.
  const pic = t === 7 ? row.pic : row.icon;
  face?.objects?.Icon_award_other?.changeSprite("obj_" + String(pic) + "_default");
  const name = String(row.name ?? "");
  face?.objects?.txt_otherAwardName?.setText?.(name + " * " + String(num));
  // The wording depends on the row's own type as well as the entry's kind: a prop row of type 1
  // gets the message sentence with name and number, while one of type 5 gets its info text.
  let text: unknown;
  if (t === 5) text = row.dec;
  else if (t === 7 || [1, 2, 3, 17].includes(Number(row.type)))
    text = String(ConfigClass("TIP_4") ?? "") + name + "*" + String(num) + "!";
  else text = row.info;
  face?.objects?.txt_otherAwardDescription?.setText?.(text ?? "");
  void popup;
}

function clothFace(
  popup: Inst,
  o: Find,
  t: number,
  id: number,
  num: unknown,
  row: ItemRow,
  showType: unknown,
): void {
  o("obj_container_effect_award")?.show();
  o("obj_container_effect_award_1")?.show();
  const face = o("grou_award_cloth");
  face?.show();
  face?.objects?.Icon_clothAward?.changeSprite("obj_" + String(row.show) + "_default");
  face?.objects?.txt_clothAwardName?.setText?.(String(row.name ?? "") + "X" + String(num));
  face?.objects?.txt_clothAwardDescription?.setText?.(row.info ?? "");
  // A missing or unreadable quality counts as 0: no share button, no rarity tag, no stars.
  const quality = Number(row.quality) || 0;
  shareButton(o("Sharing_interface_Button"), quality, id);
  // Backgrounds are excluded in the condition below because their ids would be looked up among the
  // clothes. NaN covers a cloth without a row or suit.
  const suit = Number(getConfig("fashion", id, "suit"));
  setShown(
    o("obj_幻化_01_selvo"),
    t !== 4 && suit !== -1 && !Number.isNaN(suit) && Number(getConfig("suit", suit, "compose")) === 1,
  );
  const rare = o("obj_珍稀_01_selvo");
  if (quality === 5 || quality === 6) {
    rare?.show();
    rare?.changeSprite(quality === 5 ? "obj_稀有_01_selvo_default" : "obj_珍稀_01_selvo_default");
  } else rare?.hide();
  // Left alone during a recharge reward, where the caller turns the effects on; elsewhere quality
  // 4 is the lowest that gets them.
  if (getVar("RechargeRewardState") !== true) showEffects(popup, quality >= 4);
  o("grou_clothQuality")?.show();
  const stars = live("grou_award_redStars") ?? o("grou_award_redStars");
  const mask = live("award_starMask") ?? o("award_starMask");
  if (stars && mask) {
    // The height starts at zero and grows after the mask is attached. At 24 per quality step,
    // quality 5 uncovers 120, and the width is left as it was.
    mask.setSize(mask.getSize().width, 0);
    stars.setMask(mask);
    mask.setSize(mask.getSize().width, quality * 24);
  }
  // Compared strictly with the number 0, so show type 10 or a text "0" leaves the title hidden.
  setShown(o("grou_awardTitle"), showType === 0);
  const p1 = o("propertyIcon_1");
  const p2 = o("propertyIcon_2");
  p1?.hide();
  p2?.hide();
  const info = row.propertyInfo;
  // Two properties need a "#" after the first character. In "#7#8" it is found at position 2; "#7"
  // has none there, so no icon is shown.
  if (
    info !== undefined &&
    info !== -1 &&
    String(info) !== "-1" &&
    t !== 4 &&
    String(info).indexOf("#", 1) > 0
  ) {
    // The leading "#" makes an empty first piece, which the filter drops; "#7#8" leaves 7 for the
    // first icon and 8 for the second.
    String(info)
      .split("#")
      .filter((s) => s !== "")
      .slice(0, 2)
      .forEach((pid, n) => {
        const icon = n === 0 ? p1 : p2;
        icon?.show();
        icon?.changeSprite("obj_FontImage_property_" + pid + "_default");
      });
  }
}

function shareButton(btn: Inst | undefined, quality: number, id: number): void {
  if (!btn) return;
  // Dropped first, so a button hidden for this entry does not keep the id of the one before.
  btn.vars_.actId = undefined;
  if (quality < 3 || getVar("isDebug")) btn.hide();
  else if (!getVar("isHideShareButton")) {
    btn.show();
    btn.vars_.act = "OpenShareGetThreePanel";
    btn.vars_.actId = id;
  }
  // Asked last, because its answer overrides a button that was just shown.
  if (runScript("al_scr_judgeShieldShareButton") === true) btn.hide();
}

/**
 * Marks the awards as owned or new, puts them in the bag and opens the pop-up, in that order:
 * marking after the bag has changed would make new clothes look owned.
 */
export function al_scr_addToBagAndInitAwardBgCommon(award: unknown): void {
  if (!Array.isArray(award)) {
    console.error("传到addToBagAndInitAwardBgCommon的参数不正确");
    return;
  }
  const drops: DropEntry[] = ownedRows(award);
  // The same array goes to the bag and the pop-up. If no award was waiting, the queue takes
  // entries out of it, so dropList shrinks as they are shown.
  setVar("dropList", drops);
  al_scr_AddToBag(drops);
  al_scr_InitAwardBg(drops, "layer1", 10, false);
}

/** The detail pop-up of an item by id: the first of bg, prop, fashion and fashionPlan that has it. */
export function al_scr_showGoodsDetail(goodsId: unknown): void {
  const id = Number(goodsId);
  for (const [name, kind] of [
    ["bg", 0],
    ["prop", 1],
    ["fashion", 2],
    ["fashionPlan", 3],
  ] as const) {
    // The first table with this id decides. If its row is marked -1 nothing opens, and the later
    // tables are not tried.
    const row = getConfig(name, id) as ItemRow | undefined;
    if (!row) continue;
    if (Number(row.gatWay) !== -1 && row.gatWay !== "-1") runScript("al_scr_Button_ManualSuit", id, kind);
    return;
  }
}
