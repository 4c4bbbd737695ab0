/**
 * The error kinds of the HTTP client. Each carries one user-readable `text`; its message and its
 * `toString()` are that text, which is what the failure toast shows.
 */
export class VELKHttpError extends Error {
  readonly text: string;

  constructor(text: string, options?: { cause?: unknown }) {
    super(text, options);
    this.name = new.target.name;
    this.text = text;
  }

  override toString(): string {
    return this.text;
  }
}

/** No answer head within the time-out, or the body did not arrive within the second one. */
export class VELKHttpTimeoutError extends VELKHttpError {
  constructor(text = "网络请求超时", options?: { cause?: unknown }) {
    super(text, options);
  }
}

/** The request was aborted by something other than our own time-out. */
export class VELKHttpCancelError extends VELKHttpError {
  constructor(text = "网络请求被取消", options?: { cause?: unknown }) {
    super(text, options);
  }
}

/** Any other transport failure: offline, DNS, TLS, a connection broken mid-answer, an unreadable upload. */
export class VELKHttpNetError extends VELKHttpError {
  constructor(text = "网络不稳定，请检查网络后重试", options?: { cause?: unknown }) {
    super(text, options);
  }
}

/** The envelope's code is not 200, or a failure status came with a JSON envelope. `text` is its msg. */
export class VELKHttpResponseStatusError extends VELKHttpError {
  readonly code: number;

  constructor(text: string, code: number) {
    super(text);
    this.code = code;
  }
}

/** The answer had no body. */
export class VELKHttpResponseDataNullError extends VELKHttpError {
  constructor(text = "响应为空报错") {
    super(text);
  }
}

/** The body is not valid JSON. */
export class VELKHttpResponseJsonDecodeError extends VELKHttpError {
  constructor(text: string, options?: { cause?: unknown }) {
    super(text, options);
  }
}

/** The descriptor's responseParse threw, or the body is JSON but not an object. */
export class VELKHttpResponseResponseParseError extends VELKHttpError {
  constructor(text: string, options?: { cause?: unknown }) {
    super(text, options);
  }
}

/** The header provider threw or rejected. */
export class VELKHttpHeaderProviderError extends VELKHttpError {
  constructor(text = "headers提供者报错", options?: { cause?: unknown }) {
    super(text, options);
  }
}
