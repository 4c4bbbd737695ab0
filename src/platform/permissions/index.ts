import type { PermissionsAdapter } from "./types.ts";
import { webPermissions } from "./web.ts";

export type { AppPermission, AppPermissionStatus, PermissionsAdapter } from "./types.ts";

let current: PermissionsAdapter = webPermissions;

/** The runtime-permission service in use. */
export function permissionsAdapter(): PermissionsAdapter {
  return current;
}

/** Replaces the service (a native shell, or a fake in tests); returns the previous one. */
export function setPermissionsAdapter(adapter: PermissionsAdapter): PermissionsAdapter {
  const previous = current;
  current = adapter;
  return previous;
}
