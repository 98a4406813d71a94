// The suit search's and the full look's object types with their touch handlers, the buttons and
// condition bar of the new-suit interface, the exhibition's quick search, and their scripts.
import type { GameScript } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/collection/suit-search.json";
import {
  CHIP,
  SEARCH,
  al_scr_clickCollectCheckBoxBtn,
  al_scr_clickNameDescribeRadio,
  al_scr_clickNameRadio,
  al_scr_clickNameSearchBtn,
  al_scr_clickNotCollectCheckBoxBtn,
  al_scr_clickTypeSearchBtn,
  al_scr_clickTypeSearchCharacteristics,
  al_scr_clickTypeSearchLeft,
  al_scr_clickTypeSearchRight,
  al_scr_initNewSuitSearchPanel,
  al_scr_initNewSuitTypeSearch,
  al_scr_openNewSuitSearchPanel,
} from "./suit-search";
import {
  al_scr_clickCloseSearchCondition,
  al_scr_mainQuickSearch,
  al_scr_newSuitSearch,
  closeSearchPanel,
} from "./suit-search-run";
import {
  CELL,
  FULL_LOOK,
  al_scr_clickFullLookSearchCondition,
  al_scr_clickTurnLeftPage,
  al_scr_clickTurnRightPage,
  al_scr_createFullSuit,
  fullLookCreated,
} from "./full-look";
import { al_scr_closeNewSuitFullLookPanel, al_scr_openNewSuitFullLookPanel } from "./new-suit";
import { al_scr_clickFullLookSuit } from "./new-suit-preview";

/**
 * Only stopping is needed here, since none of these handlers reads a message.
 */
type Ev = { stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;
type Table = Record<string, H>;

/**
 * The press is stopped as well as the tap; stopping the tap alone would still let the press act on
 * what lies below. Functions without parameters simply ignore the instance they are handed.
 */
const tapped = (fn: (o: Inst) => void): Table => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    fn(this);
    stop(e);
  },
});
/**
 * One handler for all three events, so the panel's ground swallows touches without acting on them.
 */
const ground: Table = { "mousedown,touchstart,tap": (e) => stop(e) };

/**
 * The keys in brackets reuse the ids exported by the search and full-look modules, so a changed id
 * keeps its handlers. The four `btn_searchType_` entries are generated, each with its own `k` from
 * 1 to 4, and find their script by name at the moment of the tap.
 */
export const searchHandlers: Record<string, Table> = {
  [SEARCH]: ground,
  obj_newSuitSearch_close: tapped(closeSearchPanel),
  grou_newSuitSearchBtn_5: tapped(al_scr_clickNameSearchBtn),
  grou_newSuitSearchBtn_4: tapped(al_scr_clickTypeSearchBtn),
  grou_newSuitSearchBtn_2: tapped(al_scr_clickNameRadio),
  grou_newSuitSearchBtn_3: tapped(al_scr_clickNameDescribeRadio),
  grou_newSuitSearchCheck_1: tapped(al_scr_clickCollectCheckBoxBtn),
  grou_newSuitSearchCheck_2: tapped(al_scr_clickNotCollectCheckBoxBtn),
  grou_searchLeft: tapped(al_scr_clickTypeSearchLeft),
  grou_searchRight: tapped(al_scr_clickTypeSearchRight),
  [CHIP]: tapped(al_scr_clickTypeSearchCharacteristics),
  grou_newSuitSearchConfirm: tapped(al_scr_newSuitSearch),
  ...Object.fromEntries(
    [1, 2, 3, 4].map((k) => ["btn_searchType_" + k, tapped(() => runScript("al_scr_clickSearchType", k))]),
  ),
  grou_newSuitSearchButton: tapped(al_scr_openNewSuitSearchPanel),
  grou_newSuitFullLookButton: tapped(al_scr_openNewSuitFullLookPanel),
  [FULL_LOOK]: {
    // Builds on the instance's creation, not on a touch. `ground` is spread after it but has no
    // `create` key, so it does not replace this handler.
    create: function (e) {
      fullLookCreated();
      stop(e);
    },
    ...ground,
  },
  [CELL]: {
    // Only the tap is handled, so a press on a cell is not stopped here. The cell itself is passed
    // on, as the preview has to know which one was tapped.
    tap: function (e) {
      al_scr_clickFullLookSuit(this);
      stop(e);
    },
  },
  grou_allLookLeftBtn: tapped(al_scr_clickTurnLeftPage),
  grou_allLookRightBtn: tapped(al_scr_clickTurnRightPage),
  obj_fullLookSearchCondition_close: tapped(al_scr_clickFullLookSearchCondition),
  grou_newSuitSearchButton_1: tapped(al_scr_openNewSuitSearchPanel),
  grou_newSuitPackUpButton_1: tapped(al_scr_closeNewSuitFullLookPanel),
  obj_新套装_Btn_return_02: tapped(al_scr_closeNewSuitFullLookPanel),
};

/**
 * Registers the types first, then handlers for two types that are not in `searchHandlers`, and
 * last the scripts that can be called by name.
 */
export function loadSuitSearch(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], searchHandlers as never, { gestures: true });
  // The interface's condition bar ends the search; the exhibition's quick search opens it at once.
  addHandlers("grou_mainSearchCondition", tapped(al_scr_clickCloseSearchCondition) as never);
  // The quick search prepares the interface hidden and opens the search panel over it. Confirming
  // a search shows the interface with the results; closing the panel without one shows it too,
  // unless the full look is live.
  addHandlers("grou_suitFastSearch", tapped(al_scr_mainQuickSearch) as never);
  // The chip script stands outside `ownArgScripts` because it works on the calling instance, the
  // second script argument, and has to be given that chip. For the others the shorthand keys make
  // the function names the script names, so a rename also affects callers that use the name as
  // text.
  registerScripts({
    ...ownArgScripts({
      al_scr_openNewSuitSearchPanel,
      al_scr_initNewSuitTypeSearch,
      al_scr_initNewSuitSearchPanel,
      al_scr_clickNameSearchBtn,
      al_scr_clickTypeSearchBtn,
      al_scr_clickNameRadio,
      al_scr_clickNameDescribeRadio,
      al_scr_clickCollectCheckBoxBtn,
      al_scr_clickNotCollectCheckBoxBtn,
      al_scr_clickTypeSearchLeft,
      al_scr_clickTypeSearchRight,
      al_scr_newSuitSearch,
      al_scr_clickCloseSearchCondition,
      al_scr_mainQuickSearch,
      al_scr_createFullSuit,
      al_scr_clickTurnLeftPage,
      al_scr_clickTurnRightPage,
      al_scr_clickFullLookSearchCondition,
    }),
    al_scr_clickTypeSearchCharacteristics: ((_e, c) =>
      al_scr_clickTypeSearchCharacteristics(c as Inst)) as GameScript,
  });
}
