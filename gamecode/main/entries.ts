// Handlers of the main interface's buttons and entries: the folding columns, the community
// pull-out, role info, the skill entry, the date, love and card-draw entries, the contests, the
// family, the male-lead figure and the small buttons that open other features.
import { type HandlerTable, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  channel,
  create,
  getConfig,
  getVar,
  guideStepDone,
  hasScript,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  middleX,
  num,
  picture,
  place,
  playTouchRipple,
  readStored,
  runScript,
  scaleTo,
  scene,
  setVar,
  setVisible,
  slide,
  statPoint,
  stop,
  table,
  tip,
  touchCatcher,
} from "../kit";
import { extrasRpc } from "./commands";
import { putEntryPopUpAway } from "./chain";
import { mapDragHandler } from "./interface";
import { ROLE_PANEL } from "./roleinfo";
import { STANDING_PANEL } from "./skills";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type Handler = (this: Inst, e: Ev) => void;

/** Whether the account passed that quest (`chapter1` lists the passed quests). */
export function questPassed(id: number): boolean {
  const passed = account().chapter1;
  if (Array.isArray(passed)) return passed.some((q) => Number(q) === id);
  if (typeof passed === "string") return passed.split(/[#,|]/).some((q) => Number(q) === id);
  if (passed && typeof passed === "object") return Object.hasOwn(passed, String(id));
  return false;
}

/** The unlock hint of row n of `unlock_base`, through the guide's panel when it is there. */
export function lockHint(n: number): void {
  if (hasScript("al_scr_openLockInfo")) {
    runScript("al_scr_openLockInfo", n);
    return;
  }
  const text = getConfig("unlock_base", n, "unlock_dec");
  tip(typeof text === "string" && text !== "" ? text : "尚未开启");
}

const guideDone = (step: number) => guideStepDone(account().guideData, step);
const mainGroup = () => live("grou_Main");

/** Runs `fn` only while the instance's `touchdown` holds; it is held again 3000 ms later. */
function guarded(self: Inst, fn: () => void): void {
  if (self.vars_.touchdown === false) return;
  self.vars_.touchdown = false;
  later(3000, () => (self.vars_.touchdown = true), self);
  fn();
}

// Folding.

const foldRight = () => {
  const holder = kid(mainGroup(), "grou_rightBtns") ?? live("grou_rightBtns");
  const column = kid(holder, "grou_mainRightBtns_1");
  if (!holder) return;
  const open = !!holder.vars_.isShowBtns;
  holder.vars_.isShowBtns = !open;
  const up = ["ttgame", "qqminigame"].includes(channel() ?? "") ? 7 : -33;
  slide(column, column?.x ?? 0, open ? -1019 : up, 500);
  return open;
};

const foldFeet = () => {
  const feet = kid(mainGroup(), "grou_Main_feet") ?? live("grou_Main_feet");
  if (!feet) return;
  const open = !!feet.vars_.isShowBtns;
  feet.vars_.isShowBtns = !open;
  const one = kid(feet, "grou_mainFeetBtns_1");
  const two = kid(feet, "grou_mainFeetBtns_2");
  slide(one, open ? -600 : 91, one?.y ?? 0, 500);
  slide(two, two?.x ?? 0, open ? 150 : -855, 500);
  return open;
};

const activityNames = (name: string) =>
  Object.values(table(name) ?? {})
    .map((r) => String(r.id) + " = " + String(r.name) + "        ")
    .join("");

const foldTap: Handler = function () {
  const feet = (this as { id?: string }).id === "obj_Btn_up_feet";
  const wasOpen = feet ? foldFeet() : foldRight();
  if (wasOpen !== undefined) picture(this, wasOpen ? "obj_Btn_up_01_default" : "obj_Btn_up_default");
  live("grou_community_vrms")?.hide();
  runScript("al_scr_testingAddTips", activityNames("activity_time"));
  runScript("al_scr_testingAddTips", activityNames("activity"));
};

/** Slides the community pull-out open or shut as its button's `isOpen` says. */
function slideCommunity(open: boolean): void {
  const group = live("grou_community_vrms");
  if (!group) return;
  const y = group.y;
  if (open) {
    group.show();
    place(group, 0, y);
    slide(group, -110, y, 300);
  } else {
    place(group, -110, y);
    slide(group, 0, y, 300);
    later(300, () => group.hide(), group);
  }
}

const communityTap: Handler = function () {
  statPoint(111);
  if (this.vars_.isCilck === false) return;
  this.vars_.isCilck = false;
  later(300, () => (this.vars_.isCilck = true), this);
  this.vars_.isOpen = !this.vars_.isOpen;
  slideCommunity(this.vars_.isOpen === true);
};

/** An entry of the pull-out taken (相册, 广场, 聊天): the pull-out shuts behind the screen it opens,
 * so it does not hang open over the main interface when the player comes back. */
const communityEntry: Handler = function () {
  const button = live("obj_主界面_社区_selvo");
  if (!button || button.vars_.isOpen !== true) return;
  button.vars_.isOpen = false;
  slideCommunity(false);
};

// Role info and the skill page.

const roleInfo: Handler = function (e) {
  statPoint(129);
  const guideCopy = live("grou_playerInfo_guide");
  if (guideCopy && kid(guideCopy, "obj_Bg_Information_2") === this) return;
  runScript("al_scr_CommonInstanceCreate", ROLE_PANEL);
  runScript("al_scr_InitRoleInfoScene");
  later(1, () => runScript("al_scr_InitSkillBg"));
  const panel = live(ROLE_PANEL);
  const ids = ["obj_Bg_role_frame_jiaqun_y_kefuQQ", "obj_FrontImage_role_title_01", "obj_Btn_main_jiaqun"];
  const ch = channel();
  if (ch === "wegame") for (const id of [...ids, "obj_我的信息_投诉反馈"]) kid(panel, id)?.hide();
  kid(panel, "obj_我的信息_投诉反馈")?.hide();
  if (Number(runScript("al_scr_controlSomeModuleOn", "qq")) === 1) {
    kid(panel, ids[0]!)?.show();
    kid(panel, ids[1]!)?.show();
    const adapt = (globalThis as { adapt?: { isCanJoinQQGroup?: unknown } }).adapt;
    if (adapt?.isCanJoinQQGroup) kid(panel, ids[2]!)?.show();
  } else for (const id of ids) kid(panel, id)?.hide();
  if (ch === "oppo_quickgame") kid(panel, ids[0]!)?.show();
  stop(e);
};

/** The skill entry: the standing skill page once quest 101006 is passed. */
export const SKILL_QUEST = 101006;
export const SKILL_LOCK = 21;
const skillEntry: Handler = function (e) {
  stop(e);
  if (!questPassed(SKILL_QUEST)) {
    lockHint(SKILL_LOCK);
    return;
  }
  const open = live(STANDING_PANEL);
  if (open) open.show();
  else create(0, 0, STANDING_PANEL, { id: STANDING_PANEL, zIndex: 20, layer: "layer1" });
};

// Date, love and card draw.

function openHeroes(date: boolean): void {
  runScript("al_scr_CommonInstanceCreate", "grou_storyBG2");
  if (!date) kid(live("grou_enterChooseQuest"), "obj_enterQuestBtn_effect")?.hide();
  live("grou_storyBG2")?.hide();
  setVar("isMainYueHuiOpen", date);
  runScript("al_scr_sendMsgGetMolestHero");
  runScript("al_scr_SendMsgGetUnlockStoryList");
  runScript("al_scr_openQuestPanel");
  if (date) runScript("al_scr_initYueHuiEnter");
}

const loop = { loop: true, shouldKeep: true };
const play = (name: string) =>
  (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(name, loop);

const dateTap: Handler = function () {
  const check = (rezodaze as unknown as { check_sound?(n: string): unknown }).check_sound;
  if (!check?.("sd_约会背景音乐")) play("sd_约会背景音乐");
  if (!questPassed(101007)) {
    lockHint(9);
    return;
  }
  guarded(this, () => {
    runScript("al_scr_CommonDestroy", "grou_lockTips");
    later(100, () => {
      if (!guideDone(4)) {
        setVar("heroIndex", 0);
        runScript("al_scr_CheckNociveGuide_New", 4);
      }
      openHeroes(true);
    });
  });
};

const dateGuide: Handler = function () {
  guarded(this, () => {
    runScript("al_scr_CommonDestroy", "grou_lockTips");
    setVar("heroIndex", 0);
    later(100, () => openHeroes(true));
  });
};

/** The foot row's story button: the ordinary story page on the lead the page showed last. */
const storyButton: Handler = function (e) {
  stop(e);
  setVar("heroIndex", num(readStored("vrmsHeroIndex")));
  openHeroes(false);
};

/** The foot row's shop button: the wardrobe shop as the main interface opens it. */
const shopButton: Handler = function (e) {
  stop(e);
  setVar("shopIntoType", 0);
  runScript("al_scr_ShopInit");
};

/** The foot row's draw button: the card draw as the card-draw entry opens it, locked alike. */
const drawButton: Handler = function (e) {
  stop(e);
  drawEntry(false);
};

const loveEntry: Handler = function () {
  statPoint(127);
  guarded(this, () => {
    runScript("al_scr_CommonDestroy", "grou_lockTips");
    setVar("heroIndex", num(readStored("vrmsHeroIndex")));
    later(100, () => openHeroes(false));
  });
};

function drawEntry(guide: boolean): void {
  if (!questPassed(101002)) {
    lockHint(14);
    return;
  }
  if (!guide) statPoint(126);
  if (!getVar("questTwo")) {
    (rezodaze as unknown as { stop_sound?(n: string): void }).stop_sound?.("ice");
    play("sd_抽卡模块背景音乐");
  } else if (guide) statPoint(16);
  if (guide) runScript("al_scr_openDrawCardPanel", 1);
  else runScript("al_scr_openDrawCardPanel");
}

/** The lock mark and red dot of the card-draw entry, by the quest and guide step 21. */
export function drawEntryMarks(group: Inst | undefined): void {
  const mark = kid(group, "obj_关卡_锁_selvo_1");
  const dot = kid(group, "RedDot_crystal");
  if (!questPassed(101002)) {
    mark?.show();
    return;
  }
  if (!guideDone(21)) {
    picture(mark, "obj_成就_新小_selvo_default");
    scaleTo(mark, 0.7);
    dot?.hide();
    return;
  }
  mark?.hide();
  const info = account();
  setVisible(dot, num(info.bracelet) >= 10 || num(info.crystal) >= 10);
}

// Contests, family and the small buttons.

const arena = (checkLevel: boolean) => {
  if (checkLevel && num(account().level) < 18) {
    tip("18级开启，加油升级哦~");
    return;
  }
  runScript("al_scr_OpenArena");
  const s = scene();
  if (s) s.isOpenForP = "P";
};

const flowers = () => {
  runScript("al_scr_CommonInstanceCreate", "grou_flowersMainBg");
  runScript("al_scr_SendMsgFlowerActivity");
  const s = scene();
  if (s) s.isOpenForP = "F";
  runScript("al_scr_createCommonStartEffect");
  (rezodaze as unknown as { stop_sound?(n: string): void }).stop_sound?.("ice");
  play("sd_百花争妍背景音乐");
};

const family = (checkLevel: boolean) => {
  const need = num(getConfig("misc", 42, "value"));
  if (checkLevel && num(account().level) < need) {
    for (const v of ["goGarment", "goFamilyShop", "goFamilyTask"]) if (getVar(v)) setVar(v, null);
    tip(String(need) + "级开启家族哦~");
    return;
  }
  runScript("al_scr_openFamily");
};

/** The male lead on the main scene: the server's choice, hero 4500 without one. */
export function manFigureCreate(this: Inst): void {
  extrasRpc().homeGetManImage((_err: unknown, success: boolean, data: any) => {
    const info = account();
    if (success) info.homemanimage = data?.homemanimage;
    else console.log("homeGetManImage failed: " + String(data?.code));
    if (info.homemanimage === undefined || info.homemanimage === null) info.homemanimage = 4500;
    if (!this.destroyed_)
      picture(this, "obj_" + String(getConfig("hero", info.homemanimage, "figure_big")) + "_default");
  });
}

function openFriends(): void {
  statPoint(110);
  runScript("al_scr_SendMsgGetFriendsRank");
  runScript("al_scr_ShowBulletScreen", 1, "friend");
}

const noticeButton: Handler = function () {
  runScript("al_scr_gameloadCreate", 500);
  const open = live("grou_updateNotice_Hint");
  if (open) open.show();
  else
    create(middleX(), 640, "grou_updateNotice_Hint", {
      id: "grou_updateNotice_Hint",
      zIndex: 9,
      layer: "layer0",
    });
};

/** The drawer's frame: the drawer stands folded at the screen's left edge (`type` 1) or slid in over
 * the main screen (`type` 2); a tap while it stands still slides it 620 px the other way. */
const drawerFrame: Handler = function (e) {
  stop(e);
  const drawer = live("grou_drawer_panel");
  if (!drawer || drawer.vars_.move) return;
  const type = drawer.vars_.type;
  if (type !== 1 && type !== 2) return;
  slide(drawer, drawer.x + (type === 1 ? 620 : -620), drawer.y, 1000);
  drawer.vars_.move = true;
};

/** The handler key of every pointer event; such a handler only keeps the touch from what lies below. */
export const ALL_POINTER =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";
const swallow: HandlerTable = { [ALL_POINTER]: stop as never };

/** The screen-touch ripple of the main interface, at the touch (the engine's pointer on "bdgame"). */
function touchRipple(): void {
  const holder = live("obj_touchEffect_Container");
  if (!holder) return;
  const p = rezodaze.getPointerGlobal();
  if (channel() === "bdgame") {
    rezodaze.setGlobalPos(p);
    playTouchRipple(holder, rezodaze._mouseX, rezodaze._mouseY);
    return;
  }
  const stage = rezodaze.gStage;
  const x = p.x / (stage?.scale.x || 1) - (stage?.x ?? 0) + 150 - adaptX();
  const y = p.y / (stage?.scale.y || 1) - (stage?.y ?? 0);
  playTouchRipple(holder, x, y);
}

const dragStart = mapDragHandler("start");

/** "startGuildLock" shows the entry's lock point and runs its lock animation; the animation's end hides it. */
const guildLock = (lock: string): HandlerTable => ({
  message: function (this: Inst, e: Ev) {
    if (e?.message !== "startGuildLock") return;
    kid(this, lock)?.show();
    (this as { runAnimation?(name: string): unknown }).runAnimation?.("anim_guildLock");
  } as never,
  animationend: function (this: Inst) {
    kid(this, lock)?.hide();
  } as never,
});

/** Joins handler tables; handlers of one event key run one after another. */
function join(...tables: HandlerTable[]): HandlerTable {
  const out: Record<string, Handler> = {};
  for (const t of tables)
    for (const [key, fn] of Object.entries(t as Record<string, Handler>)) {
      const before = out[key];
      out[key] = before
        ? function (this: Inst, e: Ev) {
            before.call(this, e);
            fn.call(this, e);
          }
        : fn;
    }
  return out as HandlerTable;
}

const msg = (names: string[], fn: Handler): Handler =>
  function (e) {
    if (names.includes(String(e?.message))) fn.call(this, e);
  };

/** Handlers by type; types the main interface defines get these added. */
export const entryHandlers: Record<string, HandlerTable> = {
  obj_Btn_up: { tap: foldTap },
  obj_主界面_社区_selvo: {
    create(this: Inst) {
      this.vars_.isCilck = true;
      this.vars_.isOpen = false;
    },
    tap: communityTap,
  },
  obj_社区_相册_selvo: { "mouseup,touchend": communityEntry },
  obj_社区_广场_selvo: { "mouseup,touchend": communityEntry },
  obj_社区_聊天_selvo: { "mouseup,touchend": communityEntry },
  obj_Btn_main_gonggao: { "mousedown,touchstart": noticeButton },
  obj_Bg_Information_2: {
    create(this: Inst) {
      later(1, () => this.setScale?.(1, 1), this);
    },
    tap: roleInfo,
    message: msg(["guideTouch_Message"], roleInfo),
  },
  // Its "click" message (sent by the quest help and the guide) opens the heroes' and pets' skills.
  grou_vrmsSkill_btn: {
    tap: skillEntry,
    message: msg(["click"], () => void runScript("al_scr_openVrmsSkillPanel", 1)),
    "mousedown,touchstart": stop as never,
  },
  obj_Btn_caifengpu: {
    "mousedown,touchstart"() {
      runScript("al_scr_gameloadCreate", 1000);
      runScript("al_scr_OpenTailorMenu");
    },
  },
  obj_Btn_main_friends: {
    tap: openFriends,
    message: msg(["openFriend"], openFriends),
    ...swallow,
  },
  // The wardrobe button of the foot row opens the wardrobe on the homepage suit; sent
  // "guideTouch_Message" (by the pass's tailoring tasks) it opens the tailoring menu.
  obj_clothMain_btn: {
    ...swallow,
    tap(e: Ev) {
      runScript("al_scr_obj_Btn_Wardrobe_Open");
      stop(e);
    },
    message: msg(["guideTouch_Message"], () => void runScript("al_scr_OpenTailorMenu")),
  },
  obj_Btn_main_story: { ...swallow, tap: storyButton },
  obj_Btn_main_shop: { ...swallow, tap: shopButton },
  obj_Btn_main_draw: { ...swallow, tap: drawButton },
  obj_Btn_main_qiandao: {
    ...swallow,
    create(this: Inst) {
      if (runScript("al_scr_getClosePayEnable") === true) place(this, 215, this.y);
    },
    "mouseup,touchend"(e: Ev) {
      runScript("al_scr_gameloadCreate", 1000);
      runScript("al_scr_obj_Btn_main_qiandao_Open");
      stop(e);
    },
  },
  grouMainManEnter: {
    create(this: Inst) {
      this.vars_.touchdown = true;
      later(
        2000,
        () => {
          const mark = kid(this, "obj_新套装_锁_selvo_1");
          if (!questPassed(101007)) mark?.show();
          else if (guideDone(4)) mark?.hide();
          else {
            picture(mark, "obj_成就_新小_selvo_default");
            scaleTo(mark, 0.7);
          }
        },
        this,
      );
    },
    tap: dateTap,
    message(this: Inst, e: Ev) {
      if (e?.message === "click") dateTap.call(this, e);
      else if (e?.message === "guideTouch_Message") dateGuide.call(this, e);
    },
  },
  grou_main_情缘: {
    create(this: Inst) {
      this.vars_.touchdown = true;
      const dx = 2 * (Number(scene()?.screenAdaptation?.x) || 0);
      place(this, this.x + dx, this.y);
    },
    ...swallow,
    "mouseup,touchend": loveEntry,
    message: msg(["guideTouch_Message"], loveEntry),
  },
  grou_newYunMengJing: {
    create(this: Inst) {
      later(2000, () => drawEntryMarks(this), this);
    },
    tap: () => drawEntry(false),
    message(this: Inst, e: Ev) {
      if (e?.message === "click") drawEntry(false);
      else if (e?.message === "guideTouch_Message") drawEntry(true);
    },
  },
  grou_newArean: join(guildLock("Lock_arenaPoint"), {
    create(this: Inst) {
      // Code that reaches the arena button through the main interface finds this group.
      const main = mainGroup() as (Inst & Record<string, unknown>) | undefined;
      if (!main) return;
      main.obj_Btn_Main_interface_Arena = this;
      (main.objects ??= {}).obj_Btn_Main_interface_Arena = this;
    },
    "mousedown,touchstart": () => arena(true),
    message: msg(["guideTouch_Message"], () => arena(false)),
  }),
  grou_newBiaHuaZhangYan: join(guildLock("Lock_flowerPoint"), {
    "mousedown,touchstart": flowers,
    message: msg(["guideTouch_Message"], flowers),
  }),
  // The pets' entry: the pets check the title themselves (below 4 the lock hint of row 4).
  grou_newPetMain: {
    "mousedown,touchstart,mouseup,touchend,mousemove,touchmove": stop as never,
    tap: () => void runScript("al_scr_OpenPetMainPanel"),
  },
  grou_newFamily: join(guildLock("Lock_familyPoint"), {
    "mousedown,touchstart,mouseup,touchend,mousemove,touchmove": stop as never,
    tap: () => family(true),
    message: msg(["guideTouch_Message"], () => family(false)),
  }),
  grou_enter_qyd: {
    ...swallow,
    create(this: Inst) {
      this.setZIndex?.(10);
    },
    "mousedown,touchstart": () => runScript("al_scr_init_qyd_main"),
  },
  obj_touchEffect_mengban: {
    create(this: Inst) {
      this.setOpacity(0);
      touchCatcher(this);
    },
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      touchRipple();
      dragStart.call(this, e);
    } as never,
    "mousemove,touchmove": mapDragHandler("move") as never,
    "mouseup,touchend,mouseupoutside,touchendoutside": mapDragHandler("end") as never,
  },
  obj_touchEffect_Container: {
    keyframeend(this: Inst) {
      this.hide();
    },
  },
  obj_框_渠道_01: { tap: drawerFrame },
  obj_main_man_vrms: { create: manFigureCreate },
  grou_Main_maleAcoustic_Btn: {
    "tap,mouseup,mousedown,touchstart,touchend": stop as never,
    tap() {
      runScript("al_scr_openMaleAcousticMainPanel");
      runScript("al_scr_CommonDestroy", "grou_Active_interface_Presented_qitian");
    },
  },
  grou_Main_ActFemale_Btn: {
    "mousedown,mouseup,tap,touchstart,touchend": stop as never,
    tap() {
      runScript("al_scr_openModelHeadFateSelectPanel");
      putEntryPopUpAway();
    },
  },
};

/** Stand-in until the friends' entries are built: the friends script sends the main interface's
 * friends button its "openFriend" message. */
export function al_scr_obj_Btn_main_friends_Open(): void {
  const button = liveOf("obj_Btn_main_friends")[0];
  if (button) rezodaze.dispatchMessage(button, { type: "message", message: "openFriend" } as never);
}
