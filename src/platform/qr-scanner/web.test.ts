/*
 * Checks the web QR adapter against a mocked `qr-scanner` module, so no real camera or decoder is
 * involved. Scanners the adapter constructs are recorded in `library.instances`, and a test plays
 * a camera frame by calling that instance's `decode` by hand. How the camera opens is set through
 * `library.start` before the scanner starts. The late-opening tests put the web adapter and the
 * fake through the same two scenarios, which holds both to one behaviour when paused during a
 * start.
 */
import { FakeQrScanner } from "./fake.ts";
import type { LiveQrScanner } from "./types.ts";
import { frameScanRegion, webQrScanner } from "./web.ts";

interface LibraryScanner {
  video: HTMLVideoElement;
  decode: (result: { data: string }) => void;
  options: { calculateScanRegion?: (video: HTMLVideoElement) => unknown };
  start: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  hasFlash: ReturnType<typeof vi.fn>;
  toggleFlash: ReturnType<typeof vi.fn>;
}

/**
 * `vi.mock` is lifted above the imports, so the state its factory touches has to be lifted with
 * it.
 */
const library = vi.hoisted(() => ({
  loaded: false,
  instances: [] as LibraryScanner[],
  /** What the next `start` of the library does. */
  start: (): Promise<void> => Promise.resolve(),
  scanImage: vi.fn(),
}));

// Runs at the first real import of the package. web.ts imports it statically only as a type, so
// `loaded` turns true when `loadLibrary` makes its dynamic import.
vi.mock("qr-scanner", () => {
  library.loaded = true;
  class QrScanner {
    static scanImage = library.scanImage;
    constructor(
      video: HTMLVideoElement,
      decode: LibraryScanner["decode"],
      options: LibraryScanner["options"],
    ) {
      // `start` looks up `library.start` at call time, so a test can change how the camera opens
      // even after the instance exists.
      library.instances.push({
        video,
        decode,
        options,
        start: vi.fn(() => library.start()),
        pause: vi.fn(async () => true),
        destroy: vi.fn(),
        hasFlash: vi.fn(async () => true),
        toggleFlash: vi.fn(async () => {}),
      });
      // The instance's methods are the recorded ones above.
      // biome-ignore lint/correctness/noConstructorReturn: stands in for the library's class
      return library.instances.at(-1) as unknown as QrScanner;
    }
  }
  return { default: QrScanner };
});

// `loaded` is left alone: web.ts keeps the library once imported, so the mock's factory does not
// run again to set it.
beforeEach(() => {
  library.instances.length = 0;
  library.start = () => Promise.resolve();
  library.scanImage.mockReset();
});

const video = () => document.createElement("video");

describe("frameScanRegion", () => {
  // The second row traced: the scale is max(390/640, 844/480) ≈ 1.758, so the side is 0.7 × 390 ×
  // 1.25 / 1.758 ≈ 194, x is (640 − 194) / 2 = 223 and y is (480 − 194) / 2 = 143. In the third
  // row the side comes to 625, is capped at the picture's 500 and decoded at 400.
  it.each([
    // view, video, fraction → region side, x, y, decoded side
    ["a video the size of the view", [400, 800], [400, 800], 0.7, [350, 25, 225, 350]],
    ["a landscape camera cropped on a phone", [390, 844], [640, 480], 0.7, [194, 223, 143, 194]],
    ["a region larger than the picture", [1000, 1000], [500, 500], 1, [500, 0, 0, 400]],
    ["a view not laid out yet: the middle two thirds", [0, 0], [640, 480], 0.7, [320, 160, 80, 320]],
  ] as const)("covers the frame for %s", (_, [vw, vh], [cw, ch], fraction, [side, x, y, scaled]) => {
    expect(frameScanRegion({ width: vw, height: vh }, { width: cw, height: ch }, fraction)).toEqual({
      x,
      y,
      width: side,
      height: side,
      downScaledWidth: scaled,
      downScaledHeight: scaled,
    });
  });
});

