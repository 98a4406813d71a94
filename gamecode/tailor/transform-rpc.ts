// The server commands of the transforms: a cloth into another cloth, a suit's extra rate, a suit
// into its transformed suit.
import { declareCommands } from "../../engine";

export const transformRpc = () =>
  declareCommands(["composeCloth", "getEvolutionSuitRate", "EvolutionSuit"] as const);
