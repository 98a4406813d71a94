// The font the placeholder pictures' captions are drawn in: Noto Sans SC (SIL Open Font Licence)
// from the project's own packages, so that every machine draws the same captions whatever fonts it
// has, and a build made before the font was there is made again (the file is a data-pack input,
// scripts/build-inputs.ts).
import { GlobalFonts } from "@napi-rs/canvas";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The font file, from the project's folder. */
export const CAPTION_FONT_FILE =
  "node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf";

/** The family the font is registered under, apart from any font of the machine's. */
export const CAPTION_FAMILY = "Lumessa Caption";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
let registered = false;

/** The canvas font of a caption of `px` pixels; registers the font first, and throws without it. */
export function captionFont(px: number): string {
  if (!registered) {
    const file = join(root, CAPTION_FONT_FILE);
    if (!existsSync(file) || !GlobalFonts.registerFromPath(file, CAPTION_FAMILY))
      throw new Error(`the captions' font ${CAPTION_FONT_FILE} is missing: install the packages (npm ci)`);
    registered = true;
  }
  return `${px}px "${CAPTION_FAMILY}", sans-serif`;
}
