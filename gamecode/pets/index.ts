// Pets: for now the stand-in of the pets' main panel in visit mode that the friends' visits open.
export { loadPetVisitStandIn as loadPets, closePetPanel, PET_PANEL } from "./visit-stand-in";
