// What the tests of the player cards, stamina gifts and visits share: the finding world with the
// cards, the pet panel stand-in and the doll loaded, their commands caught with the friend
// scene's, the channel messages and awards caught, and sample friends and tables.
import { currentGame, rezodaze } from "../../engine";
import { putTable, type Inst } from "../kit";
import { loadDress } from "../dress";
import { loadPets } from "../pets";
import { CARDS_COMMANDS, cardsRpc } from "./cards-rpc";
import { findWorld, type FindWorld } from "./friendfind-test-kit";
import { loadFriendCards } from "./index";

const CAUGHT = [
  "al_scr_channelMsg_interact",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_InitAwardBg",
  "al_scr_showPatioLayer_vrms",
  "al_scr_RefreshClothes",
];

export interface CardsWorld extends FindWorld {
  /** The channel messages sent: users and kind. */
  channel: () => [unknown, unknown][];
}

/** The world with the friend scene made when `scene` is set, and friends `friendsRank` given. */
export function cardsWorld(scene = true, friends?: Record<string, unknown>[]): CardsWorld {
  const f = findWorld(false);
  loadDress();
  loadFriendCards();
  loadPets();
  const table = cardsRpc() as unknown as Record<string, unknown>;
  for (const cmd of CARDS_COMMANDS)
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      f.sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  const game = currentGame();
  for (const n of CAUGHT)
    game.scripts[n] = (_e, _c, ...args) =>
      void f.calls.push(
        [
          n,
          ...args.map((a) =>
            typeof a === "object" && a && "vars_" in a ? "#inst" : (JSON.stringify(a) ?? "undefined"),
          ),
        ].join(" "),
      );
  putTable("title_base", [
    { id: 1, name: "一阶 仙子" },
    { id: 2, name: "二阶 仙女" },
  ]);
  putTable("bg", [{ id: 60001, image: "bg_60001" }], "id");
  putTable(
    "pet",
    [
      {
        id: 1,
        name: "幼年团子;团子;萌宠团子",
        image: "宠物_101_幼;宠物_101_少;宠物_101",
        photo: "h101;h101;h101",
      },
      {
        id: 2,
        name: "幼年青鸾;青鸾;灵鸟青鸾",
        image: "宠物_102_幼;宠物_102_少;宠物_102",
        photo: "h102;h102;h102",
      },
    ],
    "id",
  );
  if (friends) f.vars().friendsRank = friends;
  if (scene)
    rezodaze.instance_create(150, 0, "grou_friendMainBg", {
      id: "grou_friendMainBg",
      layer: "layer0",
      zIndex: 3,
    });
  const channel = () =>
    f.calls
      .filter((c) => c.startsWith("al_scr_channelMsg_interact "))
      .map((c) => {
        const [, users, kind] = c.split(" ");
        return [JSON.parse(users!), JSON.parse(kind!)] as [unknown, unknown];
      });
  return { ...f, channel };
}

/** The last command of that name sent. */
export const lastSent = (f: FindWorld, cmd: string) => f.sentOf(cmd).at(-1)!;

/** A control of a card with its kept record. */
export const controlOf = (card: Inst | undefined, n: number): Inst | undefined =>
  card?.objects?.["grou_friendItemOperate_" + n];
