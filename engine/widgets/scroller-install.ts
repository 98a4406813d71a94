// Publishes the scrolling widgets (scrollers, grid scrollers, page containers, list views): the displays under their own names, the engine object classes on
// `rezodaze` (`Scroller`, `Pagecontainer`, `ListView`) and the game's base classes as page globals.
import { registerEngineClass } from "../core/globals";
import { rezodaze } from "../core/rezodaze";
import { Scroller } from "./scroller";
import { ScrollerObject, ZkScroller } from "./grid-scroller";
import { Pagecontainer } from "./page-container";
import { PagecontainerObject, ZkPagecontainer } from "./page-container-object";
import { ListView } from "./list-view";
import { ListViewObject, ZkListview } from "./list-view-object";

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** The engine's scroller object class, base of the grid scroller. */
    Scroller: typeof ScrollerObject;
    /** The engine's page container object class. */
    Pagecontainer: typeof PagecontainerObject;
    /** The engine's list view object class. */
    ListView: typeof ListViewObject;
  }
}

rezodaze.Scroller = ScrollerObject;
rezodaze.Pagecontainer = PagecontainerObject;
rezodaze.ListView = ListViewObject;

/** Registers the classes on a fresh engine (page globals are dropped with each one). */
export function installScrollWidgets(): void {
  registerEngineClass("Scroller", Scroller);
  registerEngineClass("ZkScroller", ZkScroller);
  registerEngineClass("Pagecontainer", Pagecontainer);
  registerEngineClass("ZkPagecontainer", ZkPagecontainer);
  registerEngineClass("ListView", ListView);
  registerEngineClass("ZkListview", ZkListview);
}
