// Stand-in until the pets are built: the least the friends' pet visits need of the pets' main panel
// in visit mode. It shows the visited player's name, her pets of `petData` (the table's other pets
// locked, the first open one large) and, for a friend's pets, the cares left today; its close
// reopens the friend scene unless the visit came from chat or a rank list. The care actions come
// with the pets.
import {
  configs,
  defineLayoutTypes,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  setText,
  setVar,
  setVisible,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import { rezodaze } from "../../engine";
import layouts from "../../data/layouts/pets/visit.json";

export const PET_PANEL = "PetMainPanel";
const SLOTS = 3;

type Ev = { stopPropagation?(): void } | undefined;

/** The pet rows of the table in key order. */
function petIds(): string[] {
  const rows = configs().pet;
  const list = Array.isArray(rows) ? rows : rows && typeof rows === "object" ? Object.values(rows) : [];
  return (list as { id?: unknown }[]).map((r) => String(r?.id)).filter((id) => id !== "undefined");
}

/** A pet's picture or head of its level: the table column holds one per level, joined by ";". */
export function petPicture(id: string, level: unknown, column: "image" | "photo"): string {
  const all = String(getConfig("pet", id, column) ?? "").split(";");
  return all[Math.min(all.length - 1, Math.max(0, num(level) - 1))] ?? "";
}

function fill(panel: Inst): void {
  const pets = (getVar("petData") ?? {}) as Record<string, { level?: unknown }>;
  setText(kid(panel, "txt_petVisitName"), String(getVar("markNeedName") ?? ""));
  const owned = Object.keys(pets);
  const ids = [...owned, ...petIds().filter((id) => !owned.includes(id))].slice(0, SLOTS);
  ids.forEach((id, i) => {
    const slot = kid(panel, "grou_petVisitSlot_" + i);
    const pet = pets[id];
    picture(
      kid(slot, "obj_petVisitSlotIcon"),
      "obj_" + petPicture(id, pet?.level ?? 1, "photo") + "_default",
    );
    setVisible(kid(slot, "obj_petVisitLock"), !pet);
  });
  for (let i = ids.length; i < SLOTS; i++) kid(panel, "grou_petVisitSlot_" + i)?.hide();
  const first = owned[0];
  const current = getVar("CurryPetID") ?? first;
  setVar("CurryPetID", current ?? null);
  if (current !== undefined && current !== null) {
    const pet = pets[String(current)];
    picture(
      kid(panel, "obj_petVisitShow"),
      "obj_" + petPicture(String(current), pet?.level, "image") + "_default",
    );
    const names = String(getConfig("pet", current, "name") ?? "").split(";");
    setText(kid(panel, "txt_petVisitPetName"), names[Math.max(0, num(pet?.level) - 1)] ?? names[0] ?? "");
  }
  const steal = getVar("stealType");
  const friend = steal === undefined || steal === null || num(steal) === 0;
  const cares = kid(panel, "txt_lookAfterNum");
  setText(cares, "今日剩余照看好友人数:" + String(getVar("lookAfterNum") ?? 0));
  setVisible(cares, friend);
}

/** Closing the visit: the friend scene opens again unless the visit came from chat or a rank list. */
export function closePetPanel(): void {
  live(PET_PANEL)?.destroy();
  if (getVar("friendpet") === true && getVar("friendOptFromChat") !== true && getVar("goToRank") !== true) {
    setVar("friendpet", false);
    const friendsButton = live("obj_Btn_main_friends_1");
    if (friendsButton)
      rezodaze.dispatchMessage(friendsButton, { type: "message", message: "openFriend" } as never);
  }
  setVar("CurryPetID", null);
}

export function loadPetVisitStandIn(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      [PET_PANEL]: {
        create(this: Inst) {
          fill(this);
        },
        "mousedown,touchstart,tap": (e: Ev) => stop(e),
      },
      PetPanelClose: {
        tap(e: Ev) {
          stop(e);
          closePetPanel();
        },
      },
    } as never,
    { gestures: true },
  );
}
