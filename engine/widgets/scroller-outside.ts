// Release-outside forwarding: when a press that began on a scroller ends outside it, the displays in
// its content that are still pressed hear the release-outside too. pixi's interaction handling
// already delivers it along the press path of the pointer that was released, so only displays held
// by other pointers are told here, and none hears the event twice.
import type { Container } from "pixi.js";
import type { PressEvent } from "./scroller-base";

interface PathEvent extends PressEvent {
  composedPath?(): Container[];
  currentTarget?: unknown;
}

/** Children before their parent, in child order. */
function walk(node: Container, visit: (n: Container) => void): void {
  for (const child of node.children ?? []) if (child) walk(child, visit);
  visit(node);
}

/** The press paths of the pointers that went down inside a display and are not released yet. */
export class PressTracker {
  readonly paths = new Map<number, Set<Container>>();

  attach(display: Container): void {
    display.on("pointerdown", (e: PathEvent) => {
      const path = typeof e.composedPath === "function" ? e.composedPath() : [];
      this.paths.set(e.pointerId ?? 0, new Set(path));
    });
    const release = (e: PathEvent) => this.paths.delete(e.pointerId ?? 0);
    display.on("pointerup", release);
    display.on("pointercancel", release);
  }

  /** Dispatches `e` under `name` to each interactive display under `layer` held by another pointer. */
  forward(layer: Container, e: PathEvent, name: string): void {
    const id = e.pointerId ?? 0;
    const own = this.paths.get(id);
    this.paths.delete(id);
    if (this.paths.size === 0) return;
    const held = new Set<Container>();
    for (const path of this.paths.values()) for (const node of path) if (!own?.has(node)) held.add(node);
    const targets: Container[] = [];
    walk(layer, (n) => {
      if (held.has(n) && n.isInteractive()) targets.push(n);
    });
    const current = e.currentTarget;
    for (const node of targets) {
      e.currentTarget = node;
      node.emit(name, e);
    }
    e.currentTarget = current;
  }
}
