// Draws and passes: the card draw with the views of its pools' suits, and the fly-flower season pass.
export * from "./card";
export * from "./fly-flower";
