import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { ApiFailure, badRequest } from "../envelope.ts";
import { hashPassword, kDummyPasswordHash, newToken, tokenDigest, verifyPassword } from "../security.ts";
import type { Account, MailCode } from "../store.ts";
import { kMinute } from "../time.ts";
import { Fields, isEmailAddress } from "../validate.ts";

export const kCodeLifetime = 10 * kMinute;
export const kCodeResendPause = kMinute;
const kCodeAttempts = 5;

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

  /** The unexpired code of this address; a wrong code counts against its attempts. */
  function checkCode(email: string, code: string): MailCode {
    const sent = store.mailbox.get(email.toLowerCase());
    if (!sent) throw badRequest("codeMissing");
    if (now() - sent.sentAt > kCodeLifetime) throw badRequest("codeExpired");
    if (sent.failedAttempts >= kCodeAttempts) throw badRequest("codeTooManyAttempts");
    if (sent.code !== code) {
      sent.failedAttempts += 1;
      throw badRequest(sent.failedAttempts >= kCodeAttempts ? "codeTooManyAttempts" : "codeWrong");
    }
    return sent;
  }

  /**
   * Checks the code and spends it at once, before anything that waits: of several requests racing with
   * one code exactly one gets through. "code/check" only checks, since the flows send the same code on.
   */
  function takeCode(email: string, code: string): void {
    checkCode(email, code);
    store.mailbox.delete(email.toLowerCase());
  }

  app.post("/ors-auth/kovApp/code/send", publicRoute, async (request) => {
    const email = readEmail(Fields.query(request.query));
    const key = email.toLowerCase();
    const previous = store.mailbox.get(key);
    const at = now();
    if (previous && at - previous.sentAt < kCodeResendPause) {
      const seconds = Math.ceil((kCodeResendPause - (at - previous.sentAt)) / 1000);
      throw new ApiFailure(429, "codeTooFrequent", { seconds });
    }
    const wait = store.codeSends.waitOf(key, at);
    if (wait > 0) throw new ApiFailure(429, "codeSendLimit", { minutes: Math.ceil(wait / kMinute) });
    store.codeSends.count(key, at);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    store.mailbox.set(key, { email, code, sentAt: at, failedAttempts: 0 });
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
    // address counts, so a lock tells nothing about whether the account exists.
    const key = email.toLowerCase();
    const wait = store.loginFailures.waitOf(key, now());
    if (wait > 0) throw new ApiFailure(429, "loginLocked", { minutes: Math.ceil(wait / kMinute) });
    store.loginFailures.count(key, now());
    const account = store.latestAccountByEmail(email);
    const matches = await verifyPassword(password, account?.passwordHash ?? kDummyPasswordHash);
    if (!account || !matches) throw badRequest("loginFailed");
    store.loginFailures.forget(key);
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
