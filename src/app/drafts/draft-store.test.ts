import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordDb } from "../../platform/record-db.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Global } from "../global/global.ts";
import { DraftForm, DraftStore, draftLifetimeMs, draftWriteDelayMs } from "./draft-store.ts";

const record = (id: string, token = `t-${id}`) =>
  ModelLogin.fromJson({ token, userInfo: { id, username: `${id}@b.com` } });

function signIn(id: string | null): void {
  Global.instance.loginRecord.set(id === null ? null : record(id));
}

const report = (object: string) => ({ form: DraftForm.orderReport, object });
const register = { form: DraftForm.register, object: "" } as const;

let store: DraftStore;

beforeEach(() => {
  Global.resetForTests();
  Global.instance.init();
  store = DraftStore.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

async function written<V>(address: { form: DraftForm; object: string }, value: V): Promise<void> {
  const writer = store.writer<V>(address);
  writer.save(value);
  await writer.flush();
  writer.stop();
}

describe("DraftStore", () => {
  it("keeps a draft per user, form and object, and another account never sees it", async () => {
    signIn("7");
    await written(report("A"), "seven on A");
    await written(report("B"), "seven on B");
    await written({ form: DraftForm.orderRefuse, object: "A" }, "refusal on A");

    expect((await store.read(report("A")))?.value).toBe("seven on A");
    expect((await store.read(report("B")))?.value).toBe("seven on B");
    expect((await store.read({ form: DraftForm.orderRefuse, object: "A" }))?.value).toBe("refusal on A");
    expect(await store.read(report("C"))).toBeNull();

    signIn(null);
    signIn("8");
    expect(await store.read(report("A"))).toBeNull();
    signIn(null);
    expect(await store.read(report("A"))).toBeNull();

    signIn("7");
    expect((await store.read(report("A")))?.value).toBe("seven on A");
  });

  it("keeps the signed-out forms under their own owner until a sign-in clears them", async () => {
    await written(register, { email: "new@b.com" });
    expect((await store.read(register))?.value).toEqual({ email: "new@b.com" });

    signIn("7");
    expect(await store.read(register)).toBeNull();
    await store.clearSignedOut();
    signIn(null);
    expect(await store.read(register)).toBeNull();
  });

  it("writes at most half a second behind the first change, the latest value only", async () => {
    signIn("7");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const written: unknown[] = [];
    const write = vi.spyOn(store, "write").mockImplementation(async (_key, value) => {
      written.push(value);
    });
    const writer = store.writer<string>(report("A"));
    writer.save("a");
    vi.advanceTimersByTime(draftWriteDelayMs - 100);
    writer.save("ab");
    expect(written).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(written).toEqual(["ab"]);
    writer.save("abc");
    writer.stop();
    vi.advanceTimersByTime(draftWriteDelayMs);
    expect(written).toEqual(["ab"]);
    write.mockRestore();
  });

  it("writes nothing once the draft is cleared or the user's drafts are gone", async () => {
    signIn("7");
    const writer = store.writer<string>(report("A"));
    writer.save("typed");
    await writer.flush();
    await writer.clear();
    writer.save("late");
    await writer.flush();
    expect(await store.read(report("A"))).toBeNull();

    const open = store.writer<string>(report("B"));
    open.save("pending");
    await written(report("C"), "other");
    await store.clearUser("7");
    await open.flush();
    expect(await store.read(report("B"))).toBeNull();
    expect(await store.read(report("C"))).toBeNull();
  });

  it("keeps what was pending when the session ends (a 401), and writes nothing for it afterwards", async () => {
    signIn("7");
    const writer = store.writer<string>(report("A"));
    writer.save("last words");
    signIn(null);
    // The end of a session reaches its listeners a moment later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    writer.save("after the end");
    await writer.flush();

    signIn("7");
    await vi.waitFor(async () => expect((await store.read(report("A")))?.value).toBe("last words"));
  });

  it("drops drafts unchanged for thirty days, but never a feedback waiting to be sent", async () => {
    signIn("7");
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2026-12-01T08:00:00Z");
    vi.setSystemTime(start);
    await written(report("old"), "old");
    await written({ form: DraftForm.feedbackAdd, object: "" }, "form");
    await store.move(
      { form: DraftForm.feedbackAdd, object: "" },
      { form: DraftForm.feedbackOutbox, object: "1" },
      "queued",
    );
    vi.setSystemTime(start.getTime() + draftLifetimeMs - 1000);
    await written(report("recent"), "recent");

    vi.setSystemTime(start.getTime() + draftLifetimeMs + 1000);
    await store.dropExpired();
    expect(await store.read(report("old"))).toBeNull();
    expect((await store.read(report("recent")))?.value).toBe("recent");
    expect((await store.list(DraftForm.feedbackOutbox)).map((d) => d.value)).toEqual(["queued"]);
  });

  it("keeps a photo as its bytes, moves it with its draft and removes it with the draft", async () => {
    signIn("7");
    const form = { form: DraftForm.feedbackAdd, object: "" };
    const writer = store.writer<{ photos: string[] }>(form);
    await writer.addFile("p1", new File([new Uint8Array([1, 2, 3])], "fault.jpg", { type: "image/jpeg" }));
    writer.save({ photos: ["p1"] });
    await writer.flush();
    writer.stop();

    const draft = await store.read<{ photos: string[] }>(form);
    const photo = draft?.files.get("p1");
    expect(photo?.name).toBe("fault.jpg");
    expect(photo?.type).toBe("image/jpeg");
    expect([...new Uint8Array(photo?.bytes ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);

    const queued = { form: DraftForm.feedbackOutbox, object: "q1" };
    expect(await store.move(form, queued, { photos: ["p1"] })).toBe(true);
    expect(await store.read(form)).toBeNull();
    expect((await store.read(queued))?.files.has("p1")).toBe(true);
    await store.remove(queued);
    expect(await store.read(queued)).toBeNull();
  });

  it("says once writes are refused, and the form's writer goes on without throwing", async () => {
    const refusing = new RecordDb("refusing");
    vi.spyOn(refusing, "put").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    store = DraftStore.resetForTests(refusing);
    const failures: unknown[] = [];
    store.onFailure((error) => failures.push(error));
    signIn("7");
    const writer = store.writer<string>(report("A"));
    writer.save("typed");
    await writer.flush();
    expect(store.failed).toBe(true);
    expect(failures).toHaveLength(1);
    expect(await store.read(report("A"))).toBeNull();
  });
});
