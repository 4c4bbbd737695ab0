/*
 * Drives `webPermissions` against a fake `navigator`, where `browser` sets the camera's permission
 * state and what `getUserMedia` does. The status tests cover the mapping from browser states; the
 * request tests follow the path that queries first, opens the camera if needed and reads a refusal
 * by its error name. Each test installs its own fakes and `afterEach` deletes them.
 */
import { webPermissions } from "./web.ts";

type State = "granted" | "prompt" | "denied";

/** Stands in for the browser: the camera's permission state and what getUserMedia does. */
function browser({ state, media }: { state: State | "unknown"; media?: () => Promise<MediaStream> }) {
  const query = vi.fn(async () => {
    if (state === "unknown") throw new TypeError("'camera' is not a valid permission name");
    return { state } as PermissionStatus;
  });
  const getUserMedia = vi.fn(media ?? (async () => ({}) as MediaStream));
  Object.defineProperty(navigator, "permissions", { configurable: true, value: { query } });
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: media === undefined ? undefined : { getUserMedia },
  });
  return { query, getUserMedia };
}

/**
 * The name matters: `requestCamera` asks for the state again on `NotAllowedError` and
 * `SecurityError`, and answers "granted" for other errors.
 */
function refused(name: string) {
  return async (): Promise<MediaStream> => {
    throw new DOMException("refused", name);
  };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "permissions");
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("webPermissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
    ["unknown", "denied"],
  ] as const)("reads the camera state %s as %s", async (state, status) => {
    browser({ state });
    await expect(webPermissions.status("camera")).resolves.toBe(status);
  });

  it("grants storage without asking the browser", async () => {
    // A storage status that went through this state would come out as "permanentlyDenied".
    const { query } = browser({ state: "denied" });
    await expect(webPermissions.status("storage")).resolves.toBe("granted");
    await expect(webPermissions.request("storage")).resolves.toBe("granted");
    expect(query).not.toHaveBeenCalled();
  });

  it("asks through getUserMedia and stops the camera at once", async () => {
    const stop = vi.fn();
    const { getUserMedia } = browser({
      state: "prompt",
      // Two tracks, so that stopping just the first would fail the count below.
      media: async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream,
    });
    await expect(webPermissions.request("camera")).resolves.toBe("granted");
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The fake state is the same before and after the attempt. "denied" on the first query does not
  // end the request; the second query turns it into "permanentlyDenied".
  it.each([
    ["NotAllowedError", "prompt", "denied"],
    ["NotAllowedError", "denied", "permanentlyDenied"],
    ["SecurityError", "prompt", "denied"],
    ["NotFoundError", "prompt", "granted"],
    ["NotReadableError", "prompt", "granted"],
  ] as const)("answers a %s (state %s afterwards) as %s", async (error, state, answer) => {
    browser({ state, media: refused(error) });
    await expect(webPermissions.request("camera")).resolves.toBe(answer);
  });

  it("does not turn the camera on when it is granted already", async () => {
    // Had the camera been opened, this refusal would have made the answer "denied".
    const { getUserMedia } = browser({ state: "granted", media: refused("NotAllowedError") });
    await expect(webPermissions.request("camera")).resolves.toBe("granted");
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
