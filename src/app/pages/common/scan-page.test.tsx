/*
 * Runs the full-screen code scanner against fake camera, album, permission and decoder adapters,
 * and checks its layout arithmetic separately. `open` installs the fakes, pushes the page and
 * hands back the promise of its result, so awaiting that promise shows both that the page closed
 * and with what. The live scanner appears only after a timer, a permission answer and a render, so
 * tests wait for it to read before showing it a code. The fakes log their calls, which lets the
 * tests check the order of pausing, decoding and stopping.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeCamera, fakeImage } from "../../../platform/camera/fake.ts";
import { setCameraAdapter } from "../../../platform/camera/index.ts";
import { writeInt } from "../../../platform/kv-store.ts";
import { FakePermissions } from "../../../platform/permissions/fake.ts";
import { setPermissionsAdapter } from "../../../platform/permissions/index.ts";
import { FakeQrScanner } from "../../../platform/qr-scanner/fake.ts";
import { setQrScannerAdapter } from "../../../platform/qr-scanner/index.ts";
import { ZUILocalizations } from "../../../zui/zui-localizations.ts";
import { registerLocalizationDelegates } from "../../../zutil/localizations.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import {
  messageToastText,
  mountScreen,
  openScreen,
  resetScreenState,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ScanPage, scanPageGeometry } from "./scan-page.tsx";

const refusedText = "该权限已被拒绝，无法授权，请在设置中修改权限";

interface Setup {
  permissions?: FakePermissions;
  language?: string;
  /** Whether the album chooser is its own permission step, as on the web. */
  opensOwnPermission?: boolean;
}

/** Opens the scan page over an empty first route with fake camera, album, permissions and decoder. */
function open({
  permissions = new FakePermissions(),
  language = "zh",
  opensOwnPermission = true,
}: Setup = {}) {
  const scanner = new FakeQrScanner();
  const camera = new FakeCamera({ opensOwnPermission });
  // Each setter returns the adapter it replaces. `as const` keeps the three as a tuple, so each
  // position keeps its own type and can be handed back to its own setter.
  const previous = [
    setQrScannerAdapter(scanner),
    setCameraAdapter(camera),
    setPermissionsAdapter(permissions),
  ] as const;
  // The adapters are shared by the whole module, so they are put back when the test ends, also
  // when it fails.
  onTestFinished(() => {
    setQrScannerAdapter(previous[0]);
    setCameraAdapter(previous[1]);
    setPermissionsAdapter(previous[2]);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { navigator, context } = mountScreen(null, language);
  // The permission dialog's texts are the kit's; the app registers both sets.
  registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]);
  // Not awaited, since the promise settles only once the page closes; a test awaits it after
  // making the page close.
  const result = openScreen(() => ScanPage.push(context));
  return { scanner, camera, permissions, navigator, result, user: userEvent.setup() };
}

/** Waits until the live scanner reads. */
async function liveReading(scanner: FakeQrScanner) {
  // Takes the newest scanner. There is none at first: the page asks for permission from a timer
  // and creates the scanner only after the video element is rendered, hence the `?.`.
  await waitFor(() => expect(scanner.scanners.at(-1)?.state).toBe("reading"));
}

const torchIcon = () => screen.getByRole("button", { name: "手电筒" }).querySelector("svg");

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("scanPageGeometry", () => {
  // For 360 × 800 the side is 0.7 × 360 = 252, the left edge (360 − 252) / 2 = 54 and the top (800
  // − 252) / 2 = 274. The hint stands 35 higher at 239, and the torch band starts at 274 + 252 =
  // 526.
  it.each([
    [360, 800, { frameSide: 252, frameLeft: 54, frameTop: 274, hintTop: 239, torchBandTop: 526 }],
    [400, 900, { frameSide: 280, frameLeft: 60, frameTop: 310, hintTop: 275, torchBandTop: 590 }],
  ])("lays out a %d × %d page", (width, height, expected) => {
    const geometry = scanPageGeometry(width, height);
    for (const [key, value] of Object.entries(expected)) {
      // The side comes from multiplying by 0.7, which floating point cannot hold exactly, so the
      // values are compared to six decimals.
      expect(geometry[key as keyof typeof geometry]).toBeCloseTo(value, 6);
    }
  });
});

