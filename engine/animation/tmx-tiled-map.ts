// A tile map: one container per tile layer, one sprite per tile, cut from the tile sets' pictures.
import { Container, Rectangle, Texture } from "pixi.js";
import { DisplayContainer, PlainSprite } from "../display/display-ops";
import { joinPath, loadShared, whenAllLoaded, whenLoaded } from "./loader";
import { parseTiledJson, parseTmx, type ParseResult, type TileMapData, type TileSet } from "./tmx-parse";
import { holdFillTexture, ownFillTexture, releaseFillTexture } from "../display/fill-lifetime";

const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;
const GID_MASK = 0x1fffffff;

/** A map description: TMX text, Tiled JSON (parsed), or the address of either. */
export type TmxSource = string | Record<string, unknown>;

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i + 1);
}

export class TMXTiledMap extends DisplayContainer {
  /** The parsed map, once read; null before and after a failure. */
  map: TileMapData | null = null;
  /** Layers by name, once built. */
  readonly layers = new Map<string, Container>();
  private readonly ready: Promise<void>;
  /** Tile textures cut for this map, by tile id; held until the map is destroyed. */
  private readonly tiles = new Map<number, Texture>();

  constructor(tmx: TmxSource) {
    super();
    this.ready = new Promise((resolve) => this.read(tmx, resolve));
  }

  /** Map size in tiles. */
  get mapSize(): { width: number; height: number } {
    return { width: this.map?.width ?? 0, height: this.map?.height ?? 0 };
  }

  /** Tile size in pixels. */
  get tileSize(): { width: number; height: number } {
    return { width: this.map?.tilewidth ?? 0, height: this.map?.tileheight ?? 0 };
  }

  /** Whole map size in pixels. */
  get mapPixelSize(): { width: number; height: number } {
    const { width, height } = this.mapSize;
    const t = this.tileSize;
    return { width: width * t.width, height: height * t.height };
  }

  /** Resolves once the map is drawn, or has failed (the failure is logged). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  getLayer(name: string): Container | undefined {
    return this.layers.get(name);
  }

  /** Destroys the tile sprites and lets the tile textures go; the tile set pictures stay. */
  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    if (this.destroyed) return;
    super.destroy(options);
    for (const tile of this.tiles.values()) releaseFillTexture(tile);
    this.tiles.clear();
  }

  private read(tmx: TmxSource, done: () => void): void {
    const fail = (why: string) => {
      console.log("tile map: " + why);
      done();
    };
    if (typeof tmx !== "string") return this.build(parseTiledJson(tmx), "", done, fail);
    if (tmx.trimStart().startsWith("<")) return this.build(parseTmx(tmx), "", done, fail);
    const isJson = /\.json(\?|$)/i.test(tmx);
    whenLoaded(
      loadShared<unknown>(isJson ? "json" : "text", tmx),
      (data) => {
        const parsed = isJson ? parseTiledJson(data as Record<string, unknown>) : parseTmx(String(data));
        this.build(parsed, folderOf(tmx), done, fail);
      },
      (e) => fail(tmx + " failed to load: " + String(e)),
    );
  }

  private build(parsed: ParseResult, folder: string, done: () => void, fail: (why: string) => void): void {
    if ("error" in parsed) return fail(parsed.error + " is not supported");
    const map = parsed.map;
    const pictures = map.tilesets.map((t) => loadShared<Texture>("texture", joinPath(folder, t.image)));
    whenAllLoaded(
      pictures,
      (textures) => {
        if (this.destroyed) return done();
        this.map = map;
        this.draw(map, textures);
        done();
      },
      (e) => fail("tile set picture failed to load: " + String(e)),
    );
  }

  private draw(map: TileMapData, pictures: Texture[]): void {
    const cut = this.tiles;
    const sets = map.tilesets
      .map((set, i) => ({ set, picture: pictures[i]! }))
      .sort((a, b) => b.set.firstgid - a.set.firstgid);
    const tileTexture = (gid: number): Texture | undefined => {
      let t = cut.get(gid);
      if (t) return t;
      const found = sets.find((s) => gid >= s.set.firstgid);
      if (!found) return undefined;
      t = tileOf(found.set, found.picture, gid - found.set.firstgid);
      if (t) {
        holdFillTexture(ownFillTexture(t));
        cut.set(gid, t);
      }
      return t;
    };
    for (const layer of map.layers) {
      const c = new DisplayContainer();
      c.label = layer.name;
      c.visible = layer.visible;
      c.alpha = layer.opacity;
      layer.data.forEach((raw, i) => {
        const gid = raw & GID_MASK;
        const texture = gid > 0 ? tileTexture(gid) : undefined;
        if (!texture) return;
        const s = new PlainSprite(texture);
        const r = texture.source.resolution || 1;
        const x = (i % layer.width) * map.tilewidth;
        // Tiles taller than the grid stand on the cell's bottom edge.
        const y = Math.floor(i / layer.width) * map.tileheight + map.tileheight - texture.height * r;
        s.anchor.set(raw & FLIP_H ? 1 : 0, raw & FLIP_V ? 1 : 0);
        s.scale.set(raw & FLIP_H ? -r : r, raw & FLIP_V ? -r : r);
        s.position.set(x, y);
        c.addChild(s);
      });
      this.layers.set(layer.name, c);
      this.addChild(c);
    }
  }
}

/** The tile's texture, or nothing when the id lies outside the picture. Pictures may carry a resolution. */
function tileOf(set: TileSet, picture: Texture, index: number): Texture | undefined {
  const r = picture.source.resolution || 1;
  const col = index % set.columns;
  const row = Math.floor(index / set.columns);
  const x = (set.margin + col * (set.tilewidth + set.spacing)) / r;
  const y = (set.margin + row * (set.tileheight + set.spacing)) / r;
  const w = set.tilewidth / r;
  const h = set.tileheight / r;
  if (x + w > picture.frame.width + 1e-6 || y + h > picture.frame.height + 1e-6) return undefined;
  return new Texture({
    source: picture.source,
    frame: new Rectangle(picture.frame.x + x, picture.frame.y + y, w, h),
  });
}
