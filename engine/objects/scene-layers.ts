// Layers of a scene: `Layer` (a display container the block-rendering walk and the z-order refresh
// act on), `ZkLayer` built from a layer record and published under its id, and the sticky layer that
// the view never moves, with its labels for game variables and its row of life pictures.
import { Container } from "pixi.js";
import { DisplayContainer } from "../display/display-ops";
import { DisplayNode } from "../display/display-node";
import { getStyleFromFont, type FontRecord } from "../display/label";
import type { RenderText, RenderTextStyleInput } from "../display/render-text";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { getPageGlobal, setPageGlobal } from "../core/globals";
import type { TypeOptions } from "../core/types";
import type { LayerRecord } from "../core/running-scene";

export type { LayerRecord };
import { isBlock, trackCovers } from "../core/stage-cover";

export class Layer extends DisplayNode {
  declare id?: string;
  declare zkobj?: unknown;
  sticky = false;
  ignore25d = false;

  constructor() {
    super();
    this.isLayer = true;
    trackCovers(this);
  }

  /** The index of the topmost covering child (a visible full-screen panel), or -1. */
  isBlock(): number {
    return isBlock(this);
  }
}

export class ZkLayer extends Layer {
  constructor(record: LayerRecord = {}) {
    super();
    this.id = record.id;
    if (record.id) this.label = record.id;
    this.sticky = !!record.sticky;
    this.ignore25d = !!record.ignore25d;
    if (record.hiddenAtStart) this.visible = false;
    if (record.id) setPageGlobal(record.id, this);
  }
}

export class StickyLayer extends ZkLayer {
  constructor(record: LayerRecord = {}) {
    super({ ...record, sticky: true });
  }
}

interface LabelOther {
  size?: { width: number; height: number };
}

/** A picture of a life: any display with an engine size. */
type LifePicture = Container & { getSize?(): { width: number; height: number } };

interface SpriteTypeLike {
  classId?: string;
  defaultOpt?: { size?: { width: number; height: number } };
}

/** The health picture as game code hands it over: a sprite or a game object with a sprite. */
export interface HealthPicture {
  classId?: string;
  getPosition(): { x: number; y: number };
  setPosition(x: number, y: number): unknown;
  setSize(width: number, height: number): unknown;
}

class LifeContainer extends DisplayContainer {
  spacer = 0;
  declare spriteName?: string;
}

export class ZkStickyLayer extends StickyLayer {
  varLabels: Record<string, RenderText> = {};
  declare healthSprite?: HealthPicture;
  declare lifeImgContainer?: LifeContainer;

  constructor(options: LayerRecord = {}) {
    super(options);
    const game = currentGame();
    if (game.drawScore) this.drawVariable("score", "score:" + game.score, 0, 0);
    if (game.drawLives) this.drawVariable("lives", "lives:" + game.lives, 200, 0);
    if (game.drawHealth) this.drawVariable("health", "health:" + game.health, 400, 0);
  }

  /** Shows `text` under `name`, in one label per name. */
  drawVariable(
    name: string,
    text: string,
    x?: number,
    y?: number,
    font?: FontRecord,
    other?: LabelOther,
  ): this {
    let label = this.varLabels[name];
    if (!label) {
      label = rezodaze.makeLabel();
      this.varLabels[name] = label;
      this.addChild(label);
    }
    const style = (rezodaze.getStyleFromFont ?? getStyleFromFont)(font ?? {});
    label.style = { ...style, wordWrap: false } as RenderTextStyleInput;
    const size = other?.size ?? { width: 200, height: 100 };
    label.setSize(size.width, size.height);
    label.text = text;
    if (x !== undefined && x !== null) label.setPosition(x, y ?? 0);
    return this;
  }

  updateHealthImage(x?: number, y?: number, relativeX?: boolean, relativeY?: boolean): void {
    const picture = this.healthSprite;
    if (!picture) return;
    const now = picture.getPosition();
    let px = x ?? now.x;
    let py = y ?? now.y;
    if (relativeX) px += now.x;
    if (relativeY) py += now.y;
    picture.setPosition(px, py);
    const health = Math.min(1, Math.max(0, Number(currentGame().health) || 0));
    const type = picture.classId
      ? (rezodaze.vtx_?.[picture.classId] as SpriteTypeLike | undefined)
      : undefined;
    const size = type?.defaultOpt?.size ?? { width: 0, height: 0 };
    picture.setSize(size.width * health, size.height * health);
  }

