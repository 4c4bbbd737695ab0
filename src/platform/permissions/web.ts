import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from "./types.ts";

async function queryCamera(): Promise<PermissionState | null> {
  try {
    const result = await navigator.permissions.query({ name: "camera" as PermissionName });
    return result.state;
  } catch {
    // No Permissions API, or it does not know "camera" (older Firefox): the state is unknown.
    return null;
  }
}

function fromState(state: PermissionState | null): AppPermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

async function requestCamera(): Promise<AppPermissionStatus> {
  if ((await queryCamera()) === "granted") return "granted";
  const media = navigator.mediaDevices;
  // Without getUserMedia (an insecure origin) there is nothing to grant: the file chooser's camera asks itself.
  if (media?.getUserMedia === undefined) return "granted";
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const name = error instanceof DOMException || error instanceof Error ? error.name : "";
    if (name === "NotAllowedError" || name === "SecurityError") {
      return (await queryCamera()) === "denied" ? "permanentlyDenied" : "denied";
    }
    // No camera device or one in use elsewhere: not a refusal; the file chooser still offers its own choices.
    return "granted";
  }
}

/** Camera through the Permissions API and getUserMedia; file and photo access needs no grant on the web. */
export const webPermissions: PermissionsAdapter = {
  async status(permission: AppPermission) {
    if (permission === "storage") return "granted";
    return fromState(await queryCamera());
  },

  async request(permission: AppPermission) {
    if (permission === "storage") return "granted";
    return requestCamera();
  },
} satisfies PermissionsAdapter;
