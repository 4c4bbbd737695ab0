import { ChevronLeft, Lightbulb } from "lucide-react";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cameraAdapter } from "../../../platform/camera/index.ts";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { RouteSpec, ViewContext } from "../../../platform/navigator/types.ts";
import { type LiveQrScanner, qrScannerAdapter } from "../../../platform/qr-scanner/index.ts";
import { PermissionRequester } from "../../../zui/permission-requester.ts";
import { useExclusive } from "../../../zutil/use-exclusive.ts";
import { KOVLocalizations } from "../../localizations/kov-localizations.ts";
import "./scan-page.css";

/** Side of the scan frame as a fraction of the screen's width. */
const frameFraction = 0.7;
/** The hint's top stands this far above the frame. */
const hintAboveFrame = 35;

const cameraExplanation = "为了扫描二维码添，我们需要申请您拍摄视频和录制视频的权限";
const storageExplanation = "为了识别相册中的二维码图片，我们需要申请访问您设备上的照片、媒体内容和文件权限";

export interface ScanPageGeometry {
  /** The centred square frame, in the page's coordinates. */
  frameSide: number;
  frameLeft: number;
  frameTop: number;
  /** Top of the hint line. */
  hintTop: number;
  /** Top of the band under the frame that the torch button is centred in; it runs to the bottom. */
  torchBandTop: number;
}

/** Where the frame, the hint and the torch band go on a page of `width` × `height`. */
export function scanPageGeometry(width: number, height: number): ScanPageGeometry {
  const frameSide = frameFraction * width;
  const frameTop = (height - frameSide) / 2;
  return {
    frameSide,
    frameLeft: (width - frameSide) / 2,
    frameTop,
    hintTop: frameTop - hintAboveFrame,
    torchBandTop: frameTop + frameSide,
  };
}

