import { readInt, readText, writeInt } from "../platform/kv-store.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import {
  type AppPermission,
  type AppPermissionStatus,
  permissionsAdapter,
} from "../platform/permissions/index.ts";
import { ZDialog } from "./dialog.tsx";
import { ZToast } from "./toast.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";

function markKey(permission: AppPermission): string {
  return `Permission.${permission}`;
}

function permissionText(permission: AppPermission): string {
  return `Permission.${permission}`;
}

function statusText(status: AppPermissionStatus): string {
  return `PermissionStatus.${status}`;
}

async function isMarkedRefused(permission: AppPermission): Promise<boolean> {
  try {
    return ((await readInt(markKey(permission))) ?? 0) !== 0;
  } catch {
    // A mark written as text by an older build still counts.
    try {
      return (await readText(markKey(permission))) === "true";
    } catch {
      return false;
    }
  }
}

function markRefused(permission: AppPermission): Promise<boolean> {
  return writeInt(markKey(permission), 1);
}

/** Shows the explanation; true when the user agrees. */
function explain(context: ViewContext, explanation: string): Promise<boolean> {
  const t = ZUILocalizations.of(context);
  return new Promise<boolean>((resolve) => {
    ZDialog.show(context, {
      title: t.translate("权限申请说明"),
      description: explanation,
      cancelText: t.translate("不同意"),
      sureText: t.translate("同意"),
      onCancel: (done) => {
        resolve(false);
        done(true);
      },
      onSure: (done) => {
        resolve(true);
        done(true);
      },
    }).then(
      // Closed by anything other than its buttons (the stack cleared under it): not agreed.
      () => resolve(false),
      () => resolve(false),
    );
  });
}

function toastRefused(context: ViewContext | null): void {
  if (context === null) return;
  void ZToast.message(
    context,
    ZUILocalizations.of(context).translate("该权限已被拒绝，无法授权，请在设置中修改权限"),
  );
}

/** Asks for runtime permissions with an explanation first, and remembers refusals. */
export const PermissionRequester = {
  /**
   * True when `permission` is granted. A permission not yet granted is explained in a dialog before the
   * platform is asked; once the platform has refused it, later calls only point to the system settings.
   */
  async apply(permission: AppPermission, context: ViewContext | null, explanation: string): Promise<boolean> {
    const platform = permissionsAdapter();
    const status = await platform.status(permission);
    console.log(`========permission ${permissionText(permission)} : ${statusText(status)}`);

    if (status === "denied") {
      if (await isMarkedRefused(permission)) {
        toastRefused(context);
        return false;
      }
      if (context === null || !(await explain(context, explanation))) return false;
    }

    const answer = await platform.request(permission);
    console.log(`========permission result ${permissionText(permission)} : ${statusText(answer)}`);
    if (answer !== "granted") {
      await markRefused(permission);
      toastRefused(context);
    }
    return answer === "granted";
  },
};
