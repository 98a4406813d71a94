// The server commands of the wardrobe.
import { declareCommands } from "../../engine";

export const dressRpc = () =>
  declareCommands([
    "viewNewCloth",
    "setSuit",
    "changeSuitName",
    "removeSuit",
    "setClothSort",
    "questIsOpen",
  ] as const);
