// The chest around the doll: the collection counts, the suit button's slide-in selector and its two
// view toggles, the right-hand column (suits, backgrounds, make-up), the folding bottom bar, the
// quick actions by button id, the clear question and the shop's title bar.
import {
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  runScript,
  setText,
  setVar,
  slide,
  stop,
  table,
  tip,
  type Inst,
} from "../kit";
import { paint } from "./card-draw";
import {
  held,
  hold,
  MARKER,
  messageOf,
  panel,
  ROOM,
  sceneVars,
  TAB,
  visiblePanel,
  WARDROBE,
  runAs,
} from "./wardrobe-base";
import { quickActions } from "./wardrobe-finish";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * A suit button; its `setInitLoveSuit` is missing until the create event attaches it, so callers
 * test for it first.
 */
type Suit = Inst & { setInitLoveSuit?(isShow: boolean): void };

const COVER = "grou_gameLoadingBg";

/** Runs `fn` under the waiting cover: made when none exists, the first one destroyed after. */
function underCover(fn: () => void): void {
  // A cover that is already up is reused rather than stacked, and it too is gone once `fn` ends.
  if (liveOf(COVER).length === 0) create(0, 0, COVER, { id: COVER, zIndex: 10000, layer: "layer1" });
  try {
    // If `fn` throws, the cover is still removed and the error goes on to the caller.
    fn();
  } finally {
    liveOf(COVER)[0]?.destroy();
  }
}

/** The collection counts over `fashion` and the bag's clothes; line 1 takes one off both. */
export function collectCounts(): string {
  const rows = Object.values(table("fashion") ?? {}) as { quality?: unknown; type?: unknown }[];
  // Bag ids are looked up in `fashion`, and those without a row are dropped, so an unknown id
  // never raises a count.
  const owned = Object.keys((getVar<{ cloth?: Record<string, unknown> }>("bagList") ?? {}).cloth ?? {})
    .map((id) => (table("fashion") ?? {})[id] as { quality?: unknown; type?: unknown } | undefined)
    .filter((r) => r !== undefined);
  // Gives three numbers for a list: all rows, those with quality 5 or more, and those of type 7.
  // The owned and the full list go through the same rule, so each line compares like with like.
  const count = (list: typeof rows) => [
    list.length,
    list.filter((r) => Number(r.quality) >= 5).length,
    list.filter((r) => Number(r.type) === 7).length,
  ];
  const [a, b] = [count(owned), count(rows)];
  return [`${a[0]! - 1}/${b[0]! - 1}`, `${a[1]}/${b[1]}`, `${a[2]}/${b[2]}`].join("\n");
}

const COLLECT = "grou_collectPanel";

/**
 * Makes the panel on the first call and takes the held one afterwards. It leaves the panel hidden
 * with fresh counts, so showing it is up to the caller.
 */
export function al_scr_calHaveComponent(): void {
  let p = held(COLLECT);
  if (!p) {
    p = create(0, 0, COLLECT, { id: COLLECT, zIndex: 199 });
    hold(COLLECT, p);
  }
  p?.hide();
  setText(kid(p, "txt_clothInChest_collectNum"), collectCounts());
}

/** The open dressing panel for the selector: a visible main wardrobe, else the change room. */
const selectorPanel = (): Inst | undefined => visiblePanel(WARDROBE) ?? liveOf(ROOM)[0];

/**
 * Slides the selector in or out for one suit button and keeps the view variables in step:
 * `showHaveSuitList` is false for saved suits, true for completed suits and null while the
 * selector is out. `btnStatus` "left" means it is in, and the next tap reads that to choose the
 * direction.
 */
