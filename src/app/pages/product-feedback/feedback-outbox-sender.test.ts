/*
 * Drives the outbox sender against an IndexedDB kept in memory and a fake back end. Before each
 * test a user is signed in and one entry, w1, waits with two photos. A test then passes `run` the
 * answer the save should get; `run` makes one kick, waits for the sender to settle and returns the
 * requests made. What became of the entry is read back from the draft store, either in the outbox
 * or as the add form's draft.
 */
import "fake-indexeddb/auto";
import { fakeImage } from "../../../platform/camera/fake.ts";
import { ModelLogin } from "../../api/auth/model-login.ts";
import { DraftForm, DraftStore } from "../../drafts/draft-store.ts";
import { Global } from "../../global/global.ts";
import {
  type FakeRequest,
  type FakeRoute,
  failed,
  fakeBackEnd,
  ok,
  pageOf,
} from "../../testing/screen-harness.tsx";
import { sampleFeedbackDraft } from "./feedback-draft-sample.ts";
import { FeedbackOutboxSender } from "./feedback-outbox-sender.ts";
import {
  type FeedbackAddDraft,
  feedbackAddDraftAddress,
  feedbackOutboxAddress,
} from "./product-feedback-add-draft.ts";
import { productFeedbackListViewRefresh } from "./product-feedback-list-view-refresh.ts";

const UPLOAD = "/ors-system/sys-file/upload";
const SAVE = "/ors-ops/kovFeedback/save";
const LIST = "/ors-ops/kovFeedback/list";

const waitingValue = sampleFeedbackDraft;

async function keep(address: { form: DraftForm; object: string }, value: FeedbackAddDraft, photos = true) {
  const writer = DraftStore.instance.writer<FeedbackAddDraft>(address, { keep: true });
  writer.save(value);
  await writer.flush();
  if (photos) {
    // The file ids must be the ones the draft lists in `photos`, because the sender skips a photo
    // id that has no kept file.
    await writer.addFile("p1", fakeImage("a.png"));
    await writer.addFile("p2", fakeImage("b.png"));
  }
  writer.stop();
}

/**
 * The address is built from the uploaded content, so the joined `faultImages` shows which photo
 * came first: "/files/a.png,/files/b.png".
 */
const uploadByContent: FakeRoute = async (request) => {
  const name = await ((request.body as FormData).get("file") as File).text();
  return ok({ name, url: `/files/${name}` });
};

async function run(save: FakeRoute): Promise<FakeRequest[]> {
  const sent = fakeBackEnd({
    [UPLOAD]: uploadByContent,
    [SAVE]: save,
    [LIST]: () => pageOf([{ id: "500" }], 1, 1),
  });
  FeedbackOutboxSender.instance.kick();
  // `kick` marks the sender as running before it returns, so waiting here cannot slip past a pass
  // that has yet to begin.
  await FeedbackOutboxSender.instance.idle();
  return sent;
}

const outbox = () => DraftStore.instance.list<FeedbackAddDraft>(DraftForm.feedbackOutbox);
const addDraft = () => DraftStore.instance.read<FeedbackAddDraft>(feedbackAddDraftAddress);

beforeEach(async () => {
  Global.resetForTests();
  // Without a token a pass returns before it reads the outbox, and no request would be made.
  Global.instance.loginRecord.set(
    ModelLogin.fromJson({ token: "t", userInfo: { id: "7", username: "a@b.com" } }),
  );
  DraftStore.resetForTests();
  await keep(feedbackOutboxAddress("w1"), waitingValue);
});

describe("FeedbackOutboxSender", () => {
  it("uploads the photos in order, then saves, and the entry leaves the outbox; the lists reload", async () => {
    const refreshed = vi.fn();
    const stop = productFeedbackListViewRefresh().subscribe(refreshed);
    const sent = await run(() => ok({ id: "501" }));
    expect(sent.map((request) => request.path)).toEqual([UPLOAD, UPLOAD, LIST, SAVE]);
    expect(sent.at(-1)!.body).toMatchObject({
      faultImages: "/files/a.png,/files/b.png",
      faultDesc: "不充电",
    });
    expect(await outbox()).toEqual([]);
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalled());
    stop();
  });

  it.each<[string, FakeRoute]>([
    ["the server cannot be reached", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the session ended", () => failed("请重新登录", 401)],
  ])("keeps the entry as it was when %s", async (_case, save) => {
    await run(save);
    const [entry] = await outbox();
    // The comparison covers `sentBefore` too, so a failed attempt must leave the same note as the
    // sample has.
    expect(entry?.value).toEqual(waitingValue);
    expect(entry?.files.size).toBe(2);
  });

  it("hands a refused entry back as the draft, files and all, which opens with the server's message", async () => {
    const sent = await run(() => failed("设备不存在", 500));
    expect(await outbox()).toEqual([]);
    const draft = await addDraft();
    expect(draft?.value).toEqual({ ...waitingValue, refusal: "设备不存在" });
    expect([...(draft?.files.keys() ?? [])].sort()).toEqual(["p1", "p2"]);
    expect(sent.filter((request) => request.path === SAVE)).toHaveLength(1);
  });

  it("keeps a refused entry in the outbox, marked, while another draft is in use, and sends it no more", async () => {
    // A kept draft that holds input counts as in use, so the refusal cannot move w1 over it.
    await keep(
      feedbackAddDraftAddress,
      { ...waitingValue, photos: [], faultDesc: "another", sentBefore: null },
      false,
    );
    await run(() => failed("设备不存在", 500));
    const [entry] = await outbox();
    expect(entry?.value.refusal).toBe("设备不存在");
    expect((await addDraft())?.value.faultDesc).toBe("another");

    // Not even the photos go up again: a pass skips an entry whose `refusal` is set.
    const again = await run(() => ok({ id: "501" }));
    expect(again).toEqual([]);
  });
});
