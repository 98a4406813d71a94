// Publishes the scrolling widgets: the displays under their own names, the engine object classes on
// `rezodaze` (`Scroller`, `Pagecontainer`, `ListView`) and the game's base classes as page globals.
import { registerEngineClass } from "../core/kernel";
import { rezodaze } from "../core/rezodaze";
import { Scroller } from "./scroller";
import { ScrollerObject, ZkScroller } from "./grid-scroller";

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** The engine's scroller object class, base of the grid scroller. */
    Scroller: typeof ScrollerObject;
  }
}

rezodaze.Scroller = ScrollerObject;

/** Registers the classes on a fresh engine (page globals are dropped with each one). */
export function installScrollWidgets(): void {
  registerEngineClass("Scroller", Scroller);
  registerEngineClass("ZkScroller", ZkScroller);
}