describe("webQrScanner live", () => {
  // Has to stay ahead of the other tests that start a scanner, since the first start sets `loaded`
  // for good.
  it("fetches the library only when a scanner starts", async () => {
    const scanner = webQrScanner.createScanner(video(), () => {});
    expect(library.loaded).toBe(false);
    await scanner.start();
    expect(library.loaded).toBe(true);
    scanner.stop();
  });

  it("reports one code, pausing itself, until it is resumed", async () => {
    const codes: string[] = [];
    const scanner = webQrScanner.createScanner(video(), (text) => codes.push(text), { frameFraction: 0.7 });
    await scanner.start();
    const [instance] = library.instances;

    // Two frames with no await between them: the first report sets the state to paused before
    // anything else, so the second is dropped at once.
    instance.decode({ data: "SN-1" });
    instance.decode({ data: "SN-2" });
    expect(codes).toEqual(["SN-1"]);
    expect(instance.pause).toHaveBeenCalledTimes(1);

    await scanner.resume();
    // An empty text is dropped without pausing, so the next frame's code still gets through.
    instance.decode({ data: "" });
    instance.decode({ data: "SN-3" });
    expect(codes).toEqual(["SN-1", "SN-3"]);

    scanner.stop();
    instance.decode({ data: "SN-4" });
    expect(codes).toEqual(["SN-1", "SN-3"]);
    expect(instance.destroy).toHaveBeenCalledTimes(1);
  });

  it("reports nothing while paused, and reads the frame's region of the picture", async () => {
    const codes: string[] = [];
    const element = video();
    const scanner = webQrScanner.createScanner(element, (text) => codes.push(text), { frameFraction: 0.7 });
    await scanner.start();
    const [instance] = library.instances;
    await scanner.pause();
    // The mock delivers a frame even after `pause`, so it is the scanner's own state check that
    // keeps it silent.
    instance.decode({ data: "SN-1" });
    expect(codes).toEqual([]);

    // The region is worked out when the library asks for it, so sizes given after `start` still
    // count. Equal view and picture sizes make the scale 1 and the side 0.7 × 400 × 1.25 = 350.
    Object.defineProperties(element, {
      clientWidth: { value: 400 },
      clientHeight: { value: 800 },
      videoWidth: { value: 400 },
      videoHeight: { value: 800 },
    });
    expect(instance.options.calculateScanRegion?.(element)).toMatchObject({ x: 25, y: 225, width: 350 });
    scanner.stop();
  });

  it("releases the camera when stopped while it is still opening", async () => {
    let open!: () => void;
    library.start = () => new Promise<void>((resolve) => (open = resolve));
    const codes: string[] = [];
    const scanner = webQrScanner.createScanner(video(), (text) => codes.push(text));
    const started = scanner.start();
    // The instance exists only once the library import has settled; stopping sooner would end
    // `start` before a scanner was built, with nothing to destroy.
    await vi.waitFor(() => expect(library.instances).toHaveLength(1));
    scanner.stop();
    open();
    await started;
    const [instance] = library.instances;
    expect(instance.destroy).toHaveBeenCalled();
    instance.decode({ data: "SN-1" });
    expect(codes).toEqual([]);
    await expect(scanner.hasFlash()).resolves.toBe(false);
  });

  it("rejects a camera that cannot open and can be started again", async () => {
    library.start = () => Promise.reject(new Error("Camera not found."));
    const scanner = webQrScanner.createScanner(video(), () => {});
    await expect(scanner.start()).rejects.toThrow("Camera not found.");
    expect(library.instances[0].destroy).toHaveBeenCalled();
    await expect(scanner.hasFlash()).resolves.toBe(false);
    await scanner.toggleFlash();

    // A failed start goes back to idle, and the next one builds a new scanner, hence the second
    // instance below.
    library.start = () => Promise.resolve();
    await scanner.start();
    await expect(scanner.hasFlash()).resolves.toBe(true);
    await scanner.toggleFlash();
    expect(library.instances[1].toggleFlash).toHaveBeenCalledTimes(1);
    scanner.stop();
  });
});

/** A live scanner whose camera opens when `open` is called, and a way to put a code before it. */
interface SlowCamera {
  scanner: LiveQrScanner;
  open: () => Promise<void> | void;
  see: (text: string) => void;
}

/**
 * Factories rather than ready cameras: each has to run inside its test, after `beforeEach` has put
 * `library.start` back.
 */
const slowCameras: [string, (onCode: (text: string) => void) => SlowCamera][] = [
  [
    "web",
    (onCode) => {
      let open: (() => void) | undefined;
      library.start = () => new Promise<void>((resolve) => (open = resolve));
      const scanner = webQrScanner.createScanner(video(), onCode);
      return {
        scanner,
        // The library is fetched first: its camera opens once it has been asked to.
        open: () =>
          vi.waitFor(() => {
            // Throwing makes `vi.waitFor` try again until the adapter has called the library's
            // `start`.
            if (open === undefined) throw new Error("the camera is not opening yet");
            // Resuming a paused scanner calls the library's `start` again; with the held version
            // still in place, `resume` would never settle.
            library.start = () => Promise.resolve();
            open();
          }),
        // The library reads frames as soon as its camera runs, before its start has resolved.
        see: (text) => library.instances.at(-1)?.decode({ data: text }),
      };
    },
  ],
  [
    "fake",
    (onCode) => {
      const fake = new FakeQrScanner();
      const open = fake.holdStart();
      const scanner = fake.createScanner(video(), onCode);
      return { scanner, open, see: (text) => fake.show(text) };
    },
  ],
];

describe.each(slowCameras)("a %s live scanner whose camera opens late", (_, slowCamera) => {
  it("holds a pause asked for meanwhile: nothing is read until it resumes", async () => {
    const codes: string[] = [];
    const camera = slowCamera((text) => codes.push(text));
    const started = camera.scanner.start();
    await camera.scanner.pause();
    await camera.open();
    await started;
    camera.see("SN-CAMERA");
    expect(codes).toEqual([]);

    await camera.scanner.resume();
    camera.see("SN-CAMERA");
    expect(codes).toEqual(["SN-CAMERA"]);
    camera.scanner.stop();
  });

  it("reads once open when a resume undid the pause during the start", async () => {
    const codes: string[] = [];
    const camera = slowCamera((text) => codes.push(text));
    const started = camera.scanner.start();
    await camera.scanner.pause();
    await camera.scanner.resume();
    await camera.open();
    await started;
    camera.see("SN-CAMERA");
    expect(codes).toEqual(["SN-CAMERA"]);
    camera.scanner.stop();
  });
});

describe("webQrScanner.scanImage", () => {
  const picture = new File(["x"], "code.png", { type: "image/png" });

  it.each([
    ["the code's text", async () => ({ data: "SN-9" }), "SN-9"],
    ["null for an empty code", async () => ({ data: "" }), null],
    ["null when no code is found", () => Promise.reject("No QR code found"), null],
  ] as const)("answers %s", async (_, decode, expected) => {
    library.scanImage.mockImplementation(decode);
    await expect(webQrScanner.scanImage(picture)).resolves.toBe(expected);
    expect(library.scanImage).toHaveBeenCalledWith(picture, { returnDetailedScanResult: true });
  });
});
