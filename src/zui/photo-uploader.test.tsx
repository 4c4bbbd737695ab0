import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeCamera, fakeImage } from "../platform/camera/fake.ts";
import { setCameraAdapter } from "../platform/camera/index.ts";
import { fakeGallery } from "../platform/gallery/fake.tsx";
import { setGalleryAdapter } from "../platform/gallery/index.ts";
import { FakePermissions } from "../platform/permissions/fake.ts";
import { setPermissionsAdapter } from "../platform/permissions/index.ts";
import { ZLoading } from "./loading.tsx";
import { type ZPhotoUpload, ZPhotoUploader } from "./photo-uploader.tsx";
import { mountHost, replaceAdapter, resetKitState } from "./testing/kit-harness.tsx";

function images(...names: string[]) {
  return names.map(fakeImage);
}

/** Uploads answer "https://files/<file name>". */
const uploadByName: ZPhotoUpload = async (_, file) => `https://files/${file.name}`;

function mount({
  upload = uploadByName,
  permissions = new FakePermissions(),
  camera: cameraToUse = new FakeCamera(),
}: {
  upload?: ZPhotoUpload;
  permissions?: FakePermissions;
  camera?: FakeCamera;
} = {}) {
  const camera = replaceAdapter(setCameraAdapter, cameraToUse);
  replaceAdapter(setPermissionsAdapter, permissions);
  replaceAdapter(setGalleryAdapter, fakeGallery);
  onTestFinished(resetKitState);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const onChanged = vi.fn<(urls: string[]) => void>();
  mountHost(<ZPhotoUploader upload={upload} onChanged={onChanged} />);
  return { camera, onChanged, permissions };
}

const addTile = () => screen.queryByRole("button", { name: "选择照片" });
const photoTiles = () => document.querySelectorAll(".z-photo-uploader__photo img");

async function addFrom(user: ReturnType<typeof userEvent.setup>, source: "拍照" | "从相册中选择") {
  await user.click(addTile()!);
  await user.click(await screen.findByRole("button", { name: source }));
}

describe("ZPhotoUploader", () => {
  it("hides the add tile at 8 photos and brings it back when one is removed", async () => {
    const user = userEvent.setup();
    const { camera, onChanged } = mount();
    camera.album = images("1", "2", "3", "4", "5", "6", "7", "8", "9");

    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(photoTiles()).toHaveLength(8));
    expect(camera.calls).toEqual(["pickImages(8)"]);
    expect(addTile()).toBeNull();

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
    expect(camera.calls).toEqual(["pickImages(8)", "pickImages(2)"]);
    expect(onChanged).toHaveBeenLastCalledWith(
      ["a", "b", "c", "d", "e", "f", "g", "h"].map((n) => `https://files/${n}`),
    );
  });

  it("waits for all uploads, leaves out the failed one in order, and reports once", async () => {
    const user = userEvent.setup();
    const finish: Record<string, (url: string | null) => void> = {};
    const upload: ZPhotoUpload = (_, file) =>
      new Promise((resolve) => {
        finish[file.name] = resolve;
      });
    const { camera, onChanged } = mount({ upload });
    camera.album = images("first", "second", "third");

    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(Object.keys(finish)).toHaveLength(3));
    expect(await screen.findByText("上传中...")).toBeTruthy();

    // The third finishes first, the second fails: order of the pictures, not of the answers.
    await act(async () => finish.third!("https://files/3"));
    await act(async () => finish.second!(null));
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => finish.first!("https://files/1"));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(["https://files/1", "https://files/3"]);
    expect(screen.queryByText("上传中...")).toBeNull();
    expect(ZLoading.count).toBe(0);
  });

  it("counts a throwing upload as a failure", async () => {
    const user = userEvent.setup();
    const upload: ZPhotoUpload = async (_, file) => {
      if (file.name === "bad") throw new Error("upload failed");
      return `https://files/${file.name}`;
    };
    const { camera, onChanged } = mount({ upload });
    camera.album = images("bad", "good");
    await addFrom(user, "从相册中选择");
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(["https://files/good"]));
  });

  it.each([
    ["拍照", "takePhoto"],
    ["从相册中选择", "pickImages(8)"],
  ] as const)(
    "opens the browser's chooser for %s inside the tap, asking for no permission first",
    async (source, call) => {
      const user = userEvent.setup();
      const { camera, onChanged, permissions } = mount();
      camera.photo = fakeImage("shot");
      camera.album = images("shot");

      await user.click(addTile()!);
      const action = await screen.findByRole("button", { name: source });
      // The click is dispatched synchronously: the chooser must have been asked for before it returns.
      act(() => {
        fireEvent.click(action);
        expect(camera.calls).toEqual([call]);
      });
      expect(permissions.calls).toEqual([]);
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(["https://files/shot"]));
      expect(permissions.calls).toEqual([]);
    },
  );

  it("on a platform without its own permission step, takes a photo after the camera and storage permissions, and uploads nothing when cancelled", async () => {
    const user = userEvent.setup();
    const { camera, onChanged, permissions } = mount({
      camera: new FakeCamera({ opensOwnPermission: false }),
    });

    await addFrom(user, "拍照");
    await waitFor(() => expect(camera.calls).toEqual(["takePhoto"]));
    expect(permissions.calls).toEqual([
      "status camera",
      "request camera",
      "status storage",
      "request storage",
    ]);
    expect(onChanged).not.toHaveBeenCalled();

    camera.photo = fakeImage("shot");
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
    expect(await screen.findByText("2/3", { selector: ".z-photo-view__position" })).toBeTruthy();
    expect((await screen.findByRole("img", { name: "2/3" })).getAttribute("src")).toBe("https://files/q");
  });
});
