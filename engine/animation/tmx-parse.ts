// Reads orthogonal tile maps: Tiled JSON, or TMX XML whose layers are CSV-encoded. Only what drawing tile
// layers needs is kept; anything else is reported as unsupported rather than drawn wrongly.

export interface TileSet {
  /**
   * Global id of the set's first tile, so a tile's index in the picture is its id minus this. With
   * firstgid 1, id 6 is index 5.
   */
  firstgid: number;
  /** Picture address, relative to the map's folder. */
  image: string;
  tilewidth: number;
  tileheight: number;
  columns: number;
  margin: number;
  spacing: number;
}

/**
 * A cell's place follows from its index in `data` and the layer's own width: index 12 in a layer 8
 * wide is column 4, row 1.
 */
export interface TileLayer {
  name: string;
  width: number;
  height: number;
  visible: boolean;
  opacity: number;
  /** Global tile ids, row by row; 0 is empty. The top bits carry flips. */
  data: number[];
}

export interface TileMapData {
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  layers: TileLayer[];
  tilesets: TileSet[];
}

/**
 * Either a whole map or the first problem met; layers and sets read before an error are not
 * returned.
 */
export type ParseResult = { map: TileMapData } | { error: string };

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

/**
 * Missing or unreadable values give the default, but an empty string or null converts to 0 and so
 * bypasses it.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : d;
};

/**
 * One spacing is added because n tiles have only n - 1 gaps. Width 72 with 16-pixel tiles, margin
 * 1 and spacing 2 gives (72 - 2 + 2) / 18 = 4.
 */
function columnsOf(imageWidth: number, tw: number, margin: number, spacing: number): number {
  return Math.max(1, Math.floor((imageWidth - 2 * margin + spacing) / (tw + spacing)));
}

function tileSet(
  a: Record<string, unknown>,
  image: string,
  imageWidth: unknown,
  mapTw: unknown,
  mapTh: unknown,
): TileSet {
  // Read ahead of the result because the column count needs it; a set without its own tile size
  // takes the map's.
  const tilewidth = num(a.tilewidth, num(mapTw));
  const margin = num(a.margin);
  const spacing = num(a.spacing);
  return {
    firstgid: num(a.firstgid, 1),
    image,
    tilewidth,
    tileheight: num(a.tileheight, num(mapTh)),
    columns: num(a.columns) || columnsOf(num(imageWidth), tilewidth, margin, spacing),
    margin,
    spacing,
  };
}

function mapData(m: Record<string, unknown>, layers: TileLayer[], tilesets: TileSet[]): TileMapData {
  return {
    width: num(m.width),
    height: num(m.height),
    tilewidth: num(m.tilewidth),
    tileheight: num(m.tileheight),
    layers,
    tilesets,
  };
}

export function parseTmx(xml: string): ParseResult {
  const mapTag = /<map\b[^>]*>/.exec(xml)?.[0];
  if (!mapTag) return { error: "no <map> element" };
  const m = attrs(mapTag);
  if ((m.orientation ?? "orthogonal") !== "orthogonal") return { error: "orientation " + m.orientation };
  const tilesets: TileSet[] = [];
  // The attribute group is lazy so that a self-closing tag ends at its own slash; a greedy one
  // would run on to a later closing tag and swallow the next set.
  for (const t of xml.matchAll(/<tileset\b([^>]*?)(\/>|>([\s\S]*?)<\/tileset>)/g)) {
    const a = attrs(t[1]!);
    // Tested before the image, since a set that only points to another file has no body and would
    // be reported as lacking a picture.
    if (a.source) return { error: "external tileset " + a.source };
    const imgTag = /<image\b[^>]*>/.exec(t[3] ?? "")?.[0];
    if (!imgTag) return { error: "tileset without image" };
    const img = attrs(imgTag);
    tilesets.push(tileSet(a, img.source ?? "", img.width, m.tilewidth, m.tileheight));
  }
  const layers: TileLayer[] = [];
  for (const l of xml.matchAll(/<layer\b([^>]*)>([\s\S]*?)<\/layer>/g)) {
    const a = attrs(l[1]!);
    const dataTag = /<data\b([^>]*)>([\s\S]*?)<\/data>/.exec(l[2]!);
    const enc = attrs(dataTag?.[1] ?? "").encoding;
    if (!dataTag || enc !== "csv") return { error: "layer " + a.name + " is not CSV-encoded" };
    // Trimming removes the line breaks between rows, and dropping empty entries keeps a trailing
    // comma from adding a cell.
    layers.push({
      name: a.name ?? "",
      width: num(a.width, num(m.width)),
      height: num(a.height, num(m.height)),
      visible: a.visible !== "0",
      opacity: num(a.opacity, 1),
      data: dataTag[2]!
        .split(",")
        .map((s) => s.trim())
        .filter((s) => s !== "")
        .map((s) => num(s)),
    });
  }
  return { map: mapData(m, layers, tilesets) };
}

interface TiledJson {
  orientation?: string;
  width?: number;
  height?: number;
  tilewidth?: number;
  tileheight?: number;
  layers?: Record<string, unknown>[];
  tilesets?: Record<string, unknown>[];
}

export function parseTiledJson(json: TiledJson): ParseResult {
  if ((json.orientation ?? "orthogonal") !== "orthogonal")
    return { error: "orientation " + json.orientation };
  const tilesets: TileSet[] = [];
  for (const t of json.tilesets ?? []) {
    if (typeof t.source === "string") return { error: "external tileset " + t.source };
    tilesets.push(tileSet(t, String(t.image ?? ""), t.imagewidth, json.tilewidth, json.tileheight));
  }
  const layers: TileLayer[] = [];
  for (const l of json.layers ?? []) {
    // Other kinds of layer are passed over without an error, so a map that has them still shows
    // its tiles.
    if (l.type !== "tilelayer") continue;
    // Encoded layers hold a string here, which is refused instead of being read as ids.
    if (!Array.isArray(l.data)) return { error: "layer " + String(l.name) + " data is not a list" };
    layers.push({
      name: String(l.name ?? ""),
      width: num(l.width, num(json.width)),
      height: num(l.height, num(json.height)),
      visible: l.visible !== false,
      opacity: num(l.opacity, 1),
      data: l.data.map((v) => num(v)),
    });
  }
  return { map: mapData(json as Record<string, unknown>, layers, tilesets) };
}
