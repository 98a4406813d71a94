import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layoutPictures } from "../../engine";
import { byId, run, wardrobeWorld, type WardrobeWorld } from "./wardrobe-test-kit";
import { changeRoomScreen, wardrobeScreen } from "./ahead";
import { DOLL } from "./outfit";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

const page = globalThis as Record<string, unknown>;

/** An address's path, lower case as the base-name table's keys are. */
const pathOf = (address: string) =>
  decodeURIComponent(new URL(address, location.href).pathname).toLowerCase();

interface Node {
  texture?: { source?: { address?: unknown } };
  children?: Node[];
}

/** Every picture address under a display, shown or not: each started loading when it was made. */
function addresses(node: Node | undefined, skip?: Node, out = new Set<string>()): Set<string> {
  if (node === skip) return out;
  const address = node?.texture?.source?.address;
  if (typeof address === "string" && address !== "") out.add(pathOf(address));
  for (const kid of node?.children ?? []) addresses(kid, skip, out);
  return out;
}

const files = (names: string[]) => new Set(layoutPictures(names, 1000).map(pathOf));

let w: WardrobeWorld;
beforeEach(() => {
  w = wardrobeWorld();
  // Every picture name resolves to a file of its own name, as the data pack's base-name table does.
  const named = (key: string) => key.endsWith(".png") && !key.startsWith("obj_");
  page.imgBaseNames = new Proxy({}, { get: (_t, key) => (named(String(key)) ? { to: key } : undefined) });
  page.getImgPathFromName = (name: string) => "/avgz/" + name;
});
afterEach(() => {
  delete page.imgBaseNames;
  delete page.getImgPathFromName;
});

describe("the dressing screens' pictures fetched ahead", () => {
  it("cover every picture the wardrobe's first opening makes", () => {
    run("al_scr_OpenChange", 1);
    w.advance(200);
    const display = (id: string) => (byId(id) as unknown as { currentSprite?: Node }).currentSprite;
    // The doll comes along from the main scene, where its pictures are drawn already.
    const made = addresses(display("grou_changeBg"), display(DOLL));
    expect(made.size).toBeGreaterThan(20);
    const listed = files(wardrobeScreen());
    expect([...made].filter((a) => !listed.has(a))).toEqual([]);
  });

  it("name the change room's panel and every slot tab's icon and caption", () => {
    const listed = files(changeRoomScreen());
    for (const file of [
      "icon_pet",
      "fontimage_hairstyle",
      "bfdsdasg_01_1",
      "questhint_btn",
      "vrmscloth_skill",
    ])
      expect(listed, file).toContain("/avgz/" + file + ".png");
  });
});
