/*
 * Works the photo uploader through the screen: pictures are chosen from a fake camera or album,
 * uploaded, reported, retried, removed and viewed, and a controller settles what is left. Mounting
 * installs the fake adapters first and hands back the spies the tests read. A test fills the
 * fake's album or photo before it taps, and supplies its own upload function when it needs to
 * decide which uploads fail or in what order they finish.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeCamera, fakeImage } from "../platform/camera/fake.ts";
import { setCameraAdapter } from "../platform/camera/index.ts";
import { fakeGallery } from "../platform/gallery/fake.tsx";
import { setGalleryAdapter } from "../platform/gallery/index.ts";
import { FakePermissions } from "../platform/permissions/fake.ts";
import { setPermissionsAdapter } from "../platform/permissions/index.ts";
import { ZLoading } from "./loading.tsx";
import {
  type ZPhotoItem,
  type ZPhotoUpload,
  ZPhotoUploader,
  ZPhotoUploaderController,
} from "./photo-uploader.tsx";
import { mountHost, replaceAdapter, resetKitState } from "./testing/kit-harness.tsx";

function images(...names: string[]) {
  return names.map(fakeImage);
}

/** Uploads answer "https://files/<file name>". */
const uploadByName: ZPhotoUpload = async (_, file) => `https://files/${file.name}`;

/**
 * The defaults are evaluated on each call, so every mount gets new fakes and no recorded calls
 * carry over from another test.
 */
function mount({
  upload = uploadByName,
  permissions = new FakePermissions(),
  camera: cameraToUse = new FakeCamera(),
  initial,
}: {
  upload?: ZPhotoUpload;
  permissions?: FakePermissions;
  camera?: FakeCamera;
  initial?: readonly (string | File)[];
} = {}) {
  const camera = replaceAdapter(setCameraAdapter, cameraToUse);
  replaceAdapter(setPermissionsAdapter, permissions);
  replaceAdapter(setGalleryAdapter, fakeGallery);
  onTestFinished(resetKitState);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const onChanged = vi.fn<(urls: string[]) => void>();
  const photos = vi.fn<(items: readonly ZPhotoItem[]) => void>();
  const controller = new ZPhotoUploaderController();
  mountHost(
    <ZPhotoUploader
      upload={upload}
      initial={initial}
      controller={controller}
      onChanged={(urls, items) => {
        // One report is split over two spies, because toHaveBeenCalledWith compares all arguments:
        // passing the items here too would break each check that names only the addresses.
        onChanged(urls);
        photos(items);
      }}
    />,
  );
  return { camera, onChanged, photos, permissions, controller };
}

/** An upload that fails for the file names in `failing` (which the test may change) and counts its calls. */
function flakyUpload(failing: Set<string>) {
  const calls: string[] = [];
  const upload: ZPhotoUpload = async (_, file) => {
    // Recorded before the outcome is known, so failed attempts are counted as well.
    calls.push(file.name);
    // The set is read at each call, so removing a name from it lets the next try of that file
    // succeed. Null stands for a failed upload.
    return failing.has(file.name) ? null : `https://files/${file.name}`;
  };
  return { upload, calls };
}

/**
 * The pattern is open at its end because the label goes on with the position, as in "2/8".
 */
const failedTiles = () => screen.queryAllByRole("button", { name: /^上传失败，点击重试/ });

/**
 * A query, since a full list has no such tile and the tests check for that; addFrom may be called
 * only while a place is free.
 */
const addTile = () => screen.queryByRole("button", { name: "选择照片" });
/**
 * Failed pictures are not matched: with eight pictures of which two failed, this finds six.
 */
const photoTiles = () => document.querySelectorAll(".z-photo-uploader__photo img");

/**
 * Returns once the source has been tapped. Uploads may still be running then, so callers wait for
 * the tiles or the report they expect.
 */
