// The contract between the pipeline and its transports; both sides take it from here, so neither
// imports the other for its types.

export type VELKHttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The part of an answer the pipeline reads; a fetch `Response` is one. */
export interface VELKHttpAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/** What an upload reports while its body goes out, so that no time limit runs while it is sending. */
export interface VELKHttpUploadProgress {
  /** The first bytes of the body have left: the connection is open. */
  sending(): void;
  /** The whole body has been handed to the network; from here the answer is awaited. */
  sent(): void;
}

/** Sends a multipart POST; resolves once the answer's head has arrived, its body readable by `text()`. */
export type VELKHttpUpload = (
  url: string,
  init: RequestInit,
  progress: VELKHttpUploadProgress,
) => Promise<VELKHttpAnswer>;
