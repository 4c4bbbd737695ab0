import { test as base, expect } from "@playwright/test";
import { AxeJourney } from "./axe-journey.ts";

export { expect };

/** The journeys' test: every screen a journey reaches is read by axe-core on the way (see AxeJourney). */
export const test = base.extend<{ axeOnEveryScreen: undefined }>({
  axeOnEveryScreen: [
    async ({ context }, use, testInfo) => {
      const journey = new AxeJourney(testInfo);
      await journey.start(context);
      await use(undefined);
      await journey.finish();
    },
    { auto: true, title: "axe on every screen" },
  ],
});
