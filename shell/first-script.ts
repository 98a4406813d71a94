// The page's first script, before the engine loads: load start time, asset version and folder, the
// full-size effect files, the request for the picture base-name table, whether the page runs
// from the app's package (read when the engine loads), and the page's lists of pictures fetched ahead.
import { page } from "./page-global";
import { originalSizeFiles, readImgBaseNames } from "./pictures-tables";
import { bridgeMode, shellSettings } from "./settings";
import { rezodaze } from "../engine/core/rezodaze";
import { installPreloadLists } from "./preload-lists";

page.loadStartTime = Date.now();
page.aF_ = shellSettings.assetFolder;
page.version = shellSettings.version;
page.ORIGINAL_SIZE_FILES = originalSizeFiles(shellSettings.originalSizeFiles);
/** Settles once the picture base-name table is read (or could not be); the engine starts after it. */
export const baseNamesRead: Promise<void> = readImgBaseNames(shellSettings.imgBaseNamesUrl).then((table) => {
  if (table) page.imgBaseNames = table;
});
rezodaze.isApk = bridgeMode() !== "web" && location.protocol === "file:";
installPreloadLists();
