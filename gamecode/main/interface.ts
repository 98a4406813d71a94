// The main interface `grou_Main`: creation, the show and hide messages, the refresh of the card,
// bars and doll, the activity icon column, the ambient effects, the map drag and the banner.
import { EffectAnimation, getPageGlobal, rezodaze, RoleAnimation, setPageGlobal } from "../../engine";
import {
  adaptX,
  channel,
  configDataLength,
  getConfig,
  getVar,
  type Inst,
  live,
  liveOf,
  POWER_BAR,
  powerBarToColumn,
  powerBarToMain,
  runScript,
  scene,
  setVar,
  stop,
  table,
  viewX,
} from "../kit";
import { account } from "./bag";
import { collectPower, powerText } from "./currency";
import { al_scr_adaptToPosition, al_scr_adapterFullScene } from "./fit";
import { hidePaidEntries } from "./entries-recharge";
import { DOLL } from "../dress";

/**
 * The order is the order of the column from its first slot on, and the index of an id is also the
 * index of its slot. Moving an id in this list therefore changes which place its icon closes up
 * to.
 */
export const activityIcons = [
  "obj_Btn_Main_Invite_funvjie",
  "obj_Btn_Main_Invite_queen",
  "obj_关注有礼_公众号",
  "obj_时光留影",
  "obj_主界面_望月归",
  "obj_Active_interface_fudai_16",
  "obj_Btn_Main_Invite_checkpoint",
  "obj_周年庆_周年庆icon",
  "obj_maleGod",
  "obj_Btn_Main_Invite_Christmas",
  "obj_Btn_main_gonggao",
  "obj_Btn_main_qirimubiao",
];

type Main = Inst;
/**
 * Child lookup that accepts a missing parent, so chains of calls end in undefined instead of
 * throwing when a part of the layout is absent.
 */
const kid = (p: Inst | undefined, id: string): Inst | undefined => p?.objects?.[id] ?? undefined;
const main = (): Main | undefined => live("grou_Main");
const feet1 = () => kid(kid(main(), "grou_Main_feet"), "grou_mainFeetBtns_1");
const feet2 = () => kid(kid(main(), "grou_Main_feet"), "grou_mainFeetBtns_2");
const mapOf = () => kid(main(), "grou_Main_Map");
const rightBtns = () => kid(main(), "grou_rightBtns");
/**
 * A missing object counts as not shown, and so does one without `getHidden`.
 */
const isShown = (o: Inst | undefined) => !!o && o.getHidden?.() === false;
/**
 * The shift is relative to the present place, so calling it twice moves the object twice.
 */
const moveBy = (o: Inst | undefined, dx: number, dy: number) => o?.setPosition(o.x + dx, o.y + dy);

/** The activity icon column closes up: each icon takes the slot of the visible icons before it. */
export function al_scr_refreshMainButtonShow(): void {
  const col = feet2();
  // Icons are looked for in the column first and then among all live objects, so one that stands
  // elsewhere still keeps its index.
  const icons = activityIcons.map((id) => kid(col, id) ?? live(id));
  let hidden = 0;
  for (const [i, icon] of icons.entries()) {
    // An absent icon is not counted as hidden, so the icons after it do not move up for it.
    if (!icon) continue;
    // A fallback for an icon whose create did not store a slot; once set, the value stays, so
    // repeated refreshes do not add up.
    if (icon.vars_.posY === undefined) icon.vars_.posY = icon.y;
    // Stored before the icon itself is counted: it is the number of hidden icons ahead of this
    // one, not including it.
    icon.vars_._downCount = hidden;
    if (!isShown(icon)) {
      hidden++;
      console.log("hidden activity icon " + activityIcons[i]);
    }
  }
  icons.forEach((icon, n) => {
    if (!icon) return;
    // Icon 4 with two hidden icons before it takes the stored y of icon 2. If the icon at that
    // index is absent, the icon goes back to its own slot.
    const slot = icons[n - Number(icon.vars_._downCount)] ?? icon;
    icon.setPosition(icon.x, Number(slot.vars_.posY));
  });
}

