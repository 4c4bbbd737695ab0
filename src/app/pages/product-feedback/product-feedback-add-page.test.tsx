/*
 * Drives the add-feedback page through its visible controls against a fake back end, camera and
 * navigator, and reads the outcome from the requests sent, the toasts, the routes and the kept
 * draft. openForm sets up a page, the small helpers fill it in, and the cases then submit, fail,
 * retry or leave it. The first group covers the form itself, the second what the device keeps of
 * it between openings and for the outbox. The import below puts an in-memory IndexedDB on the
 * globals, since jsdom has none. Drafts outlive a page, so the store is reset before each case.
 */
import "fake-indexeddb/auto";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeCamera, fakeImage } from "../../../platform/camera/fake.ts";
import { setCameraAdapter } from "../../../platform/camera/index.ts";
import { ZDateTimePicker } from "../../../zui/date-time-picker.tsx";
import { DraftForm, DraftStore } from "../../drafts/draft-store.ts";
import {
  type FakeRequest,
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  pageOf,
  recordToasts,
  replaceAdapter,
  resetScreenState,
  routeNames,
  signInAs,
} from "../../testing/screen-harness.tsx";
import { ScanPage } from "../common/scan-page.tsx";
import { sampleFeedbackDraft } from "./feedback-draft-sample.ts";
import { type FeedbackAddDraft, feedbackAddDraftAddress } from "./product-feedback-add-draft.ts";
import { ProductFeedbackAddPage } from "./product-feedback-add-page.tsx";

// Vitest hoists this above the imports, so the page receives the stub as well. A case that scans
// queues the answers of push itself.
vi.mock("../common/scan-page.tsx", () => ({ ScanPage: { push: vi.fn() } }));

/**
 * These paths serve twice: as keys of the fake routes and as the filter that picks requests out of
 * the sent list.
 */
const TREE = "/ors-ops/faultManual/module-tree";
const NAME = "/ors-ops/kovDevice/getNameBySn";
const UPLOAD = "/ors-system/sys-file/upload";
const SAVE = "/ors-ops/kovFeedback/save";
const LIST = "/ors-ops/kovFeedback/list";
const DETAIL = "/ors-ops/kovFeedback/detail";

/**
 * Key, value and id repeat the English title, so a module renamed in English differs in all of
 * them and the Chinese title is the one link left between the two.
 */
const node = (title: string, titleEn: string, children: unknown[] = []) => ({
  title,
  titleEn,
  key: titleEn,
  value: titleEn,
  id: titleEn,
  children,
});
// Only the top level is offered.
const hydyTree = [
  node("电池模块", "Battery module", [node("电芯", "Battery cell")]),
  node("逆变器", "Inverter"),
];
/**
 * Answered for the empty serial alone, which makes the full module list differ from that of a
 * typed serial.
 */
const stationTree = [node("通讯模块", "Communication module")];

/** The name a test picture was made with: its content (the upload itself is always called "file.png"). */
const pictureName = (request: FakeRequest) => ((request.body as FormData).get("file") as File).text();

/** Uploads answer "/files/<picture name>". */
const uploadByName: FakeRoute = async (request) => {
  const name = await pictureName(request);
  // The address carries the picture's name, so the order of the photos can be read straight from
  // faultImages.
  return ok({ name, url: `/files/${name}` });
};

/**
 * Opens the page with routes that let a complete submit succeed. A case passes just the routes it
 * wants to behave differently; they are spread last and replace the defaults.
 */
function openForm(routes: Record<string, FakeRoute> = {}, language = "zh") {
  const sent = fakeBackEnd({
    [TREE]: (request) => ok(request.query.did === "" ? [...hydyTree, ...stationTree] : hydyTree),
    [NAME]: () => ok("Kov Home 5K"),
    [UPLOAD]: uploadByName,
    [SAVE]: () => ok({ id: "90001" }),
    // The user's list already holds feedback 500 and does not change after a save. A retry
    // therefore finds no new id in it and sends the save again.
    [LIST]: () => pageOf([{ id: "500" }], 1, 1),
    ...routes,
  });
  const camera = replaceAdapter(setCameraAdapter, new FakeCamera());
  const mounted = mountScreen(null, language);
  // The promise settles with what the page closes with: true once the feedback is saved, false
  // after a back gesture or a move to the outbox.
  const result = openScreen(() => ProductFeedbackAddPage.push(mounted.context));
  return { ...mounted, sent, camera, result, user: userEvent.setup() };
}

/**
 * Filters anew at each call, because the sent list keeps growing while the page works.
 */
const sentTo = (sent: FakeRequest[], path: string) => sent.filter((request) => request.path === path);
/**
 * Takes a pattern because a picker row's text holds its current value beside the title, so the
 * full name changes with each choice.
 */
