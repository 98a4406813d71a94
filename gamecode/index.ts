// Loads every feature of the game: object types, scripts in `game.scripts`, server commands. The
// kit comes first; the features after the main scene hold stand-ins for now.
import { loadKit } from "./kit";

export { closeProjectFiles } from "./kit";
import { loadLogin, loadStart } from "./start";
import { loadMain, loadMainExtras } from "./main";
import { loadDress } from "./dress";
import { loadStory } from "./story";
import { loadDialogue } from "./dialogue";
import { loadQuest } from "./quest";
import { loadShop } from "./shop";
import { loadFriends } from "./friends";
import { loadLimited } from "./limited";
import { loadRanks } from "./ranks";
import { loadCollection } from "./collection";
import { loadRecharge } from "./recharge";
import { loadArena } from "./arena";
import { loadFamilyWar } from "./familywar";
import { loadActivity } from "./activity";
import { loadHeroes } from "./heroes";

export function loadGameCode(): void {
  loadKit();
  loadStart();
  loadLogin();
  loadMain();
  loadMainExtras();
  loadDress();
  loadStory();
  loadDialogue();
  loadQuest();
  loadShop();
  loadFriends();
  loadLimited();
  loadRanks();
  loadCollection();
  loadRecharge();
  loadArena();
  loadFamilyWar();
  loadActivity();
  loadHeroes();
}
