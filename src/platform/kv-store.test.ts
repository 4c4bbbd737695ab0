import { KVStore, KVStoreKindError } from "./kv-store.ts";

describe("KVStore", () => {
  it("keeps text and whole numbers apart, under prefixed keys", async () => {
    await expect(KVStore.writeText("a", "1")).resolves.toBe(true);
    await expect(KVStore.writeInt("b", 1)).resolves.toBe(true);
    expect(localStorage.getItem("a")).toBeNull();
    expect(localStorage.getItem("kov.a")).not.toBeNull();
    await expect(KVStore.readText("a")).resolves.toBe("1");
    await expect(KVStore.readInt("b")).resolves.toBe(1);
    await expect(KVStore.readInt("a")).rejects.toThrow(KVStoreKindError);
    await expect(KVStore.readText("b")).rejects.toThrow(KVStoreKindError);
  });

  it("reads an absent key as null and removes idempotently", async () => {
    await expect(KVStore.readText("x")).resolves.toBeNull();
    await expect(KVStore.readInt("x")).resolves.toBeNull();
    await KVStore.writeText("x", "");
    await expect(KVStore.readText("x")).resolves.toBe("");
    await expect(KVStore.remove("x")).resolves.toBe(true);
    await expect(KVStore.remove("x")).resolves.toBe(true);
    await expect(KVStore.readText("x")).resolves.toBeNull();
  });

  it.each(["plain", "{}", '{"kind":"int","value":1.5}', '{"kind":"text","value":2}', "null"])(
    "rejects a foreign entry %j under its key on both reads",
    async (raw) => {
      localStorage.setItem("kov.k", raw);
      await expect(KVStore.readText("k")).rejects.toThrow(KVStoreKindError);
      await expect(KVStore.readInt("k")).rejects.toThrow(KVStoreKindError);
    },
  );

  it.each([1.5, Number.NaN, 2 ** 60])("refuses to store %s as a whole number", async (value) => {
    await expect(KVStore.writeInt("n", value)).rejects.toThrow(TypeError);
    await expect(KVStore.readInt("n")).resolves.toBeNull();
  });

  it("answers false when the browser refuses to write", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(KVStore.writeText("a", "x")).resolves.toBe(false);
    await expect(KVStore.writeInt("a", 1)).resolves.toBe(false);
  });

  it("behaves as an empty store that accepts nothing when storage is disabled", async () => {
    const denied = vi.spyOn(globalThis, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    try {
      await expect(KVStore.readText("a")).resolves.toBeNull();
      await expect(KVStore.readInt("a")).resolves.toBeNull();
      await expect(KVStore.writeText("a", "x")).resolves.toBe(false);
      await expect(KVStore.remove("a")).resolves.toBe(false);
    } finally {
      // The shared clean-up after each test needs localStorage back.
      denied.mockRestore();
    }
  });
});