/** Follows the size of the page's element (a rotation, a resized window, the keyboard). */
function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () =>
      setSize((previous) =>
        previous.width === element.clientWidth && previous.height === element.clientHeight
          ? previous
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The full-screen QR reader: live through the camera once it is allowed, or from an album picture.
 * It closes on the first code with its text; back, or a picture without a code, closes it with null.
 */
export function ScanPage() {
  const context = useViewContext();
  const t = KOVLocalizations.of(context);
  const [cameraAllowed, setCameraAllowed] = useState(false);
  // Allowed, yet it would not open: no device, busy in another app, or the decoder not fetched.
  const [cameraFailed, setCameraFailed] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const scannerRef = useRef<LiveQrScanner | null>(null);
  const hasFlashRef = useRef(false);
  const exitedRef = useRef(false);
  const size = useElementSize(pageRef);
  const geometry = scanPageGeometry(size.width, size.height);

  // Effects below run once; they read the latest context through this.
  const contextRef = useRef(context);
  contextRef.current = context;

  /** The one way out: the first call closes the page with its text, later ones do nothing. */
  const requestChargeCheck = useCallback((text: string | null) => {
    if (exitedRef.current) return;
    exitedRef.current = true;
    // The camera goes off now, not when the page has slid away.
    scannerRef.current?.stop();
    contextRef.current.close(text);
  }, []);

  // _checkCameraPermission: after a turn of the event loop, so the page is on screen before a dialog.
  useEffect(() => {
    let active = true;
    const timer = setTimeout(async () => {
      const current = contextRef.current;
      const allowed = await PermissionRequester.apply(
        "camera",
        current,
        KOVLocalizations.of(current).translate(cameraExplanation),
      );
      if (active && current.mounted) setCameraAllowed(allowed);
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  // The live scanner exists while the camera is allowed and the page is open.
  useEffect(() => {
    const video = videoRef.current;
    if (!cameraAllowed || video === null) return;
    let active = true;
    const scanner = qrScannerAdapter().createScanner(video, (text) => requestChargeCheck(text), {
      frameFraction,
    });
    scannerRef.current = scanner;
    scanner.start().then(
      async () => {
        const hasFlash = await scanner.hasFlash();
        if (active) hasFlashRef.current = hasFlash;
      },
      () => {
        // No camera to open after all: the page says so and stays usable through the album.
        if (active) setCameraFailed(true);
      },
    );
    return () => {
      active = false;
      scanner.stop();
      if (scannerRef.current === scanner) scannerRef.current = null;
      hasFlashRef.current = false;
    };
  }, [cameraAllowed, requestChargeCheck]);

  // One chooser at a time: a second tap while the first is open does nothing.
  const photoAlbum = useExclusive(async () => {
    if (exitedRef.current) return;
    const camera = cameraAdapter();
    // Where the chooser is its own permission step (the web), it must open inside the tap: a prompt
    // awaited first would use up the tap and the browser would refuse to open it.
    if (!camera.opensOwnPermission) {
      const allowed = await PermissionRequester.apply("storage", context, t.translate(storageExplanation));
      if (!allowed || exitedRef.current) return;
    }
    const scanner = scannerRef.current;
    const picked = camera.pickImages(1);
    // A code the camera reads meanwhile must not close the page under the picker.
    await scanner?.pause().catch(() => {});
    const [picture] = await picked;
    if (picture === undefined) {
      // A camera that will not come back leaves the album as the way in.
      if (!exitedRef.current) await scanner?.resume().catch(() => {});
      return;
    }
    requestChargeCheck(await qrScannerAdapter().scanImage(picture));
  });

  const onToggleFlash = () => {
    // The icon follows the taps; only a camera with a torch is told to switch it.
    if (hasFlashRef.current) void scannerRef.current?.toggleFlash();
    setTorchOn((on) => !on);
  };

  const english = context.language === "en";
  return (
    <div ref={pageRef} className="kov-scan">
      {cameraAllowed && !cameraFailed && (
        <>
          <video ref={videoRef} className="kov-scan__video" muted playsInline autoPlay />
          <div
            className="kov-scan__frame"
            data-testid="scan-frame"
            style={{
              left: geometry.frameLeft,
              top: geometry.frameTop,
              width: geometry.frameSide,
              height: geometry.frameSide,
            }}
          />
        </>
      )}
      <header className="kov-scan__bar">
        <button
          type="button"
          className="kov-scan__back"
          // Not a visible text, so it has no row in the text set.
          aria-label={english ? "Back" : "返回"}
          onClick={() => requestChargeCheck(null)}
        >
          <ChevronLeft size={28} aria-hidden="true" />
        </button>
        <h1 className="kov-scan__title">{t.translate("二维码扫描")}</h1>
        <button
          type="button"
          className="kov-scan__album"
          onClick={() => void photoAlbum.run().catch(() => {})}
        >
          {t.translate("相册")}
        </button>
      </header>
      {cameraFailed ? (
        <p
          className="kov-scan__no-camera"
          role="status"
          style={{
            left: geometry.frameLeft,
            top: geometry.frameTop,
            width: geometry.frameSide,
            height: geometry.frameSide,
          }}
        >
          {t.translate("无法使用相机，请从相册选择")}
        </p>
      ) : (
        <p className="kov-scan__hint" style={{ top: geometry.hintTop }}>
          {t.translate("将二维码放入框内，即可自动扫描")}
        </p>
      )}
      <div className="kov-scan__torch-band" style={{ top: geometry.torchBandTop }}>
        <button
          type="button"
          className="kov-scan__torch"
          aria-label={english ? "Flashlight" : "手电筒"}
          aria-pressed={torchOn}
          onClick={onToggleFlash}
        >
          <Lightbulb
            size={40}
            fill={torchOn ? "currentColor" : "none"}
            data-state={torchOn ? "on" : "off"}
            aria-hidden="true"
          />
        </button>
      </div>
    </div>
  );
}

/** The page route; it is popped with the decoded text, or with nothing. */
ScanPage.route = (context: ViewContext): RouteSpec<string | null> => ({
  kind: "page",
  name: "ScanPage",
  label: KOVLocalizations.of(context).translate("二维码扫描"),
  build: () => <ScanPage />,
});

/** Opens the scanner over the context's screen; resolves with the code's text, or null. */
ScanPage.push = async (context: ViewContext): Promise<string | null> => {
  const result = await context.navigator.push(ScanPage.route(context));
  return typeof result === "string" ? result : null;
};
