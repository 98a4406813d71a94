// Loads the engine: makes the page globals the game and the page read.
export const engineVersion = "0.1.0";
