// A stand-in until its feature is built: the firefly shop's entry, the least its callers need.
import { runScript, setVar } from "../kit";

/** The pets' firefly shop: the wardrobe shop in kind 6. */
export function al_scr_OpenFireflyStore(): void {
  setVar("shopIntoType", 6);
  runScript("al_scr_ShopInit");
}
