/*
 * Mounts the feedback detail view on a fake back end and checks which answers reach the page, the
 * owner's callback and the controller. Where timing matters, the answers are held in a queue and
 * released by index, so a test picks the order of arrival freely. Tests on the real clock wait for
 * the page to change; the slow-answer group fakes the clock and steps it around the spinner's
 * delay. The request must have been sent before its answer can be released, which is why the
 * queue's length is checked first.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import type { ModelFeedbackDetail } from "../../api/ops/kov-feed-back/model-feedback.ts";
import { networkBack } from "../../global/network-state.ts";
import {
  type FakeAnswer,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  resetScreenState,
  resultToastText,
} from "../../testing/screen-harness.tsx";
import { kFeedbackSlowAnswerMs, ProductFeedbackInfoView } from "./product-feedback-info-view.tsx";
import { ProductFeedbackInfoViewController } from "./product-feedback-info-view-controller.ts";

const DETAIL = "/ors-ops/kovFeedback/detail";

/**
 * Finds the value by its row's Chinese title, so it works only on a screen mounted in Chinese. It
 * gives "--" while no detail is loaded and undefined when there is no such row.
 */
const sn = () =>
  Array.from(document.querySelectorAll(".kov-feedback-info__card .z-cell"))
    .find((row) => row.querySelector(".z-cell__title")?.textContent === "产品SN")
    ?.querySelector(".z-cell__value")?.textContent;

/** A back end whose detail answers wait until the test releases them, in any order. */
function heldAnswers() {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  // Each request leaves its resolver in the queue, so pending[0] answers the first request sent,
  // pending[1] the second.
  const sent = fakeBackEnd({ [DETAIL]: () => new Promise((resolve) => pending.push(resolve)) });
  return { sent, pending };
}

