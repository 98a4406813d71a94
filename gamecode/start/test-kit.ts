// A fresh engine with the kit and the start project loaded on a running scene, with a stepped clock
// and a data folder answered from memory.
import { testWorld, type TestWorld } from "../kit";
import { loadStart } from "./index";
import { clearBrokenChains } from "./road-state";

export type StartWorld = TestWorld;

export function startWorld(sceneType?: string): StartWorld {
  return testWorld(() => {
    loadStart();
    clearBrokenChains();
  }, sceneType);
}