const row = (name: RegExp) => screen.getByRole("button", { name });
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * The labels of the two phone boxes have the same wording as the messages of their checks.
 */
const phoneField = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/** Waits until the picker row has its choices, as a user waits for the spinner to go (beside its button). */
const loaded = (name: RegExp) =>
  waitFor(() =>
    expect(within(row(name).closest<HTMLElement>(".z-cell")!).queryByRole("progressbar")).toBeNull(),
  );

type User = ReturnType<typeof userEvent.setup>;

/** Opens the picker row and confirms the option with this text. */
async function choose(user: User, rowName: RegExp, option: string) {
  await loaded(rowName);
  await user.click(row(rowName));
  const sheet = await screen.findByRole("dialog");
  await user.click(within(sheet).getByRole("option", { name: option }));
  // The pattern covers both languages the page is opened in.
  await user.click(within(sheet).getByRole("button", { name: /确定|Confirm/ }));
  // The sheet must be gone before the next step, or the next search for a dialog could find this
  // one again.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Confirms the picker where it opens, at the current moment. The exact time is therefore unknown
 * to the cases, which match its shape instead.
 */
async function pickFaultTime(user: User) {
  await user.click(row(/故障时间/));
  const sheet = await screen.findByRole("dialog");
  await user.click(within(sheet).getByRole("button", { name: "确定" }));
  await waitFor(() => expect(row(/故障时间/).textContent).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/));
}

async function addAlbumPhotos(user: User, camera: FakeCamera, ...names: string[]) {
  // The album is filled before the tap that reads it. The helper returns without waiting for the
  // uploads, so callers wait for the addresses they expect.
  camera.album = names.map(fakeImage);
  await user.click(screen.getByRole("button", { name: "选择照片" }));
  await user.click(await screen.findByRole("button", { name: "从相册中选择" }));
}

/**
 * Reads the src attribute as written, "/files/a.png", where the src property would give a full
 * URL. A tile without a picture, such as a failed upload, is missing from this list.
 */
const photos = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>(".z-photo-uploader__photo img"), (img) =>
    img.getAttribute("src"),
  );

