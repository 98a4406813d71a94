// The scene as a display container: its children are its display's, bottom to top the background,
// the layers in their order, the sticky layer and the watermark; children are added on top and
// removed through the scene, which also gives its scale and passes messages to its handlers.
import type { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { ZkScene } from "./scene";
import type { ZkEvent } from "../core/events";

declare module "./scene" {
  interface ZkScene {
    readonly children: Container[];
    addChild<T extends Container>(child: T, ...more: Container[]): T;
    appendChild<T extends Container>(child: T): T;
    removeChild<T extends Container>(child: T, ...more: Container[]): T;
    getChildren(): Container[];
    getScale(): { x: number; y: number };
    dispatchMessage(msg: ZkEvent | string): void;
  }
}

const proto = ZkScene.prototype;

Object.defineProperty(proto, "children", {
  get(this: ZkScene) {
    return this.stageNode.children;
  },
  configurable: true,
});

proto.addChild = function (child, ...more) {
  return this.stageNode.addChild(child, ...more);
};

proto.appendChild = function (child) {
  return this.stageNode.addChild(child);
};

proto.removeChild = function (child, ...more) {
  return this.stageNode.removeChild(child, ...more);
};

proto.getChildren = function () {
  return this.stageNode.children;
};

proto.getScale = function () {
  return this.stageNode.scale;
};

proto.dispatchMessage = function (msg) {
  rezodaze.dispatchMessage(this, msg);
};
