// The page's first script, before the engine loads: load start time, asset version and folder, the
// full-size effect files, the picture base-name table, and whether the page runs from the app's
// package (read when the engine loads), and the page's lists of pictures fetched ahead.
import { page } from "./page-global";
import { originalSizeFiles, readImgBaseNames } from "./pictures-tables";
import { bridgeMode, shellSettings } from "./settings";
import { rezodaze } from "../engine/core/rezodaze";
import { installPreloadLists } from "./preload-lists";

page.loadStartTime = Date.now();
page.aF_ = shellSettings.assetFolder;
page.version = shellSettings.version;
page.ORIGINAL_SIZE_FILES = originalSizeFiles(shellSettings.originalSizeFiles);
const baseNames = readImgBaseNames(shellSettings.imgBaseNamesUrl);
if (baseNames) page.imgBaseNames = baseNames;
rezodaze.isApk = bridgeMode() !== "web" && location.protocol === "file:";
installPreloadLists();
