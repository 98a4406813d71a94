// Pictures decoded off the page's thread, held for their first upload: a picture element is decoded
// lazily by the upload that first needs its pixels, on the page's thread; a decoded copy made by the
// picture reader's worker is uploaded in its place, with the same pixels, and let go at once.
import {
  ExtensionType,
  extensions,
  glUploadImageResource,
  type GLTextureUploader,
  type TextureSource,
} from "pixi.js";

/** A decoded copy not uploaded within this long is let go, so no picture is held twice for long. */
const HOLD_MS = 3000;

interface Held {
  resource: unknown;
  bitmap: ImageBitmap;
}
const held = new WeakMap<TextureSource, Held>();

function letGo(source: TextureSource, h: Held): void {
  h.bitmap.close();
  if (held.get(source) === h) held.delete(source);
}

/** Holds a decoded copy of `resource` (the source's picture element) for the source's next upload. */
export function keepDecoded(source: TextureSource, resource: unknown, bitmap: ImageBitmap): void {
  const before = held.get(source);
  if (before) letGo(source, before);
  const h = { resource, bitmap };
  held.set(source, h);
  setTimeout(() => letGo(source, h), HOLD_MS);
}

/** Whether a decoded copy waits for the source's upload (tests). */
export function holdsDecoded(source: TextureSource): boolean {
  return held.has(source);
}

type Upload = GLTextureUploader["upload"];

/**
 * Pixi's picture upload, given the decoded copy when one is held for the source's present picture.
 * The copy was decoded with the colours multiplied by alpha when the source asks for that, which
 * the upload's own setting does for an element; an ImageBitmap comes to the upload as it is.
 */
const upload: Upload = (source, glTexture, gl, webGLVersion, targetOverride, forceAllocation) => {
  const h = held.get(source);
  if (!h || h.resource !== source.resource) {
    glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
    return;
  }
  const bitmap = h.bitmap;
  const copy = {
    pixelWidth: source.pixelWidth,
    pixelHeight: source.pixelHeight,
    resourceWidth: bitmap.width,
    resourceHeight: bitmap.height,
    resource: bitmap,
  } as unknown as TextureSource;
  try {
    glUploadImageResource.upload(copy, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
  } finally {
    letGo(source, h);
  }
};

extensions.add({
  extension: { type: ExtensionType.TextureUploaderWebGL, name: "image" },
  id: "image",
  upload,
});
