// Draws and passes: the card draw with the views of its pools' suits, the fly-flower season pass,
// and the lucky treasure box with the nine-grid draw and the suit pop-ups.
export * from "./card";
export * from "./fly-flower";
export * from "./lucky";
export * from "./fly-side";
