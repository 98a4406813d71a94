import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../../engine";
import { al_scr_switchMainScene, resetGate } from "./gate";
import { fake, resetFakeStage } from "../../kit";

vi.mock("../../../engine", async (orig) => ({
  ...(await orig<typeof import("../../../engine")>()),
  currentScene: () => fake.sceneRecord,
}));

const vars = () => currentGame().vars_;
let switched: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetFakeStage();
  resetGate();
  for (const k of Object.keys(vars())) delete vars()[k];
  switched = [];
  rezodaze.different_scene = (t) => void switched.push(String(t));
});
afterEach(() => vi.useRealTimers());

// Each arrival is what the table loads, the login and the bar set before they call the gate.
const arrivals: Record<string, () => void> = {
  activity: () => (vars().loadConfigData = (Number(vars().loadConfigData) || 0) + 1),
  activity_time: () => (vars().loadConfigData = (Number(vars().loadConfigData) || 0) + 1),
  overlayStart: () => {
    vars().loadOtherConfigData_a = 0;
    vars().otherConfigData_a_num = 2;
  },
  overlay1: () => (vars().loadOtherConfigData_a = (Number(vars().loadOtherConfigData_a) || 0) + 1),
  overlay2: () => (vars().loadOtherConfigData_a = (Number(vars().loadOtherConfigData_a) || 0) + 1),
  login: () => (vars().loadMainSceneRes = true),
  bar: () => (vars().progressType = true),
};

function permutations<T>(list: T[]): T[][] {
  if (list.length <= 1) return [list];
  return list.flatMap((x, i) =>
    permutations([...list.slice(0, i), ...list.slice(i + 1)]).map((p) => [x, ...p]),
  );
}

describe("the main-scene gate", () => {
  // The overlay load starts before its tables arrive; every other order is possible.
  const orders = permutations(["activity", "activity_time", "overlays", "login", "bar"]);

  it("opens exactly once for every order of arrival", () => {
    for (const order of orders) {
      for (const k of Object.keys(vars())) delete vars()[k];
      resetGate();
      fake.sceneRecord = { classId: "Scene_Start" };
      switched = [];
      for (const step of order) {
        const steps = step === "overlays" ? ["overlayStart", "overlay1", "overlay2"] : [step];
        for (const s of steps) {
          arrivals[s]!();
          al_scr_switchMainScene();
        }
      }
      vi.runAllTimers();
      expect(switched, order.join(" > ")).toEqual(["Scene_Main"]);
    }
  });

  it("stays shut while an overlay is missing or no overlay load has started", () => {
    for (const s of ["activity", "activity_time", "login", "bar"]) arrivals[s]!();
    al_scr_switchMainScene();
    arrivals.overlayStart!();
    arrivals.overlay1!();
    al_scr_switchMainScene();
    vi.runAllTimers();
    expect(switched).toEqual([]);
  });

  it("passes with two of the three activity tables", () => {
    for (const s of ["activity", "overlayStart", "overlay1", "overlay2", "login", "bar"]) arrivals[s]!();
    al_scr_switchMainScene();
    vi.runAllTimers();
    expect(switched).toEqual([]);
    arrivals.activity_time!();
    al_scr_switchMainScene();
    vi.runAllTimers();
    expect(switched).toEqual(["Scene_Main"]);
  });

  it("does nothing while the main scene runs, and opens again from a new start scene", () => {
    for (const s of Object.keys(arrivals)) arrivals[s]!();
    fake.sceneRecord = { classId: "Scene_Main" };
    al_scr_switchMainScene();
    vi.runAllTimers();
    expect(switched).toEqual([]);
    // Sent back to a new start scene: the other conditions still hold.
    fake.sceneRecord = { classId: "Scene_Start" };
    vars().loadConfigData = 0;
    al_scr_switchMainScene();
    arrivals.activity!();
    arrivals.activity_time!();
    al_scr_switchMainScene();
    al_scr_switchMainScene();
    vi.runAllTimers();
    expect(switched).toEqual(["Scene_Main"]);
  });

  it("waits for the main scene's code when the page is still fetching it", () => {
    const page = globalThis as { gamecodeLoaded?: boolean; gamecodeReady?: (fn: () => void) => void };
    const ready: (() => void)[] = [];
    page.gamecodeLoaded = false;
    page.gamecodeReady = (fn) => void ready.push(fn);
    try {
      for (const s of Object.keys(arrivals)) arrivals[s]!();
      fake.sceneRecord = { classId: "Scene_Start" };
      al_scr_switchMainScene();
      vi.runAllTimers();
      expect(switched).toEqual([]);
      ready.forEach((fn) => fn());
      expect(switched).toEqual(["Scene_Main"]);
    } finally {
      delete page.gamecodeLoaded;
      delete page.gamecodeReady;
    }
  });
});
