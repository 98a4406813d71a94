/*
 * Checks the statistics calls: new-player steps, module use, link-open counters and analytics
 * clicks. Requests don't reach a network, because the transport is replaced by one that collects
 * URLs in `sent`; counters and clicks are caught by fakes placed on the page's globals. The clock
 * stands at noon on 10 June 2027, which the creation-time and contest cases are measured against.
 * Each test starts from a cleared storage, a "dev" channel and a player created that same day, and
 * then changes what its case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game, panelWorld, putTable, resetFakeStage, useFakeStage } from "../kit";
import {
  SENT_LINE,
  al_scr_MTADataStatistics,
  al_scr_gameModulesStatistics,
  al_scr_inviteCodeStatistics,
  al_scr_setGameDoitDate,
  statisticsSettings,
  statisticsTransport,
} from "./statistics";

useFakeStage();

const page = globalThis as unknown as Record<string, unknown>;
const GLOBALS = ["getChannelInfo", "MtaH5", "statistics", "getInviteCode", "adapt"];
const vars = () => game().vars_;
/**
 * Months count from 0 in `Date`, so 5 is June.
 */
const TODAY = new Date(2027, 5, 10, 12, 0);
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
let sent: string[];
/**
 * Kept so that the real transport can be put back after each test.
 */
const getBefore = statisticsTransport.get;

beforeEach(() => {
  // Just `Date` is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ now: TODAY, toFake: ["Date"] });
  resetFakeStage();
  panelWorld();
  // A server stored by an earlier test would otherwise take the place of server 3 in the URLs.
  localStorage.clear();
  for (const g of GLOBALS) delete page[g];
  page.getChannelInfo = () => "dev";
  sent = [];
  statisticsTransport.get = async (url) => {
    sent.push(url);
    return 200;
  };
  vars().servName = { id: 3 };
  vars().playInfoJson = { uid: 1201, createTime: seconds(new Date(2027, 5, 10, 0, 30)), user: "amy" };
});
afterEach(() => {
  statisticsTransport.get = getBefore;
  for (const g of GLOBALS) delete page[g];
  vi.useRealTimers();
});

describe("new-player steps and module use", () => {
  // The calendar day decides, not an age of 24 hours: 23:59 on the 9th is about twelve hours
  // before the fixed noon and is still not reported, while midnight on the 10th is. A missing time
  // counts as new.
  it.each([
    ["created yesterday", seconds(new Date(2027, 5, 9, 23, 59)), false],
    ["no creation time", undefined, true],
    ["created today", seconds(new Date(2027, 5, 10, 0, 0)), true],
  ])("%s", (_, createTime, reported) => {
    (vars().playInfoJson as Record<string, unknown>).createTime = createTime;
    al_scr_setGameDoitDate(12);
    al_scr_gameModulesStatistics(4);
    expect(sent).toEqual(
      reported
        ? [
            "/jqnewplayerdata/newuser?server=3&uid=1201&dottype=12&channel=dev",
            "/gameModulesStatistics?uid=1201&server=3&type=4&channel=dev",
          ]
        : [],
    );
  });

  it("sends from each channel's host, values unencoded, and writes the sent line on 200", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    statisticsSettings.miniGameNewUserHost = "https://mini.example";
    statisticsSettings.newUserHost = "http://steps.example";
    try {
      page.getChannelInfo = () => "qqminigame";
      al_scr_setGameDoitDate("a b");
      page.getChannelInfo = () => "xiaomi";
      al_scr_setGameDoitDate(7);
      // The sent line is written after the transport's promise settles, so the test gives up its
      // turn once before looking at the log.
      await Promise.resolve();
      expect(sent).toEqual([
        "https://mini.example/jqnewplayerdata/newuser?server=3&uid=1201&dottype=a b&channel=qqminigame",
        "http://steps.example/jqnewplayerdata/newuser?server=3&uid=1201&dottype=7&channel=xiaomi",
      ]);
      expect(log.mock.calls.map((c) => c[0])).toContain(SENT_LINE + sent[1]);
    } finally {
      // The settings are shared by the whole module, so they go back to empty even when an
      // expectation fails.
      statisticsSettings.miniGameNewUserHost = "";
      statisticsSettings.newUserHost = "";
      log.mockRestore();
    }
  });

  // A query of `undefined` means that nothing may be sent. The two vostrel cases differ only in
  // letter case: "oAbCd" is reported under kwx, while "oabcd" keeps the channel's own name.
  it.each([
    ["an excluded channel", "ttgame", "amy", undefined, undefined],
    ["an open-id account", "vostrel", "oAbCd", undefined, "uid=1201&server=3&type=9&channel=kwx"],
    ["a lower-case o name", "vostrel", "oabcd", undefined, "uid=1201&server=3&type=9&channel=vostrel"],
    ["the default channel", "default", "amy", undefined, "uid=1201&server=3&type=9&channel=kwx"],
    ["a stored server", "dev", "amy", { id: 8, port: 9000 }, "uid=1201&server=8&type=9&channel=dev"],
    [
      "a channel that needs encoding",
      "玩吧",
      "amy",
      undefined,
      "uid=1201&server=3&type=9&channel=%E7%8E%A9%E5%90%A7",
    ],
  ])("module use on %s", (_, channel, user, stored, query) => {
    page.getChannelInfo = () => channel;
    (vars().playInfoJson as Record<string, unknown>).user = user;
    // The stored server wins over the chosen one, so the query names 8 and not 3.
    if (stored) localStorage.setItem("AVGServName", JSON.stringify(stored));
    al_scr_gameModulesStatistics(9);
    expect(sent).toEqual(query ? ["/gameModulesStatistics?" + query] : []);
  });

  it("names server s1 without a stored server or a chosen one", () => {
    delete vars().servName;
    al_scr_gameModulesStatistics(2);
    expect(sent).toEqual(["/gameModulesStatistics?uid=1201&server=s1&type=2&channel=dev"]);
  });
});

