/*
 * Checks the keys of `Store` against the real `KVStore`, down to the text left in `localStorage`.
 * A value goes from a key's `write` through its format's encoder into a JSON entry of kind and
 * value, under the key's name with "kov." in front, and comes back through `read`. Some cases
 * write past the key, to show that an entry its reader cannot use comes back as null and not as an
 * error.
 */
import { KVStore } from "../../platform/kv-store.ts";
import { ModelLogin } from "../api/auth/model-login.ts";
import { Store } from "./store.ts";

describe("Store keys", () => {
  // The stored entries are what earlier versions wrote and later ones read: names and encoding stay.
  it.each<[string, () => Promise<boolean>, () => unknown, string, string, unknown]>([
    [
      "the consent as a whole number",
      () => Store.hasAgreeProtocol.write(true),
      () => Store.hasAgreeProtocol.read(),
      "kov.hasAgreeProtocol",
      '{"kind":"int","value":1}',
      true,
    ],
    [
      "the language as text",
      () => Store.language.write("en"),
      () => Store.language.read(),
      "kov.language",
      '{"kind":"text","value":"en"}',
      "en",
    ],
  ])("keeps %s and reads it back", async (_name, write, read, key, entry, value) => {
    await expect(write()).resolves.toBe(true);
    // The raw entry is compared too: a changed prefix, kind or encoding would still pass a round
    // trip, yet lose what users already have stored.
    expect(localStorage.getItem(key)).toBe(entry);
    expect(read()).toEqual(value);
  });

  // Each row puts an entry of the wrong shape under the key's own name: "1" as text where a whole
  // number is due, 3 where text is due, and a bare en, which is not JSON.
  it.each<[string, () => Promise<unknown>, () => unknown]>([
    [
      "text as the consent",
      () => KVStore.writeText("hasAgreeProtocol", "1"),
      () => Store.hasAgreeProtocol.read(),
    ],
    ["a whole number as the language", () => KVStore.writeInt("language", 3), () => Store.language.read()],
    ["a foreign entry", async () => localStorage.setItem("kov.language", "en"), () => Store.language.read()],
  ])("reads %s as nothing stored", async (_name, put, read) => {
    await put();
    expect(read()).toBeNull();
  });

  // The reader tests for a difference from 0, not for 1, so -2 counts as agreed.
  it.each<[number, boolean]>([
    [1, true],
    [0, false],
    [-2, true],
  ])("reads the consent stored as %i as %s", async (stored, agreed) => {
    await KVStore.writeInt("hasAgreeProtocol", stored);
    expect(Store.hasAgreeProtocol.read()).toBe(agreed);
  });

  it.each<[string, unknown]>([
    ["a real number", 1.5],
    ["a truth value", true],
    ["null", null],
  ])("refuses to write %s as text", async (_name, value) => {
    // The cast gets the value past the type checker and the text format hands it on unchanged, so
    // the store itself has to refuse it, with a rejected promise and not a throw at the call.
    await expect(Store.language.write(value as string)).rejects.toThrow(TypeError);
  });

  it("removes its key only", async () => {
    await Store.language.write("zh");
    await Store.hasAgreeProtocol.write(true);
    await expect(Store.language.remove()).resolves.toBe(true);
    expect(Store.language.read()).toBeNull();
    expect(Store.hasAgreeProtocol.read()).toBe(true);
  });
});

describe("Store.login", () => {
  const answer = {
    token: "tok-1",
    userInfo: { id: "7", username: "a@b.com", password: "secret", type: 2 },
    tenantId: "000000",
    expiresIn: 3600,
  };

  it("restores the same record, extra members included, without the password", async () => {
    await expect(Store.login.write(ModelLogin.fromJson(answer))).resolves.toBe(true);
    const stored = await KVStore.readText("Login");
    // The raw text is searched because `read` alone would not show a password left in the entry.
    expect(stored).not.toContain("secret");
    expect(stored).not.toContain("password");
    const restored = Store.login.read();
    expect(restored?.token).toBe("tok-1");
    expect(restored?.userInfo).toMatchObject({ id: "7", username: "a@b.com", type: 2 });
    expect(restored?.json).toMatchObject({ tenantId: "000000", userInfo: { id: "7" } });
    expect(Store.login.name).toBe("Login");
  });

  // Plain `JSON.parse` and `JSON.stringify` would turn 5.0 into 5, so this holds only while both
  // JSON helpers keep the two spellings apart.
  it("keeps 5.0 and 5 apart across a restart", async () => {
    await KVStore.writeText("Login", '{"token":"t","ratio":5.0,"count":5}');
    await Store.login.write(Store.login.read()!);
    await expect(KVStore.readText("Login")).resolves.toBe('{"token":"t","ratio":5.0,"count":5}');
  });

  it.each([[null], [""]])("reads %j as no record", async (text) => {
    // The null row writes nothing and so needs a store without a login entry.
    if (text !== null) await KVStore.writeText("Login", text);
    expect(Store.login.read()).toBeNull();
  });

  // Text that is not a record reads as none too; the start then removes it (global.test.ts).
  it.each(["{", "[1]", '"text"', "5", "null"])("reads the stored text %j as no record", async (text) => {
    await KVStore.writeText("Login", text);
    expect(Store.login.read()).toBeNull();
  });
});
