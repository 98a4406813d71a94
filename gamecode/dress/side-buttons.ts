// The wardrobe panels' side buttons: the owned-suits button, the best-outfit buttons of the change
// room, the enjoy view that borrows the doll full screen, the change room's left buttons and the
// time-photo, photo-studio, share, search, finish and enjoy-exit buttons.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  channel,
  create,
  getVar,
  hasScript,
  kid,
  live,
  liveOf,
  runAs,
  runScript,
  scene,
  setVar,
  stop,
  table,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_Change } from "./put-on";
import { al_scr_RefreshClothes } from "./draw";
import { copyOutfit, DOLL, setWorkingOutfit, workingOutfit, type Outfit } from "./outfit";
import {
  EDIT_BUTTON,
  EDIT_FINISH,
  listGroup,
  MARKER,
  messageOf,
  nameField,
  panel,
  ROOM,
  sceneVars,
  visiblePanel,
  WARDROBE,
} from "./wardrobe-base";
import { holderOf } from "./search-strip";
import { al_scr_openWardrobeSearch } from "./chest";

type Ev = { message?: unknown; argument0?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;
type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };

const COVER = "grou_gameLoadingBg";
const ENJOY_LAYER = "layer1";

/** The owned-suits button lists the completed suits. */
function ownedSuits(button: Inst): void {
  if (!live(COVER)) create(0, 0, COVER, { id: COVER, zIndex: 10000 });
  button.setScale(1, 1);
  setVar("allHaveSuits", runScript("al_scr_findAllHaveSuit"));
  setVar("showHaveSuitList", true);
  setVar("playerCurrentSuit", undefined);
  const parent = holderOf(button, PANELS);
  kid(parent, MARKER)?.show();
  runScript("al_scr_Button_MySuit");
  kid(listGroup(), EDIT_BUTTON)?.hide();
  kid(listGroup(), EDIT_FINISH)?.hide();
  setVar("curChangeType", -1);
  liveOf(COVER)[0]?.destroy();
}

const PANELS = [WARDROBE, ROOM, "grou_clothList"];

/** The scene lists the open slot again, so the worn marks follow the outfit. */
function showClothScroll(): void {
  const slot = Number(sceneVars().currentClothType);
  if (!(slot > -1)) return;
  const s = scene() as Inst | undefined;
  if (s?.dispatchMessage) rezodaze.dispatchMessage(s, messageOf("msg_showClothScroll", slot - 1) as never);
  runScript("al_scr_Button_SuitType", slot);
}

const slotRows = (): Record<string, unknown>[] =>
  Object.values(table("suitType") ?? {}).sort((a, b) => Number(a.id) - Number(b.id));

/** The arena's best outfit: every slot's item put on (the guide's press: slots 1 to 14 only). */
function arenaBest(byGuide: boolean): void {
  const best = getVar<{ maxScoreCloth?: unknown }>("arenaMainInfo")?.maxScoreCloth;
  if (Number(best) === -1) return void tip("挑战过的主题才能使用高分功能");
  if (!best || typeof best !== "object") return;
  for (const row of slotRows()) {
    if (byGuide && !(Number(row.id) >= 1 && Number(row.id) <= 14)) continue;
    const item = (best as Outfit)[String(row.name)];
    if (item === undefined || item === null || Number(item) === 0) continue;
    al_scr_Change(item);
  }
  showClothScroll();
}