/** Stores each activity icon's layout y before the group's create runs. */
export function storeIconSlot(icon: Inst): void {
  icon.vars_.posY = icon.y;
}

/**
 * `g` is the page global under which the running effect is stored, and `holder` the object whose
 * sprite carries it, so x and y count from that holder. `lift` marks the effects that are raised
 * by half the stage offset.
 */
const effects = [
  {
    g: "effectAnimation_Main2",
    name: "-换装特效_主界面2",
    x: 360,
    y: 215,
    speed: 0.4,
    scale: 1,
    holder: "obj_vrms_new_mainEffect1",
    lift: false,
  },
  {
    g: "effectAnimation_Main3",
    name: "-换装特效_主界面3",
    x: 620,
    y: 900,
    speed: 0.4,
    scale: 1.2,
    holder: "obj_vrms_new_mainEffect3",
    lift: false,
  },
  {
    g: "effectAnimation_Main5",
    name: "-换装特效_主界面5",
    x: -190,
    y: 215,
    speed: 0.5,
    scale: 1,
    holder: "obj_vrms_new_mainEffect1",
    lift: false,
  },
  {
    g: "effectAnimation_Main6",
    name: "-换装特效_主界面6",
    x: -270,
    y: 685,
    speed: 0.5,
    scale: 1,
    holder: "obj_vrms_new_mainEffect1",
    lift: true,
  },
  {
    g: "effectAnimation_Main7",
    name: "-换装特效_主界面7",
    x: 500,
    y: 595,
    speed: 0.5,
    scale: 1,
    holder: "obj_vrms_new_mainEffect1",
    lift: true,
  },
];

/** The stage's y offset: the band the page shell leaves above the designed area. */
export const stageOffsetY = (): number =>
  Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;

/**
 * Where the chat prompt line goes in `grou_Main`: x 150 less the scene's screen adaptation, and y in
 * the strip just above the foot row (its highest part, the card-draw entry's lock, starts at 1132)
 * and below the left column's lowest entry (it ends at 1037), so no tap control lies under the line. `grou_Main` stands on the
 * stage, which the page shell already lowers by its y offset on a tall phone, so the line keeps to
 * that offset through its parent; adding the offset to y as well would put it 139 lower on a
 * 19.5:9 phone, over the foot row's entries.
 */
export const chatPromptPlace = (): { x: number; y: number } => ({ x: 150 - adaptX(), y: 1074 });

export function al_scr_createMainEffect(): void {
  // Set before the first effect is made.
  RoleAnimation.rootFolder = "/tarsk/avg_roleanim/";
  for (const spec of effects) {
    // The map's own child is preferred; a live object with the same name is used only when the map
    // has none.
    const holder = kid(mapOf(), spec.holder) ?? live(spec.holder);
    // Each effect has its own try, so one that cannot be made is logged and the others still
    // appear.
    try {
      const e = new EffectAnimation();
      e.setEffectNameLevel(spec.name, 1, true);
      // With a stage offset of 139, a lifted effect at y 685 is placed at 685 - 69.5 = 615.5.
      e.setPosition(spec.x, spec.lift ? spec.y - stageOffsetY() / 2 : spec.y);
      e.setSpeed(spec.speed);
      e.setScale(spec.scale, spec.scale);
      (holder?.currentSprite as { addChild?(c: unknown): void } | undefined)?.addChild?.(e);
      e.start?.();
      // The map drag reads `effectAnimation_Main7` back from here to move it along with the far
      // layer.
      setPageGlobal(spec.g, e);
    } catch (err) {
      console.log("main effect " + spec.name + ": " + String(err));
    }
  }
  // Fitted after the loop, when the effects already hang in their holders.
  al_scr_adapterFullScene(["obj_vrms_new_mainEffect2"], ["obj_vrms_new_mainEffect3"], []);
}