function setInitLoveSuit(button: Inst, isShow: boolean): void {
  const p = selectorPanel();
  const select = kid(p, "grou_searchPropertySelect");
  if (!p || !select) return void console.log("grou_searchPropertySelect not found");
  // The room counts only while no main wardrobe is visible; the two have different resting places
  // for the selector.
  const inRoom = p === liveOf(ROOM)[0] && !visiblePanel(WARDROBE);
  const small = kid(select, "grou_propertySortSmallScreen");
  if (isShow) {
    select.show();
    small?.setPosition(small.x, inRoom && Number(getVar("intoChangeType")) !== 3 ? 825 : 820);
    small?.show();
    if (inRoom) slide(select, -400, -49, 200);
    else slide(select, -381, -35, 200);
    button.vars_.btnStatus = "left";
    button.vars_.canTouch = false;
    // Opening always starts on the saved suits, so the first toggle is painted as chosen and the
    // second as plain, whatever was picked last time.
    paint(kid(select, "obj_chest_search_15"), "obj_chest_search_34_1_default");
    paint(kid(select, "obj_chest_search_16"), "obj_chest_search_16_x_default");
    setVar("allHaveSuits", runScript("al_scr_findAllHaveSuit"));
    setVar("showHaveSuitList", false);
    setVar("playerCurrentSuit", null);
  } else {
    setVar("showHaveSuitList", null);
    setVar("allHaveSuits", null);
    button.vars_.canTouch = false;
    button.vars_.btnStatus = "right";
    slide(select, -256, inRoom ? -50 : -35, 200);
    const marker = kid(select, "obj_chest_search_14");
    const first = kid(select, "obj_chest_search_15");
    // The marker goes back to the height of the first toggle, ready for the next opening on saved
    // suits.
    if (marker && first) marker.setPosition(marker.x, first.y);
    // Slid out, the toggles would stand over the right column: they go once the slide is done.
    later(200, () => {
      // A tap within the 200 ms may have opened the selector again; the status check keeps this
      // late timer from hiding toggles that are in use.
      if (button.vars_.btnStatus === "right") small?.hide();
    });
  }
}

/** Gives the calling button its selector slide. */
export function al_scr_suitBtnCreateEvent(_e: unknown, caller: unknown): void {
  const button = caller as Suit | undefined;
  if (!button?.vars_) return;
  button.vars_.canTouch = true;
  // The closure binds this button, so the slide changes the status of the button that was tapped
  // even when several have the method.
  button.setInitLoveSuit = (isShow: boolean) => setInitLoveSuit(button, isShow);
}

/** A view toggle: saved suits (0) or completed suits (1). */
function toggleTap(this: Inst, e: Ev): void {
  const p = visiblePanel(ROOM) ?? panel(WARDROBE);
  const small = kid(p, "grou_propertySortSmallScreen");
  const type = Number(this.vars_.btnType) || 0;
  // The chosen view is also kept on the inner group, where 0 stands for saved suits and 1 for
  // completed ones.
  if (small) small.vars_.type = type;
  const select = kid(p, "grou_searchPropertySelect");
  if (type === 1) {
    setVar("showHaveSuitList", true);
    kid(p, MARKER)?.show();
    paint(this, "obj_chest_search_35_1_default");
    paint(kid(select, "obj_chest_search_15"), "obj_chest_search_15_x_default");
  } else {
    setVar("showHaveSuitList", false);
    setVar("playerCurrentSuit", null);
    kid(p, MARKER)?.hide();
    paint(this, "obj_chest_search_34_1_default");
    paint(kid(select, "obj_chest_search_16"), "obj_chest_search_16_x_default");
  }
  // The list script runs last, when the view variables already hold the new choice.
  runScript("al_scr_Button_MySuit");
  stop(e);
}