/** The quest's best outfit: the working outfit becomes a copy of it, with its heroes and pets. */
function questBest(byGuide: boolean): void {
  const best = getVar<{ maxScoreCloth?: unknown }>("selectQuestInfo")?.maxScoreCloth;
  const missing = !best || typeof best !== "object" || Object.keys(best).length === 0;
  if (missing) {
    if (!byGuide) tip("装扮之后会记录本关的最高分搭配哦");
    return;
  }
  const record = best as Outfit;
  setWorkingOutfit(copyOutfit(record));
  // The doll is drawn from its own copy: the drawing strips `top`, heroes and pets from what it gets.
  al_scr_RefreshClothes(copyOutfit(record), DOLL);
  if (!byGuide) runScript("al_scr_changeDressScores");
  showClothScroll();
  if (byGuide) return;
  const room = panel(ROOM);
  const worn = workingOutfit() as { heroIdArr?: unknown; petIdArr?: unknown };
  if (room) {
    room.vars_.heroArr = Array.isArray(worn.heroIdArr) ? [...worn.heroIdArr] : [];
    room.vars_.petArr = Array.isArray(worn.petIdArr) ? [...worn.petIdArr] : [];
  }
}

function bestOutfit(byGuide: boolean): void {
  if (Number(getVar("intoChangeType")) === 1) arenaBest(byGuide);
  else questBest(byGuide);
}

const guideMessage: H = function (e) {
  if (e?.message === "guideTouch_Message") bestOutfit(true);
};

/** Opens the enjoy view: the doll in the share frame, full screen. */
export function al_scr_clickOpenEnjoyCloth(): void {
  // On the wardrobe panels' layer: on the layer below they lay under the wardrobe, unseen.
  const frame = create(150, 0, "SuitChestPanel", { id: "SuitChestPanel", zIndex: 11, layer: ENJOY_LAYER });
  const bg = kid(panel(WARDROBE), "obj_Bfdsg_01") as (Inst & { spriteName?: string }) | undefined;
  const copy = kid(frame, "obj_Btn_Share_button_background_01") as
    (Inst & { changeSprite?(n: unknown): unknown }) | undefined;
  if (bg?.spriteName) copy?.changeSprite?.(bg.spriteName);
  const doll = live(DOLL);
  if (doll) {
    const parent = holderOf(doll, [WARDROBE, ROOM]);
    setVar("grou_playerDressParentId", parent?.classId ?? parent?.id);
    setVar("grou_playerDressCoord", [doll.x, doll.y]);
    (frame as Holder | undefined)?.appendChild?.(DOLL, -70, 140);
  }
  if (!live("grou_clothEnjoy_panel")) {
    const view = (scene() as { vars_?: { viewOffset?: { x?: unknown } } } | undefined)?.vars_?.viewOffset;
    // The view's left edge: the scene's offset, else the stage's view.
    const left = view?.x === undefined ? viewX() : Number(view.x) || 0;
    const enjoy = create(left, 0, "grou_clothEnjoy_panel", {
      id: "grou_clothEnjoy_panel",
      zIndex: 12,
      layer: ENJOY_LAYER,
    });
    enjoy?.setPosition(enjoy.x + adaptX(), enjoy.y);
  }
  nameField()?.hide();
}

/** Closes the enjoy view and gives the doll back to the panel and place it came from. */
export function al_scr_clickCloseEnjoyCloth(): void {
  live("grou_clothEnjoy_panel")?.destroy();
  const frames = liveOf("SuitChestPanel");
  if (frames.length === 0) return;
  const home = panel(String(getVar("grou_playerDressParentId"))) as Holder | undefined;
  const [x, y] = (getVar<number[]>("grou_playerDressCoord") ?? [0, 0]) as [number, number];
  home?.appendChild?.(DOLL, x, y);
  for (const f of frames) f.destroy();
  if (visiblePanel(WARDROBE)) nameField()?.show();
}

/** A left button of the change room: 1 the clothing shop, 2 the manual, else the photo studio. */
export function al_scr_clickChangeBgLeftBtn(caller: Inst | undefined): void {
  const type = Number(caller?.vars_.type);
  if (type === 1) runScript("al_scr_obj_Btn_Shang_Yi_Ju_Open");
  else if (type === 2) {
    runScript("al_scr_Manual_Init");
    nameField()?.hide();
  } else runScript("al_scr_sendMsgPicPanel", 0);
}