/** Fills every field but the e-mail, as the checks want them. */
async function fillAllButEmail(user: User, camera: FakeCamera) {
  // The name lookup asks for a serial and a product type, so both are given before its row is
  // tapped. The contact name is left to the profile, so callers sign in first.
  await choose(user, /产品类型/, "户用电源");
  await choose(user, /申请类型/, "备件需求申请");
  await user.type(field("产品SN/站点ID"), "KH5K2024000101");
  await user.click(row(/产品\/设备名称/));
  await waitFor(() => expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K"));
  await choose(user, /设备模块/, "电池模块");
  await pickFaultTime(user);
  await user.type(field("故障码"), "E102");
  await user.type(screen.getByRole("textbox", { name: "故障描述" }), "不充电");
  await addAlbumPhotos(user, camera, "a.png", "b.png");
  // Both uploads must have answered before the helper goes on, so that a snapshot taken afterwards
  // holds two addresses.
  await waitFor(() => expect(photos()).toEqual(["/files/a.png", "/files/b.png"]));
  await user.type(phoneField("请输入电话区号"), "86");
  await user.type(phoneField("请输入联系电话"), "13800000000");
}

/** Every value the user sees in the form. */
function shownForm() {
  // Row texts come with their titles. The result is meant for comparing two moments of the form,
  // not for reading single values.
  return {
    productType: row(/产品类型/).textContent,
    feedbackType: row(/申请类型/).textContent,
    did: field("产品SN/站点ID").value,
    deviceName: row(/产品\/设备名称/).textContent,
    deviceModule: row(/设备模块/).textContent,
    faultTime: row(/故障时间/).textContent,
    faultCode: field("故障码").value,
    faultDesc: (screen.getByRole("textbox", { name: "故障描述" }) as HTMLTextAreaElement).value,
    photos: photos(),
    userName: field("联系人").value,
    areaCode: phoneField("请输入电话区号").value,
    phone: phoneField("请输入联系电话").value,
    email: field("E-mail").value,
  };
}

beforeEach(() => {
  resetScreenState();
  // Without this, a draft kept by an earlier case would be restored into the next form and break
  // the expectation of an empty start.
  DraftStore.resetForTests();
  // jsdom lays nothing out and has no scrolling of its own; a failed check asks for it.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  resetScreenState();
  // Removing the stub puts jsdom back as it was, without the method. The Partial cast is there
  // because TypeScript deletes optional properties only.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe("ProductFeedbackAddPage", () => {
  // Three taps on submit: an empty form stops at the product type, a malformed e-mail stops at the
  // last check, and the mended form is saved.
  it("stops at the failed check and sends nothing, then saves the body as filled and closes with true after the toast", async () => {
    signInAs(1);
    const toasts = recordToasts();
    const { sent, camera, user, result, navigator } = openForm();
    expect(field("联系人").value).toBe("Ann");

    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toasts.message).toEqual(["请选择产品类型"]));

    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann.example.com");
    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toasts.message.at(-1)).toBe("请输入正确格式的E-mail"));
    // Both failed checks ended before any request; checking here keeps the later count of one save
    // meaningful.
    expect(sentTo(sent, SAVE)).toEqual([]);

    await user.clear(field("E-mail"));
    await user.type(field("E-mail"), "ann@example.com");
    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(sentTo(sent, SAVE)).toHaveLength(1));
    // The chosen option texts arrive as wire values, 2 for the application and 1 for the product.
    // The fault time is matched by shape because it was taken from the clock.
    expect(sentTo(sent, SAVE)[0]!.body).toEqual({
      feedbackType: 2,
      productType: 1,
      did: "KH5K2024000101",
      deviceName: "Kov Home 5K",
      deviceModule: "电池模块",
      faultTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      faultCode: "E102",
      faultDesc: "不充电",
      faultImages: "/files/a.png,/files/b.png",
      userPhone: "+8613800000000",
      userName: "Ann",
      userEmail: "ann@example.com",
    });
    await waitFor(() => expect(toasts.result).toEqual(["提交成功"]));
    // Still open while the toast shows; closed once it is gone.
    expect(routeNames(navigator)).toContain("ProductFeedbackAddPage");
    // Awaited after the route check above, since the page leaves the navigator when this settles.
    await expect(result).resolves.toBe(true);
    expect(routeNames(navigator)).toEqual(["first"]);
  });

  it("sends the looked-up name only with the serial it was looked up for, while the row keeps showing it", async () => {
    signInAs(1);
    // The save fails, so the form stays open for the next try.
    const { sent, camera, user } = openForm({ [SAVE]: () => failed("busy", 500) });
    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann@example.com");
    // Counts the saves before the tap and waits for one more, so the body returned belongs to this
    // tap and not to an earlier one.
    const submitWith = async (did: string) => {
      await user.clear(field("产品SN/站点ID"));
      await user.type(field("产品SN/站点ID"), did);
      const before = sentTo(sent, SAVE).length;
      await user.click(screen.getByRole("button", { name: "提交" }));
      await waitFor(() => expect(sentTo(sent, SAVE)).toHaveLength(before + 1));
      return sentTo(sent, SAVE).at(-1)!.body as Record<string, unknown>;
    };

    // The name was looked up for the serial ending in 101, so with 102 it goes as empty text.
    expect(await submitWith("KH5K2024000102")).toMatchObject({ did: "KH5K2024000102", deviceName: "" });
    expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K");
    // Typing the first serial again makes the pair match, and the name is sent without a second
    // lookup.
    expect(await submitWith("KH5K2024000101")).toMatchObject({
      did: "KH5K2024000101",
      deviceName: "Kov Home 5K",
    });
  });

  it("brings the row of every failed check into view and focuses its control, check by check", async () => {
    // The stub comes from beforeEach. Its recorded contexts are the "this" of each call, that is,
    // the elements that were asked to scroll.
    const scrolled = vi.mocked(Element.prototype.scrollIntoView);
    const toasts = recordToasts();
    // No profile: the contact name starts empty, so its check speaks too.
    const { user } = openForm();
    const desc = () => screen.getByRole("textbox", { name: "故障描述" });
    // Message, control and mending step, in the order the checks run. The controls are functions
    // so that they are looked up when needed, after the page has rendered again.
    const steps: [string, () => HTMLElement, () => Promise<unknown>][] = [
      ["请选择产品类型", () => row(/产品类型/), () => choose(user, /产品类型/, "户用电源")],
      ["请选择申请类型", () => row(/申请类型/), () => choose(user, /申请类型/, "备件需求申请")],
      ["请输入产品SN/站点ID", () => field("产品SN/站点ID"), () => user.type(field("产品SN/站点ID"), "KH5K")],
      ["请选择设备模块", () => row(/设备模块/), () => choose(user, /设备模块/, "电池模块")],
      ["请选择故障时间", () => row(/故障时间/), () => pickFaultTime(user)],
      ["请输入故障码", () => field("故障码"), () => user.type(field("故障码"), "E1")],
      ["请输入故障描述", desc, () => user.type(desc(), "不充电")],
      ["请输入联系人", () => field("联系人"), () => user.type(field("联系人"), "Ann")],
      [
        "请输入电话区号",
        () => phoneField("请输入电话区号"),
        () => user.type(phoneField("请输入电话区号"), "86"),
      ],
      [
        "请输入联系电话",
        () => phoneField("请输入联系电话"),
        () => user.type(phoneField("请输入联系电话"), "138"),
      ],
      ["请输入E-mail", () => field("E-mail"), () => user.type(field("E-mail"), "ann")],
      ["请输入正确格式的E-mail", () => field("E-mail"), () => user.type(field("E-mail"), "@example.com")],
    ];
    // Each round mends just the field that was reported, so the next tap must reach the following
    // check. The e-mail takes two rounds: "ann" passes the empty check and fails the format check.
    for (const [message, control, mend] of steps) {
      await user.click(screen.getByRole("button", { name: "提交" }));
      await waitFor(() => expect(toasts.message.at(-1)).toBe(message));
      expect(document.activeElement, message).toBe(control());
      // The whole row, title and all, is what comes into view.
      const shown = scrolled.mock.contexts.at(-1) as HTMLElement;
      expect(shown.contains(control()) && shown.matches(".z-cell, .kov-fb-add__section"), message).toBe(true);
      await mend();
    }
    // Comparing the full list shows that a tap produced one message and that no check was skipped
    // or repeated.
    expect(toasts.message).toEqual(steps.map(([message]) => message));

    // The name lookup's own checks lead the same way.
    await user.clear(field("产品SN/站点ID"));
    // A product type is chosen by now, so the missing serial is what stops the lookup.
    await user.click(row(/产品\/设备名称/));
    await waitFor(() => expect(toasts.message.at(-1)).toBe("请输入产品SN/站点ID"));
    expect(document.activeElement).toBe(field("产品SN/站点ID"));
  });

  it("starts with an empty contact name without a profile, and loads all modules for the empty serial", async () => {
    const { sent } = openForm();
    expect(field("联系人").value).toBe("");
    await loaded(/设备模块/);
    // One load, made at opening and before any tap, with the empty serial as its key.
    expect(sentTo(sent, TREE).map((request) => request.query)).toEqual([{ did: "" }]);
  });

  // The last column is the label expected after the renaming: the English one changes and the
  // Chinese one does not.
  it.each([
    ["zh", "设备模块", "产品SN/站点ID", ["电池模块", "逆变器"], "逆变器"],
    ["en", "Device module", "Product SN/Station ID", ["Battery module", "Inverter"], "Inverter (rev. 2)"],
  ])(
    "in %s reloads the modules for the edited serial at the next tap, keeping the module by its Chinese title",
    async (language, title, serialName, labels, relabelled) => {
      signInAs(1);
      // The same module, renamed in English only, for the second serial.
      const renamed = [node("电池模块", "Battery module"), node("逆变器", "Inverter (rev. 2)")];
      // Only KH5KX gets the renamed tree; the empty serial and KH5K get the same one.
      const { sent, user, navigator } = openForm(
        { [TREE]: (request) => ok(request.query.did === "KH5KX" ? renamed : hydyTree) },
        language,
      );
      const rowName = new RegExp(title);
      // The back action dismisses the picker without a choice.
      const cancel = async () => {
        await screen.findByRole("dialog");
        // The navigator is called directly and not through a user event, so act is needed to let
        // React apply the change.
        act(() => navigator.backRequest());
        await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      };
      await loaded(rowName);
      // Not in the text table: the same title in both languages.
      expect(field("E-mail")).toBeTruthy();

      await user.type(field(serialName), "KH5K");
      // Typing alone loads nothing: the count is still the one request from opening.
      expect(sentTo(sent, TREE)).toHaveLength(1);
      await user.click(row(rowName));
      const sheet = await screen.findByRole("dialog");
      // The tap notices that the serial differs from the loaded one and fetches for KH5K before
      // the sheet shows its choices.
      expect(sentTo(sent, TREE).map((request) => request.query.did)).toEqual(["", "KH5K"]);
      // The exact list also shows that the battery cell, a child in the tree, is not offered.
      expect(
        within(sheet)
          .getAllByRole("option")
          .map((option) => option.textContent),
      ).toEqual(labels);
      await user.click(within(sheet).getByRole("option", { name: labels[1] }));
      await user.click(within(sheet).getByRole("button", { name: /确定|Confirm/ }));
      await waitFor(() => expect(row(rowName).textContent).toContain(labels[1]));

      // Without another edit the next tap opens on the loaded choices.
      await user.click(row(rowName));
      await cancel();
      // Still two loads, because the serial has not changed since the second one.
      expect(sentTo(sent, TREE)).toHaveLength(2);

      // The typed character is appended, giving KH5KX, so the next tap loads a third time.
      await user.type(field(serialName), "X");
      await user.click(row(rowName));
      await cancel();
      expect(sentTo(sent, TREE).map((request) => request.query.did)).toEqual(["", "KH5K", "KH5KX"]);
      // The sheet was dismissed, so no new choice was made. The row finds its module in the new
      // tree by the Chinese title and shows that entry's label.
      expect(row(rowName).textContent).toContain(language === "en" ? relabelled : "逆变器");
    },
  );

  it("a scanned serial replaces the typed one and reloads the modules at the next tap; the module and the name stay", async () => {
    signInAs(1);
    // The first scan gives a serial; the second gives null, a scan that ended without one.
    vi.mocked(ScanPage.push).mockResolvedValueOnce("KH10K2024000201").mockResolvedValueOnce(null);
    const { sent, user } = openForm();
    await choose(user, /产品类型/, "户用电源");
    await user.type(field("产品SN/站点ID"), "KH5K2024000101");
    await user.click(row(/产品\/设备名称/));
    await waitFor(() => expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K"));
    await choose(user, /设备模块/, "逆变器");
    // Counted before the scan, so the slice further down holds just the loads that the scanned
    // serial caused.
    const loads = sentTo(sent, TREE).length;

    await user.click(screen.getByRole("button", { name: "二维码扫描" }));
    await waitFor(() => expect(field("产品SN/站点ID").value).toBe("KH10K2024000201"));
    await user.click(screen.getByRole("button", { name: "二维码扫描" }));
    // A scan without a result changes nothing on the screen, so the call count is what shows that
    // it took place.
    await waitFor(() => expect(ScanPage.push).toHaveBeenCalledTimes(2));
    expect(field("产品SN/站点ID").value).toBe("KH10K2024000201");
    expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K");

    await choose(user, /设备模块/, "电池模块");
    expect(
      sentTo(sent, TREE)
        .slice(loads)
        .map((request) => request.query.did),
    ).toEqual(["KH10K2024000201"]);
  });

  it("looks the name up only with a serial and a product type, and a different product type clears it", async () => {
    const toasts = recordToasts();
    const { sent, user } = openForm();

    await user.click(row(/产品\/设备名称/));
    await waitFor(() => expect(toasts.message).toEqual(["请输入产品SN/站点ID"]));
    // A single blank has length 1 and counts as a serial, so the lookup moves on to its second
    // condition, the product type.
    await user.type(field("产品SN/站点ID"), " ");
    await user.click(row(/产品\/设备名称/));
    await waitFor(() => expect(toasts.message).toEqual(["请输入产品SN/站点ID", "请选择产品类型"]));
    expect(sentTo(sent, NAME)).toEqual([]);

    await choose(user, /产品类型/, "户用电源");
    await user.click(row(/产品\/设备名称/));
    await waitFor(() => expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K"));
    // The blank is sent untrimmed, and the product type travels in the query as the text "1".
    expect(sentTo(sent, NAME)[0]!.query).toEqual({ did: " ", productType: "1" });

    // Choosing the same type again is not a change and keeps the name; the different type below
    // brings the row back to its prompt.
    await choose(user, /产品类型/, "户用电源");
    expect(row(/产品\/设备名称/).textContent).toContain("Kov Home 5K");
    await choose(user, /产品类型/, "工商业储能");
    expect(row(/产品\/设备名称/).textContent).toContain("点击查看产品/设备名称");
  });

  it("offers fault times from 1,095 days ago up to now, starting at now", async () => {
    // The spy records the call and still runs the real picker, so the sheet opens and can be
    // confirmed.
    const show = vi.spyOn(ZDateTimePicker, "show");
    const { user } = openForm();
    // Taken just before the tap. The end of the range must lie between this moment and the check,
    // which shows it is read at the tap.
    const before = Date.now();
    await pickFaultTime(user);
    const { range, initial, parts } = show.mock.calls[0]![1];
    expect([...parts]).toEqual(["dateTime"]);
    expect(range.end.getTime()).toBeGreaterThanOrEqual(before);
    expect(range.end.getTime()).toBeLessThanOrEqual(Date.now());
    // 1,095 days of 86,400,000 ms make 94,608,000,000 ms.
    expect(range.end.getTime() - range.start.getTime()).toBe(94_608_000_000);
    // Compared by identity: the picker starts on the very Date object that ends the range.
    expect(initial).toBe(range.end);
  });

  // Two kinds of failure: the server answers with a refusal, or the request throws a TypeError as
  // fetch does when it gets no connection.
  it.each<[string, FakeRoute]>([
    ["a refused save", () => failed("保存失败", 500)],
    [
      "a save that cannot reach the server",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("%s keeps every field, photo and choice, and the next tap sends the same body", async (_, answer) => {
    signInAs(1);
    // Answers are taken from the front, one per save: the failure for the first tap, success for
    // the second.
    const saves: FakeRoute[] = [answer, () => ok({ id: "90001" })];
    const toasts = recordToasts();
    const { sent, camera, user, result, navigator } = openForm({
      [SAVE]: (request) => saves.shift()!(request),
    });
    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann@example.com");
    const filled = shownForm();

    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toasts.result).toHaveLength(1));
    expect(toasts.result[0]).not.toBe("提交成功");
    // The toast can appear while submit is still busy, so the next tap waits until the button is
    // free again.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "提交" }).getAttribute("aria-busy")).toBe("false"),
    );
    expect(routeNames(navigator)).toContain("ProductFeedbackAddPage");
    expect(shownForm()).toEqual(filled);

    await user.click(screen.getByRole("button", { name: "提交" }));
    await expect(result).resolves.toBe(true);
    const [first, second] = sentTo(sent, SAVE);
    // Equal bodies include the fault time, so a retry keeps the chosen moment instead of taking a
    // new one.
    expect(second!.body).toEqual(first!.body);
  });

  it("a failed upload stays as a tile without an address; submit retries it and sends nothing while it fails", async () => {
    signInAs(1);
    const toasts = recordToasts();
    let uploadWorks = false;
    const { sent, camera, user, result } = openForm({
      // Fails one picture by its content until the flag is turned, while the pictures beside it go
      // through.
      [UPLOAD]: async (request) =>
        (await pictureName(request)) === "bad.png" && !uploadWorks
          ? failed("上传失败", 500)
          : uploadByName(request),
    });
    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann@example.com");
    const filled = shownForm();

    await addAlbumPhotos(user, camera, "c.png", "bad.png", "d.png");
    await waitFor(() =>
      expect(photos()).toEqual(["/files/a.png", "/files/b.png", "/files/c.png", "/files/d.png"]),
    );
    // The failed picture keeps the fourth of five places, although photos() lists just the four
    // that have an address.
    expect(screen.getByRole("button", { name: "上传失败，点击重试 4/5" })).toBeTruthy();
    // Two addresses were added, so the photo list is put back to its earlier value and the
    // comparison covers the other fields.
    expect({ ...shownForm(), photos: filled.photos }).toEqual(filled);

    // The retry at submit fails again: its toast, and no save.
    toasts.result.length = 0;
    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(toasts.result).toEqual(["上传失败"]));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "提交" }).getAttribute("aria-busy")).toBe("false"),
    );
    expect(sentTo(sent, SAVE)).toEqual([]);
    // Five first attempts, a, b, c, bad and d, and one retry of bad.
    expect(sentTo(sent, UPLOAD)).toHaveLength(6);

    // Now it goes through: the save carries it in its place.
    uploadWorks = true;
    await user.click(screen.getByRole("button", { name: "提交" }));
    await expect(result).resolves.toBe(true);
    // One more than before: submit uploads the picture without an address again and leaves the
    // four finished ones alone.
    expect(sentTo(sent, UPLOAD)).toHaveLength(7);
    expect((sentTo(sent, SAVE)[0]!.body as { faultImages: string }).faultImages).toBe(
      "/files/a.png,/files/b.png,/files/c.png,/files/bad.png,/files/d.png",
    );
  });

  it("a failed photo the user removed is not sent and not retried", async () => {
    signInAs(1);
    const { sent, camera, user, result } = openForm({
      [UPLOAD]: async (request) =>
        (await pictureName(request)) === "bad.png" ? failed("上传失败", 500) : uploadByName(request),
    });
    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann@example.com");
    await addAlbumPhotos(user, camera, "bad.png");
    await waitFor(() => expect(screen.getByRole("button", { name: "上传失败，点击重试 3/3" })).toBeTruthy());

    await user.click(screen.getByRole("button", { name: "清除 3" }));
    await user.click(screen.getByRole("button", { name: "提交" }));
    await expect(result).resolves.toBe(true);
    // a, b and the one failed attempt; a retry at submit would have made it four.
    expect(sentTo(sent, UPLOAD)).toHaveLength(3);
    expect((sentTo(sent, SAVE)[0]!.body as { faultImages: string }).faultImages).toBe(
      "/files/a.png,/files/b.png",
    );
  });
});