describe("ScanPage", () => {
  it("asks for the camera after the page is up, then closes with the first code read live", async () => {
    const { scanner, permissions, navigator, result } = open();
    // Nothing has been asked yet, because the request waits for a turn of the event loop so that
    // the page is up before a dialog.
    expect(permissions.calls).toEqual([]);
    expect(screen.getByRole("heading", { name: "二维码扫描" })).toBeTruthy();

    await liveReading(scanner);
    expect(permissions.calls).toContain("status camera");
    expect(screen.getByTestId("scan-frame")).toBeTruthy();
    // The decoder must be given the same fraction the visible frame is drawn with, or it would
    // read a different area than the user aims at.
    expect(scanner.scanners[0].options.frameFraction).toBe(0.7);

    // Two codes arrive back to back, before the page can be gone. The first one closes it and the
    // second must change nothing.
    act(() => {
      scanner.show("SN-001");
      scanner.show("SN-002");
    });
    await expect(result).resolves.toBe("SN-001");
    expect(routeNames(navigator)).toHaveLength(1);
    expect(scanner.scanners[0].state).toBe("stopped");
    expect(document.querySelector("video")).toBeNull();
  });

  // The arrow and the picture go through the page's own exit, which stops the scanner itself. The
  // system back pops the route from outside, so there the effect's cleanup stops the scanner, and
  // `push` turns a result that is not a string into null.
  it.each([
    [
      "the back arrow",
      async ({ user }: ReturnType<typeof open>) => user.click(screen.getByRole("button", { name: "返回" })),
    ],
    ["the system back", async ({ navigator }: ReturnType<typeof open>) => act(() => navigator.backRequest())],
    [
      "an album picture without a code",
      async ({ user, camera }: ReturnType<typeof open>) => {
        // No text is registered for this picture in the fake decoder, so it stands for one without
        // a code.
        camera.album = [fakeImage("plain.png")];
        await user.click(screen.getByRole("button", { name: "相册" }));
      },
    ],
  ])("closes with null after %s and stops the camera", async (_, leave) => {
    const page = open();
    await liveReading(page.scanner);
    await leave(page);
    await expect(page.result).resolves.toBeNull();
    expect(routeNames(page.navigator)).toHaveLength(1);
    expect(page.scanner.scanners[0].state).toBe("stopped");
  });

  it.each([
    ["opens the chooser at once where it is its own permission step", true, false],
    ["asks for storage first where the chooser is not", false, true],
  ])("reads an album picture: %s, holding the live view while picking", async (_, own, asksStorage) => {
    const { scanner, camera, permissions, result, user } = open({ opensOwnPermission: own });
    await liveReading(scanner);
    // Two pictures are on offer, but the page asks for one and decodes the first.
    camera.album = [fakeImage("code.png"), fakeImage("other.png")];
    scanner.pictures.set("code.png", "SN-ALBUM");

    await user.click(screen.getByRole("button", { name: "相册" }));
    await expect(result).resolves.toBe("SN-ALBUM");
    expect(permissions.calls.includes("status storage")).toBe(asksStorage);
    expect(camera.calls).toEqual(["pickImages(1)"]);
    // The pause has to come before the decoding, or a live code could close the page under the
    // chooser. Only the first five calls are compared, because the effect's cleanup calls stop as
    // well when the page goes.
    expect(scanner.calls.slice(0, 5)).toEqual(["create", "start", "pause", "scanImage code.png", "stop"]);
  });

  it("stays when the album is left without a pick, and reads live again", async () => {
    const { scanner, camera, navigator, result, user } = open();
    await liveReading(scanner);
    await user.click(screen.getByRole("button", { name: "相册" }));
    // The album is empty here, so the pick brings no picture; the page then resumes the scanner it
    // paused instead of closing.
    await waitFor(() => expect(scanner.calls).toContain("resume"));
    expect(camera.calls).toEqual(["pickImages(1)"]);
    expect(routeNames(navigator)).toEqual(["first", "ScanPage"]);

    act(() => scanner.show("SN-LIVE"));
    await expect(result).resolves.toBe("SN-LIVE");
  });

  it.each([
    ["with a torch", true, ["toggleFlash", "toggleFlash"]],
    ["without a torch", false, []],
  ])("shows the torch filled, then outlined, %s", async (_, flash, toggles) => {
    const { scanner, user } = open();
    // Set before the scanner exists, because the page asks about the torch just once, right after
    // the camera has started.
    scanner.flash = flash;
    await liveReading(scanner);
    const torch = screen.getByRole("button", { name: "手电筒" });
    expect(torchIcon()?.getAttribute("fill")).toBe("none");

    await user.click(torch);
    expect(torchIcon()?.getAttribute("fill")).toBe("currentColor");
    expect(torch.getAttribute("aria-pressed")).toBe("true");
    if (flash) expect(scanner.torchOn).toBe(true);

    await user.click(torch);
    expect(torchIcon()?.getAttribute("fill")).toBe("none");
    // The icon flips on both taps in either case, but the scanner is told to switch only when it
    // reported a torch.
    expect(scanner.calls.filter((call) => call === "toggleFlash")).toEqual(toggles);
    expect(scanner.torchOn).toBe(false);
  });

  it("opens without the live view after an earlier refusal, and the album still works", async () => {
    // Must be stored before the page opens. With the same denied status but without this entry,
    // the next test gets the explaining dialog instead of the toast.
    await writeInt("Permission.camera", 1);
    const permissions = new FakePermissions({ camera: "denied" });
    const { scanner, camera, result, user } = open({ permissions });

    await waitFor(() => expect(messageToastText()).toBe(refusedText));
    // The status is looked up and no permission request follows.
    expect(permissions.calls).toEqual(["status camera"]);
    expect(document.querySelector("video")).toBeNull();
    expect(screen.queryByTestId("scan-frame")).toBeNull();
    // Without permission the video element is not rendered, so no scanner is created at all.
    expect(scanner.calls).toEqual([]);

    // The torch button only follows the taps without a camera.
    await user.click(screen.getByRole("button", { name: "手电筒" }));
    expect(torchIcon()?.getAttribute("fill")).toBe("currentColor");

    camera.album = [fakeImage("code.png")];
    scanner.pictures.set("code.png", "SN-ALBUM");
    // There is no live scanner to pause here; the page skips that step and goes straight to
    // decoding the picture.
    await user.click(screen.getByRole("button", { name: "相册" }));
    await expect(result).resolves.toBe("SN-ALBUM");
  });

  it("explains the camera in English and stays without the live view when the user disagrees", async () => {
    const permissions = new FakePermissions({ camera: "denied" });
    const { scanner, navigator, user } = open({ permissions, language: "en" });
    expect(screen.getByRole("heading", { name: "Qrcode scanning" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Photo album" })).toBeTruthy();
    expect(
      screen.getByText("The QR code can be automatically scanned by placing it in the box"),
    ).toBeTruthy();

    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain(
      "In order to scan the QR code, we need to apply for your permission to shoot video and record video",
    );
    await user.click(screen.getByRole("button", { name: "Disagree" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Disagreeing in the explaining dialog ends the matter before the permission itself is
    // requested.
    expect(permissions.calls).toEqual(["status camera"]);
    expect(scanner.calls).toEqual([]);
    expect(routeNames(navigator)).toEqual(["first", "ScanPage"]);
  });

  it.each([
    ["zh", "无法使用相机，请从相册选择", "将二维码放入框内，即可自动扫描", "相册"],
    [
      "en",
      "The camera cannot be used; choose a picture from the album",
      "The QR code can be automatically scanned by placing it in the box",
      "Photo album",
    ],
  ])(
    "says so in place of the live view when the allowed camera cannot open (%s), and the album still works",
    async (language, failed, hint, album) => {
      const { scanner, camera, result, user } = open({ language });
      // Takes effect although the page is already open, since the camera starts only after the
      // permission timer. Permission is granted here; it is the start that rejects.
      scanner.startError = new Error("Camera not found.");
      // The ordinary hint shows until the start has failed; the failure text then replaces it.
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();

      expect((await screen.findByText(failed)).getAttribute("role")).toBe("status");
      // The failure takes the video away but does not rerun the scanner effect, so no stop is
      // logged while the page stays open.
      expect(scanner.calls).toEqual(["create", "start"]);
      expect(screen.queryByText(hint)).toBeNull();
      expect(document.querySelector("video")).toBeNull();
      expect(screen.queryByTestId("scan-frame")).toBeNull();

      camera.album = [fakeImage("code.png")];
      scanner.pictures.set("code.png", "SN-ALBUM");
      await user.click(screen.getByRole("button", { name: album }));
      await expect(result).resolves.toBe("SN-ALBUM");
    },
  );

  it("reads the album picture, not the camera, when the album is opened while the camera still starts", async () => {
    const { scanner, camera, result, user } = open();
    // Holds the camera in its starting state until `openCamera` is called; it has to be in place
    // before the page creates its scanner.
    const openCamera = scanner.holdStart();
    await waitFor(() => expect(scanner.scanners[0]?.state).toBe("starting"));

    let pick!: (files: File[]) => void;
    // The chooser stays open until `pick` is called, which leaves room for the camera to finish
    // starting underneath it.
    vi.spyOn(camera, "pickImages").mockReturnValue(new Promise((resolve) => (pick = resolve)));
    scanner.pictures.set("album.png", "KH5K2024000777");
    await user.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(scanner.calls).toContain("pause"));

    // The camera opens under the chooser and sees another code.
    await act(async () => openCamera());
    // A pause asked for during the start must still hold once the camera opens: the scanner ends
    // up paused and does not go on to read.
    await waitFor(() => expect(scanner.scanners[0].state).toBe("paused"));
    act(() => scanner.show("KH5K2024000102"));

    await act(async () => pick([fakeImage("album.png")]));
    // Had the code ending in 102 got through while the chooser was open, the page would have
    // closed with that one instead.
    await expect(result).resolves.toBe("KH5K2024000777");
  });
});
