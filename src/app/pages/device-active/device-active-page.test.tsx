/*
 * Checks that the activation screen sends its one request, shows each outcome and leaves the stack
 * correctly. Each test installs a fake back end whose route decides the answer, opens the screen,
 * then reads the result from the body's `data-outcome` and the rows. `openActivation` pushes the
 * screen directly; the last test enters through the SN screen instead, because it is about the
 * stack that the replacement leaves behind.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import type { NavigatorImpl } from "../../../platform/navigator/index.ts";
import {
  type FakeRoute,
  failed,
  fakeBackEnd,
  messageToastText,
  mountScreen,
  ok,
  openScreen,
  resetScreenState,
  resultToastText,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { DeviceActivePage } from "./device-active-page.tsx";
import { DeviceActiveSnPage } from "./device-active-sn-page.tsx";

// `DeviceActiveSnPage` imports the scan page, so a bare `push` mock takes its place and the real
// module is not loaded here.
vi.mock("../common/scan-page.tsx", () => ({ ScanPage: { push: vi.fn() } }));

const ACTIVATE_PATH = "/ors-ops/kovDevice/activate";

const body = () => document.querySelector(".kov-device-active__body") as HTMLElement;
const outcome = () => body().dataset.outcome;

/** The title and the value text (or "✓" for a check mark) of each result row. */
const resultRows = () =>
  Array.from(document.querySelectorAll(".kov-device-active__rows .z-cell"), (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".kov-device-active__check") ? "✓" : row.querySelector(".z-cell__value")?.textContent,
  ]);

/**
 * The back end has to be in place before the push, since the page posts as soon as it is set up.
 */
function openActivation(route: FakeRoute, sn = "KH5K2024000102") {
  const sent = fakeBackEnd({ [ACTIVATE_PATH]: route });
  const { navigator, context } = mountScreen();
  const result = openScreen(() => DeviceActivePage.push(context, sn));
  return { sent, navigator, result };
}

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("DeviceActivePage", () => {
  it("activates once at set-up, shows nothing meanwhile, then the three result rows and the date as delivered", async () => {
    // Assigned only when the route runs, so the test waits for the request before calling it.
    // Until then the promise stays pending and holds the page in "activating".
    let answer!: (value: ReturnType<FakeRoute>) => void;
    const { sent } = openActivation(() => new Promise((resolve) => (answer = resolve)));

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ method: "POST", body: { did: "KH5K2024000102" } });
    expect(outcome()).toBe("activating");
    expect(body().textContent).toBe("");

    await act(async () => answer(ok({ activateTime: "2024/5/1 8:00", status: 1 })));
    await waitFor(() => expect(outcome()).toBe("activated"));
    expect(resultRows()).toEqual([
      ["设备互联网检测", "✓"],
      ["设备激活", "✓"],
      ["设备激活日期", "2024/5/1 8:00"],
    ]);
    expect(screen.getByRole("button", { name: "完成" })).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it("an answer without an activation time shows the success view with an empty date", async () => {
    openActivation(() => ok({ status: 1 }));

    await waitFor(() => expect(outcome()).toBe("activated"));
    // Index 2 is the date row: without `activateTime` its value element is still drawn, with empty
    // text.
    expect(resultRows()[2]).toEqual(["设备激活日期", ""]);
  });

  it.each<[string, FakeRoute]>([
    ["a refusal by the server", () => failed("设备离线")],
    [
      "a network failure",
      () => {
        // Throwing rejects the request without any server answer; the page handles it in the same
        // rejection callback as a refusal.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("%s shows the failure view, without a toast or a button", async (_, route) => {
    openActivation(route);

    await waitFor(() => expect(outcome()).toBe("failed"));
    expect(screen.getByText("设备互联网检测失败")).toBeTruthy();
    expect(screen.getByText("请确认设备网络连接正常")).toBeTruthy();
    // Only the end of the address is matched, because the page puts the base URL in front of it.
    expect(document.querySelector(".kov-device-active__alarm")?.getAttribute("src")).toMatch(
      /assets\/images\/home\/icon_home_alarm\.png$/,
    );
    expect(screen.queryByRole("button", { name: "完成" })).toBeNull();
    expect(resultToastText()).toBeNull();
    expect(messageToastText()).toBeNull();
  });

  it.each<[string, (navigator: NavigatorImpl, user: UserEvent) => Promise<void>]>([
    ["完成", (_, user) => user.click(screen.getByRole("button", { name: "完成" }))],
    ["the system back", async (navigator) => act(() => navigator.backRequest())],
  ])("after a success, %s returns to the route that opened the flow", async (_, leave) => {
    fakeBackEnd({ [ACTIVATE_PATH]: () => ok({ activateTime: "2024-05-01 10:00:00" }) });
    const user = userEvent.setup();
    const { navigator, context } = mountScreen();
    void openScreen(() => DeviceActiveSnPage.push(context));

    await user.type(screen.getByRole("textbox", { name: "产品SN" }), "KH5K2024000102");
    await user.click(screen.getByRole("button", { name: "设备激活" }));
    await waitFor(() => expect(outcome()).toBe("activated"));
    // The SN route was replaced, not covered, so one step back from here lands on "first" and not
    // on the SN field.
    expect(routeNames(navigator)).toEqual(["first", "DeviceActivePage"]);

    await leave(navigator, user);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
  });
});
