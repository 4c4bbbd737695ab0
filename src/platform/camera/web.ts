import type { CameraAdapter } from "./types.ts";

interface PickOptions {
  capture: boolean;
  multiple: boolean;
}

// Browsers without the input's "cancel" event give no sign when the chooser is dismissed; focus
// returning to the window is the closest hint, and "change" may arrive a little after it.
const focusFallbackDelayMs = 1500;

function isStillImage(file: File): boolean {
  // An empty type is what some systems report for HEIC pictures; the accept filter already asked for images.
  return file.type === "" || file.type.startsWith("image/");
}

function pickFiles({ capture, multiple }: PickOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.multiple = multiple;
    input.hidden = true;
    input.tabIndex = -1;

    let settled = false;
    let fallbackTimer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(fallbackTimer);
      fallbackTimer = setTimeout(() => finish([]), focusFallbackDelayMs);
    };
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(fallbackTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(files);
    };

    input.addEventListener("change", () => finish(Array.from(input.files ?? []).filter(isStillImage)));
    input.addEventListener("cancel", () => finish([]));
    if (!("oncancel" in input)) window.addEventListener("focus", onFocus);

    // Older mobile browsers only open the chooser for an input that is part of the document.
    document.body.append(input);
    try {
      input.click();
    } catch {
      finish([]);
    }
  });
}

/**
 * The browser's file chooser: the camera through `capture`, the album through `multiple`. The browser
 * asks for the camera itself, and only opens a chooser while the user's tap is still running.
 */
export const webCamera: CameraAdapter = {
  opensOwnPermission: true,

  async takePhoto() {
    const files = await pickFiles({ capture: true, multiple: false });
    return files[0] ?? null;
  },

  async pickImages(maxCount) {
    if (maxCount < 1) return [];
    const files = await pickFiles({ capture: false, multiple: maxCount > 1 });
    return files.slice(0, maxCount);
  },
} satisfies CameraAdapter;