/** Drags the map sideways within its bounds; its far layer and one effect move at a third of its speed. */
export function al_scr_MainMapDrag(map: unknown, phase: unknown): void {
  const m = map as Inst | undefined;
  // A touch can still arrive for a map that has been destroyed, and moving it then is pointless.
  if (!m || m.destroyed_) return;
  const pointer = rezodaze.getPointerGlobal();
  if (phase === "start") {
    m.vars_.isDrag = true;
    m.vars_._mouseX = pointer.x;
    m.vars_._mouseY = pointer.y;
  } else if (phase === "move" || phase === "end") {
    // Moves that come without a start, such as a mouse passing over the map, are ignored.
    if (!m.vars_.isDrag) return;
    // The drag is closed first, but this last stretch of movement is still applied below.
    if (phase === "end") m.vars_.isDrag = false;
    m.setPosition(m.x + (pointer.x - Number(m.vars_._mouseX)), m.y);
    // The pointer is stored at each step, so the next step adds only the new movement. It is
    // stored even when the map is held at a bound, so the map answers at once when the finger
    // turns back.
    m.vars_._mouseX = pointer.x;
    m.vars_._mouseY = pointer.y;
  } else return;
  // The left bound depends on the map's width: 2000 gives -1130. The width has to be at least 720,
  // or this bound would lie to the right of 150.
  const low = 870 - m.getSize().width;
  if (m.x > 150) m.setPosition(150, m.y);
  else if (m.x < low) m.setPosition(low, m.y);
  // This is the place inside the map, which moves itself, so on screen the layer stands at 510 + x
  // / 3. At x 150 the value is 410, and the layer shifts against the map as it is dragged.
  const far = 510 - (2 / 3) * m.x;
  const layer = kid(m, "obj_Selvi主界面_bg_4");
  layer?.setPosition(far, layer.y);
  const fx = getPageGlobal("effectAnimation_Main7") as { x?: number } | undefined;
  // The effect gets the same x as the far layer, so the two stay together.
  if (fx && typeof fx === "object") fx.x = far;
}

/** A touch handler of the map's ground: drags the map through this phase and keeps the touch. */
export const mapDragHandler = (phase: "start" | "move" | "end") =>
  function (this: Inst, e: unknown): void {
    // The live map is dragged, not the ground picture that was touched; the picture is used only
    // when no map is live.
    al_scr_MainMapDrag(live("grou_Main_Map") ?? this, phase);
    stop(e);
  };

// The banner: two pictures take turns in the visible place.

const SHOWN_X = 116;
/**
 * The waiting place is 244 to the left of the visible one, which is exactly the length of one
 * slide.
 */
const HIDDEN_X = -128;

/**
 * Rows whose id is not a number are dropped and the rest sorted by id, so the first two entries do
 * not depend on the table's key order. A missing table gives an empty list.
 */
function adRows(): { id: number; pic: unknown }[] {
  const t = table("main_ad") ?? {};
  return Object.values(t)
    .map((r) => ({ id: Number(r.id), pic: r.pic }))
    .filter((r) => Number.isFinite(r.id))
    .sort((a, b) => a.id - b.id);
}

/**
 * Counts up by one and starts again at 1 after the last row: with two rows, 1 gives 2 and 2 gives
 * 1. This needs ids that run from 1 without gaps.
 */
const nextAdId = (id: number): number => (id + 1 > configDataLength("main_ad") ? 1 : id + 1);

/**
 * The id is stored even if the row has no picture, because the next turn counts on from it; the
 * old sprite then stays.
 */
function showAd(picture: Inst, id: number): void {
  picture.vars_.showId = id;
  const pic = getConfig("main_ad", id, "pic");
  if (pic !== undefined) picture.changeSprite("obj_" + String(pic) + "_default");
}

/**
 * Puts both pictures back at their starting places with the first two rows and starts a new round
 * of turns. It can be called again at any time, as it is at creation and at each show, because it
 * ends the previous timer and slides first.
 */
