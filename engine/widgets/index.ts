// Widgets: containers and group panels, the relations binding and input fields.
import { registerEngineClass } from "../core/globals";
import { rezodaze } from "../core/rezodaze";
import { installRecaptureTable } from "../display";
import { ZkContainer } from "./container";
import { ZkGroupUI } from "./group-ui";
import { ZkInput } from "./input";
import { Transform } from "./input-transform";
import { installScrollWidgets } from "./scroller-install";

export { ZkContainer, childObjects, type ObjectsMap } from "./container";
export { ZkGroupUI, visibleChildrenBox } from "./group-ui";
export { handleRelation, sortRows, type RelationsRecord, type ChildRecord, type Binding } from "./relations";
export { Input } from "./input-display";
export { placeFieldsAgain } from "./input-cover";
export { ZkInput, type InputOptions } from "./input";
export { Transform } from "./input-transform";
export { Scroller } from "./scroller";
export { ZkScroller, ScrollerObject, GridCell } from "./grid-scroller";
export { Pagecontainer } from "./page-container";
export { ZkPagecontainer, PagecontainerObject } from "./page-container-object";
export { ListView, realSize, verticalMeasure, sizeOf, type ListItem } from "./list-view";
export { ZkListview, ListViewObject } from "./list-view-object";

/** Publishes the widget classes as page globals; the engine load runs it after each fresh engine. */
export function installWidgets(): void {
  // Importing this module publishes nothing by itself; the class becomes reachable by its name as
  // a string, the way type definitions refer to it, only when this call runs.
  registerEngineClass("ZkContainer", ZkContainer);
  registerEngineClass("ZkGroupUI", ZkGroupUI);
  registerEngineClass("ZkInput", ZkInput);
  // The input class goes out twice, as the global ZkInput and as rezodaze.Input. The Input
  // exported from input-display above is another class, so the two must not be swapped.
  rezodaze.Input = ZkInput;
  // Unlike the classes above, Transform is set on rezodaze without being registered as a page
  // global here.
  rezodaze.Transform = Transform;
  installRecaptureTable();
  // The tab container and rank list are only re-exported by this module; installHostedWidgets
  // registers them, along with the particle object, and is not called directly here.
  installScrollWidgets();
}
export { Tabcontainer, TabTitle, TabPane, titleOrder, type TabRecord } from "./tab-container";
export { ZkRanklist, type RankRecord } from "./ranklist";
export { getRankList, displayRanklist, insertRankListData } from "./ranklist-registry";
export type { RanklistConfig, OldRanklistConfig, BoxRecord, FieldRecord } from "./ranklist-config";
