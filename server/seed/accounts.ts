/*
 * Defines the demo merchants and accounts and writes them to the store. Accounts refer to
 * merchants by id, and seedAccounts hashes each password through a cache that outlives a single
 * seeding. Only the hash reaches the stored account; the plain password stays in the exported demo
 * data.
 */
import { hashPassword } from "../security.ts";
import { type Account, type Merchant, Role, type RoleCode, type Store } from "../store.ts";
import { kDay } from "../time.ts";
import { y } from "./localized.ts";

/** The password of every demo account. */
export const DEMO_PASSWORD = "Demo1234";

/**
 * The email becomes the username of the stored account.
 */
export interface DemoAccount {
  id: string;
  email: string;
  password: string;
  name: string;
  /** What the account is for, in a few words. */
  label: string;
  roleType: RoleCode | null;
  dispatchAuthority: boolean;
  /**
   * Must be the id of an entry in kMerchants, or null for accounts that belong to no merchant.
   */
  merchantId: string | null;
}

/**
 * The defaults suit an account with no merchant and no dispatch right, so the dispatcher has to
 * pass null explicitly to reach the last parameter.
 */
function demo(
  id: string,
  email: string,
  name: string,
  label: string,
  roleType: RoleCode | null,
  merchantId: string | null = null,
  dispatchAuthority = false,
): DemoAccount {
  return { id, email, password: DEMO_PASSWORD, name, label, roleType, dispatchAuthority, merchantId };
}

/** The seeded accounts, by what they are for; every one signs in with `DEMO_PASSWORD`. */
export const DEMO = {
  hydyMerchant: demo(
    "10001",
    "merchant@example.com",
    "林浩",
    "household-power merchant",
    Role.hydyMerchant,
    "50001",
  ),
  customer: demo("10002", "customer@example.com", "陈静", "station customer", Role.gsyGccjCustomer),
  provider: demo(
    "10003",
    "provider@example.com",
    "赵磊",
    "service provider person",
    Role.gsyGccjMerchant,
    "50011",
  ),
  provider2: demo(
    "10004",
    "provider2@example.com",
    "孙悦",
    "service provider person",
    Role.gsyGccjMerchant,
    "50011",
  ),
  provider3: demo(
    "10005",
    "provider3@example.com",
    "周强",
    "service provider person",
    Role.gsyGccjMerchant,
    "50012",
  ),
  dispatcher: demo(
    "10006",
    "dispatcher@example.com",
    "李娜",
    "after-sales, may dispatch",
    Role.velkAfterSale,
    null,
    true,
  ),
  afterSale: demo("10007", "aftersale@example.com", "王伟", "after-sales, no dispatch", Role.velkAfterSale),
  noRole: demo("10008", "norole@example.com", "吴越", "account without a role", null),
  otherMerchant: demo(
    "10010",
    "merchant2@example.com",
    "郑凯",
    "another merchant",
    Role.hydyMerchant,
    "50002",
  ),
} as const;

/** The demo accounts as a list, in the order start-up prints them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.values(DEMO);

const kMerchants: readonly Merchant[] = [
  {
    id: "50001",
    name: y("绿源家储科技有限公司", "Greenspring Home Storage Co., Ltd."),
    kind: "agent",
    productTypes: [1],
  },
  {
    id: "50002",
    name: y("晨光家用能源商行", "Morninglight Home Energy Store"),
    kind: "agent",
    productTypes: [1],
  },
  {
    id: "50011",
    name: y("华东储能运维服务有限公司", "East China Storage O&M Services"),
    kind: "provider",
    productTypes: [2, 3],
  },
  {
    id: "50012",
    name: y("南方光储技术服务公司", "Southern PV-Storage Technical Services"),
    kind: "provider",
    productTypes: [2, 3],
  },
  {
    id: "50013",
    name: y("星海新能源服务站", "Starsea New Energy Service"),
    kind: "provider",
    productTypes: [3],
  },
];

// Hashing is slow on purpose; a reset reuses the hash made for the same account and password.
const hashCache = new Map<string, Promise<string>>();

function demoHash(account: DemoAccount): Promise<string> {
  // The password is part of the key, so a changed one gets a hash of its own.
  const key = `${account.id}\n${account.password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(account.password);
    // The promise is stored before it settles, so a second call during the hashing waits for the
    // same result instead of starting over.
    hashCache.set(key, hash);
  }
  return hash;
}

/** The merchants and service providers, then the demo accounts. */
export async function seedAccounts(store: Store, now: number): Promise<void> {
  for (const merchant of kMerchants) store.merchants.set(merchant.id, merchant);
  // The hashes run together, and Promise.all keeps their order, so hashes[i] belongs to
  // DEMO_ACCOUNTS[i].
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(demoHash));
  DEMO_ACCOUNTS.forEach((demoAccount, i) => {
    // A new object is built at each seeding, so an account closed since the last one is open
    // again.
    const account: Account = {
      id: demoAccount.id,
      username: demoAccount.email,
      name: demoAccount.name,
      passwordHash: hashes[i]!,
      roleType: demoAccount.roleType,
      dispatchAuthority: demoAccount.dispatchAuthority,
      merchantId: demoAccount.merchantId,
      closed: false,
      createTime: now - 500 * kDay,
    };
    store.accounts.set(account.id, account);
  });
}
