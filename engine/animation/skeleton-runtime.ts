// The skeleton runtime, loaded the first time a skeleton is loaded: skeleton data read from its
// JSON and atlas, the runtime's display and draw step, and the attachment test slot pictures need.
import {
  AtlasAttachmentLoader,
  RegionAttachment,
  SkeletonJson,
  Spine,
  SpinePipe,
  SpineTexture,
  TextureAtlas,
} from "@esotericsoftware/spine-pixi-v8";
import type { Texture } from "pixi.js";
import { useSkeletonDrawStep } from "./skeleton-pipe";

useSkeletonDrawStep(SpinePipe as never);

export type SkeletonData = Spine["skeleton"]["data"];

/** The atlas's page names, in order, from the atlas text. */
export function atlasPages(text: string): { atlas: TextureAtlas; pages: string[] } {
  const atlas = new TextureAtlas(text);
  return { atlas, pages: atlas.pages.map((page) => page.name) };
}

/** Skeleton data from its JSON record, with the atlas's pages drawn from `textures` (in page order). */
export function readSkeletonData(atlas: TextureAtlas, textures: Texture[], data: object): SkeletonData {
  atlas.pages.forEach((page, i) => page.setTexture(SpineTexture.from(textures[i]!.source)));
  return new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(data);
}

export function makeSpine(skeletonData: SkeletonData, autoUpdate: boolean): Spine {
  return new Spine({ skeletonData, autoUpdate });
}

export function isRegionAttachment(a: unknown): a is RegionAttachment {
  return a instanceof RegionAttachment;
}
