/** The runtime permissions the app asks for. */
export type AppPermission = "camera" | "storage";

/**
 * A permission's state. "denied" means not granted yet but may be asked for (the browser's "prompt");
 * "permanentlyDenied" means the platform will not ask again (blocked in the browser's site settings).
 */
export type AppPermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface PermissionsAdapter {
  /** The current state, without asking the user. */
  status(permission: AppPermission): Promise<AppPermissionStatus>;
  /** Asks the platform for the permission (it may show its own prompt) and answers the outcome. */
  request(permission: AppPermission): Promise<AppPermissionStatus>;
}