const swallow: H = function (e) {
  stop(e);
};
const moveBy = (o: Inst, dx: number) => o.setPosition(o.x + dx, o.y);

export const sideButtonHandlers: Record<string, Record<string, H>> = {
  obj_Btn_my_suit: {
    "mouseup,touchend": function (e) {
      ownedSuits(this);
      stop(e);
    },
  },
  obj_Btn_top_score_new: {
    "mousedown,touchstart": function (e) {
      this.setScale(0.9, 0.9);
      bestOutfit(false);
      stop(e);
    },
    "mouseup,touchend": function (e) {
      this.setScale(1, 1);
      stop(e);
    },
    mouseleave: function () {
      this.setScale(1, 1);
    },
    "tap,hold,swipe": swallow,
    message: guideMessage,
  },
  obj_Btn_top_score: { message: guideMessage },
  grou_clothEnjoy_panel: {
    create: function () {
      runScript(
        "al_scr_adapterFullScene",
        ["obj_技能_分享_selvo", "obj_技能_保存套装_selvo"],
        ["obj_技能_顶框_selvo", "obj_技能_欣赏中_selvo", "grou_clothEnjoy_exit"],
        ["obj_clothEnjoy_bg"],
      );
    },
    "mousedown,touchstart,tap": swallow,
  },
  grou_clothEnjoy_exit: {
    create: function () {
      moveBy(this, -adaptX());
    },
    tap: function (e) {
      al_scr_clickCloseEnjoyCloth();
      stop(e);
    },
    message: function (e) {
      if (e?.message === "exitBtn") al_scr_clickCloseEnjoyCloth();
    },
  },
  obj_技能_保存套装_selvo: {
    tap: function (e) {
      runScript("al_scr_openDianquanExchangeHint", "是否保存为我的套装？", "storageForMySuit");
      stop(e);
    },
  },
  grou_衣柜_欣赏_btn: {
    tap: function (e) {
      al_scr_clickOpenEnjoyCloth();
      stop(e);
    },
  },
  obj_技能_分享_selvo: {
    tap: function (e) {
      const exit = live("grou_clothEnjoy_exit");
      if (exit) rezodaze.dispatchMessage(exit, messageOf("exitBtn") as never);
      if (Number(getVar("intoChangeType")) === 4) tip("暂未开放");
      else if (Number(account().shareNum) === 3) {
        // Three shares made: the tap claims the wardrobe share reward.
        setVar("SharingIndex", 5);
        runAs("al_scr_WeChatShareSucceed", this);
      } else runScript("al_scr_OpenChestSharePanel");
      stop(e);
    },
  },
  obj_衣柜_服装城_selvo: {
    tap: function (e) {
      al_scr_clickChangeBgLeftBtn(this);
      stop(e);
    },
  },
  obj_技能_图鉴_selvo: {
    tap: function (e) {
      al_scr_clickChangeBgLeftBtn(this);
      stop(e);
    },
  },
  grou_shareMyClothBtn: {
    "mousedown,touchstart": swallow,
    tap: function (e) {
      // The community post with themes, over a fresh capture of the wardrobe.
      runScript("al_scr_openPhotoSharePanel", false);
      stop(e);
    },
  },
  obj_Btn_apparel_search_1: {
    tap: function (e) {
      al_scr_openWardrobeSearch();
      stop(e);
    },
  },
  grou_timePhotoShareBtn: {
    create: function () {
      if (channel() === "oppo_quickgame") this.hide();
    },
    "mousedown,touchstart,mouseup,touchend": swallow,
    tap: function (e) {
      runScript("al_scr_openShareHint", 2);
      stop(e);
    },
  },
  grou_我要P图_btn: {
    create: function () {
      moveBy(this, -adaptX());
      this.setZIndex(3);
    },
    tap: function (e) {
      if (hasScript("al_scr_sendMsgPicPanel")) runScript("al_scr_sendMsgPicPanel", 0);
      stop(e);
    },
  },
};
