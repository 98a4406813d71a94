/*
 * Replaces three methods on the shared engine object with recorders, then checks which sprites the
 * id-based fitting hands them and in what order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { mainWorld } from "./test-kit";
import { al_scr_adapterFullScene } from "./fit";
import type { Inst } from "../kit";

const host = rezodaze as unknown as Record<string, unknown>;
// The stubs sit on the imported engine object itself, so leaving them would carry one test's
// recorders into the next.
afterEach(() => {
  delete host.adaptToBottom;
  delete host.adaptToTop;
  delete host.scaleAsBackground;
});

describe("screen fitting by id", () => {
  it("fits live ids in bottom, top and background order, skipping missing and destroyed ones", () => {
    mainWorld();
    const make = (id: string) =>
      rezodaze.instance_create(0, 0, "obj_Btn_Plus", { id, layer: "layer0" }) as unknown as Inst;
    const [a, b, c] = [make("a"), make("b"), make("c")];
    c.destroy();
    const calls: string[] = [];
    // Sprites are matched by identity; one belonging to neither a nor b, such as destroyed c's,
    // would show as "?".
    const who = (s: unknown) => [a, b].find((o) => o.currentSprite === s)?.id ?? "?";
    host.adaptToBottom = (s: unknown) => calls.push("bottom " + who(s));
    host.adaptToTop = (s: unknown) => calls.push("top " + who(s));
    host.scaleAsBackground = (s: unknown) => calls.push("bg " + who(s));
    al_scr_adapterFullScene(["nothing", "a", "c"], ["b"], ["a"]);
    al_scr_adapterFullScene([], [], []);
    expect(calls).toEqual(["bottom a", "top b", "bg a"]);
  });
});
