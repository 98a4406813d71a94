// The start scene and the decorative objects of the start screen: login effects, logo, the effect
// holder of the loading after login and the touch ripple.
import { type HandlerTable, rezodaze, ZkScene } from "../../engine";
import {
  adaptX,
  channel,
  create,
  type EffectSpec,
  type Inst,
  live,
  makeEffect,
  playTouchRipple,
  stop,
  touchCatcher,
} from "../kit";
import { runStartRoad } from "./start-road";
import { drawLoadingBar, startButtonDown, startButtonUp } from "./start-button";
import { al_scr_openGameAgreement, toggleAgreement } from "./agreement";
import {
  chooseRow,
  openServerPanel,
  SERVER_PANEL,
  al_scr_clickVrmsServerList,
  watchClosure,
} from "./servers";
import { maskNoticeText } from "./notice-text";

/** The start scene; it counts its logic steps for the page's tests. */
export class StartSceneBase extends ZkScene {
  steps = 0;
  progress = 0;
  override step_(seconds: number): void {
    // The base step runs first, so a step that throws is not counted.
    super.step_(seconds);
    this.steps += 1;
  }
}

/**
 * Both methods are optional and called with `?.`, so an object without a sprite, or with one
 * lacking them, is passed over silently.
 */
type Sprite = { setFill?(fill: string): void; addChild?(c: unknown): void };
const spriteOf = (obj: Inst): Sprite | undefined => obj.currentSprite as Sprite | undefined;

/**
 * All four go into one sprite in this order. `global` is the property of globalThis under which
 * the running effect is kept; 1 and 4 play once, 2 and 5 loop.
 */
const loginEffects: (EffectSpec & { global: string })[] = [
  {
    global: "effectAnimation_Login1",
    name: "-换装特效_进入游戏界面1",
    loop: false,
    x: 510,
    y: 570,
    speed: 0.5,
    scale: 1,
  },
  {
    global: "effectAnimation_Login2",
    name: "-换装特效_进入游戏界面2",
    loop: true,
    x: 510,
    y: 570,
    speed: 0.5,
    scale: 1,
  },
  {
    global: "effectAnimation_Login4",
    name: "-换装特效_进入游戏界面4",
    loop: false,
    x: 595,
    y: 635,
    speed: 0.5,
    scale: 1.3,
  },
  {
    global: "effectAnimation_Login5",
    name: "-换装特效_进入游戏界面5",
    loop: true,
    x: 585,
    y: 660,
    speed: 0.5,
    scale: 2,
  },
];

/**
 * containerEffectCreate has the length of this list written into its arithmetic, so a fourth name
 * would not be picked until the 3 and the 2 there change too.
 */
export const loadingAfterLoginEffects = ["-加载特效_正在变美", "-加载特效_男神发呆", "-加载特效_美男出浴"];

/** Plays one of the three loading effects, each a third of the time; kept in `effectName`. */
export function containerEffectCreate(this: Inst, pick: () => number = Math.random): void {
  spriteOf(this)?.setFill?.("");
  // A draw of 0.5 gives 1.5, hence index 1. The cap at 2 matters only for a passed-in `pick` that
  // returns 1, which Math.random does not.
  const name = loadingAfterLoginEffects[Math.min(2, Math.floor(pick() * 3))]!;
  const e = makeEffect({ name, loop: true, x: 12, y: 30, speed: 0.8, scale: 1 });
  spriteOf(this)?.addChild?.(e);
  this.vars_.effectName = e;
}

/** Moves the ripple holder to the touch and plays its effect. */
function ripple(this: Inst): void {
  const holder = live("obj_touchEffect_login_Container");
  if (!holder) return;
  const point = rezodaze.getPointerGlobal();
  // Only x is shifted: a pointer at 200 with adaptX() at 50 lands at 300, while y is used as it
  // is.
  playTouchRipple(holder, point.x + 150 - adaptX(), point.y);
}

interface ScreenRecord {
  id: string;
  type: string;
  position: { x: number; y: number };
  hiddenAtStart?: boolean;
  zIndex?: number;
}

/** Creates the start screen's objects of the scene's layout, layer by layer, in their order. */
function buildScreen(scene: StartSceneBase): void {
  // A scene without screenObjects gives an empty record, so nothing is built and nothing throws.
  const options = (scene as unknown as { options?: { screenObjects?: Record<string, ScreenRecord[]> } })
    .options;
  const layers = options?.screenObjects ?? {};
  for (const [layer, records] of Object.entries(layers)) {
    for (const r of records) {
      const obj = create(r.position.x, r.position.y, r.type, { id: r.id, layer, zIndex: r.zIndex ?? 0 });
      // A hidden object is still created, so it can later be shown by its id instead of being
      // built again.
      if (r.hiddenAtStart) obj?.hide();
    }
  }
}