/** Mounts the view the way an owning screen would: its controller, a loaded log and a header. */
function mountView(id = "20001") {
  const controller = new ProductFeedbackInfoViewController();
  const loaded: ModelFeedbackDetail[] = [];
  const headerSaw: (string | null)[] = [];
  mountScreen(
    <ProductFeedbackInfoView
      id={id}
      controller={controller}
      onLoaded={(detail) => loaded.push(detail)}
      header={(_, detail) => {
        // Runs on every render, so repeats are normal; only the first entry can be relied on.
        headerSaw.push(detail?.did ?? null);
        return <p>header {detail?.did ?? "none"}</p>;
      }}
    />,
  );
  return { controller, loaded, headerSaw };
}

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("ProductFeedbackInfoView", () => {
  it("builds the header without a detail first, then with each loaded one, and tells the owner", async () => {
    const { sent, pending } = heldAnswers();
    const { controller, loaded, headerSaw } = mountView();
    expect(screen.getByText("header none")).toBeTruthy();
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(loaded).toEqual([]);

    await act(async () => pending[0]!(ok({ id: "20001", did: "SN-1" })));
    await waitFor(() => expect(screen.getByText("header SN-1")).toBeTruthy());
    expect(headerSaw[0]).toBeNull();
    expect(loaded.map((detail) => detail.did)).toEqual(["SN-1"]);

    // Not awaited, because the answer to this reload is released only further down.
    act(() => void controller.refresh());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!(ok({ id: "20001", did: "SN-2" })));
    await waitFor(() => expect(sn()).toBe("SN-2"));
    expect(loaded.map((detail) => detail.did)).toEqual(["SN-1", "SN-2"]);
    // The reload asks by the id property again, not by anything taken from the loaded detail.
    expect(sent.map((request) => request.query)).toEqual([{ id: "20001" }, { id: "20001" }]);
  });

  it("a failed reload keeps the shown detail and does not tell the owner", async () => {
    let answer: FakeAnswer = ok({ id: "20001", did: "SN-1" });
    // The variable is read at each request, so assigning it later changes the next answer.
    fakeBackEnd({ [DETAIL]: () => answer });
    const { controller, loaded } = mountView();
    await waitFor(() => expect(sn()).toBe("SN-1"));

    answer = failed("网络繁忙", 500);
    // Can be awaited here since the fake answers by itself; the checks below then need no waiting.
    await act(() => controller.refresh());

    expect(resultToastText()).toBe("网络繁忙");
    expect(sn()).toBe("SN-1");
    // Still the one call from the first load: a failed load returns before it reaches the
    // callback.
    expect(loaded).toHaveLength(1);
    // Something is shown: no reload offered, and the network's return asks nothing.
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it("a first load that failed offers a reload, and asks again once when the network is back", async () => {
    let down = true;
    const sent = fakeBackEnd({
      [DETAIL]: () => {
        // A fetch without network rejects with a TypeError, unlike failed(), which is an answer
        // that carries an error code.
        if (down) throw new TypeError("Failed to fetch");
        return ok({ id: "20001", did: "SN-1" });
      },
    });
    mountView();
    await waitFor(() => expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy());
    expect(screen.getByText("加载失败")).toBeTruthy();

    down = false;
    // Two signals in a row must give one request. The view marks a load as running in a ref before
    // it first waits, so this does not depend on a render in between.
    await act(async () => {
      networkBack().emit();
      networkBack().emit();
    });
    await waitFor(() => expect(sn()).toBe("SN-1"));
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    // The failed first load plus one retry.
    expect(sent).toHaveLength(2);
  });

  it("an older answer arriving after a newer one does not replace it", async () => {
    const { pending } = heldAnswers();
    const { controller, loaded } = mountView();
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => void controller.refresh());
    await waitFor(() => expect(pending).toHaveLength(2));

    // The second request holds the newest ticket, so its answer is shown though the first is still
    // open.
    await act(async () => pending[1]!(ok({ did: "NEW" })));
    await waitFor(() => expect(sn()).toBe("NEW"));
    // Ticket 1 no longer matches the latest, 2, so the load returns before it changes the page or
    // calls the owner.
    await act(async () => pending[0]!(ok({ did: "OLD" })));

    expect(sn()).toBe("NEW");
    expect(loaded.map((detail) => detail.did)).toEqual(["NEW"]);
  });

  it("once unmounted it is detached: refresh sends nothing", async () => {
    const sent = fakeBackEnd({ [DETAIL]: () => ok({ did: "SN-1" }) });
    const { controller } = mountView();
    await waitFor(() => expect(sn()).toBe("SN-1"));
    expect(controller.isAttached).toBe(true);

    cleanup();

    expect(controller.isAttached).toBe(false);
    // With no view attached the call must still settle, or this test would hang.
    await controller.refresh();
    expect(sent).toHaveLength(1);
  });

  describe("a slow answer", () => {
    const spinner = () => screen.queryByRole("status", { name: "加载中" });
    // Moves the faked clock and lets promises settle on the way; inside act, so the renders are
    // done when it returns.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    // Must come before the view is mounted, or its timer would run on the real clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each<[string, FakeAnswer, string]>([
      ["the answer", ok({ did: "SN-1" }), "SN-1"],
      ["the failure", failed("网络繁忙", 500), "--"],
    ])(
      "shows the spinner after half a second, the values keep --, and %s ends it",
      async (_, answer, shown) => {
        const { pending } = heldAnswers();
        mountView();
        // At 499 ms the spinner is still absent; the single millisecond below brings it to 500,
        // where the timer fires.
        await wait(kFeedbackSlowAnswerMs - 1);
        expect(pending).toHaveLength(1);
        expect(spinner()).toBeNull();

        await wait(1);
        expect(spinner()).not.toBeNull();
        expect(sn()).toBe("--");

        await act(async () => pending[0]!(answer));
        await wait(0);
        expect(spinner()).toBeNull();
        // After a failed first load there is still no detail, so the value stays "--".
        expect(sn()).toBe(shown);
      },
    );

    it("never shows it for a quicker answer, on a reload as on the first load", async () => {
      const { pending } = heldAnswers();
      const { controller } = mountView();
      await wait(kFeedbackSlowAnswerMs - 100);
      await act(async () => pending[0]!(ok({ did: "SN-1" })));
      // Goes well past 500 ms, so a timer left running by the answer at 400 ms would show the
      // spinner here.
      await wait(kFeedbackSlowAnswerMs * 2);
      expect(spinner()).toBeNull();

      act(() => void controller.refresh());
      await wait(kFeedbackSlowAnswerMs);
      // A slow reload shows it over the values it already has.
      expect(spinner()).not.toBeNull();
      expect(sn()).toBe("SN-1");
      await act(async () => pending[1]!(ok({ did: "SN-2" })));
      await wait(0);
      expect(spinner()).toBeNull();
      expect(sn()).toBe("SN-2");
    });

    it("a newer load restarts the half second, and closing the view mid-wait leaves no timer behind", async () => {
      const { pending } = heldAnswers();
      const { controller } = mountView();
      await wait(kFeedbackSlowAnswerMs - 100);
      act(() => void controller.refresh());
      // 800 ms after the first load but 400 ms after the second: the first timer would have fired
      // at 500 had the reload not cleared it.
      await wait(kFeedbackSlowAnswerMs - 100);
      expect(spinner()).toBeNull();
      // The older answer is dropped and does not end the newer wait.
      await act(async () => pending[0]!(ok({ did: "OLD" })));
      // Completes 500 ms for the second load, whose timer the dropped answer must leave running.
      await wait(100);
      expect(spinner()).not.toBeNull();

      // Closed while another load's half second runs.
      act(() => void controller.refresh());
      await wait(100);
      cleanup();
      // Both answers come after the unmount: the first has an outdated ticket, the second finds
      // the view unmounted. Neither may start anything again.
      await act(async () => {
        pending[1]!(ok({ did: "NEW" }));
        pending[2]!(ok({ did: "NEWER" }));
      });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
