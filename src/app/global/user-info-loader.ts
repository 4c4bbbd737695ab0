import { VELKHttpNetError, VELKHttpTimeoutError } from "../../net/index.ts";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { ChangeNotifier } from "../../zutil/channel.ts";
import type { EnumProductType } from "../api/enums/enum-product-type.ts";
import type { EnumUserRoleType } from "../api/enums/enum-user-role-type.ts";
import { ApiUserGet } from "../api/ops/kov-user/api-user.ts";
import type { ModelUserInfo } from "../api/ops/kov-user/model-user-info.ts";
import { Store } from "../store/store.ts";
import { Global } from "./global.ts";
import { type RoleCapabilities, roleCapabilities } from "./role-capabilities.ts";

/**
 * The signed-in user's profile, fetched after log-in and kept until log-out, and the capabilities
 * it grants. Listeners hear every end of a `load`, successful or not.
 *
 * The last profile the server gave is kept on the device with its user's id: until this start's answer
 * comes (offline, or the request failed), the same user's kept profile stands in for it. Another user
 * never sees it; a 401 keeps it; `forgetUserOnDevice` removes it.
 */
export class UserInfoLoader extends ChangeNotifier {
  private static _instance: UserInfoLoader | null = null;

  static get instance(): UserInfoLoader {
    UserInfoLoader._instance ??= new UserInfoLoader();
    return UserInfoLoader._instance;
  }

  /** Drops the instance so the next `instance` starts afresh (and hooks into the current `Global`); tests only. */
  static resetForTests(): void {
    UserInfoLoader._instance?._unhook();
    UserInfoLoader._instance = null;
  }

  /** Null before the first successful fetch (or the kept one) and after log-out. */
  profile: ModelUserInfo | null = null;
  /** True while `profile` is the one kept on the device, not yet this start's answer. */
  fromDevice = false;
  /** The error of the last fetch, until one succeeds; null before any ended. */
  failure: unknown = null;
  /** Bumped at each change of what the loader tells, for screens that draw from it. */
  revision = 0;
  private _asking = 0;
  /** Bumped by `clean()`, so that an answer asked for before a log-out is not kept after it. */
  private _generation = 0;
  /** The request `preload` sent, until a `load` takes it over. */
  private _early: Promise<void> | null = null;
  private readonly _unhook: () => void;

  private constructor() {
    super();
    this._unhook = Global.instance.onLoggedOut(() => this.clean());
  }

  /**
   * Fetches the profile (no overlay; the HTTP client shows the failure toast). Listeners are notified
   * once per call; a failure keeps the previous profile and reaches the caller. The first call after
   * `preload` sends nothing itself: it takes over the request already under way (or answered).
   */
  load(context: ViewContext | null): Promise<void> {
    const answer = this._early ?? this._ask(context);
    this._early = null;
    return answer.then(
      () => this._notify(),
      (error: unknown) => {
        this._notify();
        throw error;
      },
    );
  }

  /**
   * Asks for the profile now, for the next `load` to take over: a signed-in start sends the request
   * while the home screen's code is still on its way. The answer is announced by that `load`, so a
   * screen that starts listening after the answer came still hears of it.
   */
  preload(context: ViewContext | null): void {
    const early = this._ask(context);
    early.catch(() => {});
    this._early = early;
  }

  /** Whether a fetch is under way. */
  get loading(): boolean {
    return this._asking > 0;
  }

  /** Whether the last fetch failed for a network reason (no connection, a time-out). */
  get failedForNetwork(): boolean {
    return this.failure instanceof VELKHttpNetError || this.failure instanceof VELKHttpTimeoutError;
  }

  /**
   * Sends the request and keeps its answer (on the device too) unless a log-out came in between;
   * tells nobody. Until the answer, the signed-in user's kept profile stands in.
   */
  private async _ask(context: ViewContext | null): Promise<void> {
    const generation = this._generation;
    const userId = Global.instance.loginRecord.value?.userInfo.id ?? null;
    this._restoreKept(userId);
    this._asking += 1;
    try {
      const profile = await new ApiUserGet().requested(context);
      if (generation !== this._generation) return;
      this.profile = profile;
      this.fromDevice = false;
      this.failure = null;
      if (userId !== null && userId !== "") Store.lastProfile.write({ userId, profile }).catch(() => {});
    } catch (error) {
      if (generation === this._generation) this.failure = error;
      throw error;
    } finally {
      this._asking -= 1;
    }
  }

  /** Takes the profile kept on the device when there is none yet and it is this user's. */
  private _restoreKept(userId: string | null): void {
    if (this.profile !== null || userId === null || userId === "") return;
    const kept = Store.lastProfile.read();
    if (kept === null || kept.userId !== userId) return;
    this.profile = kept.profile;
    this.fromDevice = true;
    this.revision += 1;
  }

  private _notify(): void {
    this.revision += 1;
    this.notifyListeners();
  }

  /**
   * Forgets the profile without notifying: the screens that listen are gone by then. The one kept on
   * the device stays: a 401 ends the session, not what the device may keep of the user.
   */
  clean(): void {
    this.profile = null;
    this.fromDevice = false;
    this.failure = null;
    this._early = null;
    this._generation += 1;
    this.revision += 1;
  }

  get capabilities(): RoleCapabilities {
    return roleCapabilities(this.profile);
  }

  /** Null without a profile or when the profile has no known role. */
  get roleType(): EnumUserRoleType | null {
    return this.profile?.roleType ?? null;
  }

  get dispatchAuthority(): boolean {
    return this.profile?.dispatchAuthority ?? false;
  }

  /** The product lines the user works with, in the order the screens offer them. */
  get problemGuideProductTypeList(): readonly EnumProductType[] {
    return this.capabilities.productTypes;
  }

  /** The display name; "" without a profile. */
  get name(): string {
    return this.profile?.name ?? "";
  }
}