/** The right column by touch type: 1 suits, 2 backgrounds, 3 make-up, 4 not open yet. */
export function al_scr_touchNewChestright(_e: unknown, caller: unknown, touchType: unknown): void {
  const button = caller as Suit | undefined;
  // The type is turned into a number first, so "1" works like 1; a value outside 1 to 4 matches no
  // case and nothing happens.
  switch (Number(touchType)) {
    case 1:
      return underCover(() => {
        button?.setScale(1, 1);
        // A button not yet used has no status, which differs from "left", so its first tap slides
        // the selector in.
        if (button?.setInitLoveSuit) button.setInitLoveSuit(button.vars_.btnStatus !== "left");
        runScript("al_scr_Button_MySuit");
      });
    case 2:
      return underCover(() => {
        button?.setScale(1, 1);
        runScript("al_scr_Button_MyBG");
      });
    case 3: {
      const bg = visiblePanel(WARDROBE)
        ? kid(panel(WARDROBE), "obj_Bfdsg_01")
        : kid(panel(ROOM), "obj_emptyBg");
      bg?.dispatchMessage?.(messageOf("backScene") as never);
      // With type 7 already current the tabs are left alone; otherwise each live tab of type 7
      // gets the touch message.
      if (Number(sceneVars().currentClothType) !== 7)
        for (const tab of liveOf(TAB))
          if (Number(tab.vars_.type) === 7) tab.dispatchMessage?.(messageOf("touchFace") as never);
      return;
    }
    case 4:
      return tip("暂未开启!");
  }
}

const BAR = [
  "grou_recordScreenBtn",
  "grou_newChestCollectBtn",
  "grou_newChestDelBtn",
  "grou_newChestSearchBtn",
  "grou_newChestPBtn",
  "grou_clothEnjoy_btn",
];

/** The fold button folds the bottom bar into itself or opens it again. */
export function al_scr_touchNewChestBotton(_e: unknown, caller: unknown): void {
  const fold = caller as Inst | undefined;
  if (!fold) return;
  fold.vars_.canTouch = false;
  // An unset status counts as 0, so the first tap folds; the status then alternates between 1 for
  // folded and 0 for open.
  const folding = !Number(fold.vars_.status);
  fold.vars_.status = folding ? 1 : 0;
  const buttons = BAR.map((id) => live(id)).filter((b): b is Inst => !!b);
  for (const b of buttons) {
    // The home position is recorded only once. Recording it on each tap would catch buttons folded
    // or in mid-slide, and opening would then send them to the wrong place.
    if (b.vars_.markX === undefined) Object.assign(b.vars_, { markX: b.x, markY: b.y });
  }
  const push = live("grou_newChestPushBtn") ?? fold;
  if (folding) {
    for (const b of buttons) slide(b, push.x, push.y, 500);
    later(500, () => {
      // The page may have closed during the 500 ms, so a destroyed fold button ends the timer. The
      // bar's buttons are looked up again for the same reason.
      if (fold.destroyed_) return;
      fold.vars_.canTouch = true;
      for (const id of BAR) live(id)?.hide();
    });
  } else {
    for (const b of buttons) {
      // Folding hid the buttons, so they must be shown before they slide back to their recorded
      // positions.
      b.show();
      slide(b, Number(b.vars_.markX), Number(b.vars_.markY), 500);
    }
    // An error in the holder's message handling is logged and goes no further; by then the buttons
    // are already on their way.
    try {
      const holder = (fold as Inst & { parent_?: Inst }).parent_ ?? live("grou_newChestBar");
      holder?.dispatchMessage?.(messageOf("hideBtn") as never);
    } catch (err) {
      console.log(err);
    }
  }
}

const CLEAR = "grou_clearConfirm";

/** The dressing panels' search buttons: the search panel for the wardrobe's record. */
export function al_scr_openWardrobeSearch(): void {
  // The scene name is set before the panel script runs, so it is in place when the panel opens.
  setVar("searchScene", "changeBg");
  runScript("al_scr_openSearchPanel");
}

/**
 * Only puts up the question; the outfit stays as it is until the sure button runs the clear
 * script.
 */
const emptyDress = (button: Inst) =>
  underCover(() => {
    button.setScale(1, 1);
    create(150, 0, CLEAR, { id: CLEAR, zIndex: 50, layer: "layer1" });
  });