describe("link-open counters", () => {
  let counted: [string, unknown][];
  beforeEach(() => {
    counted = [];
    const counter = (name: string) => (record: unknown) => void counted.push([name, record]);
    page.statistics = {
      faceMergeOpenURL: counter("faceMergeOpenURL"),
      groupPhotoOpenUrl: counter("groupPhotoOpenUrl"),
      hzOpenUrl: counter("hzOpenUrl"),
    };
    // The stored port is compared with the first part of the invite code. "8080_1201_pk" is
    // therefore the player's own link, while "9090_1201_pk" has the same uid on another server and
    // is counted.
    localStorage.setItem("AVGServName", JSON.stringify({ id: 2, port: 8080 }));
    vars().playInfoJson = { uid: 1201, loginTimes: 1 };
  });

  // Row 1 bears the contest's name but ended long ago, and row 2 is still running under another
  // name. The pk cases thus come out right only if row 11 sets the end.
  const contest = (over: string) =>
    putTable("activity_time", [
      { id: 1, name: "颜值大比拼", time_over: "2026|1|1" },
      { id: 2, name: "其他", time_over: "2099|1|1" },
      { id: 11, name: "颜值大比拼", time_over: over },
    ]);

  // The end date here counts months from 1 and its whole day still belongs to the contest. An end
  // of 2027|6|10 runs to midnight after the 10th, so noon that day is inside; 2027|6|9 ran out
  // twelve hours earlier. The pk link counts while the contest runs, pk5 once it is over.
  it.each([
    ["two parts", "8080_77", "2027|6|30", []],
    ["an empty kind", "8080_77_", "2027|6|30", []],
    ["pk in the contest", "8080_77_pk", "2027|6|30", ["faceMergeOpenURL"]],
    ["pk on the end's last day", "8080_77_pk", "2027|6|10", ["faceMergeOpenURL"]],
    ["pk after the end plus a day", "8080_77_pk", "2027|6|9", []],
    ["pk5 after the end plus a day", "8080_77_pk5", "2027|6|9", ["hzOpenUrl"]],
    ["the player's own pk link", "8080_1201_pk", "2027|6|30", []],
    ["another server's pk link of that uid", "9090_1201_pk", "2027|6|30", ["faceMergeOpenURL"]],
    ["groupPhoto", "8080_77_groupPhoto", "2027|6|30", ["groupPhotoOpenUrl"]],
    ["no code", undefined, "2027|6|30", []],
  ])("%s", (_, code, over, names) => {
    contest(over);
    page.getInviteCode = () => code;
    al_scr_inviteCodeStatistics();
    expect(counted.map((c) => c[0])).toEqual(names);
    // `isNew` is true here because the player has `loginTimes` 1.
    for (const [, record] of counted) expect(record).toEqual({ serverId: 2, uid: 1201, isNew: true });
  });

  // A missing table is treated like an ended contest, which is why the pk5 link is counted.
  it("counts with no contest table as long over, and without the counters does nothing", () => {
    delete game().configs.activity_time;
    page.getInviteCode = () => "8080_77_pk5";
    al_scr_inviteCodeStatistics();
    expect(counted.map((c) => c[0])).toEqual(["hzOpenUrl"]);
    delete page.statistics;
    expect(() => al_scr_inviteCodeStatistics()).not.toThrow();
  });
});

describe("analytics clicks", () => {
  let clicks: unknown[][];
  beforeEach(() => {
    clicks = [];
    page.MtaH5 = { clickStat: (...args: unknown[]) => void clicks.push(args) };
  });

  // Without data the click carries the event name alone, with no channel added. In the app,
  // `app_channel` replaces the channel name, and "android" fills in when it is absent.
  it.each([
    ["no data", undefined, undefined, undefined, ["guide"]],
    ["the channel name", "dev", undefined, { guideid: 3 }, ["guide", { guideid: 3, channel: "dev" }]],
    [
      "the app's channel",
      "dev",
      { isApp: true, app_channel: "huawei" },
      {},
      ["guide", { channel: "huawei" }],
    ],
    ["an app without its channel", "dev", { isApp: true }, {}, ["guide", { channel: "android" }]],
  ])("%s", (_, channel, adapt, data, expected) => {
    if (channel) page.getChannelInfo = () => channel;
    if (adapt) page.adapt = adapt;
    al_scr_MTADataStatistics("guide", data);
    expect(clicks).toEqual([expected]);
  });

  it("names the page's file outside the app without a channel name", () => {
    delete page.getChannelInfo;
    // The name is what stands between the last slash and the first dot, so "lumessa.min.html?x=1"
    // gives "lumessa".
    history.replaceState(null, "", "/game/lumessa.min.html?x=1");
    al_scr_MTADataStatistics("paySucc", { payid: 1 });
    expect(clicks).toEqual([["paySucc", { payid: 1, channel: "lumessa" }]]);
  });

  it("catches a throwing kit and does nothing without one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    page.MtaH5 = {
      clickStat: () => {
        throw new Error("kit down");
      },
    };
    expect(() => al_scr_MTADataStatistics("dialog", { questid: 5000 })).not.toThrow();
    // The error is swallowed for the caller but must still appear in the log.
    expect(log.mock.calls.join(" ")).toContain("kit down");
    delete page.MtaH5;
    expect(() => al_scr_MTADataStatistics("dialog")).not.toThrow();
    log.mockRestore();
  });
});
