// pixi's WebGL renderer, in a file of its own so that it loads as its own chunk beside the start.
export { WebGLRenderer } from "pixi.js";
