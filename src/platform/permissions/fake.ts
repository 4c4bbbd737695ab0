import type { AppPermission, AppPermissionStatus, PermissionsAdapter } from "./types.ts";

/**
 * Permissions for tests: `statuses` is what `status` reports, `answers` what `request` answers (and
 * then becomes the status). Every call is recorded as "status camera" / "request camera".
 */
export class FakePermissions implements PermissionsAdapter {
  readonly statuses: Record<AppPermission, AppPermissionStatus>;
  readonly answers: Record<AppPermission, AppPermissionStatus>;
  readonly calls: string[] = [];

  constructor(
    statuses: Partial<Record<AppPermission, AppPermissionStatus>> = {},
    answers: Partial<Record<AppPermission, AppPermissionStatus>> = {},
  ) {
    this.statuses = { camera: "granted", storage: "granted", ...statuses };
    this.answers = { camera: "granted", storage: "granted", ...answers };
  }

  async status(permission: AppPermission): Promise<AppPermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this.statuses[permission];
  }

  async request(permission: AppPermission): Promise<AppPermissionStatus> {
    this.calls.push(`request ${permission}`);
    this.statuses[permission] = this.answers[permission];
    return this.answers[permission];
  }
}
