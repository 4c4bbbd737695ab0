import type { ViewContext } from "../platform/navigator/types.ts";
import { VELKHttpNetError } from "./errors.ts";
import { showFailureToast, VELKHttp } from "./http.ts";
import { VELKNetLocalizations } from "./net-localizations.ts";
import { VELKHttpRequestOption } from "./request-option.ts";

export type VELKHttpMethod = "GET" | "POST";

/**
 * A request descriptor: where a call goes, how, with what, how visibly, and how its envelope's
 * data becomes the result T. Endpoints override only what differs; every member is read afresh
 * for each call.
 */
export abstract class VELKHttpApi<T> {
  /** Appended to the client's base address; starts with "/". */
  abstract get path(): string;

  abstract get method(): VELKHttpMethod;

  /** Sent as the URL query in insertion order; a null value travels as the bare key. */
  get queryParameters(): Record<string, unknown> {
    return {};
  }

  /** The body of a POST (JSON, or the multipart form of an upload); a GET sends none. */
  get data(): unknown {
    return {};
  }

  get option(): VELKHttpRequestOption {
    return new VELKHttpRequestOption({ showLoading: false, showSuccessToast: false, showFailToast: true });
  }

  /** Turns the envelope's data into T; with null the data itself is the result. */
  get responseParse(): ((data: unknown) => T) | null {
    return null;
  }

  /** Sends this descriptor through the client; rejects with one of the VELKHttp error kinds. */
  async requested(context: ViewContext | null): Promise<T> {
    return VELKHttp.instance.request<T>({
      context,
      data: this.data,
      method: this.method,
      option: this.option,
      path: this.path,
      queryParameters: this.queryParameters,
      responseParse: this.responseParse,
    });
  }
}

export abstract class VELKHttpGet<T> extends VELKHttpApi<T> {
  get method(): VELKHttpMethod {
    return "GET";
  }
}

export abstract class VELKHttpPost<T> extends VELKHttpApi<T> {
  get method(): VELKHttpMethod {
    return "POST";
  }
}

/** A paged GET; endpoints merge `pagination` into their own query. */
export abstract class VELKHttpPaginationApi<T> extends VELKHttpApi<T> {
  /** Page number, from 1. */
  current = 1;
  size = 20;

  get method(): VELKHttpMethod {
    return "GET";
  }

  get pagination(): { current: number; size: number } {
    return { current: this.current, size: this.size };
  }
}

/** The one multipart part every upload sends, whatever the local file was called. */
export const UPLOAD_FIELD = "file";
export const UPLOAD_FILE_NAME = "file.png";
export const UPLOAD_CONTENT_TYPE = "application/octet-stream";

/** A multipart POST of one file. The caller sets `source`; `requested` reads it into `file` first. */
export abstract class VELKHttpUploadApi<T> extends VELKHttpApi<T> {
  /** The picked file (the browser's form of a local path). */
  source: Blob | null = null;
  /** The bytes read from `source`, ready to send; null until `requested` has prepared them. */
  file: Blob | null = null;

  get method(): VELKHttpMethod {
    return "POST";
  }

  override get data(): unknown {
    const form = new FormData();
    if (this.file !== null) form.append(UPLOAD_FIELD, this.file, UPLOAD_FILE_NAME);
    return form;
  }

  override get option(): VELKHttpRequestOption {
    return new VELKHttpRequestOption({ showLoading: false });
  }

  override async requested(context: ViewContext | null): Promise<T> {
    try {
      this.file = await readSource(this.source);
    } catch (e) {
      const error = unreadableFileError(context, e);
      showFailureToast(context, this.option, error);
      throw error;
    }
    return super.requested(context);
  }
}

/** Raised when no file was picked; anything else thrown while reading means the file is unreadable. */
class NoFilePicked extends Error {}

// Read before sending so that an unreadable file fails here and never half-sends a request.
async function readSource(source: Blob | null): Promise<Blob> {
  if (source === null) throw new NoFilePicked();
  const bytes = await source.arrayBuffer();
  return new Blob([bytes], { type: UPLOAD_CONTENT_TYPE });
}

function unreadableFileError(context: ViewContext | null, cause: unknown): VELKHttpNetError {
  const key = cause instanceof NoFilePicked ? "未选择上传文件" : "上传文件读取失败";
  const text = context === null ? key : VELKNetLocalizations.of(context).translate(key);
  return new VELKHttpNetError(text, { cause });
}
