// Test kit for the sliding displays: a fresh engine world with a stage, synthetic presses, drags
// and releases on the stepped clock, and plain sized blocks to fill a layer with.
import { Container, Graphics } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { DisplayNode } from "../display";
import { makeWorld, type World } from "../objects/__fixtures__/world";
import { ZkObject } from "../objects";
import { ZkSprite } from "../display";
import "../objects/sprite";
import { installScrollWidgets } from "./scroller-install";
import type { PressEvent } from "./scroller-base";

export interface SlideWorld extends World {
  stage: Container;
  /** Puts a display on the scene's default layer, so that it is on the stage and steps. */
  onScene(display: Container): void;
}

export function makeSlideWorld(): SlideWorld {
  const world = makeWorld();
  const stage = new Container();
  rezodaze.gStage = stage;
  const onScene = (display: Container) => {
    (world.scene.defaultLayer as unknown as Container).addChild(display);
  };
  return Object.assign(world, { stage, onScene });
}

/** A sized engine container at (x, y) holding a filled rectangle, as a cell or an item does. */
export function block(x: number, y: number, width: number, height: number): DisplayNode {
  const node = new DisplayNode();
  node.setSize(width, height);
  node.position.set(x, y);
  node.addChild(new Graphics().rect(0, 0, width, height).fill(0x88aacc));
  return node;
}

interface Emitter {
  emit(name: string, e: PressEvent): unknown;
}

const ev = (type: string, x: number, y: number, pointerId = 1): PressEvent => ({
  type,
  global: { x, y },
  pointerId,
  button: 0,
});

/** A mouse press, a drag through `points` one frame of `ms` apart, and an optional release. */
export class Finger {
  constructor(
    private readonly world: World,
    private readonly target: Emitter,
    private readonly kind: "mouse" | "touch" = "mouse",
    private readonly pointerId = 1,
  ) {}

  down(x: number, y: number): this {
    this.target.emit(this.kind === "mouse" ? "mousedown" : "touchstart", ev("down", x, y, this.pointerId));
    return this;
  }

  move(x: number, y: number, ms = 0): this {
    if (ms > 0) this.world.clock.step(ms);
    const name = this.kind === "mouse" ? "globalmousemove" : "globaltouchmove";
    this.target.emit(name, ev(name, x, y, this.pointerId));
    return this;
  }

  up(x: number, y: number, name = this.kind === "mouse" ? "mouseup" : "touchend"): this {
    this.target.emit(name, ev(name, x, y, this.pointerId));
    return this;
  }

  /** Presses at (x, y0), moves to y1 in `frames` equal steps of `ms`, releases there. */
  dragY(x: number, y0: number, y1: number, frames: number, ms: number): this {
    this.down(x, y0);
    for (let i = 1; i <= frames; i++) this.move(x, y0 + ((y1 - y0) * i) / frames, ms);
    return this.up(x, y1);
  }

  dragX(y: number, x0: number, x1: number, frames: number, ms: number): this {
    this.down(x0, y);
    for (let i = 1; i <= frames; i++) this.move(x0 + ((x1 - x0) * i) / frames, y, ms);
    return this.up(x1, y);
  }
}

/** A sprite type and an object type over it: `w` x `h`, anchored at `anchor`. */
export function defineCard(name: string, w: number, h: number, anchor = 0, handlers?: object): void {
  rezodaze.defineType("spr_" + name, ZkSprite as never, {
    size: { width: w, height: h },
    fill: "#ffcc00",
    anchorPoint: { x: anchor, y: anchor },
  });
  rezodaze.defineType(name, ZkObject as never, { sprite: "spr_" + name }, handlers as never);
}

/** A fresh world with the scrolling widgets published and a scene sized for phone panels. */
export function makeWidgetWorld(): SlideWorld {
  const world = makeSlideWorld();
  installScrollWidgets();
  world.stage.addChild(world.scene);
  return world;
}

/** Handlers that record "create" and "destroy" under the instance's id, into `log`. */
export function recording(log: string[]): Record<string, (this: ZkObject) => void> {
  return {
    create(this: ZkObject) {
      log.push("create " + this.id);
    },
    destroy(this: ZkObject) {
      log.push("destroy " + this.id);
    },
  };
}
