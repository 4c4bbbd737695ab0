/** Page number (from 1) and page size of a paged descriptor; both may also be set on it later. */
export type PageFields = { current?: number; size?: number };
