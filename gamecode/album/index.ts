// The album feature: collection power, the titles with their level-up, the collection power panel,
// the get-way panel, and the photo operations with the picture loading.
export { loadTitles } from "./load";
export { loadPhotos } from "./photo-scripts";
export { WAY_PANEL } from "./get-way";
export { loadHeads } from "./heads-load";