  drawLifeImage(
    x?: number,
    y?: number,
    spriteName?: string | SpriteTypeLike,
    relativeX?: boolean,
    relativeY?: boolean,
    spacer?: number,
  ): void {
    if (!this.lifeImgContainer) {
      this.lifeImgContainer = new LifeContainer();
      this.addChild(this.lifeImgContainer);
    }
    const box = this.lifeImgContainer;
    box.spacer = spacer || box.spacer || 0;
    const name = typeof spriteName === "object" && spriteName?.classId ? spriteName.classId : spriteName;
    if (typeof name === "string" && name && name !== box.spriteName) {
      box.removeChildren().forEach((c) => c.destroy());
      box.spriteName = name;
    }
    if (!box.spriteName) return;
    let px = x ?? box.x;
    let py = y ?? box.y;
    if (relativeX) px += box.x;
    if (relativeY) py += box.y;
    box.position.set(px, py);
    const lives = Number(currentGame().lives);
    const n = Number.isFinite(lives) && lives > 0 ? Math.floor(lives) : 0;
    while (box.children.length > n) box.removeChildAt(box.children.length - 1).destroy();
    if (box.children.length >= n) return;
    const type = rezodaze.guardType(box.spriteName);
    if (!type) return;
    const count = box.children.length;
    for (let k = 0; count + k < n; k++) {
      const picture = new (type as unknown as new (o: object) => LifePicture)({});
      const width = picture.getSize?.().width ?? picture.width;
      picture.position.set((count + k) * (box.spacer + width), 0);
      box.addChild(picture);
    }
  }
}

/** A record parked for delayed creation, with the layer it belongs to. */
export interface ParkedRecord extends TypeOptions {
  _layer?: ZkLayer;
}

/** What building layers needs of a scene. */
export interface LayeredScene {
  id?: string;
  addChild(child: Container): unknown;
  layers: ZkLayer[];
  defaultLayer: unknown;
  objects_: unknown[];
  _sceneProperty?: { _delayedCreate?: Record<string, ParkedRecord[]> };
}

interface LayersOptions {
  layers?: LayerRecord[];
  defaultLayer?: string;
}

/**
 * One layer per record, all made before any object so that an object may name any layer; then
 * each layer's objects, in order. Without layers the scene itself takes objects.
 */
export function buildLayers(
  scene: LayeredScene,
  options: LayersOptions,
  oneLayer: (layer: ZkLayer, record: LayerRecord) => unknown = (l, r) => buildLayerObjects(scene, l, r),
): void {
  const records = options.layers ?? [];
  scene.layers = [];
  if (records.length === 0) {
    scene.defaultLayer = scene;
    return;
  }
  const layers = records.map((record) => {
    const layer = new ZkLayer(record);
    layer.zkobj = scene;
    scene.addChild(layer);
    return layer;
  });
  scene.layers = layers;
  const named = options.defaultLayer ? getPageGlobal(options.defaultLayer) : undefined;
  scene.defaultLayer = named instanceof ZkLayer && layers.includes(named) ? named : layers[0];
  records.forEach((record, i) => oneLayer(layers[i]!, record));
}

/** Creates a layer's objects without their create events; parks those marked `delayedCreate`. */
export function buildLayerObjects(scene: LayeredScene, layer: ZkLayer, record: LayerRecord): void {
  const parked = ((scene._sceneProperty ??= {})._delayedCreate ??= {});
  for (const source of record.objects ?? []) {
    const obj = source as ParkedRecord;
    if (!obj.id) obj.id = typeof obj.type === "string" ? obj.type : obj.type?.classId;
    obj.sceneId = scene.id;
    if (obj.delayedCreate) {
      obj._layer = layer;
      (parked[obj.id!] ??= []).push(obj);
      continue;
    }
    const made = rezodaze.createInstance(obj, layer as never, true) as { updateIsSticky?(): void } | null;
    made?.updateIsSticky?.();
    scene.objects_.push(made ?? undefined);
  }
}
