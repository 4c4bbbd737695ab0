/*
 * Drives the browser's picker without a real file chooser. `chooser` replaces the input's `click`,
 * keeps each input that was clicked and answers it with a "change" or "cancel" event, which
 * settles the promise the picker returned. The tests then look at the files handed out and at the
 * attributes of the recorded inputs.
 */
import { webCamera } from "./web.ts";

/** Answers every file chooser the adapter opens: with the given files, or with a cancel. */
function chooser(answer: File[] | "cancel") {
  const opened: HTMLInputElement[] = [];
  // A `function`, not an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    // Answers only after `click()` has returned, as a real chooser does.
    queueMicrotask(() => {
      if (answer === "cancel") {
        this.dispatchEvent(new Event("cancel"));
        return;
      }
      // An own property hides the inherited `files`, so a plain array can stand where a `FileList`
      // would.
      Object.defineProperty(this, "files", { configurable: true, value: answer });
      this.dispatchEvent(new Event("change"));
    });
  });
  return opened;
}

const file = (name: string, type = "image/jpeg") => new File(["x"], name, { type });

describe("webCamera", () => {
  it("opens the camera chooser for one still image", async () => {
    const opened = chooser([file("shot.jpg")]);
    const photo = await webCamera.takePhoto();
    expect(photo?.name).toBe("shot.jpg");
    expect(opened[0]?.getAttribute("capture")).toBe("environment");
    expect(opened[0]?.accept).toBe("image/*");
    expect(opened[0]?.multiple).toBe(false);
    expect(opened[0]?.isConnected).toBe(false);
  });

  it("drops album picks beyond the free places and anything that is not a still image", async () => {
    // The filter runs before the cut: without the clip three files remain, and the first two are
    // kept. Cutting to two first would leave only 1.jpg.
    const opened = chooser([file("1.jpg"), file("clip.mp4", "video/mp4"), file("2.heic", ""), file("3.png")]);
    const picked = await webCamera.pickImages(2);
    expect(picked.map((f) => f.name)).toEqual(["1.jpg", "2.heic"]);
    expect(opened[0]?.multiple).toBe(true);
    expect(opened[0]?.hasAttribute("capture")).toBe(false);
  });

  it.each([
    ["takePhoto", () => webCamera.takePhoto()],
    ["pickImages", () => webCamera.pickImages(3)],
  ])("%s opens the chooser before it returns, while the user's tap still runs", async (_, open) => {
    const opened = chooser("cancel");
    const answer = open();
    // Checked before any await, so a chooser opened in a later microtask would fail here.
    expect(opened).toHaveLength(1);
    await answer;
  });

  it("answers nothing when the chooser is cancelled, and opens none without free places", async () => {
    const opened = chooser("cancel");
    await expect(webCamera.takePhoto()).resolves.toBeNull();
    await expect(webCamera.pickImages(3)).resolves.toEqual([]);
    expect(opened).toHaveLength(2);
    // Below one place the picker returns before it creates an input, so the count stays at two.
    await expect(webCamera.pickImages(0)).resolves.toEqual([]);
    expect(opened).toHaveLength(2);
  });
});
