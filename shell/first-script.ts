// The page's first script, before the engine loads: load start time, asset version and folder, the
// full-size effect files and the picture base-name table.
import { page } from "./page-global";
import { originalSizeFiles, readImgBaseNames } from "./pictures-tables";
import { shellSettings } from "./settings";

page.loadStartTime = Date.now();
page.aF_ = shellSettings.assetFolder;
page.version = shellSettings.version;
page.ORIGINAL_SIZE_FILES = originalSizeFiles(shellSettings.originalSizeFiles);
const baseNames = readImgBaseNames(shellSettings.imgBaseNamesUrl);
if (baseNames) page.imgBaseNames = baseNames;