async function addFrom(user: ReturnType<typeof userEvent.setup>, source: "拍照" | "从相册中选择") {
  await user.click(addTile()!);
  await user.click(await screen.findByRole("button", { name: source }));
}

describe("ZPhotoUploader", () => {
  it("hides the add tile at 8 photos and brings it back when one is removed", async () => {
    const user = userEvent.setup();
    const { camera, onChanged } = mount();
    // One picture more than fits: the ninth must not come in.
    camera.album = images("1", "2", "3", "4", "5", "6", "7", "8", "9");

    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(photoTiles()).toHaveLength(8));
    expect(camera.calls).toEqual(["pickImages(8)"]);
    expect(addTile()).toBeNull();

    // Positions count from 1, so this removes the third picture and the later ones move up,
    // keeping their order.
    await user.click(screen.getByRole("button", { name: "清除 3" }));
    expect(photoTiles()).toHaveLength(7);
    expect(onChanged).toHaveBeenLastCalledWith(
      ["1", "2", "4", "5", "6", "7", "8"].map((n) => `https://files/${n}`),
    );
    expect(addTile()).not.toBeNull();
  });

  it("lets the album fill only the free places", async () => {
    const user = userEvent.setup();
    const { camera, onChanged } = mount();
    camera.album = images("a", "b", "c", "d", "e", "f");
    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(photoTiles()).toHaveLength(6));

    camera.album = images("g", "h", "i");
    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(photoTiles()).toHaveLength(8));
    // The second request asks for 8 - 6 = 2 pictures, so of g, h and i only the first two are
    // added.
    expect(camera.calls).toEqual(["pickImages(8)", "pickImages(2)"]);
    expect(onChanged).toHaveBeenLastCalledWith(
      ["a", "b", "c", "d", "e", "f", "g", "h"].map((n) => `https://files/${n}`),
    );
  });

  it("waits for all uploads, reports the addresses in order without the failed one, and reports once", async () => {
    const user = userEvent.setup();
    const finish: Record<string, (url: string | null) => void> = {};
    const upload: ZPhotoUpload = (_, file) =>
      new Promise((resolve) => {
        // Parks the resolver under the file's name, so the test can end the uploads one by one in
        // an order of its choosing.
        finish[file.name] = resolve;
      });
    const { camera, onChanged } = mount({ upload });
    camera.album = images("first", "second", "third");

    await addFrom(user, "从相册中选择");
    // All three are waiting before any has been answered, which shows that the uploads run side by
    // side. Started one after another, only the first would be here, and the calls below would
    // find no resolver.
    await waitFor(() => expect(Object.keys(finish)).toHaveLength(3));
    expect(await screen.findByText("上传中...")).toBeTruthy();

    // The third finishes first, the second fails: order of the pictures, not of the answers.
    await act(async () => finish.third!("https://files/3"));
    await act(async () => finish.second!(null));
    // Two of three answers are in, and the report still waits for the last.
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => finish.first!("https://files/1"));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(["https://files/1", "https://files/3"]);
    expect(screen.queryByText("上传中...")).toBeNull();
    expect(ZLoading.count).toBe(0);
    // The failed picture keeps its place between the two, marked.
    expect(
      screen.getAllByRole("button", { name: /^(上传失败，点击重试 )?\d\/3$/ }).map((b) => b.ariaLabel),
    ).toEqual(["1/3", "上传失败，点击重试 2/3", "3/3"]);
  });

  it("keeps a failed picture as a tile that takes a place, retries it on a tap and reports it in its place", async () => {
    const user = userEvent.setup();
    const failing = new Set(["2", "5"]);
    const { upload, calls } = flakyUpload(failing);
    const { camera, onChanged, photos } = mount({ upload });
    camera.album = images("1", "2", "3", "4", "5", "6", "7", "8");

    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(failedTiles()).toHaveLength(2));
    expect(photoTiles()).toHaveLength(6);
    // Eight pictures fill the eight places, failed or not.
    expect(addTile()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith(
      ["1", "3", "4", "6", "7", "8"].map((n) => `https://files/${n}`),
    );
    // The items include the failed pictures that the address list leaves out: eight statuses
    // against six addresses, with the gaps at places 2 and 5.
    expect(photos.mock.lastCall![0].map((p) => p.status)).toEqual([
      "uploaded",
      "failed",
      "uploaded",
      "uploaded",
      "failed",
      "uploaded",
      "uploaded",
      "uploaded",
    ]);

    // Still failing: the tile stays as it was and nothing more is reported.
    calls.length = 0;
    await user.click(screen.getByRole("button", { name: "上传失败，点击重试 2/8" }));
    await waitFor(() => expect(calls).toEqual(["2"]));
    // The call is recorded when the retry starts, before its answer is handled. Waiting for the
    // loading count to return to 0 makes sure the failed tiles are counted after the retry has
    // ended.
    await waitFor(() => expect(ZLoading.count).toBe(0));
    expect(failedTiles()).toHaveLength(2);

    // Only "2" recovers; "5" goes on failing, so one failed tile is left after the retry.
    failing.delete("2");
    await user.click(screen.getByRole("button", { name: "上传失败，点击重试 2/8" }));
    await waitFor(() => expect(failedTiles()).toHaveLength(1));
    expect(onChanged).toHaveBeenLastCalledWith(
      ["1", "2", "3", "4", "6", "7", "8"].map((n) => `https://files/${n}`),
    );

    // Removing the other failed one frees a place and changes no address.
    await user.click(screen.getByRole("button", { name: "清除 5" }));
    expect(failedTiles()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith(
      ["1", "2", "3", "4", "6", "7", "8"].map((n) => `https://files/${n}`),
    );
  });

  it("opens with an initial list of addresses and files; settling uploads the files and the failed ones, once each", async () => {
    const user = userEvent.setup();
    const failing = new Set(["late", "bad"]);
    const { upload, calls } = flakyUpload(failing);
    const { camera, onChanged, controller } = mount({
      upload,
      initial: ["https://files/kept", fakeImage("late")],
    });
    // Shown at once, without an upload and without a report: the owner gave the list.
    expect(screen.getAllByRole("button", { name: /^\d\/2$/ })).toHaveLength(2);
    expect(failedTiles()).toHaveLength(0);
    expect(calls).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();

    camera.album = images("bad");
    await addFrom(user, "从相册中选择");
    // Picking uploads only the new picture. "late" would fail too if it were tried now, and there
    // would be two failed tiles.
    await waitFor(() => expect(failedTiles()).toHaveLength(1));

    // One still fails: no list, and that tile stays failed; the waiting one is now failed too.
    calls.length = 0;
    // Undefined until the first settle returns, so the null check below cannot pass on a settle
    // that gave no answer.
    let settled: string[] | null | undefined;
    await act(async () => {
      settled = await controller.settle();
    });
    expect(settled).toBeNull();
    // Sorted because the order of the requests does not matter here, only that each file is sent
    // once. The picture that already has an address is not sent.
    expect(calls.sort()).toEqual(["bad", "late"]);
    expect(failedTiles()).toHaveLength(2);
    expect(ZLoading.count).toBe(0);

    failing.clear();
    calls.length = 0;
    await act(async () => {
      settled = await controller.settle();
    });
    // The order is that of the tiles: the two initial entries, then the picked one.
    expect(settled).toEqual(["https://files/kept", "https://files/late", "https://files/bad"]);
    expect(calls.sort()).toEqual(["bad", "late"]);
    expect(onChanged).toHaveBeenLastCalledWith(settled);

    // Nothing left to upload: the list at once, with no request.
    calls.length = 0;
    await act(async () => {
      settled = await controller.settle();
    });
    expect(settled).toEqual(["https://files/kept", "https://files/late", "https://files/bad"]);
    expect(calls).toEqual([]);
  });

  it("counts a throwing upload as a failure", async () => {
    const user = userEvent.setup();
    const upload: ZPhotoUpload = async (_, file) => {
      // Throwing in an async function rejects its promise. The uploader has to take that like a
      // null answer, so the other picture's address is still reported.
      if (file.name === "bad") throw new Error("upload failed");
      return `https://files/${file.name}`;
    };
    const { camera, onChanged } = mount({ upload });
    camera.album = images("bad", "good");
    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(["https://files/good"]));
    expect(failedTiles()).toHaveLength(1);
  });

  it.each([
    ["拍照", "takePhoto"],
    ["从相册中选择", "pickImages(8)"],
  ] as const)(
    "opens the browser's chooser for %s inside the tap, asking for no permission first",
    async (source, call) => {
      const user = userEvent.setup();
      const { camera, onChanged, permissions } = mount();
      // Both sources offer the same picture, so one test body and one expected address serve both
      // rows of the table.
      camera.photo = fakeImage("shot");
      camera.album = images("shot");

      await user.click(addTile()!);
      const action = await screen.findByRole("button", { name: source });
      // The click is dispatched synchronously: the chooser must have been asked for before it returns.
      act(() => {
        fireEvent.click(action);
        // Checked in the same callback as the click, with nothing awaited between: browsers tie
        // opening a file chooser to the user's action, and a chooser asked for in a later task
        // would leave this list empty here.
        expect(camera.calls).toEqual([call]);
      });
      expect(permissions.calls).toEqual([]);
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(["https://files/shot"]));
      // Looked at again after the upload, so a permission asked for once the picture had been
      // chosen would show too.
      expect(permissions.calls).toEqual([]);
    },
  );

  it("on a platform without its own permission step, takes a photo after the camera and storage permissions, and uploads nothing when cancelled", async () => {
    const user = userEvent.setup();
    const { camera, onChanged, permissions } = mount({
      camera: new FakeCamera({ opensOwnPermission: false }),
    });

    // The fake has no photo to give yet, so this capture ends as a cancelled one.
    await addFrom(user, "拍照");
    await waitFor(() => expect(camera.calls).toEqual(["takePhoto"]));
    // Each permission goes through status and then request, and storage comes up only after the
    // camera has been answered.
    expect(permissions.calls).toEqual([
      "status camera",
      "request camera",
      "status storage",
      "request storage",
    ]);
    expect(onChanged).not.toHaveBeenCalled();

    camera.photo = fakeImage("shot");
    // Also shows that a cancelled capture leaves the add tile usable.
    await addFrom(user, "拍照");
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(["https://files/shot"]));
  });

  it("on a platform without its own permission step, stops when the permission is refused in the explanation dialog", async () => {
    const user = userEvent.setup();
    const { camera } = mount({
      permissions: new FakePermissions({ storage: "denied" }),
      camera: new FakeCamera({ opensOwnPermission: false }),
    });
    camera.album = images("x");

    await addFrom(user, "从相册中选择");
    await user.click(await screen.findByRole("button", { name: "不同意" }));
    // The refusal comes before the album is opened, so the camera adapter is not called at all.
    expect(camera.calls).toEqual([]);
    expect(photoTiles()).toHaveLength(0);
  });

  it("opens the viewer on the tapped photo", async () => {
    const user = userEvent.setup();
    const { camera } = mount();
    camera.album = images("p", "q", "r");
    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(photoTiles()).toHaveLength(3));

    await user.click(screen.getByRole("button", { name: "2/3" }));
    // The class limits the match to the viewer's own counter.
    expect(await screen.findByText("2/3", { selector: ".z-photo-view__position" })).toBeTruthy();
    // "q" is the second of the three pictures, so the viewer has opened on the tapped one and not
    // on the first.
    expect((await screen.findByRole("img", { name: "2/3" })).getAttribute("src")).toBe("https://files/q");
  });
});
