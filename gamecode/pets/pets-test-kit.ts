// Tests of the pets: a fresh engine with the pets loaded over the sample tables, `viewPets` kept for
// the test to answer, shared scripts and sounds recorded, and a step of the stepped clock in frames.
import { currentGame, rezodaze } from "../../engine";
import { live, putTable, setVar, testWorld, type Inst, type TestWorld } from "../kit";
import { loadPets } from "./index";
import { petsRpc } from "./panel";
import { draw } from "./speech";
import type { PetMap, PetRecord } from "./rules";

export interface PetsWorld extends TestWorld {
  sent: { cmd: string; cb: (e: unknown, ok: boolean, data: unknown) => void }[];
  calls: string[];
  tips(): string[];
  answer(ok: boolean, data: unknown): void;
  advance(ms: number): void;
  draws: number[];
}

const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_adapterFullScene",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshRedDot",
  "al_scr_setGameDoitDate",
  "al_scr_OpenFireflyStore",
  "al_scr_SendMsgDailyTaskData",
  "al_scr_openVrmsSkillPanel",
];

/** Seven sample pets as the pet table holds them: the fields the panel reads. */
const UNLOCKS = ["1|0|101001", "1|0|101002", "1|0|101002", "1|1|101001001", "1|0|101002", "2|1", "2|3"];
const PETS = UNLOCKS.map((unlock, i) => ({
  id: i + 1,
  name: `小${i + 1};${i + 1};${i + 1}仙子`,
  dec: "描述一;描述二;描述三",
  image: `宠物_${i + 1}_幼;宠物_${i + 1}_少;宠物_${i + 1}`,
  photo: `宠物_${i + 1}_头像;宠物_${i + 1}_头像;宠物_${i + 1}_头像`,
  grow: "300;800;-1",
  property: "5|A#1|B;5|S#1|A;5|SS#1|S",
  adopt: "1|101|200",
  up: "1|101|100;1|101|300;1|101|0",
  unlock,
  pet_place2: "1|230|40",
  pet_place3: "60|8",
}));
/** Three lines in every column of the speech table. */
const LINES = {
  death: "饿…|好饿…|救救我…",
  upgrade: "我感觉自己要长大了！|快带我飞升吧！|我已经准备好了！",
  adult: "主人好。|陪着你。|说说话吧。",
  mood80: "今天心情超好！|和主人在一起真开心！|啦啦啦~",
  mood50: "还不错哦。|陪我玩吧。|有点无聊。",
  mood0: "我不开心…|理理我嘛…|哼，不想说话。",
  satiate80: "吃饱了！|肚子圆滚滚~|好满足！",
  satiate50: "有点饿了呢。|想吃东西。|肚子咕咕叫。",
  satiate0: "好饿好饿…|快喂我吧…|没力气了…",
};

export function petsWorld(): PetsWorld {
  const base = testWorld(() => loadPets());
  const w = base as PetsWorld;
  w.sent = [];
  w.calls = [];
  w.draws = [];
  (petsRpc() as unknown as Record<string, unknown>).viewPets = (cb: PetsWorld["sent"][0]["cb"]) =>
    void w.sent.push({ cmd: "viewPets", cb });
  w.answer = (ok, data) => w.sent.at(-1)!.cb(null, ok, data);
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) base.clock.step(Math.min(50, left));
  };
  w.tips = () =>
    w.calls
      .filter((c) => c.startsWith("al_scr_AddTip_1 "))
      .map((c) => JSON.parse(c.split(" ")[1]!) as string);
  const game = currentGame();
  for (const n of RECORDED)
    game.scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  (rezodaze as unknown as { play_sound(n: string, o: object): void }).play_sound = (n: string) =>
    void w.calls.push("play_sound " + n);
  // Draws come from the test's list while it has some, else 1.
  draw.next = () => w.draws.shift() ?? 1;
  putTable("pet", PETS);
  putTable(
    "pet_dialogue",
    PETS.map((r) => ({ id: r.id, ...LINES })),
  );
  putTable("quest", [
    { id: 101001, tab_1: "1-1" },
    { id: 101002, tab_1: "1-2" },
    { id: 101001001, tab_1: "羽1-1" },
  ]);
  putTable("unlock_base", [{ id: 4, unlock_dec: "获得称号4后开启神宠" }]);
  putTable("prop", [
    { id: 101, smallIcon: "icon_prop_101" },
    { id: 123, smallIcon: "icon_prop_123" },
  ]);
  setVar("playInfoJson", { title_id: 4, uid: 7 });
  return w;
}

/** Opens the own pets on these records. */
export function openOwn(w: PetsWorld, pets: PetMap): Inst | undefined {
  (currentGame().scripts.al_scr_OpenPetMainPanel as (...a: unknown[]) => void)(undefined, undefined);
  w.answer(true, pets);
  return live("PetMainPanel");
}

/** Opens a visit's panel on these records, as the friends' visit does. */
export function openVisit(pets: PetMap, stealType = 0): Inst | undefined {
  setVar("friendpet", true);
  setVar("stealType", stealType);
  setVar("petData", pets);
  setVar("CurryPetID", null);
  setVar("lookAfterNum", 7);
  return rezodaze.instance_create(150, 0, "PetMainPanel", {
    id: "PetMainPanel",
    layer: "layer0",
    zIndex: 9,
  }) as Inst | undefined;
}

/** A young adopted pet with its countdowns running and nothing exploring; `fields` change it. */
export const alive = (fields: PetRecord = {}): PetRecord => ({
  level: 1,
  isAdopt: 1,
  satietiy: 60,
  moodVal: 60,
  growVal: 10,
  satietiyTime: 300,
  moodValTime: 300,
  exploreTime: -1,
  exploreCd: -1,
  ...fields,
});
