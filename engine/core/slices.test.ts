import { inSlices } from "./slices";

describe("inSlices", () => {
  it("cuts the work into tasks of about the slice, letting other tasks run between them", async () => {
    let t = 0;
    const order: string[] = [];
    // Another task that was waiting when the work began.
    setTimeout(() => order.push("other"), 0);
    await inSlices(
      [1, 2, 3, 4, 5, 6, 7],
      (n) => {
        order.push(String(n));
        t += 3;
      },
      8,
      () => t,
    );
    // 3 ms an item: three items to a slice, in order, the other task in between.
    expect(order.filter((s) => s !== "other")).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(order.indexOf("other")).toBeGreaterThan(0);
    expect(order.indexOf("other")).toBeLessThan(order.length - 1);
  });

  it("runs quick work in the task it began in", async () => {
    const order: string[] = [];
    setTimeout(() => order.push("other"), 0);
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
