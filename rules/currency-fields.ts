// The account field of each currency prop: a gain of these raises the field, not the bag. Shared by
// the client's bag and the local server.
export const currencyField: Record<number, string> = {
  100: "gold",
  101: "stone",
  102: "power",
  103: "crystal",
  114: "currency",
  115: "flowergold",
  117: "goldFinger",
  118: "FireflyMoney",
  119: "vipJuan",
  123: "xumingdan",
  125: "dianQuan",
  126: "chatTool",
  127: "bracelet",
  139: "face",
  124: "christmasBall",
};
