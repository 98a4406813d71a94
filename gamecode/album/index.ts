// The album feature: for now collection power, the titles with their level-up, the collection power
// panel and the get-way panel.
export { loadTitles } from "./load";
export { WAY_PANEL } from "./get-way";