export function al_scr_main_banner_action(): void {
  const head = kid(main(), "grou_newPeopleHead");
  const ad1 = kid(head, "obj_main_ad_1");
  const ad2 = kid(head, "obj_main_ad_2");
  const mask = kid(head, "obj_newHeadAD_mask");
  if (!head || !ad1 || !ad2) return;
  if (mask) {
    ad1.setMask(mask);
    ad2.setMask(mask);
  }
  const rows = adRows();
  head.vars_.showId = rows[0]?.id;
  // Both pictures take the first one's y, so they slide along one line.
  const y = ad1.y;
  ad1.setPosition(SHOWN_X, y);
  ad2.setPosition(HIDDEN_X, y);
  if (rows[0]) showAd(ad1, rows[0].id);
  if (rows[1]) showAd(ad2, rows[1].id);
  // Without this each show would add another interval and the pictures would slide several times
  // per round. A slide still under way has to end as well, since it would carry its picture off
  // from the place just set.
  stopBanner();
  stopSlide(ad1);
  stopSlide(ad2);
  const timer = setInterval(() => {
    if (ad1.destroyed_ || ad2.destroyed_) return;
    // The visible picture goes from 116 to 360 and the waiting one from -128 to 116, so they swap
    // in one slide.
    slide(ad1, 244, 2000);
    slide(ad2, 244, 2000);
    setTimeout(() => {
      if (ad1.destroyed_ || ad2.destroyed_) return;
      // By now, 3000 ms after a slide of 2000 ms, the picture that left is past 300. It goes back
      // to the waiting place and gets the row after the one now visible, ready for the next round.
      if (ad1.x >= 300) {
        ad1.setPosition(HIDDEN_X, y);
        ad2.setPosition(SHOWN_X, y);
        showAd(ad1, nextAdId(Number(ad2.vars_.showId)));
      }
      if (ad2.x >= 300) {
        ad2.setPosition(HIDDEN_X, y);
        ad1.setPosition(SHOWN_X, y);
        showAd(ad2, nextAdId(Number(ad1.vars_.showId)));
      }
    }, 3000);
  }, 6200);
  // The timer is kept in a game variable so that `stopBanner` can end it from another call.
  setVar("time_mianADBanner", timer);
}

/** Moves a picture sideways by dx over ms, frame by frame on the scene's scheduler. */
function slide(o: Inst, dx: number, ms: number): void {
  // A picture has at most one slide, as two would set different places in turn.
  stopSlide(o);
  const from = o.x;
  let spent = 0;
  o.vars_._slide = rezodaze.scheduleTask(
    (dt: number) => {
      // The time is capped at `ms`, so the last step lands exactly on `from + dx` even after a
      // long frame. Each place is worked out from the start, so rounding does not add up.
      spent = Math.min(ms, spent + dt);
      o.setPosition(from + (dx * spent) / ms, o.y);
      if (spent >= ms) stopSlide(o);
    },
    o as never,
    -1,
    0,
  );
}

function stopSlide(o: Inst): void {
  const h = o.vars_._slide;
  // Before the first slide there is no handle, and a task is dropped only when one is stored.
  if (typeof h === "number") rezodaze.unscheduleTask(h);
  o.vars_._slide = undefined;
}

export function stopBanner(): void {
  const old = getVar<ReturnType<typeof setInterval>>("time_mianADBanner");
  // Clearing the variable as well makes a second call harmless, for example a destroy after a
  // restart.
  if (old !== undefined) clearInterval(old);
  setVar("time_mianADBanner", undefined);
}

export function al_scr_openFuturePanel(): void {
  // Only one panel may be open; a second call while it lives does nothing.
  if (live("grou_前程_panel")) return;
  const p = rezodaze.instance_create(viewX(), 0, "grou_前程_panel", {
    id: "grou_前程_panel",
    zIndex: 102,
    layer: "layer0",
  }) as Inst | null;
  if (p) p.setPosition(p.x + adaptX(), p.y);
}

// Refresh of the card, head, bars and doll.