/** The handler tables of the start types. */
export function startHandlers(): Record<string, HandlerTable> {
  // Keys are type names, which is how defineLayoutTypes looks up such a table, so a renamed type
  // loses its handlers without an error. Handlers that need the touched object are methods using
  // `this`; the arrow handlers find their target by id or call a function that needs none, then
  // end the tap with stop.
  return {
    Scene_Start: {
      create(this: StartSceneBase) {
        // The screen is built first, so its objects exist when the start road and the closure
        // watch begin.
        buildScreen(this);
        runStartRoad(this, rezodaze as never);
        watchClosure(this);
      },
      loading: drawLoadingBar as never,
    },
    obj_vrms_login_effect: {
      create(this: Inst) {
        // The sprite is looked up inside the delayed callback, not at creation. Each effect is
        // stored in its global even if there is no sprite to hold it.
        rezodaze.callAfter(
          () => {
            spriteOf(this)?.setFill?.("");
            for (const spec of loginEffects) {
              const e = makeEffect(spec);
              spriteOf(this)?.addChild?.(e);
              (globalThis as Record<string, unknown>)[spec.global] = e;
            }
          },
          this as never,
          500,
        );
      },
    },
    obj_Bg_logo: {
      create(this: Inst) {
        // Hiding does not end the handler: the logo is still aligned to the top on "utb".
        if (channel() === "utb") this.hide();
        (rezodaze as unknown as { adaptToTop?(s: unknown): void }).adaptToTop?.(this.currentSprite);
      },
    },
    obj_Btn_start_game_1: {
      "mousedown,touchstart": startButtonDown as never,
      "mouseup,touchend,mouseupoutside,touchendoutside": startButtonUp as never,
    },
    obj_container_effect_start: {
      create(this: Inst) {
        // Called without arguments on purpose: as a direct handler it would receive the event as
        // `pick` and fail when calling it.
        containerEffectCreate.call(this);
      },
    },
    obj_touchEffect_login_mengban: {
      create(this: Inst) {
        // Made transparent, not hidden, because this object's own touch handler starts the ripple.
        // That handler does not stop the event, unlike the button handlers below.
        this.setOpacity(0);
        touchCatcher(this);
      },
      "mousedown,touchstart": ripple as never,
    },
    obj_touchEffect_login_Container: {
      keyframeend(this: Inst) {
        this.hide();
      },
    },
    txt_server_name: { "mousedown,touchstart": (e) => (openServerPanel(), stop(e)) },
    obj_server_plate: { "mousedown,touchstart": (e) => (openServerPanel(), stop(e)) },
    obj_agreement_box: { "mousedown,touchstart": (e) => (toggleAgreement(), stop(e)) },
    obj_Bg_xiaoguotu_wenzi_3: { "mousedown,touchstart": (e) => (toggleAgreement(), stop(e)) },
    txt_agreement_service: { "mousedown,touchstart": (e) => (al_scr_openGameAgreement(1), stop(e)) },
    txt_agreement_privacy: { "mousedown,touchstart": (e) => (al_scr_openGameAgreement(2), stop(e)) },
    grou_服务协议_btn: { "mousedown,touchstart": (e) => (al_scr_openGameAgreement(1), stop(e)) },
    grou_隐私协议_btn: { "mousedown,touchstart": (e) => (al_scr_openGameAgreement(2), stop(e)) },
    obj_agreement_close: { "mousedown,touchstart": (e) => (live("grou_游戏协议_panel")?.destroy(), stop(e)) },
    grou_LoginNotice: {
      create(this: Inst) {
        // The mask is set at creation, ahead of the text and of the scroll that follows 800 ms
        // after it.
        maskNoticeText(this, "grou_NoticeText", "obj_noticeText_mark");
      },
    },
    obj_LoginNotice_close: { "mousedown,touchstart": (e) => (live("grou_LoginNotice")?.destroy(), stop(e)) },
    obj_Notice_tankuang_03: { "mousedown,touchstart": (e) => (live("grou_serverHint")?.destroy(), stop(e)) },
    obj_serverPanel_close: { "mousedown,touchstart": (e) => (live(SERVER_PANEL)?.destroy(), stop(e)) },
    grou_serverList_left: {
      tap(this: Inst, e) {
        // One type serves all the tabs, so the page comes from the tapped instance's own vars.
        al_scr_clickVrmsServerList(this.vars_.page);
        stop(e);
      },
    },
    grou_serverList_right: {
      tap(this: Inst, e) {
        chooseRow(this);
        stop(e);
      },
    },
  };
}
