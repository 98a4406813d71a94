// The result shares: a new cloth of quality 3 or more from the award pop-up (kind 3), a passed story
// quest with its stars and score from the level result (kind 2) and an arena win from the PK result
// (kind 1). Each opener builds its share over the screen that shows the success, with the doll, and
// the screens' share button `Sharing_interface_Button` runs the opener its `act` names.
import { rezodaze } from "../../engine";
import {
  account,
  addHandlers,
  channel,
  create,
  defineLayoutTypes,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  passTaps,
  questRowOf,
  runScript,
  setText,
  setVar,
  stop,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import { bareOutfit } from "../dress";
import layouts from "../../data/layouts/share/arena-share.json";
import {
  DOLL,
  SHARE_BASE,
  SWALLOW,
  destroyHolderPanels,
  destroyer,
  lendDoll,
  layOutButtons,
  moveAbove,
  moveBack,
} from "./share-panel";

export const THREE_HOLDER = "ShareIngThreeStarsMainPanel";
export const THREE_PANEL = "ShareIngThreeStarsPanel";
export const DRAMA_HOLDER = "SharingDramaPanel";
export const ARENA_HOLDER = "ArenaShareMainPanel";
export const ARENA_PANEL = "ArenaSharePanel";
export const SHARE_BUTTON = "Sharing_interface_Button";
const LEFT_DOLL = "grou_playerDress_left";
const PK_SCREEN = "grou_pkMainBg";
const AWARD = "grou_award";
const TIP = "grou_scoreState_tip";
export const TIP_COPY = "grou_scoreState_tip_share";

/** What the doll wears in the three-star share before the new cloth is drawn on it. */
export const BARE_OUTFIT = bareOutfit() as Readonly<Record<string, number>>;

/** Where star 1 to n of a quest with n stars stands in the star group. */
export const STAR_X: Record<number, number[]> = { 1: [100], 2: [60, 130], 3: [40, 100, 160] };

const BUTTONS = [
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_01",
  "obj_Sinabutton",
  "obj_FontImage_share_weibo",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_Btn_Share_button_02",
];
/** Pictures and captions of the panels that pass a tap on to the button or tap catcher under them. */
const PASSING = [
  "obj_Bg_logo",
  "obj_Sharing_interface_Share_002",
  "obj_FontImage_share_qq",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_FontImage_share_weibo",
  "grou_shareQzoneStone",
];
const ARENA_PASSING = [
  "obj_Arena_victory_bimei_01",
  "obj_Arena_victory_bimei_02",
  "obj_Arena_victory_bimei_03",
  "obj_Arena_victory_bimei_04",
  "sharingWhTex_mYName",
  "sharingWhTex_otherName",
  "sharingWhTex_myNum",
  "obj_sharingIconImg_1",
  "obj_newAreaShare_03",
  "obj_Icon_pk_rank_01",
  "obj_newAreaShare_02",
  "sharingWhTex_mygrading",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Doll = Inst & { setMirror?(h: number): unknown; setScale?(x: number, y: number): unknown };
type Sprite = {
  children?: unknown[];
  setChildIndex?(c: unknown, i: number): void;
  scale?: { set(n: number): void };
};
type ShotHost = {
  _historyScreenShot?: unknown;
  _screenShotSprite?: Sprite & { position?: { set(x: number, y: number): void } };
  showScreenShot?(target?: unknown): void;
  screenShot?(): unknown;
};
const host = rezodaze as unknown as ShotHost;

/** Layers above "layer1", where a screen can stand that a share must cover (the story screens). */
const HIGHER = ["layer2", "layer3"];
/** The layer of the share the share button opens; none once it opened. */
let coverLayer: string | undefined;

/** The higher layer an instance stands on, if any. */
function higherLayerOf(o: Inst): string | undefined {
  type Node = { parent?: Node | null };
  const nodes = HIGHER.map((id) => {
    const layer = rezodaze.guardId(id) as unknown as { currentSprite?: Node } | undefined;
    return layer?.currentSprite ?? (layer as Node | undefined);
  });
  for (let n = o.currentSprite as Node | null | undefined; n; n = n.parent) {
    const at = nodes.indexOf(n);
    if (at >= 0) return HIGHER[at];
  }
  return undefined;
}

/** A holder and its share panel at the common places on "layer1", or over the screen the share
 * button stands on when that screen is on a higher layer: the share covers it either way. */
function openHolder(
  kind: number,
  holderType: string,
  panelType: string,
  y = 0,
): { holder?: Holder; panel?: Inst } {
  setVar("SharingIndex", kind);
  const layer = coverLayer ?? "layer1";
  const zIndex = coverLayer ? 101 : 11;
  coverLayer = undefined;
  const holder = create(150, y, holderType, { id: holderType, zIndex, layer }) as Holder | undefined;
  const panel = create(viewX(), 0, panelType, { id: panelType, zIndex, layer });
  return { holder, panel };
}

/** The engine's last screenshot in the three-star panel, at 0.8 just above its tap catcher. */
function addScreenshot(panel: Inst | undefined): void {
  if (!panel || !host._historyScreenShot || !host.showScreenShot) return;
  host.showScreenShot(panel);
  const shot = host._screenShotSprite;
  if (!shot) return;
  // A picture only: taps on it go to the tap catcher under it.
  (shot as { eventMode?: string }).eventMode = "none";
  shot.scale?.set(0.8);
  shot.position?.set(0, -60);
  const node = panel.currentSprite as unknown as Sprite | undefined;
  const veil = kid(panel, "obj_resultShare_veil")?.currentSprite;
  const at = node?.children?.indexOf(veil) ?? -1;
  if (at >= 0) node?.setChildIndex?.(shot, at + 1);
}

export function al_scr_OpenShareGetThreePanel(fashionId?: unknown): void {
  const { holder, panel } = openHolder(3, THREE_HOLDER, THREE_PANEL, 3);
  holder?.appendChild?.(THREE_PANEL, 0, 0);
  const doll = live(DOLL) as Doll | undefined;
  // Mirrored outright: a doll whose mirroring a closer cleared reads as unmirrored but turns no more.
  doll?.setMirror?.(-1);
  addScreenshot(panel);
  lendDoll(holder, 1000, 50);
  doll?.setScale?.(1, 1);
  setVar("playerSharTestData", structuredClone(getVar("playerCurrentCloths")));
  const outfit: Record<string, unknown> = { ...BARE_OUTFIT };
  runScript("al_scr_RefreshClothes", outfit);
  setVar("needHideObj", [...BUTTONS, "grou_shareQzoneStone"]);
  setVar("baseGroup", THREE_PANEL);
  const row = getConfig("fashion", fashionId) as { type?: unknown; logicType?: unknown } | undefined;
  if (!row) return;
  const type = num(row.type);
  // Tops and trousers are not shown: the bare dress stands for them.
  if (type === 2 || type === 3) return;
  const script = getConfig("config_partLogic_1", row.logicType, "logicName");
  // Drawn over the bare outfit, so the slot's neighbours follow what the doll wears.
  if (typeof script === "string" && script) runScript("al_scr_" + script, fashionId, DOLL, outfit);
  if (type === 4) {
    outfit.dress = num(fashionId);
    runScript("al_scr_aboutChangeModel", DOLL, outfit);
  }
}

/** The three-star buttons: the common layout without the logo; on 玩吧 the Qzone badge until the
 * first Qzone reward. */
function layOutThreeStars(panel: Inst): void {
  for (const id of ["obj_Sharing_interface_Share_002", "obj_Bg_logo"]) kid(panel, id)?.hide();
  layOutButtons(panel, false);
  if (channel() !== "玩吧") return;
  const badge = kid(panel, "grou_shareQzoneStone");
  if (num(account().is_qq_zone) === 0) badge?.show();
  else badge?.hide();
}

/** The three-star panel's own tap: every share closes, the doll goes to its place and the award
 * pop-up under it shows its backdrop again. */
export function closeThreeStars(): void {
  destroyHolderPanels();
  runScript("al_scr_setPlayerDressPos");
  const award = live(AWARD);
  if (award) (kid(award, "obj_AwardBlackBg") ?? kid(award, "obj_AwardBlackBg_2"))?.show();
}

/** The story share's doll stands left and its buttons right, so that the doll covers none of them
 * (the base panel's buttons sit in the middle, where a full-size doll stands). */
export const DRAMA_DOLL = { x: -200, y: 140 };
export const DRAMA_BUTTONS_RIGHT = 200;

export function al_scr_OpenDramaSharePanel(): void {
  const { holder, panel } = openHolder(2, DRAMA_HOLDER, SHARE_BASE);
  kid(panel, "obj_Bg_logo")?.hide();
  for (const id of [...BUTTONS, "grou_shareQzoneStone"]) {
    const o = kid(panel, id);
    o?.setPosition(o.x + DRAMA_BUTTONS_RIGHT, o.y);
  }
  holder?.appendChild?.(SHARE_BASE, 0, 0);
  lendDoll(holder, DRAMA_DOLL.x, DRAMA_DOLL.y);
  setVar("needHideObj", [...BUTTONS, "grou_shareQzoneStone", "grou_screenShotBtn"]);
  setVar("baseGroup", SHARE_BASE);
}

/** The story holder: a copy of the quest result's score tip with the stars won against the stars
 * possible, and the score. */
function dramaCreate(holder: Holder): void {
  runScript("al_scr_CommonInstanceCreate", TIP);
  create(0, 0, TIP, { id: TIP_COPY, zIndex: 100, layer: "layer0" });
  holder.appendChild?.(TIP_COPY, -10, 0);
  runScript("al_scr_adapterFullScene", [], [TIP_COPY], []);
  const group = kid(live(TIP_COPY), "grou_vrmsStory_score");
  const star = (filled: boolean, i: number) =>
    kid(group, (filled ? "obj_成就_星星_selvo_" : "obj_成就_星星2_selvo_") + i);
  for (let i = 1; i <= 3; i++) for (const filled of [true, false]) star(filled, i)?.hide();
  const stars = num(
    questRowOf(getVar("selectQuestId"), getVar("storyMainType"), { side: false })?.quest_star,
  );
  (STAR_X[stars] ?? []).forEach((x, k) => {
    for (const filled of [true, false]) {
      const s = star(filled, k + 1);
      s?.setPosition(x, s.y);
    }
    star(false, k + 1)?.show();
  });
  for (let i = 1; i <= Math.min(3, num(getVar("gradeIndex"))); i++) star(true, i)?.show();
  setText(kid(holder, "sharingWhTex"), String(getVar("score") ?? ""));
  for (const id of ["obj_Bg_settlement_level_2", "obj_sharingIconImg", "obj_Bg_settlement_total_2"])
    passTaps(kid(holder, id));
  runScript(
    "al_scr_adapterFullScene",
    [],
    [
      "obj_Bg_settlement_level_2",
      "obj_sharingIconImg",
      "obj_Bg_settlement_total_2",
      "sharingWhTex",
      "obj_Bg_settlement_total_2_new",
    ],
    ["obj_Bg_settlement_backg"],
  );
}

const PICTURE_ONLY_HIDDEN = [
  "obj_Arena_victory_bimei_01",
  "obj_Arena_victory_bimei_02",
  "obj_Arena_victory_bimei_03",
  "obj_Arena_victory_bimei_04",
  "sharingWhTex_mYName",
  "sharingWhTex_otherName",
];

/** How far the arena panel's buttons move from their layout places: [ids, left, down]. */
const ARENA_MOVES: [string[], number, number][] = [
  [["obj_FontImage_share_qq", "obj_Btn_Share_button_01"], 40, 340],
  [["obj_FontImage_Sharing_interface_share_weixin", "obj_Btn_Share_button_02"], 44, 310],
];

export function al_scr_OpenArenaSharingPanel(): void {
  const { holder, panel } = openHolder(1, ARENA_HOLDER, ARENA_PANEL);
  for (const [ids, left, down] of ARENA_MOVES)
    for (const id of ids) {
      const o = kid(panel, id);
      o?.setPosition(o.x - left, o.y + down);
    }
  holder?.appendChild?.(ARENA_PANEL, 0, 0);
  const doll = live(LEFT_DOLL);
  // Where the doll stood on the PK screen, for its way back.
  if (doll) setVar("pkLeftDollCoord", [doll.x, doll.y]);
  if (holder) moveAbove(holder, LEFT_DOLL, -40, 150);
  setVar("needHideObj", [
    "obj_Arena_victory_bimei_04",
    "obj_FontImage_share_qq",
    "obj_Btn_Share_button_01",
    "obj_Sinabutton",
    "obj_FontImage_share_weibo",
    "obj_FontImage_Sharing_interface_share_weixin",
    "obj_Btn_Share_button_02",
    "obj_Arena_victory_bimei_02",
    "obj_Arena_victory_bimei_01",
    "sharingWhTex_otherName",
    "sharingWhTex_mYName",
    "obj_Arena_victory_bimei_03",
    "grou_shareQzoneStone",
    "grou_screenShotBtn",
  ]);
  setVar("baseGroup", ARENA_PANEL);
}

/** The arena's left doll back on the PK screen. */
export const al_scr_DistoryArenaSharingPanel = destroyer(ARENA_HOLDER, () => {
  const screen = live(PK_SCREEN);
  const [x, y] = (getVar<number[]>("pkLeftDollCoord") ?? [-40, 150]) as [number, number];
  if (screen) moveBack(screen, LEFT_DOLL, x, y);
});

/** The arena texts and pictures: the score, the grade picture, the rank icon and name; then the
 * common buttons (no Qzone badge on 玩吧, no upward move on wegame). */
function layOutArena(panel: Inst, created: boolean): void {
  if (channel() !== "facebook") {
    setVar("touchShareQzone", undefined);
    const result = getVar<Record<string, unknown>>("pkResultInfo") ?? {};
    const score = (result.myScore as { score?: unknown } | undefined)?.score;
    setText(kid(panel, "sharingWhTex_myNum"), "评分:" + String(score ?? ""));
    kid(panel, "obj_sharingIconImg_1")?.changeSprite?.(
      "obj_Ui_pk_victory_" + String(num(result.gradelevel) + 1) + "_default",
    );
    const rank = getVar<Record<string, unknown>>("arenaMainInfo")?.pklevel;
    kid(panel, "obj_Icon_pk_rank_01")?.changeSprite?.(
      "obj_" + String(getConfig("pk_rank", rank, "icon") ?? "") + "_default",
    );
    setText(kid(panel, "sharingWhTex_mygrading"), String(getConfig("pk_rank", result.pklevel, "name") ?? ""));
  }
  layOutButtons(panel, false);
  // The names and victory pictures stay out of the share picture only: the screen shows them again.
  for (const id of PICTURE_ONLY_HIDDEN) kid(panel, id)?.show();
  if (!created) return;
  const screen = live(PK_SCREEN);
  for (const [id, from] of [
    ["sharingWhTex_mYName", "txt_pkMyNick"],
    ["sharingWhTex_otherName", "txt_pkOhterNick"],
  ] as const)
    setText(kid(panel, id), kid(screen, from)?.getText?.() ?? "");
  runScript(
    "al_scr_adapterFullScene",
    [
      "obj_Bg_logo",
      "sharingWhTex_mygrading",
      "obj_Icon_pk_rank_01",
      "obj_newAreaShare_03",
      "obj_newAreaShare_02",
    ],
    [],
    // The backdrop fills a tall screen too: nothing beneath the share can be reached.
    ["obj_arenaShareBg"],
  );
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
const onTap = (fn: () => void) => ({
  tap: (e: Ev) => {
    stop(e);
    fn();
  },
  [SWALLOW]: (e: Ev) => stop(e),
});

/** A share button's tap: the screen as it stands becomes the engine's last screenshot, then the
 * opener its `act` names runs with its `actId`. */
export function tapShareButton(button: Inst): void {
  const act = button.vars_?.act;
  if (typeof act !== "string" || !act || !hasScript("al_scr_" + act)) return;
  host.screenShot?.();
  coverLayer = higherLayerOf(button);
  runScript("al_scr_" + act, button.vars_.actId);
  coverLayer = undefined;
}

export function loadResultShare(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      [THREE_PANEL]: {
        create: function (this: Inst) {
          for (const id of PASSING) passTaps(kid(this, id));
          layOutThreeStars(this);
          // The tap catcher fills a tall screen too: nothing beneath the share can be reached.
          runScript("al_scr_adapterFullScene", [], [], ["obj_resultShare_veil"]);
        },
        message: function (this: Inst, e: Ev) {
          if (e?.message === "hideAndShow") layOutThreeStars(this);
        },
        [SWALLOW]: (e: Ev) => stop(e),
      },
      obj_resultShare_veil: onTap(closeThreeStars),
      [ARENA_PANEL]: {
        create: function (this: Inst) {
          for (const id of [...PASSING, ...ARENA_PASSING]) passTaps(kid(this, id));
          layOutArena(this, true);
        },
        message: function (this: Inst, e: Ev) {
          if (e?.message === "hideAndShow") layOutArena(this, false);
        },
        [SWALLOW]: (e: Ev) => stop(e),
      },
      obj_arenaShareBg: onTap(destroyHolderPanels),
      [ARENA_HOLDER]: { [SWALLOW]: (e: Ev) => stop(e) },
    } as never,
    { gestures: true },
  );
  addHandlers(THREE_HOLDER, { [SWALLOW]: (e: Ev) => stop(e) } as never);
  addHandlers(DRAMA_HOLDER, {
    create: function (this: Inst) {
      dramaCreate(this as Holder);
    },
  } as never);
  addHandlers(SHARE_BUTTON, {
    "mousedown,touchstart": stop,
    tap: function (this: Inst, e: Ev) {
      stop(e);
      tapShareButton(this);
    },
  } as never);
}
