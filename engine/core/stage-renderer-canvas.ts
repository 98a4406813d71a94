// pixi's canvas renderer, loaded only when the stage draws without WebGL.
export { CanvasRenderer } from "pixi.js";
