import { Backoff } from "./backoff.ts";
import type { Lang } from "./messages.ts";
import { Throttle } from "./throttle.ts";
import { kHour, kMinute } from "./time.ts";

/** Wire codes of the roles an account may have. */
export const Role = { hydyMerchant: 1, gsyGccjCustomer: 2, gsyGccjMerchant: 3, velkAfterSale: 4 } as const;
export type RoleCode = (typeof Role)[keyof typeof Role];

export const ProductType = { hydy: 1, gsy: 2, gccj: 3 } as const;

/** Work-order status codes; a feedback without a work order is `unsend`. */
export const OrderStatus = {
  unsend: -1,
  unconfirm: 0,
  refuse: 1,
  agree: 2,
  pending: 3,
  processed: 4,
  complete: 5,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** A text kept in both languages; answers carry the one of the request's language. */
export interface Localized {
  zh: string;
  en: string;
}

export function pick(text: Localized, lang: Lang): string {
  return text[lang];
}

export function matchesLocalized(text: Localized, needle: string): boolean {
  const n = needle.toLowerCase();
  return text.zh.toLowerCase().includes(n) || text.en.toLowerCase().includes(n);
}

export interface Account {
  id: string;
  /** The e-mail address the account signs in with, as registered. */
  username: string;
  name: string;
  passwordHash: string;
  roleType: RoleCode | null;
  dispatchAuthority: boolean;
  /** The company of a merchant or service-provider account. */
  merchantId: string | null;
  closed: boolean;
  createTime: number;
}

export interface Merchant {
  id: string;
  name: Localized;
  /** "agent": sells household-power products; "provider": services stations. */
  kind: "agent" | "provider";
  productTypes: readonly number[];
}

export interface HydyDevice {
  id: string;
  did: string;
  deviceName: string;
  /** The agent that sold it. */
  merchantId: string;
  shipmentDate: number;
  activateDate: number | null;
  /** Warranty length in years from activation. */
  warrantyYears: number;
  /** Whether the device currently reaches the internet; activation checks it. */
  online: boolean;
  createTime: number;
}

export interface Station {
  id: string;
  did: string;
  productType: 2 | 3;
  stationName: Localized;
  address: Localized;
  detailAddress: Localized;
  bmsEnergy: string;
  operatorName: Localized;
  /** The customer account that owns the station, if it has one in the app. */
  customerId: string | null;
  /** The service provider in charge of the station. */
  providerId: string | null;
  createTime: number;
}

export interface ModuleNode {
  id: string;
  key: string;
  title: string;
  titleEn: string;
  productTypes: readonly number[];
  children: ModuleNode[];
}

export interface FaultManual {
  id: string;
  productType: number;
  /** Chinese title of the module it belongs to. */
  moduleName: string;
  faultCode: string;
  faultName: Localized;
  faultDesc: Localized;
  faultRepair: Localized;
  imgList: string[];
  videoList: string[];
}

export interface StoredFile {
  /** The file name under /files/. */
  name: string;
  contentType: string;
  data: Buffer;
  createTime: number;
  ownerId: string | null;
}

export interface Feedback {
  id: string;
  userId: string;
  feedbackType: number;
  productType: number;
  did: string;
  deviceName: string;
  deviceModule: string;
  faultTime: string;
  faultCode: string;
  faultDesc: string;
  faultImages: string;
  userPhone: string;
  userName: string;
  userEmail: string;
  createTime: number;
  /** The current work order, none before the first dispatch. */
  orderId: string | null;
}

export interface WorkOrder {
  id: string;
  orderSn: string;
  feedbackId: string;
  /** The service person it is assigned to. */
  disposeUserId: string;
  /** Target kind: 4 the maker's after-sales staff, 3 a service provider's person. */
  sendOrderType: 3 | 4;
  merchantId: string | null;
  dispatcherId: string;
  status: OrderStatusCode;
  createTime: number;
  sendOrderTime: number;
  confirmedOrderTime: number | null;
  processedOrderTime: number | null;
  completeTime: number | null;
  disposeDesc: string | null;
  refuseDesc: string | null;
  evaluateType: number | null;
  evaluateContent: string | null;
  evaluateTime: number | null;
  /** Set when a re-dispatch took the order away before its person answered. */
  withdrawn: boolean;
}

export interface Session {
  userId: string;
  createTime: number;
}

export interface MailCode {
  email: string;
  code: string;
  sentAt: number;
}

/** The codes sent to one address that may still be used, oldest first, and the wrong tries against them. */
export interface MailCodes {
  codes: MailCode[];
  failedAttempts: number;
}

/** The whole in-memory state of the back end. */
export class Store {
  readonly accounts = new Map<string, Account>();
  readonly merchants = new Map<string, Merchant>();
  /** By serial number. */
  readonly hydyDevices = new Map<string, HydyDevice>();
  /** By serial number. */
  readonly stations = new Map<string, Station>();
  moduleTree: ModuleNode[] = [];
  readonly manuals = new Map<string, FaultManual>();
  /** By file name. */
  readonly files = new Map<string, StoredFile>();
  readonly feedback = new Map<string, Feedback>();
  readonly orders = new Map<string, WorkOrder>();
  /** By token digest. */
  readonly sessions = new Map<string, Session>();
  /** By lower-case e-mail address: the codes sent there. */
  readonly mailbox = new Map<string, MailCodes>();
  /** By lower-case address and client: wrong passwords; a lock shuts out that client only. */
  readonly loginFailures = new Throttle(10, 15 * kMinute);
  /** By lower-case address: wrong passwords from any clients, answered with a growing wait. */
  readonly loginBackoff = new Backoff(10, 1000, kMinute, 15 * kMinute);
  /** By lower-case address and client: the pause between two codes. */
  readonly codePauses = new Throttle(1, kMinute);
  /** By lower-case address and client: codes sent, so that a stranger cannot use up the owner's sends. */
  readonly codeSendsByClient = new Throttle(5, kHour);
  /** By lower-case address: codes sent from all clients, so that nobody floods a mailbox. */
  readonly codeSends = new Throttle(20, kHour);
  private sequence = 100_000;
  private orderSequence = 0;

  nextId(): string {
    this.sequence += 1;
    return String(this.sequence);
  }

  nextOrderSn(today: string): string {
    this.orderSequence += 1;
    return `WO${today}${String(this.orderSequence).padStart(4, "0")}`;
  }

  clear(): void {
    this.accounts.clear();
    this.merchants.clear();
    this.hydyDevices.clear();
    this.stations.clear();
    this.moduleTree = [];
    this.manuals.clear();
    this.files.clear();
    this.feedback.clear();
    this.orders.clear();
    this.sessions.clear();
    this.mailbox.clear();
    this.loginFailures.clear();
    this.loginBackoff.clear();
    this.codePauses.clear();
    this.codeSendsByClient.clear();
    this.codeSends.clear();
    this.sequence = 100_000;
    this.orderSequence = 0;
  }

  /** The open account that signs in with this address (case-insensitive). */
  activeAccountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) {
      if (!account.closed && account.username.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  /** The most recent account of this address, closed or not. */
  latestAccountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    let found: Account | undefined;
    for (const account of this.accounts.values()) {
      if (account.username.toLowerCase() === wanted) found = account;
    }
    return this.activeAccountByEmail(email) ?? found;
  }

  /** Ends every sign-in of the account but the one with the digest `keep`, if given. */
  revokeSessionsOf(userId: string, keep?: string): void {
    for (const [digest, session] of this.sessions) {
      if (session.userId === userId && digest !== keep) this.sessions.delete(digest);
    }
  }

  orderStatusOf(feedback: Feedback): OrderStatusCode {
    const order = feedback.orderId === null ? undefined : this.orders.get(feedback.orderId);
    return order?.status ?? OrderStatus.unsend;
  }

  currentOrder(feedback: Feedback): WorkOrder | null {
    return feedback.orderId === null ? null : (this.orders.get(feedback.orderId) ?? null);
  }

  /**
   * Hands back, as refused and without a reason, every work order the account has still to answer or
   * carry out, so that the dispatchers can send it to someone else. Answers the orders handed back.
   */
  handBackOrdersOf(userId: string, at: number): WorkOrder[] {
    const open: readonly number[] = [OrderStatus.unconfirm, OrderStatus.agree, OrderStatus.pending];
    const handed: WorkOrder[] = [];
    for (const order of this.orders.values()) {
      if (order.disposeUserId !== userId || order.withdrawn || !open.includes(order.status)) continue;
      order.status = OrderStatus.refuse;
      order.refuseDesc = null;
      // An accepted order keeps the time it was accepted; an unanswered one is answered now.
      order.confirmedOrderTime ??= at;
      handed.push(order);
    }
    return handed;
  }

  merchantName(merchantId: string | null, lang: Lang): string | null {
    const merchant = merchantId === null ? undefined : this.merchants.get(merchantId);
    return merchant ? pick(merchant.name, lang) : null;
  }
}
