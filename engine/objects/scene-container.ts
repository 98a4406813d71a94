// The scene as a display container: its children, bottom to top, are the background, the layers in
// their order, the sticky layer and the watermark (the scene is a display itself); it also passes
// messages to its handlers.
import { rezodaze } from "../core/rezodaze";
import { ZkScene } from "./scene";
import type { ZkEvent } from "../core/events";

declare module "./scene" {
  interface ZkScene {
    dispatchMessage(msg: ZkEvent | string): void;
  }
}

const proto = ZkScene.prototype;

proto.dispatchMessage = function (msg) {
  rezodaze.dispatchMessage(this, msg);
};
