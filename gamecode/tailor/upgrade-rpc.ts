// The server commands of upgrading, dyeing and decomposing clothes and of selling raw material.
import { declareCommands } from "../../engine";

export const upgradeRpc = () =>
  declareCommands(["EvolutionCloth", "DyeCloth", "DisintegrateFashion", "decomposedClothSale"] as const);