export function al_scr_Refresh(): void {
  // Without an account nothing is drawn, and the texts from the layout stay.
  const info = account();
  if (!info) return;
  for (const card of liveOf("grou_playerInfo")) {
    card.objects?.txt_level?.setText?.(info.level);
    card.objects?.txt_Vip?.setText?.("VIP" + info.vipLevel);
    card.objects?.playerIcon?.changeSprite("obj_" + String(info.iconImage) + "_default", null, true);
    const title = String(getConfig("title_base", info.title_id, "name") ?? "");
    // The title name has two parts with a space between, and the card shows the second; a name
    // without a space gives an empty text.
    card.objects?.txt_title_main?.setText?.(title.split(" ")[1] ?? "");
    card.objects?.txt_collect?.setText?.(String(collectPower(info)));
  }
  const head = kid(kid(main(), "grou_newPeopleHead"), "obj_newHead");
  if (head) {
    // While this value is above zero the head shows `headImg` at scale 0.45, otherwise `iconImage`
    // at 0.5. The scale is set in both cases, so switching back does not keep the other one's
    // size.
    if (Number(getVar("pigPhotoTime")) > 0) {
      head.changeSprite("obj_" + String(info.headImg) + "_default");
      head.setScale(0.45, 0.45);
    } else {
      head.changeSprite("obj_" + String(info.iconImage) + "_default");
      head.setScale(0.5, 0.5);
    }
  }
  // The amounts are written only while their bar is live, but then to each live text of that name,
  // so copies on other screens agree.
  if (liveOf("grou_stoneBg").length) for (const t of liveOf("txt_stone")) t.setText?.(info.stone);
  if (liveOf("grou_goldBg").length) for (const t of liveOf("txt_gold")) t.setText?.(info.gold);
  if (liveOf("grou_powerBg").length) for (const t of liveOf("txt_power")) t.setText?.(powerText(info));
  const suits = Array.isArray(info.suit) ? info.suit : [];
  // A missing or non-numeric `dressIndex` falls back to the first suit; without suits the script
  // receives undefined.
  runScript("al_scr_RefreshClothes", suits[Number(info.dressIndex) || 0]);
  // The doll is looked up when the second has passed, so one that was removed or replaced in the
  // meantime causes no error.
  setTimeout(() => live(DOLL)?.show(), 1000);
}

// Lock badges of the map and foot entries.

const guideDone = (module: string): boolean => {
  // The id is searched for with a # on both sides, so 1 is not found inside "#19#". If `guideEnum`
  // is set it replaces the default ids as a whole, and a module it lacks counts as not done.
  const id = (getVar<Record<string, unknown>>("guideEnum") ?? defaultGuideIds)[module];
  return String(account()?.guideData ?? "").includes("#" + String(id) + "#");
};
const defaultGuideIds: Record<string, number> = { story_1: 1, yueHui: 4, pet: 19, questTwo: 21 };

/**
 * A badge has three states: locked shows it, unlocked with its guide still open shows it with
 * another sprite at 0.7, and otherwise it is hidden. Without a module name only the first and last
 * apply.
 */
function badge(lock: Inst | undefined, unlocked: boolean, module: string | undefined): void {
  if (!lock) return;
  if (!unlocked) {
    lock.show();
    return;
  }
  if (module && !guideDone(module)) {
    lock.show();
    lock.changeSprite("obj_成就_新小_selvo_default");
    lock.setScale(0.7, 0.7);
  } else lock.hide();
}

/**
 * The quest list may be an array or a text separated by #, comma or |; "101002#101006" counts both
 * as passed. Whole numbers are compared, so part of a longer id does not match.
 */
