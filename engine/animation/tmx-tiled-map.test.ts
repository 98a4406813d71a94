/*
 * Checks tile maps end to end: files from a fixture folder go through the animation loader into a
 * map, and the tests read back the resulting sprites. Each test waits for `whenReady()` before
 * looking, because the layers appear only after loading. The first group covers the accepted
 * formats, tile placement and rejected input; the second covers which textures survive when a map
 * is destroyed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Sprite, Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TMXTiledMap } from "./tmx-tiled-map";
import { setAnimationLoader } from "./loader";
import { fsLoader } from "./test-loader";
import { holdFillTexture, releaseFillTexture } from "../display/fill-lifetime";

const dir = join(import.meta.dirname, "fixtures/tilemap");

beforeEach(async () => {
  // Addresses starting with "/t/" are read from the fixture folder, so "/t/town.json" is its
  // town.json.
  setAnimationLoader(await fsLoader(dir, "/t/"));
});

afterEach(() => {
  setAnimationLoader(null);
  vi.restoreAllMocks();
});

/** Tile positions and texture corners of a layer, for comparing two maps. */
function layout(map: TMXTiledMap, layer: string): string[] {
  // A missing layer gives an empty list, so comparing two maps proves little unless one side is
  // known to have tiles. A horizontal scale of -1 marks a flipped tile.
  return (map.getLayer(layer)?.children ?? []).map((c) => {
    const s = c as Sprite;
    return `${s.x},${s.y},${s.scale.x},${s.texture.frame.x},${s.texture.frame.y}`;
  });
}

describe("TMXTiledMap", () => {
  it("draws the same tiles from Tiled JSON, a TMX address and TMX text", async () => {
    const fromJson = new TMXTiledMap("/t/town.json");
    const fromTmx = new TMXTiledMap("/t/town.tmx");
    // Map text has no address of its own to resolve a picture against, so the picture's name is
    // made a full one first.
    const fromText = new TMXTiledMap(
      readFileSync(join(dir, "town.tmx"), "utf8").replace('"tiles.png"', '"/t/tiles.png"'),
    );
    await Promise.all([fromJson.whenReady(), fromTmx.whenReady(), fromText.whenReady()]);
    expect(fromJson.mapSize).toEqual({ width: 8, height: 6 });
    expect(fromJson.tileSize).toEqual({ width: 16, height: 16 });
    expect(fromJson.mapPixelSize).toEqual({ width: 128, height: 96 });
    // 8 by 6 cells, all filled; this also keeps the comparisons below from matching two empty
    // ground layers.
    expect(layout(fromJson, "ground")).toHaveLength(48);
    for (const layer of ["ground", "decor"]) {
      expect(layout(fromTmx, layer)).toEqual(layout(fromJson, layer));
      expect(layout(fromText, layer)).toEqual(layout(fromJson, layer));
    }
    expect(fromTmx.getLayer("decor")!.alpha).toBeCloseTo(0.8);
  });

  it("cuts tiles by id and flips the flagged ones", async () => {
    const map = new TMXTiledMap("/t/town.json");
    // The expected corners follow from four 16-pixel columns: tile 7 is index 6, so column 2, row
    // 1, which is 32,16.
    await map.whenReady();
    // decor: tile 4 at cell 9 (1,1), tile 5 at cell 12 (4,1), tile 7 flipped at cell 41 (1,5).
    expect(layout(map, "decor")).toEqual(["16,16,1,48,0", "64,16,1,0,16", "16,80,-1,32,16"]);
  });

  it.each([
    ["an isometric map", '<map orientation="isometric" width="1" height="1"></map>', "orientation isometric"],
    [
      "a base64 layer",
      '<map width="1" height="1" tilewidth="8" tileheight="8"><layer name="a"><data encoding="base64">AAAA</data></layer></map>',
      "not CSV-encoded",
    ],
    [
      "an external tileset",
      '<map width="1" height="1"><tileset firstgid="1" source="t.tsx"/></map>',
      "external tileset",
    ],
    ["a missing file", "/t/none.tmx", "failed to load"],
  ])("%s logs and leaves the map empty", async (_, tmx, why) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const map = new TMXTiledMap(tmx);
    // Resolves for failed maps too, so the same wait serves parse errors and the missing file.
    await map.whenReady();
    expect(map.children).toHaveLength(0);
    expect(map.map).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toContain(why);
  });

  it("ids beyond the tile set picture are skipped; columns come from the picture width when missing", async () => {
    const map = new TMXTiledMap(
      '<map width="3" height="1" tilewidth="16" tileheight="16"><tileset firstgid="1" tilewidth="16" tileheight="16"><image source="/t/tiles.png" width="64" height="32"/></tileset><layer name="l" width="3" height="1"><data encoding="csv">2,9,6</data></layer></map>',
    );
    await map.whenReady();
    // 64 / 16 gives 4 columns, and two rows make 8 tiles. Id 9 is therefore past the end, and its
    // cell leaves a gap between x 0 and x 32.
    expect(map.map!.tilesets[0]!.columns).toBe(4);
    expect(layout(map, "l")).toEqual(["0,0,1,16,0", "32,0,1,16,16"]);
  });
});

describe("tile texture lifetime", () => {
  // Cells that show the same tile can share a texture, so the set keeps one entry for each
  // distinct texture.
  const tiles = (map: TMXTiledMap) => [
    ...new Set([...map.layers.values()].flatMap((layer) => layer.children.map((c) => (c as Sprite).texture))),
  ];

  it("a destroyed map leaves no live tile texture; the tile set picture stays", async () => {
    const map = new TMXTiledMap("/t/town.json");
    await map.whenReady();
    const cut = tiles(map);
    // Guards the check below, which would pass on an empty list.
    expect(cut.length).toBeGreaterThan(1);
    // Taken before the destroy, so the later check does not depend on a destroyed texture.
    const picture = cut[0]!.source;
    map.destroy({ children: true });
    expect(cut.every((t) => t.destroyed)).toBe(true);
    // Textures listen for their source's resize; the one listener left shows that the cut tiles
    // have let go of the picture.
    expect([picture.destroyed, picture.listenerCount("resize")]).toEqual([false, 1]);
  });

  it("a tile another holder shows outlives the map", async () => {
    const map = new TMXTiledMap("/t/town.json");
    await map.whenReady();
    const [kept, other] = tiles(map) as [Texture, Texture];
    // The hold must come before the destroy, which frees the tiles nobody else holds; releasing it
    // afterwards frees this one as well.
    holdFillTexture(kept);
    map.destroy();
    expect([kept.destroyed, other.destroyed]).toEqual([false, true]);
    releaseFillTexture(kept);
    expect(kept.destroyed).toBe(true);
  });
});
