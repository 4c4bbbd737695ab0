import type { Localized } from "../store.ts";

/** A text in Chinese and English. */
export const y = (zh: string, en: string): Localized => ({ zh, en });
