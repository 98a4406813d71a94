// Tests measure text in the CJK font the machines install (scripts/setup.sh): registered with the
// Node canvas here; in Chromium the system font is found by its family name.
import { GlobalFonts } from "@napi-rs/canvas";

export const TEST_FAMILY = "Noto Sans CJK SC";
const FONT_FILE = "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc";

let registered = false;

/** Registers the test font with the Node canvas once; true when the family is available. */
export function registerTestFont(): boolean {
  if (!registered) {
    // A collection file registers its first face; the alias gives it the family the page uses.
    GlobalFonts.registerFromPath(FONT_FILE, TEST_FAMILY);
    registered = true;
  }
  return GlobalFonts.families.some((f) => f.family === TEST_FAMILY);
}
