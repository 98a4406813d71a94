// Tailoring: the tailoring menu, buying one tailoring item, the red flash of a missing material,
// the design panel that makes clothes from plans, and the feathering of collected suits.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/tailor/tailor.json";
import { al_scr_OpenTailorMenu, al_scr_TailorMenuChoose, menuHandlers } from "./menu";
import {
  al_scr_TailorBuyMat,
  al_scr_TailorBuyMatResult,
  al_scr_createFlashRed,
  flashHandlers,
} from "./purchase";
import { al_scr_OpenDesign, designPanelCreate } from "./design-panel";
import { al_scr_Button_DesignSuitType, al_scr_DesignTurnPage } from "./design-list";
import { al_scr_Button_DesignSelect, al_scr_DesignClothShowInit } from "./design-select";
import {
  al_scr_DesignClothResult,
  al_scr_PlanBuyResult,
  al_scr_SendMsgBuyGood,
  al_scr_SendMsgDesignCloth,
  designHandlers,
} from "./design-make";
import { tailorRpc } from "./tailor-rpc";
import type { Inst } from "../kit";
import { loadTransform } from "./transform-load";
import { loadUpgrade } from "./upgrade-load";
import { loadFeather } from "./feather-load";

export { awardItem, applyBalances } from "./purchase";
export { tailorRpc } from "./tailor-rpc";
export { tailorMenuButton } from "./menu";

/**
 * The explicit `grou_designPanel` key stands after the `designHandlers` spread, so it replaces
 * that whole entry. The inner spread puts the entry's other events back, and without it the panel
 * would keep `create` alone.
 */
const handlers = {
  ...menuHandlers,
  ...flashHandlers,
  ...designHandlers,
  grou_designPanel: {
    ...designHandlers.grou_designPanel,
    // A plain function, since the instance arrives as `this`; an arrow function would lose it.
    create: function (this: Inst) {
      designPanelCreate(this);
    },
  },
};

/**
 * The keys handed to `registerScripts` are the names other code calls by string: the menu's second
 * choice runs "al_scr_OpenDesign". Renaming one of these functions therefore means changing such
 * strings too, and the compiler does not point them out.
 */
export function loadTailor(): void {
  // The cast to `never` switches off type checking of the handlers, so a misspelt type or event
  // name compiles.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_OpenTailorMenu,
      al_scr_TailorMenuChoose,
      al_scr_TailorBuyMat,
      al_scr_TailorBuyMatResult,
      al_scr_createFlashRed,
      al_scr_OpenDesign,
      al_scr_Button_DesignSuitType,
      al_scr_DesignTurnPage,
      al_scr_Button_DesignSelect,
      al_scr_DesignClothShowInit,
      al_scr_SendMsgDesignCloth,
      al_scr_DesignClothResult,
      al_scr_SendMsgBuyGood,
      al_scr_PlanBuyResult,
    }),
  );
  tailorRpc();
  loadTransform();
  loadUpgrade();
  loadFeather();
}
