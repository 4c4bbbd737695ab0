/*
 * Runs `useDraft` inside a one-box report form on a mounted screen, over an in-memory IndexedDB,
 * and compares what the box shows with what the store holds. `open` pushes a page that owns the
 * order's status and passes it down, so a test can start with a null status and let the real one
 * arrive through `setStatus`. The shared `store` is replaced before each test, and `stored` reads
 * the draft back for the signed-in user.
 */
import "fake-indexeddb/auto";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { RecordDb } from "../../platform/record-db.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Global } from "../global/global.ts";
import { mountScreen, recordToasts, resetScreenState } from "../testing/screen-harness.tsx";
import { DraftRestoredLine } from "./draft-restored-line.tsx";
import { DraftForm, DraftStore } from "./draft-store.ts";
import { resetDraftWarningForTests, useDraft } from "./use-draft.ts";

const address = { form: DraftForm.orderReport, object: "30007" };

/** A report box over an order whose status may or may not still take the draft. */
function ReportForm({ status, server = "" }: { status: "agree" | "processed" | null; server?: string }) {
  const [text, setText] = useState(server);
  const draft = useDraft<string>(address, {
    ready: status !== null,
    // The hook reads its options through a ref, so this closure answers with the status of the
    // latest render, not the one at mount.
    accept: () => status === "agree",
    onRestore: ({ value }) => setText(value),
    isEmpty: (value) => value === "",
  });
  return (
    <div>
      {draft.restored && (
        <DraftRestoredLine
          onClear={() => {
            // Clearing the draft leaves the box alone, so the form resets its own text; bypassing
            // `draft.save` keeps the server's text from being stored as a new draft.
            setText(server);
            void draft.clear();
          }}
        />
      )}
      <textarea
        aria-label="report"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          draft.save(event.target.value);
        }}
      />
    </div>
  );
}

type Status = "agree" | "processed" | null;
let setStatus: (status: Status) => void = () => {};

/** The form as its page holds it, with the order's status changed from outside, as a load would. */
function ReportPage({ initial, server }: { initial: Status; server?: string }) {
  const [status, set] = useState<Status>(initial);
  setStatus = (next) => act(() => set(next));
  // The form takes `server` as initial state only: one mounted with a null status keeps its empty
  // box when the status turns "processed".
  return <ReportForm status={status} server={status === "processed" ? server : ""} />;
}

function open(initial: Status, server?: string) {
  const { navigator } = mountScreen();
  act(() => {
    void navigator.push({
      kind: "page",
      name: "report",
      build: () => <ReportPage initial={initial} server={server} />,
    });
  });
  return navigator;
}

let store: DraftStore;

beforeEach(() => {
  resetScreenState();
  Global.instance.init();
  Global.instance.loginRecord.set(
    ModelLogin.fromJson({ token: "t", userInfo: { id: "7", username: "a@b.com" } }),
  );
  // The database name is random, so no draft carries over; the sign-in above makes `user:7` the
  // owner.
  store = DraftStore.resetForTests();
  resetDraftWarningForTests();
});

afterEach(() => resetScreenState());

const stored = async () => (await store.read<string>(address))?.value ?? null;

describe("useDraft", () => {
  it("keeps what was typed when the form goes, and brings it back with the line when it opens again", async () => {
    const navigator = open("agree");
    await userEvent.type(screen.getByLabelText("report"), "Inverter reset");
    // Leaving at once (a back gesture) keeps the last keystrokes too.
    act(() => navigator.pop());
    // The pop unmounts the form, whose cleanup flushes without waiting for the 500 ms timer; the
    // write is still asynchronous, hence the polling.
    await waitFor(async () => expect(await stored()).toBe("Inverter reset"));

    act(() => {
      void navigator.push({ kind: "page", name: "report", build: () => <ReportPage initial="agree" /> });
    });
    await waitFor(() => expect(screen.getByLabelText("report")).toHaveProperty("value", "Inverter reset"));
    expect(screen.getByText("已恢复未提交的内容")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "清空" }));
    expect(screen.getByLabelText("report")).toHaveProperty("value", "");
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it("waits for the object, and drops a draft its status no longer takes", async () => {
    const writer = store.writer<string>(address);
    writer.save("typed while accepted");
    // `stop` discards what is pending, so the text must be flushed first.
    await writer.flush();
    writer.stop();

    open(null, "Server report");
    // Time for the read to finish: with `ready` still false the found draft is neither restored
    // nor dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByLabelText("report")).toHaveProperty("value", "");
    setStatus("processed");
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
  });

  it("says once that drafts cannot be kept, and the form goes on in memory", async () => {
    const refusing = new RecordDb("refusing-hook");
    vi.spyOn(refusing, "put").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    // Must precede `open`, since the hook takes the store's instance when it mounts.
    store = DraftStore.resetForTests(refusing);
    const toasts = recordToasts();
    open("agree");
    const box = screen.getByLabelText("report");
    await userEvent.type(box, "a");
    await waitFor(() => expect(toasts.message).toContain("无法在本机保存草稿"), {
      timeout: 2000,
    });
    await userEvent.type(box, "b");
    // Outlasts the 500 ms write delay, so the second write has failed too before the toasts are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(toasts.message.filter((text) => text === "无法在本机保存草稿")).toHaveLength(1);
    expect(box).toHaveProperty("value", "ab");
  });
});