function passed(quest: number): boolean {
  const c = account()?.chapter1;
  return Array.isArray(c)
    ? c.map(Number).includes(quest)
    : String(c ?? "")
        .split(/[#,|]/)
        .map(Number)
        .includes(quest);
}

export function refreshLocks(): void {
  // An empty account reads as nothing reached: a missing title becomes NaN, which is not at least
  // 4, so the entry stays locked.
  const info = account() ?? {};
  const map = mapOf();
  badge(kid(kid(map, "grou_newPetMain"), "obj_关卡_锁_selvo"), Number(info.title_id) >= 4, "pet");
  const date = kid(map, "grouMainManEnter") ?? live("grouMainManEnter");
  badge(kid(date, "obj_新套装_锁_selvo_1"), passed(101007), "yueHui");
  const skill = kid(
    kid(kid(rightBtns(), "grou_mainRightBtns_1"), "grou_vrmsSkill_btn"),
    "obj_新套装_锁_selvo_3",
  );
  // This lock has no guide step, so passing the quest is enough to hide it.
  if (passed(101006)) skill?.hide();
  else skill?.show();
  const draw = kid(feet1(), "grou_newYunMengJing");
  const drawLock = kid(draw, "obj_关卡_锁_selvo_1");
  const dot = kid(draw, "RedDot_crystal");
  // While locked, the dot is left as it was. After the quest comes the guide stage, which hides
  // the dot, and only after the guide do the amounts decide: 10 of either bracelet or crystal
  // shows it.
  if (!passed(101002)) drawLock?.show();
  else if (!guideDone("questTwo")) {
    badge(drawLock, true, "questTwo");
    dot?.hide();
  } else {
    drawLock?.hide();
    if (Number(info.bracelet) >= 10 || Number(info.crystal) >= 10) dot?.show();
    else dot?.hide();
  }
}

// Show and hide messages.

/**
 * The stamina bar in its place in `grou_Main`, fitted to the top edge: where the screens that
 * borrow it return it, so it stands in one place from login on (beyond the right edge on the
 * channel without one).
 */
function powerBarAtTop(group: Main): void {
  // The bar is moved into the group first and fitted second, because the fit to the top edge has
  // to start from its place there.
  powerBarToMain(group);
  al_scr_adaptToPosition(kid(group, POWER_BAR) ?? live(POWER_BAR), 1);
}

function onShow(group: Main): void {
  const left = kid(group, "grou_leftBtns") as (Inst & { setCacheAsBitmap?(on: boolean): void }) | undefined;
  // Bitmap caching of the left column is off while the scripts below change it, and comes back on
  // at the end only if the page asks for it.
  left?.setCacheAsBitmap?.(false);
  runScript("al_scr_checkStartMainGuide");
  runScript("al_scr_friendMsgMainStart");
  al_scr_main_banner_action();
  // Read at each show, since the place depends on the present screen adaptation.
  const line = chatPromptPlace();
  runScript("al_scr_createChatMsgShowPrompt", group, line.x, line.y);
  runScript("al_scr_setPlayerDressPos");
  live(DOLL)?.show();
  if (getPageGlobal("cacheGroupUIs")) left?.setCacheAsBitmap?.(true);
  // On this channel the delayed moves put the bar into the left column, and the show brings it
  // back.
  if (channel() === "ttgame") powerBarAtTop(group);
  const power = String(collectPower());
  for (const card of liveOf("grou_playerInfo")) card.objects?.txt_collect?.setText?.(power);
  // Account values may have changed while the group was hidden, so the badges are worked out
  // again.
  refreshLocks();
}

function onHide(): void {
  runScript("al_scr_friendMsgMainStop");
  // The size is set back on hiding, so a scale used on the main screen does not stay with the doll
  // elsewhere.
  live(DOLL)?.setScale(1, 1);
}

/**
 * The first two messages come from `wrapSetHidden`, so the group still has its old state while
 * they are handled. Other messages are ignored.
 */
export function mainMessage(this: Main, e: { message?: unknown }): void {
  if (e?.message === "MainSetVisible") onShow(this);
  else if (e?.message === "MainSetVisible2") onHide();
  else if (e?.message === "startGuide") startGuide();
}

function startGuide(): void {
  runScript("al_scr_InitNociveGuideId");
  // The rest runs only in debug mode, where a start step can be given by hand.
  if (!getVar("isDebug")) return;
  const step = Number(getVar("startCurGuideId")) || 0;
  if (step >= 20) {
    runScript("al_scr_InitNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", step);
    return;
  }
  // Step 6 has its scene looked up in row 7, and below the stored step is changed to 7 as well.
  const row = getConfig("noviceGuide", step === 6 ? 7 : step) as
    { SceneType?: unknown; SceneName?: unknown } | undefined;
  const sceneType = Number(row?.SceneType);
  const here = (scene() as { classId?: string } | undefined)?.classId;
  // The dark background is made only when the step's place is on screen: for type 1 the current
  // scene has to be the named one, for type 2 the named object has to be live.
  if (
    (sceneType === 1 && row?.SceneName === here) ||
    (sceneType === 2 && typeof row?.SceneName === "string" && live(row.SceneName))
  )
    runScript("al_scr_InitNociveGuideBlackBg");
  if (step === 1 || getVar("isStep") === true) {
    if (step === 6) setVar("startCurGuideId", 7);
    runScript("al_scr_CheckNociveGuide");
  } else runScript("al_scr_RefreshNociveGuide");
}

/** Every show and hide of the group sends its message first, then changes the state. */
function wrapSetHidden(group: Main): void {
  // The original is bound before it is replaced, or the wrapper would call itself. Wrap an
  // instance only once, since a second wrap would send each message twice.
  const saved = group.setHidden.bind(group);
  group.setHidden = (hidden: unknown) => {
    // Sent without comparing old and new state, so showing a visible group runs the show work
    // again; the banner restart relies on this.
    rezodaze.dispatchMessage(group, {
      type: "message",
      message: hidden ? "MainSetVisible2" : "MainSetVisible",
    });
    saved(hidden);
  };
}

/**
 * These are hidden together when the `shop_button` switch is off. The red dots that belong to some
 * of them are moved away instead, in `createSteps`.
 */
const shopLinked = [
  "obj_主界面_秘籍_selvo",
  "obj_Btn_up",
  "obj_Btn_up_feet_effect_1",
  "grou_vrmsSkill_btn",
  "obj_Btn_main_task_1",
  "obj_chengju_vrms_1",
  "grou_loveTaskBtn",
  "grou_friend_message",
  "grou_leftBtns",
  "grou_powerBg",
  "obj_main_ad_1",
  "obj_main_ad_2",
  "grou_newYunMengJing",
  "obj_clothMain_btn",
  "obj_主界面_PK_selvo",
  "grou_newPetMain",
];

/**
 * Searches the group's tree depth first, looking at a level's own children before going down, and
 * tries the live objects when the tree has no match. An object listed among its own children is
 * skipped, as it would never end.
 */
function find(id: string): Inst | undefined {
  const walk = (p: Inst | undefined): Inst | undefined => {
    if (!p?.objects) return undefined;
    if (p.objects[id]) return p.objects[id];
    for (const c of Object.values(p.objects)) {
      const f = c !== p ? walk(c) : undefined;
      if (f) return f;
    }
    return undefined;
  };
  return walk(main()) ?? live(id);
}

/**
 * The steps of creation in their needed order. An error in one ends the steps after it, and
 * `mainCreate` catches it, so what the later parts depend on should come early.
 */
function createSteps(group: Main): void {
  const right = kid(group, "grou_rightBtns");
  const feet = kid(group, "grou_Main_feet");
  // Each group of buttons is clipped to its mask; without the mask object null is passed.
  kid(right, "grou_mainRightBtns_1")?.setMask(kid(right, "obj_mainRightBtnsMask_2") ?? null);
  kid(right, "grou_mainRightBtns_2")?.setMask(kid(right, "obj_mainRightBtnsMask_1") ?? null);
  kid(feet, "grou_mainFeetBtns_1")?.setMask(kid(feet, "obj_mainFeetBtnsMask_1") ?? null);
  kid(feet, "grou_mainFeetBtns_2")?.setMask(kid(feet, "obj_mainFeetBtnsMask_2") ?? null);
  if (right) right.vars_.isShowBtns = false;
  if (feet) feet.vars_.isShowBtns = true;
  al_scr_refreshMainButtonShow();
  runScript("al_scr_setPlayerDressPos");
  const left = kid(group, "grou_leftBtns");
  // The left column's children are also listed directly under the group, so code that looks for
  // the bars as children of `grou_Main` finds them. Only the lookup changes, not where they are
  // drawn.
  for (const [id, c] of Object.entries(left?.objects ?? {})) if (group.objects) group.objects[id] = c;
  al_scr_Refresh();
  runScript("al_scr_SendMsgGetBuyGoldPowerNum");
  al_scr_createMainEffect();
  runScript("al_scr_SendMsgGetFriendInformation");
  runScript("al_scr_loadLimitActivityConfigs");
  (rezodaze as unknown as Record<string, unknown>).grou_MainInstance = group;
  // From here on shows and hides send their messages; the ones before this line did not.
  wrapSetHidden(group);
  find("obj_Btn_main_wanba_01")?.hide();
  find("obj_Btn_Main_Invitewanba")?.hide();
  runScript("al_scr_openDrawerPanel");
  // The channel moves wait 100 ms, so they start from the places that this creation has finished
  // setting.
  setTimeout(() => channelMoves(), 100);
  powerBarAtTop(group);
  if (channel() === "oppo_quickgame") {
    const l = kid(group, "grou_leftBtns");
    const stone = kid(l, "grou_stoneBg");
    const gold = kid(l, "grou_goldBg");
    stone?.setPosition(403, stone.y);
    gold?.setPosition(415, 35);
    // This channel shows no stamina bar: it goes into the column beyond the screen's right edge.
    const bar = kid(group, POWER_BAR);
    // Done after the bar was placed at the top, so it keeps that fitted y and only its x changes
    // to 1720.
    if (bar) powerBarToColumn(group, 1720, bar.y);
  }
  // Only a result equal to 0 hides the entries; an undefined result becomes NaN and leaves them
  // shown.
  if (Number(runScript("al_scr_controlSomeModuleOn", "shop_button")) === 0) {
    for (const id of shopLinked) find(id)?.hide();
    // The dots are moved 1000 units away, so a later show of a dot does not bring it back to its
    // entry.
    moveBy(find("RedDot_achievementPoint"), 1000, 0);
    moveBy(find("RedDot_dailyPoint"), 1000, 0);
    moveBy(find("RedDot_fashionPoint"), 0, 1000);
    moveBy(find("RedDot_everyDayPkPoint"), 0, 1000);
  }
}

/**
 * The shifts are relative, so this may run only once for each created group. Channels not named
 * here keep the layout's places.
 */
function channelMoves(): void {
  const right = rightBtns();
  const name = channel();
  const r = (id: string) => kid(right, id);
  if (name === "qqminigame") {
    for (const id of [
      "grou_mainRightBtns_1",
      "grou_mainRightBtns_2",
      "obj_mainRightBtnsMask_1",
      "obj_Btn_up",
      "RedDot_rightBtn",
      "obj_mainRightBtnsMask_2",
      "obj_Btn_up_feet_effect_1",
    ])
      moveBy(r(id), 0, 40);
    moveBy(find("grou_friend_message"), 0, 40);
  } else if (name === "ttgame") {
    moveBy(r("grou_mainRightBtns_1"), 0, 40);
    moveBy(r("grou_mainRightBtns_2"), -80, 30);
    moveBy(r("obj_mainRightBtnsMask_1"), -80, 30);
    for (const id of ["obj_Btn_up", "obj_mainRightBtnsMask_2", "obj_Btn_up_feet_effect_1"])
      moveBy(r(id), 0, 40);
    // Until the next show puts it back at the top of the main interface.
    powerBarToColumn(main(), 320, 60);
    moveBy(find("grou_friend_message"), 0, 30);
  }
}

export function mainCreate(this: Main): void {
  // A failed step must not stop the screen from coming up: the text of the error is stored and
  // logged, and the work after the try still runs.
  try {
    createSteps(this);
  } catch (err) {
    setVar("grouMainErrorInfo", String((err as Error)?.message ?? err));
    console.log("grou_Main create: " + String(err));
  }
  // On this client with payment closed, the plus button is hidden and the amount moves 30 to the
  // right.
  if (runScript("al_scr_judgeClientType") === "IOS" && runScript("al_scr_getClosePayEnable") === true) {
    const l = kid(this, "grou_leftBtns");
    kid(kid(l, "grou_stoneBg"), "obj_Btn_Plus")?.hide();
    moveBy(kid(kid(l, "grou_stoneBg"), "txt_stone"), 30, 0);
  }
  hidePaidEntries();
  // Started here as well, so the banner turns even before the first show message.
  al_scr_main_banner_action();
}

export function mainDestroy(): void {
  live(DOLL)?.setScale(1, 1);
  // The interval is not tied to the group, so it would go on firing after the group is gone.
  stopBanner();
}