describe("ProductFeedbackAddPage on the device", () => {
  // Reads the store and not the page, and gives undefined when no draft is kept.
  const keptDraft = async () =>
    (await DraftStore.instance.read<FeedbackAddDraft>(feedbackAddDraftAddress))?.value;
  // Counts tiles whether or not they show a picture, which photos() cannot do for restored files.
  const tiles = () => document.querySelectorAll(".z-photo-uploader__photo").length;
  const submit = () => screen.getByRole("button", { name: "提交" });

  /** Fills the whole form, and waits until the device holds all of it. */
  async function fillAndKeep(user: User, camera: FakeCamera) {
    await fillAllButEmail(user, camera);
    await user.type(field("E-mail"), "ann@example.com");
    // The e-mail is typed last, so a record that holds it in full was written after the other
    // fields were filled.
    await waitFor(async () => expect((await keptDraft())?.userEmail).toBe("ann@example.com"));
    return shownForm();
  }

  it("after a back gesture reopens as it was, photos as files that go up again at submit; a save drops the draft", async () => {
    signInAs(1);
    const { sent, camera, user, result, navigator, context } = openForm();
    const filled = await fillAndKeep(user, camera);
    expect((await DraftStore.instance.read(feedbackAddDraftAddress))?.files.size).toBe(2);
    act(() => navigator.backRequest());
    // Leaving by the back gesture answers false but keeps the draft, which the second opening
    // relies on.
    await expect(result).resolves.toBe(false);

    const again = openScreen(() => ProductFeedbackAddPage.push(context));
    await screen.findByText("已恢复未提交的内容");
    // The photos wait as files (jsdom draws no preview of a file).
    expect({ ...shownForm(), photos: [] }).toEqual({ ...filled, photos: [] });
    expect(tiles()).toBe(2);
    const uploads = sentTo(sent, UPLOAD).length;
    await user.click(submit());
    await expect(again).resolves.toBe(true);
    // The draft keeps photo files and not their addresses, so both pictures are uploaded once more
    // before the save.
    expect(sentTo(sent, UPLOAD)).toHaveLength(uploads + 2);
    expect(
      sentTo(sent, SAVE).map((request) => (request.body as { faultImages: string }).faultImages),
    ).toEqual(["/files/a.png,/files/b.png"]);
    // The saved feedback must not come back as a draft at the next opening.
    expect(await keptDraft()).toBeUndefined();
  });

  it("清空 empties the restored form and forgets the draft; a removed photo leaves the draft with its file", async () => {
    signInAs(1);
    const { camera, user, result, navigator, context } = openForm();
    await fillAndKeep(user, camera);
    await user.click(screen.getByRole("button", { name: "清除 1" }));
    await waitFor(async () => expect((await keptDraft())?.photos).toHaveLength(1));
    // The file goes together with its id; otherwise the device would keep a picture that no draft
    // refers to.
    expect((await DraftStore.instance.read(feedbackAddDraftAddress))?.files.size).toBe(1);
    act(() => navigator.backRequest());
    // The first page must have closed before a second one opens on the same draft.
    await result;

    void openScreen(() => ProductFeedbackAddPage.push(context));
    await screen.findByText("已恢复未提交的内容");
    expect(tiles()).toBe(1);
    await user.click(screen.getByRole("button", { name: "清空" }));
    expect(screen.queryByText("已恢复未提交的内容")).toBeNull();
    expect(field("故障码").value).toBe("");
    // Emptying returns the form to its opening state, in which the profile has filled in the
    // contact name.
    expect(field("联系人").value).toBe("Ann");
    expect(row(/产品类型/).textContent).toContain("请选择");
    expect(tiles()).toBe(0);
    // The form empties at once, but the record on the device goes a little later, so this waits
    // for it.
    await waitFor(async () => expect(await keptDraft()).toBeUndefined());
  });

  it("keeps the note of the list on the device before the save leaves, and after a lost answer sends nothing more once the feedback is found", async () => {
    signInAs(1);
    const toasts = recordToasts();
    let stored: Record<string, unknown> | null = null;
    const notedWhenSent: unknown[] = [];
    const { sent, camera, user, result } = openForm({
      [SAVE]: async (request) => {
        // Reading the kept draft inside the route shows what the device held while the save was
        // under way. A note written after the answer would still be null here.
        notedWhenSent.push((await keptDraft())?.sentBefore);
        // Stored, then the connection breaks before the answer.
        stored = { id: "501", ...(request.body as Record<string, unknown>) };
        throw new TypeError("Failed to fetch");
      },
      // Feedback 501 is listed only once the save has stored it, so the look before the first save
      // sees 500 alone.
      [LIST]: () => pageOf(stored === null ? [{ id: "500" }] : [{ id: "501" }, { id: "500" }], 1, 1),
      [DETAIL]: (request) => ok(request.query.id === "501" ? stored : null),
    });
    await fillAndKeep(user, camera);
    await user.click(submit());
    await waitFor(() => expect(toasts.result).toEqual(["网络不稳定，请检查网络后重试"]));
    // One save left the page, and the ids of the list's first page were already kept at that time.
    expect(notedWhenSent).toEqual([["500"]]);
    // The way to let it go by itself is offered.
    expect(screen.getByRole("button", { name: "网络恢复后自动提交" })).toBeTruthy();

    await user.click(submit());
    await expect(result).resolves.toBe(true);
    expect(toasts.result.at(-1)).toBe("提交成功");
    // The second tap finds 501, which is not in the note ["500"], reads its detail and takes it
    // for the earlier attempt. A second save would have created a duplicate.
    expect(sentTo(sent, SAVE)).toHaveLength(1);
    // Feedback 500 was in the note and cannot be the earlier attempt, so its detail is not
    // requested.
    expect(sentTo(sent, DETAIL).map((request) => request.query.id)).toEqual(["501"]);
    expect(await keptDraft()).toBeUndefined();
  });

  it("sends nothing while the look for an earlier attempt fails, and looks again at the next tap", async () => {
    signInAs(1);
    // One list answer per tap: the note before the first save, the failed look, then a look that
    // finds nothing new.
    const lists: FakeRoute[] = [
      () => pageOf([{ id: "500" }], 1, 1),
      () => failed("列表失败", 500),
      () => pageOf([{ id: "500" }], 1, 1),
    ];
    const saves: FakeRoute[] = [() => failed("保存失败", 500), () => ok({ id: "501" })];
    const toasts = recordToasts();
    const { sent, camera, user, result } = openForm({
      [LIST]: (request) => lists.shift()!(request),
      [SAVE]: (request) => saves.shift()!(request),
    });
    await fillAndKeep(user, camera);
    // The first tap reaches the save and is refused. The second stops at the list, because without
    // it the page cannot tell whether the first attempt arrived.
    for (const toast of ["保存失败", "列表失败"]) {
      await user.click(submit());
      await waitFor(() => expect(toasts.result.at(-1)).toBe(toast));
      await waitFor(() => expect(submit().getAttribute("aria-busy")).toBe("false"));
    }
    // A refusal or a failed read offers no outbox: the server answered.
    expect(screen.queryByRole("button", { name: "网络恢复后自动提交" })).toBeNull();
    // Still the one save of the first tap.
    expect(sentTo(sent, SAVE)).toHaveLength(1);
    await user.click(submit());
    await expect(result).resolves.toBe(true);
    expect(sentTo(sent, LIST)).toHaveLength(3);
    // The third look showed no new id, so sending again was free of duplicates.
    expect(sentTo(sent, SAVE)).toHaveLength(2);
  });

  it("moves the draft, photo files and all, into the outbox when the server cannot be reached, and closes", async () => {
    signInAs(1);
    const { camera, user, result } = openForm({
      [SAVE]: () => {
        throw new TypeError("Failed to fetch");
      },
    });
    await fillAndKeep(user, camera);
    await user.click(submit());
    await user.click(await screen.findByRole("button", { name: "网络恢复后自动提交" }));
    // The page closes with false because nothing has been saved yet; the feedback is still
    // waiting.
    await expect(result).resolves.toBe(false);

    const waiting = await DraftStore.instance.list<FeedbackAddDraft>(DraftForm.feedbackOutbox);
    expect(waiting).toHaveLength(1);
    // The note moves along with the fields, so a later send can first look for this attempt.
    expect(waiting[0]!.value).toMatchObject({ faultDesc: "不充电", sentBefore: ["500"] });
    // Both sides are sorted because the files need not be listed in the order the photos are
    // shown.
    expect([...waiting[0]!.files.keys()].sort()).toEqual([...waiting[0]!.value.photos].sort());
    // The draft was moved and not copied; a copy left here would let the same feedback be sent
    // twice.
    expect(await keptDraft()).toBeUndefined();
  });

  it("opens a draft the server refused from the outbox with the server's message, its photos waiting", async () => {
    signInAs(1);
    const toasts = recordToasts();
    const writer = DraftStore.instance.writer<FeedbackAddDraft>(feedbackAddDraftAddress);
    // Two photo ids are written, but a file is added for p1 alone, so "gone" refers to a picture
    // the device does not have.
    writer.save({ ...sampleFeedbackDraft, photos: ["p1", "gone"], refusal: "设备不存在" });
    await writer.flush();
    await writer.addFile("p1", fakeImage("a.png"));
    // The writer is flushed and stopped before the page opens on the same address.
    writer.stop();

    openForm();
    await screen.findByText("已恢复未提交的内容");
    await waitFor(() => expect(toasts.result).toEqual(["设备不存在"]));
    expect(field("故障码").value).toBe("E102");
    // A photo whose file was not kept is left out.
    expect(tiles()).toBe(1);
  });
});
