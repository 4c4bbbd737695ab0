/*
 * Opens the detail page for one manual against a fake back end and checks what it draws before the
 * answer, after it and after a failure. The shared helper installs the answer, pushes the page,
 * notes the rows as first drawn and returns once the answer has gone out. Video and gallery
 * adapters are swapped for fakes around each test, so that live players can be counted and the
 * picture viewer inspected.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakeGallery } from "../../../platform/gallery/fake.tsx";
import { type GalleryAdapter, setGalleryAdapter } from "../../../platform/gallery/index.ts";
import { FakeVideoAdapter } from "../../../platform/video/fake.ts";
import { setVideoAdapter, type VideoAdapter } from "../../../platform/video/index.ts";
import {
  type FakeRoute,
  failed,
  fakeBackEnd,
  mountScreen,
  ok,
  openScreen,
  resetScreenState,
  resultToastText,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ProblemGuideDetailPage } from "./problem-guide-detail-page.tsx";

const detailPath = "/ors-ops/faultManual/detail";

const fullManual = {
  id: "70002",
  productType: 1,
  moduleName: "电池模块",
  faultName: "电池无法充电",
  faultCode: "E102",
  faultDesc: "接入市电后电量不上升。",
  faultRepair: "检查直流开关。",
  imgList: "/files/a.png,/files/b.png,/files/c.png",
  videoList: "/files/one.webm,/files/two.webm",
};

/**
 * Made anew for each test, so its live list starts empty. The two adapters below are what the
 * setters handed back, kept to undo the swap.
 */
let videos: FakeVideoAdapter;
let previousVideo: VideoAdapter;
let previousGallery: GalleryAdapter;

/** Opens the page for manual 70002 and waits for its request to have been answered. */
async function openDetail(answer: FakeRoute, language = "zh") {
  // A promise runs its executor at once, so this is assigned before the route below can call it;
  // the exclamation mark tells the type checker so.
  let answered!: () => void;
  const done = new Promise<void>((resolve) => {
    answered = resolve;
  });
  const sent = fakeBackEnd({
    [detailPath]: async (request) => {
      try {
        return await answer(request);
      } finally {
        // Waits one timer turn, so that the promise steps carrying the answer to the page can run
        // first, inside act. Being in finally, it also fires when the answer throws, and the test
        // does not hang.
        setTimeout(answered, 0);
      }
    },
  });
  const { navigator, context } = mountScreen(null, language);
  void openScreen(() => ProblemGuideDetailPage.push(context, "70002"));
  // Must be read before the await below lets the answer arrive; this is the only view of the page
  // while it is still loading.
  const before = rowValues();
  await act(() => done);
  return { sent, navigator, before };
}

/**
 * Gives title and value of each row as they stand at the time of the call; a missing cell comes
 * out as undefined.
 */
const rowValues = () =>
  Array.from(document.querySelectorAll(".kov-guide-detail__row"), (row) => [
    row.querySelector(".z-cell__title")?.textContent,
    row.querySelector(".z-cell__value")?.textContent,
  ]);
const texts = () => Array.from(document.querySelectorAll(".kov-guide-detail__text"), (p) => p.textContent);

beforeEach(() => {
  resetScreenState();
  videos = new FakeVideoAdapter();
  previousVideo = setVideoAdapter(videos);
  previousGallery = setGalleryAdapter(fakeGallery);
});

afterEach(() => {
  resetScreenState();
  setVideoAdapter(previousVideo);
  setGalleryAdapter(previousGallery);
});

describe("ProblemGuideDetailPage", () => {
  it("shows -- until the manual arrives, then its rows, texts, pictures and one player per clip", async () => {
    const { sent, before } = await openDetail(() => ok(fullManual));
    expect(before).toEqual([
      ["产品类型", "--"],
      ["设备模块", "--"],
      ["故障名称", "--"],
    ]);
    expect(sent).toMatchObject([{ method: "POST", path: detailPath, query: { id: "70002" } }]);
    await waitFor(() =>
      expect(rowValues()).toEqual([
        ["产品类型", "户用电源"],
        ["设备模块", "电池模块"],
        ["故障名称", "电池无法充电"],
      ]),
    );
    expect(texts()).toEqual(["接入市电后电量不上升。", "检查直流开关。"]);
    expect(
      Array.from(document.querySelectorAll(".kov-guide-detail img"), (img) => img.getAttribute("src")),
    ).toEqual(["/files/a.png", "/files/b.png", "/files/c.png"]);
    expect(document.querySelectorAll(".z-video-player")).toHaveLength(2);
    expect(videos.live.map((video) => video.url)).toEqual(["/files/one.webm", "/files/two.webm"]);
  });

  it.each([
    ["zh", "户用电源"],
    ["en", "Household power"],
  ])("names the product line through the lookup (%s)", async (language, label) => {
    await openDetail(() => ok(fullManual), language);
    await waitFor(() => expect(rowValues()[0]?.[1]).toBe(label));
  });

  it("a manual without line, pictures or clips shows -- for the line and neither carousel nor player", async () => {
    // Type 9 is one the lookup has no name for, and a clip list of a lone comma has to count as no
    // clips at all.
    await openDetail(() =>
      ok({ ...fullManual, productType: 9, imgList: "", videoList: ",", moduleName: "" }),
    );
    // The fault name does change from --, so waiting for it proves the manual has arrived before
    // the -- in the first row is checked.
    await waitFor(() => expect(rowValues()[2]?.[1]).toBe("电池无法充电"));
    expect(rowValues()[0]?.[1]).toBe("--");
    // Delivered empty is shown empty, not as missing.
    expect(rowValues()[1]?.[1]).toBe("");
    expect(document.querySelector(".z-carousel")).toBeNull();
    expect(document.querySelector(".z-video-player")).toBeNull();
  });

  it("a failed request shows the client's toast and keeps --", async () => {
    await openDetail(() => failed("数据不存在", 404));
    await waitFor(() => expect(resultToastText()).toBe("数据不存在"));
    expect(rowValues().map(([, value]) => value)).toEqual(["--", "--", "--"]);
    expect(texts()).toEqual(["--", "--"]);
  });

  it("a tap on the second picture opens the viewer there, with all pictures", async () => {
    const { navigator } = await openDetail(() => ok(fullManual));
    // The manual has three pictures, so the button of the second is named 2/3.
    await userEvent.click(await screen.findByRole("button", { name: "2/3" }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("ZPhotoViewPage"));
    expect(await screen.findByText("2/3")).toBeTruthy();
    expect((await screen.findByTestId("fake-gallery")).querySelector("img")?.getAttribute("src")).toBe(
      "/files/b.png",
    );
  });

  it("closing the page disposes of its players", async () => {
    const { navigator } = await openDetail(() => ok(fullManual));
    // Both players must exist first, or the later count of 0 would also pass if none had ever been
    // made.
    await waitFor(() => expect(videos.live).toHaveLength(2));
    act(() => navigator.pop());
    await waitFor(() => expect(videos.live).toHaveLength(0));
  });
});
