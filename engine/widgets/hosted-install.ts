// Publishes the particle object, the tab container and the rank list as page globals, so types can
// name them, and the rank-list functions on rezodaze and the page.
import { setEngineGlobal, registerEngineClass } from "../core/globals";
import { rezodaze } from "../core/rezodaze";
import { ZkParticle } from "../animation";
import { Tabcontainer } from "./tab-container";
import { ZkRanklist } from "./ranklist";
import { displayRanklist, getRankList, insertRankListData, resetRankLists } from "./ranklist-registry";

export function installHostedWidgets(): void {
  registerEngineClass("ZkParticle", ZkParticle);
  registerEngineClass("Tabcontainer", Tabcontainer);
  registerEngineClass("ZkRanklist", ZkRanklist);
  resetRankLists();
  rezodaze.getRankList = getRankList;
  rezodaze.displayRanklist = displayRanklist;
  rezodaze.insertRankListData = insertRankListData;
  setEngineGlobal("displayRanklist", displayRanklist);
  setEngineGlobal("insertRankListData", insertRankListData);
}
