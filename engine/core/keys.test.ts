import { afterEach, describe, expect, it } from "vitest";
import { rezodaze } from "./rezodaze";
import { KeyDispatcher } from "./keys";

function press(type: "keydown" | "keyup", keyCode: number): void {
  document.dispatchEvent(new KeyboardEvent(type, { keyCode } as KeyboardEventInit));
}

describe("KeyDispatcher", () => {
  let kd: KeyDispatcher | undefined;
  afterEach(() => kd?.dispose());

  it("passes one keydown for a held key with auto-repeat and one keyup at release", () => {
    kd = new KeyDispatcher();
    const seen: string[] = [];
    kd.listen(["keydown", "keyup"], (e) => seen.push(`${e.type}:${e.keyCode as number}`));
    rezodaze.keyDispatcher = kd;
    expect(rezodaze.isKeyDown(13)).toBeUndefined();
    press("keydown", 13);
    press("keydown", 13);
    press("keydown", 13);
    expect(rezodaze.isKeyDown(13)).toBe(true);
    press("keyup", 13);
    press("keyup", 13);
    expect(rezodaze.isKeyDown(13)).toBe(false);
    expect(seen).toEqual(["keydown:13", "keyup:13"]);
  });

  it("hands listeners the page's own event and ignores a release without a press", () => {
    kd = new KeyDispatcher();
    const got: unknown[] = [];
    kd.listen(["keydown", "keyup"], (e) => got.push(e));
    press("keyup", 37);
    expect(got).toHaveLength(0);
    const ev = new KeyboardEvent("keydown", { keyCode: 37 } as KeyboardEventInit);
    document.dispatchEvent(ev);
    expect(got).toEqual([ev]);
  });
});
