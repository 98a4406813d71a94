import { inSlices } from "./slices";

/**
 * Queues another task the way the page's own messages come: a message posted now is taken before
 * any message posted later, so it runs at the first task boundary the work leaves. (A 0 ms timer
 * would not do: it is not due yet when the work's next message comes on a quick machine.)
 */
function otherTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

describe("inSlices", () => {
  it("cuts the work into tasks of about the slice, letting other tasks run between them", async () => {
    let t = 0;
    const order: string[] = [];
    // Another task that was waiting when the work began.
    otherTask(() => order.push("other"));
    await inSlices(
      [1, 2, 3, 4, 5, 6, 7],
      (n) => {
        order.push(String(n));
        t += 3;
      },
      8,
      () => t,
    );
    // 3 ms an item: three items to a slice, in order, the other task after the first slice.
    expect(order).toEqual(["1", "2", "3", "other", "4", "5", "6", "7"]);
  });

  it("runs quick work in the task it began in", async () => {
    const order: string[] = [];
    otherTask(() => order.push("other"));
    const done = inSlices(
      [1, 2, 3],
      (n) => order.push(String(n)),
      8,
      () => 0,
    );
    expect(order).toEqual(["1", "2", "3"]);
    await done;
  });
});
