// Where the photo server stand-in keeps pictures: the "photos" folder of the server's data folder.
import { join } from "node:path";

export const photoFolder = (dataDir: string): string => join(dataDir, "photos");
