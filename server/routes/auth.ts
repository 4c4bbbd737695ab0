import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { ApiFailure, badRequest, tooSoon } from "../envelope.ts";
import {
  hashPassword,
  kDummyPasswordHash,
  newToken,
  safeEqual,
  tokenDigest,
  verifyPassword,
} from "../security.ts";
import type { Account, MailCodes } from "../store.ts";
import { kMinute } from "../time.ts";
import { Fields, isEmailAddress } from "../validate.ts";

export const kCodeLifetime = 10 * kMinute;
export const kCodeResendPause = kMinute;
/** Wrong tries an address has across all its live codes. */
const kCodeAttempts = 5;
/** Codes of one address valid at once; a newer one retires the oldest. */
const kLiveCodes = 3;

/** The record the app keeps for a signed-in account (never the password). */
export function userInfoJson(account: Account) {
  return {
    id: account.id,
    username: account.username,
    name: account.name,
    merchantId: account.merchantId ?? "",
    type: account.roleType ?? 0,
    roleType: account.roleType,
  };
}

function readEmail(fields: Fields): string {
  const email = fields.text("email", { max: 254, nonEmpty: true });
  if (!isEmailAddress(email)) throw badRequest("emailInvalid");
  return email;
}

function readPassword(fields: Fields): string {
  const password = fields.text("password", { max: 200 });
  if (password.length < 6 || password.length > 32) throw badRequest("passwordLength");
  return password;
}

