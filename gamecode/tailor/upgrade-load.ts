// Loads the upgrade, dye and decompose panels and the raw material sale: their layouts, the red
// flash of a short source, their scripts and their server commands.
import { defineLayoutTypes, game, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/tailor/upgrade.json";
import animations from "../../data/layouts/tailor/upgrade-animations.json";
import {
  al_scr_Button_UpgradeSelect,
  al_scr_Button_UpgradeSuitType,
  al_scr_OpenUpgrade,
  al_scr_SendMsgEvolutionCloth,
  al_scr_UpgradeClothResult,
  al_scr_UpgradeTurnPage,
  upgradeHandlers,
  upgradePanelCreate,
  UPGRADE,
} from "./upgrade";
import {
  al_scr_Button_CustomizeSelect,
  al_scr_Button_CustomizeSuitType,
  al_scr_CustomizeClothResult,
  al_scr_CustomizeTurnPage,
  al_scr_OpenCustomize,
  al_scr_SendMsgDyeCloth,
  customizeHandlers,
  customizePanelCreate,
  CUSTOMIZE,
} from "./dye";
import {
  al_scr_Button_DecomposeDeselect,
  al_scr_Button_DecomposeSelect,
  al_scr_Button_DecomposeSelect_new,
  al_scr_Button_DecomposeSuitType,
  al_scr_DecomposeResult,
  al_scr_DecomposeTurnPage,
  al_scr_OpenDecompose,
  al_scr_SendMsgDecompose,
  al_scr_addOrPlusDecompose,
  al_scr_addOrPlusDecompose_sure,
  decomposeHandlers,
} from "./decompose";
import { SALE, saleHandlers, salePanelCreate } from "./material-sale";
import { upgradeRpc } from "./upgrade-rpc";

/**
 * Wraps a panel's set-up function as the `create` event of its type. The event hands over the new
 * instance as `this`, so the inner function has to be a plain `function`; an arrow function would
 * not receive the panel.
 */
const created = (setUp: (panel: Inst) => void) => ({
  create: function (this: Inst) {
    setUp(this);
  },
});

/**
 * The order of the entries matters. The four spreads bring in the handlers by type, then the three
 * computed keys replace the panel types' entries with a merge of the same handlers and a `create`
 * event. Without the inner spread, a panel would keep `create` and lose its other handlers.
 * Decompose gets no `create` added here.
 */
export const upgradeTypeHandlers = {
  ...upgradeHandlers,
  ...customizeHandlers,
  ...decomposeHandlers,
  ...saleHandlers,
  [UPGRADE]: { ...upgradeHandlers[UPGRADE], ...created(upgradePanelCreate) },
  [CUSTOMIZE]: { ...customizeHandlers[CUSTOMIZE], ...created(customizePanelCreate) },
  [SALE]: { ...saleHandlers[SALE], ...created(salePanelCreate) },
};

export function loadUpgrade(): void {
  // The types are defined with the merged table, not with `upgradeHandlers` and its siblings
  // directly, so the `create` events added above take effect.
  defineLayoutTypes(layouts.types as TypeRecord[], upgradeTypeHandlers as never, { gestures: true });
  const g = game() as { animations?: Record<string, unknown> };
  // Builds a new animation table: entries already present stay, one of the same name is replaced
  // by this layout's, and a game without a table starts from an empty one.
  g.animations = { ...(g.animations ?? {}), ...animations };
  // The shorthand keys are the names the scripts are registered under, so renaming an imported
  // function also changes the name other code must call.
  registerScripts(
    ownArgScripts({
      al_scr_OpenUpgrade,
      al_scr_Button_UpgradeSuitType,
      al_scr_UpgradeTurnPage,
      al_scr_Button_UpgradeSelect,
      al_scr_SendMsgEvolutionCloth,
      al_scr_UpgradeClothResult,
      al_scr_OpenCustomize,
      al_scr_Button_CustomizeSuitType,
      al_scr_CustomizeTurnPage,
      al_scr_Button_CustomizeSelect,
      al_scr_SendMsgDyeCloth,
      al_scr_CustomizeClothResult,
      al_scr_OpenDecompose,
      al_scr_Button_DecomposeSuitType,
      al_scr_DecomposeTurnPage,
      al_scr_Button_DecomposeSelect,
      al_scr_Button_DecomposeSelect_new,
      al_scr_addOrPlusDecompose,
      al_scr_addOrPlusDecompose_sure,
      al_scr_Button_DecomposeDeselect,
      al_scr_SendMsgDecompose,
      al_scr_DecomposeResult,
    }),
  );
  // Called for its effect of declaring the commands; the result is dropped here, and the send
  // script calls `upgradeRpc()` again to get at them.
  upgradeRpc();
}