// Loading this module adds these entries to the shared `quickActions` table, keyed by button id;
// an entry already there under the same id is replaced.
Object.assign(quickActions, {
  obj_技能_保存套装_selvo: () =>
    runScript("al_scr_openDianquanExchangeHint", "是否保存为我的套装？", "storageForMySuit"),
  grou_衣柜_收藏_btn: () =>
    runScript("al_scr_openDianquanExchangeHint", "是否保存为我的套装？", "storageForMySuit"),
  grou_newChestDelBtn: emptyDress,
  grou_newChestSearchBtn: (button: Inst) =>
    underCover(() => {
      button.setScale(1, 1);
      // The bar's search opens the wardrobe's search panel as the panels' search buttons do.
      al_scr_openWardrobeSearch();
    }),
  // An entry that does nothing: the tap is accepted without any action.
  grou_newChestPBtn: () => undefined,
  grou_衣柜_欣赏_btn: () => runScript("al_scr_clickOpenEnjoyCloth"),
  grou_衣柜_欣赏_btn_2: () => runScript("al_scr_clickOpenEnjoyCloth"),
});

/**
 * Sends a bar button through the shared script with the button as its caller, rather than calling
 * its action here.
 */
const quick = (button: Inst) => runAs("al_scr_searchPicAndSoOn", button);

/** Handlers of the chest's parts. */
export const chestHandlers: Record<string, Record<string, (this: Inst, e: Ev) => void>> = {
  obj_chest_search_15_x: {
    // A plain `function` is needed here, since `this` must be the instance; `toggleTap` later
    // reads the type set on it.
    create: function () {
      this.vars_.btnType = 0;
    },
    tap: toggleTap,
  },
  obj_chest_search_16_x: {
    create: function () {
      this.vars_.btnType = 1;
    },
    tap: toggleTap,
  },
  obj_Btn_top_score: {
    create: function () {
      al_scr_suitBtnCreateEvent(undefined, this);
    },
    tap: function (e) {
      al_scr_touchNewChestright(undefined, this, 1);
      stop(e);
    },
  },
  obj_Btn_top_score_new: {
    create: function () {
      al_scr_suitBtnCreateEvent(undefined, this);
    },
  },
  obj_Btn_my_bg: {
    tap: function (e) {
      al_scr_touchNewChestright(undefined, this, 2);
      stop(e);
    },
  },
  obj_Btn_icon_new: {
    tap: function (e) {
      al_scr_touchNewChestright(undefined, this, 3);
      stop(e);
    },
  },
  obj_Btn_apparel_search: {
    tap: function (e) {
      al_scr_openWardrobeSearch();
      stop(e);
    },
  },
  obj_Btn_empty_the_dress_up: {
    tap: function (e) {
      emptyDress(this);
      stop(e);
    },
  },
  grou_newChestPushBtn: {
    tap: function (e) {
      al_scr_touchNewChestBotton(undefined, this);
      stop(e);
    },
  },
  ...Object.fromEntries(
    ["grou_newChestDelBtn", "grou_newChestSearchBtn", "grou_newChestPBtn", "grou_clothEnjoy_btn"].map(
      (id) => [
        id,
        {
          tap: function (this: Inst, e: Ev) {
            // The enjoy button calls its script directly; the other three go through the quick
            // actions.
            if (id === "grou_clothEnjoy_btn") runScript("al_scr_clickOpenEnjoyCloth");
            else quick(this);
            stop(e);
          },
        },
      ],
    ),
  ),
  obj_clearConfirm_sure: {
    tap: function (e) {
      // The outfit is cleared first and then the question closes; cancel only does the second
      // step.
      runScript("al_scr_ClearSuit");
      live(CLEAR)?.destroy();
      stop(e);
    },
  },
  obj_clearConfirm_cancel: {
    tap: function (e) {
      live(CLEAR)?.destroy();
      stop(e);
    },
  },
};
