import { ModelLogin } from "../api/auth/model-login.ts";
import { Store } from "./store.ts";
import { StoreLogin } from "./store-login.ts";

describe("Store", () => {
  it("reads back a whole number as one, and fails to read it as text", async () => {
    await expect(Store.hasAgreeProtocol.write(1)).resolves.toBe(true);
    await expect(Store.hasAgreeProtocol.read("int")).resolves.toBe(1);
    await expect(Store.hasAgreeProtocol.read("text")).rejects.toThrow();
  });

  it("reads back text as text, and fails to read it as a whole number", async () => {
    await Store.language.write("en");
    await expect(new Store("language").read("text")).resolves.toBe("en");
    await expect(Store.language.read("int")).rejects.toThrow();
  });

  it.each<[string, unknown]>([
    ["a real number", 1.5],
    ["a truth value", true],
    ["null", null],
  ])("refuses to write %s", async (_name, value) => {
    await expect(new Store("k").write(value as string)).rejects.toThrow(TypeError);
  });

  it("removes its key only", async () => {
    await Store.language.write("zh");
    await Store.hasAgreeProtocol.write(1);
    await expect(Store.language.remove()).resolves.toBe(true);
    await expect(Store.language.read("text")).resolves.toBeNull();
    await expect(Store.hasAgreeProtocol.read("int")).resolves.toBe(1);
  });
});

describe("StoreLogin", () => {
  const answer = {
    token: "tok-1",
    userInfo: { id: "7", username: "a@b.com", password: "secret", type: 2 },
    tenantId: "000000",
    expiresIn: 3600,
  };

  it("restores the same record, extra members included, without the password", async () => {
    await expect(new StoreLogin().set(ModelLogin.fromJson(answer))).resolves.toBe(true);
    const stored = await new Store("Login").read("text");
    expect(stored).not.toContain("secret");
    expect(stored).not.toContain("password");
    const restored = await new StoreLogin().get();
    expect(restored?.token).toBe("tok-1");
    expect(restored?.userInfo).toMatchObject({ id: "7", username: "a@b.com", type: 2 });
    expect(restored?.json).toMatchObject({ tenantId: "000000", userInfo: { id: "7" } });
    expect(new StoreLogin().key).toBe("Login");
  });

  it("keeps 5.0 and 5 apart across a restart", async () => {
    await new Store("Login").write('{"token":"t","ratio":5.0,"count":5}');
    const restored = await new StoreLogin().get();
    await new StoreLogin().set(restored!);
    await expect(new Store("Login").read("text")).resolves.toBe('{"token":"t","ratio":5.0,"count":5}');
  });

  it.each([[null], [""]])("reads %j as no record", async (text) => {
    if (text !== null) await new Store("Login").write(text);
    await expect(new StoreLogin().get()).resolves.toBeNull();
  });

  it.each(["{", "[1]", '"text"', "5", "null"])("fails on the stored text %j", async (text) => {
    await new Store("Login").write(text);
    await expect(new StoreLogin().get()).rejects.toThrow();
  });
});
