// The browser run's set-up: a test that passed on a retry (CI gives each one retry) is marked in its
// report's meta, `retries`, so the run's closing summary can name it beside the retried walks.
import { afterEach } from "vitest";

afterEach(({ task }) => {
  const retries = task.result?.retryCount ?? 0;
  if (retries > 0) task.meta.retries = retries;
});

declare module "vitest" {
  interface TaskMeta {
    /** Retries a test took before it passed. */
    retries?: number;
  }
}
