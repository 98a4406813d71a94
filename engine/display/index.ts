// The engine's display classes on pixi.js.
export { DisplayNode, refreshChildZIndex, type SizeLike, type PointLikeXY } from "./display-node";
export {
  ZkSprite,
  type ZkSpriteOptions,
  type SizeRecord,
  type PointRecord,
  type MirrorRecord,
  type SpriteOwner,
  type MaskShape,
} from "./zksprite";
export { loadFillTexture } from "./fill";
export { getStyleFromFont, EngineLabel, type FontRecord, type EngineTextStyle } from "./label";
