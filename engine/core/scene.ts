// The least scene the kernel needs: the instance lists, a default layer and the page globals
// `scene` and `current_scene`. The stage, layers, view, background and the scene's step are added
// by the scene modules (scene-*.ts), which extend this class.
import { Container } from "pixi.js";
import { ZkEventTarget } from "./events";
import { getPageGlobal, setEngineGlobal, setPageGlobal } from "./globals";
import { detach, type ZkDisplayParent } from "./display";
import type { TypeOptions } from "./types";
import { rezodaze } from "./rezodaze";
// Type-only: the scene lists hold game objects.
import type { ZkObject } from "../objects/zkobject";

export interface LayerRecord {
  id?: string;
  objects?: TypeOptions[];
  hiddenAtStart?: boolean;
  sticky?: boolean;
  ignore25d?: boolean;
}

export interface SceneOptions extends TypeOptions {
  size?: { width: number; height: number };
  layers?: LayerRecord[];
  defaultLayer?: string;
  isPauseScene?: boolean;
  is25D?: boolean;
  persistent?: boolean;
}

/** A layer's display: a container with an id, whose back-pointer is the scene. */
export class ZkLayerNode extends Container {
  id?: string;
  zkobj?: unknown;
  needRefreshChildZindex?: boolean;
  ignore25d = false;
  sticky = false;
}

let current: ZkScene | undefined;

/** The running scene (`current_scene`), or nothing before the first scene. */
export function currentScene(): ZkScene | undefined {
  return current;
}

export function setCurrentScene(scene: ZkScene | undefined): void {
  current = scene;
  setEngineGlobal("scene", scene);
  setEngineGlobal("current_scene", scene);
}

export class ZkScene extends ZkEventTarget {
  declare classId: string;
  id?: string;
  /** The display node the stage shows; layers are its children. */
  stageNode: Container;
  layers: ZkLayerNode[] = [];
  defaultLayer: ZkDisplayParent;
  instances: ZkObject[] = [];
  instances2: Record<string, ZkObject[]> = Object.create(null);
  stepInstances: ZkObject[] = [];
  sliceAniInstances: ZkObject[] = [];
  particleInstances: ZkObject[] = [];
  followingPropsInstances: ZkObject[] = [];
  instancesPools: Record<string, ZkObject[]> = Object.create(null);
  instancesWithBody: ZkObject[] = [];
  objects_: (ZkObject | undefined)[] = [];
  objsFollowingMouse: ZkObject[] = [];
  vars_: Record<string, unknown> = {};
  full_size?: { width: number; height: number };
  screenAdaptation?: { x: number; y: number };
  viewOffset = { x: 0, y: 0 };
  _viewOffset = { x: 0, y: 0 };
  scene_pos = { x: 0, y: 0 };
  mirror = { horizontal: 1, vertical: 1 };
  isPaused_ = false;
  isPauseScene = false;
  is25D = false;
  persistent = false;
  destroyed_ = false;
  options: SceneOptions;

  constructor(options: SceneOptions = {}) {
    super();
    this.options = options;
    this.stageNode = new Container();
    (this.stageNode as Container & { zkobj?: unknown }).zkobj = this;
    this.full_size = options.size;
    this.is25D = !!options.is25D;
    this.persistent = !!options.persistent;
    if (options.isPauseScene) this.isPauseScene = true;
    else setCurrentScene(this);
    if (options.id) {
      this.id = options.id;
      setPageGlobal(options.id, this);
    }
    for (const record of options.layers ?? []) {
      const layer = new ZkLayerNode();
      layer.id = record.id;
      layer.zkobj = this;
      layer.sticky = !!record.sticky;
      layer.ignore25d = !!record.ignore25d;
      if (record.hiddenAtStart) layer.visible = false;
      this.stageNode.addChild(layer);
      this.layers.push(layer);
      if (record.id) setPageGlobal(record.id, layer);
    }
    const named = options.defaultLayer ? getPageGlobal(options.defaultLayer) : undefined;
    this.defaultLayer =
      named instanceof ZkLayerNode && this.layers.includes(named)
        ? named
        : (this.layers[0] ?? (this.stageNode as unknown as ZkDisplayParent));
  }

  isDestroyed(): boolean {
    return this.destroyed_;
  }

  setVar(name: string, value: unknown, relative?: boolean): unknown {
    return rezodaze.setVar?.call(this, name, value, relative);
  }

  /** Ends the scene: every instance is destroyed (queued while the loop steps), then the display goes. */
  destroy(): void {
    if (this.destroyed_) return;
    // While the loop steps each destroy only queues its object; the scene drops its list either way.
    for (const obj of this.instances.slice()) obj.destroy();
    this.instances = [];
    this.destroyed_ = true;
    detach(this.stageNode as never);
    if (current === this) setCurrentScene(undefined);
  }
}