export function registerAuthRoutes(app: FastifyInstance, { store, now }: ServerContext): void {
  const publicRoute = { config: { access: "public" as const } };

  const liveCodesOf = (box: MailCodes) => box.codes.filter((sent) => now() - sent.sentAt <= kCodeLifetime);

  /** Whether the code is one of the address's unexpired codes; a wrong one counts against them all. */
  function checkCode(email: string, code: string): void {
    const box = store.mailbox.get(email.toLowerCase());
    if (!box || box.codes.length === 0) throw badRequest("codeMissing");
    const live = liveCodesOf(box);
    if (live.length === 0) throw badRequest("codeExpired");
    if (box.failedAttempts >= kCodeAttempts) throw badRequest("codeTooManyAttempts");
    if (!live.some((sent) => safeEqual(sent.code, code))) {
      box.failedAttempts += 1;
      throw badRequest(box.failedAttempts >= kCodeAttempts ? "codeTooManyAttempts" : "codeWrong");
    }
  }

  /**
   * Checks the code and spends the address's codes at once, before anything that waits: of several
   * requests racing with one code exactly one gets through. "code/check" only checks, since the flows
   * send the same code on.
   */
  function takeCode(email: string, code: string): void {
    checkCode(email, code);
    store.mailbox.delete(email.toLowerCase());
  }

  app.post("/ors-auth/kovApp/code/send", publicRoute, async (request) => {
    const email = readEmail(Fields.query(request.query));
    const key = email.toLowerCase();
    // A stranger's sends use up their own allowance, not the owner's; the address has a cap of its own.
    const clientKey = `${key} ${request.ip}`;
    const at = now();
    const pause = store.codePauses.waitOf(clientKey, at);
    if (pause > 0) throw new ApiFailure(429, "codeTooFrequent", { seconds: Math.ceil(pause / 1000) });
    const wait = Math.max(store.codeSendsByClient.waitOf(clientKey, at), store.codeSends.waitOf(key, at));
    if (wait > 0) throw new ApiFailure(429, "codeSendLimit", { minutes: Math.ceil(wait / kMinute) });
    store.codePauses.count(clientKey, at);
    store.codeSendsByClient.count(clientKey, at);
    store.codeSends.count(key, at);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // The codes still valid stay so: a new one never cancels the one its owner is typing.
    const previous = store.mailbox.get(key);
    // Codes whose tries are used up go for good; the new one starts with fresh tries.
    const kept = previous && previous.failedAttempts < kCodeAttempts ? liveCodesOf(previous) : [];
    store.mailbox.set(key, {
      codes: [...kept, { email, code, sentAt: at }].slice(-kLiveCodes),
      failedAttempts: kept.length > 0 ? previous!.failedAttempts : 0,
    });
    return ok(request, null, "codeSent");
  });

  app.post("/ors-auth/kovApp/code/check", publicRoute, async (request) => {
    const fields = Fields.query(request.query);
    const email = readEmail(fields);
    checkCode(email, fields.text("code", { max: 20, nonEmpty: true }));
    return ok(request, null, "codeVerified");
  });

  app.post("/ors-auth/kovApp/password/set", publicRoute, async (request) => {
    const fields = Fields.query(request.query);
    const email = readEmail(fields);
    const code = fields.text("code", { max: 20, nonEmpty: true });
    const password = readPassword(fields);
    // The code first, so that whether an address is registered is told only to its owner.
    takeCode(email, code);
    if (store.activeAccountByEmail(email)) throw badRequest("accountExists");
    const passwordHash = await hashPassword(password);
    // Re-checked after the wait: two registrations may race for one address.
    if (store.activeAccountByEmail(email)) throw badRequest("accountExists");
    const account: Account = {
      id: store.nextId(),
      username: email,
      name: email.split("@")[0] ?? email,
      passwordHash,
      roleType: null,
      dispatchAuthority: false,
      merchantId: null,
      closed: false,
      createTime: now(),
    };
    store.accounts.set(account.id, account);
    return ok(request, null, "registered");
  });

  app.post("/ors-auth/kovApp/password/update", publicRoute, async (request) => {
    const fields = Fields.query(request.query);
    const email = readEmail(fields);
    const code = fields.text("code", { max: 20, nonEmpty: true });
    const password = readPassword(fields);
    takeCode(email, code);
    const account = store.activeAccountByEmail(email);
    if (!account) throw badRequest("accountNotFound");
    account.passwordHash = await hashPassword(password);
    // Every other sign-in of the account ends; the one that asked, if any, stays signed in.
    const header = request.headers["blade-auth"];
    const token = Array.isArray(header) ? header[0] : header;
    store.revokeSessionsOf(account.id, token ? tokenDigest(token) : undefined);
    return ok(request, null, "passwordChanged");
  });

  app.post("/ors-auth/kovApp/login", publicRoute, async (request) => {
    const fields = Fields.query(request.query);
    const email = fields.text("email", { max: 254, nonEmpty: true });
    const password = fields.text("password", { max: 200, nonEmpty: true });
    // Every try counts before the hash is checked, so parallel guesses cannot outrun the lock; any
    // address counts, so a lock tells nothing about whether the account exists. A client's own failures
    // lock that client out; failures from many clients make everyone wait a little, never long.
    const key = email.toLowerCase();
    const clientKey = `${key} ${request.ip}`;
    const at = now();
    const locked = store.loginFailures.waitOf(clientKey, at);
    if (locked > 0) throw tooSoon("loginLocked", locked, { minutes: Math.ceil(locked / kMinute) });
    const wait = store.loginBackoff.waitOf(key, at);
    if (wait > 0) throw tooSoon("loginWait", wait, { seconds: Math.ceil(wait / 1000) });
    store.loginFailures.count(clientKey, at);
    store.loginBackoff.count(key, at);
    const account = store.latestAccountByEmail(email);
    const matches = await verifyPassword(password, account?.passwordHash ?? kDummyPasswordHash);
    if (!account || !matches) throw badRequest("loginFailed");
    store.loginFailures.forget(clientKey);
    store.loginBackoff.forget(key);
    if (account.closed) throw badRequest("accountClosed");
    const token = newToken();
    store.sessions.set(tokenDigest(token), { userId: account.id, createTime: now() });
    return ok(request, { token, tokenType: "bearer", userInfo: userInfoJson(account) }, "loginSuccess");
  });

  app.post("/ors-ops/kovUser/getUserInfo", { config: { access: "signedIn" } }, async (request) => {
    const account = accountOf(request);
    return ok(request, {
      ...userInfoJson(account),
      dispatchAuthority: account.dispatchAuthority,
      productType: null,
    });
  });

  // Closing the account: it can no longer sign in and every token of it stops working. The work
  // orders it still had to answer or carry out go back to the dispatchers, as after a refusal.
  app.post("/ors-ops/kovUser/logOut", { config: { access: "signedIn" } }, async (request) => {
    const account = accountOf(request);
    account.closed = true;
    store.revokeSessionsOf(account.id);
    store.handBackOrdersOf(account.id, now());
    return ok(request, null, "accountClosedDone");
  });
}
