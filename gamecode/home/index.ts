// The home: the patio with its map, furnishing and watch mode, friends' homes opened from the friend
// list or a visit notice, and the courtyard care.
export { loadHome } from "./load";
