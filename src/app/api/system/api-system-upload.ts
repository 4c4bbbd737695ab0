import { type VELKHttpRequestOption, VELKHttpUploadApi } from "../../../net/index.ts";
import { ModelImage } from "../common/model-image.ts";
import { ApiRequestBehaviour } from "../common/request-behaviour.ts";

/** Uploads one picked file as the part "file" and yields where the server stored it. */
export class ApiSystemUpload extends VELKHttpUploadApi<ModelImage> {
  constructor(source: Blob) {
    super();
    this.source = source;
  }

  override get path(): string {
    return "/ors-system/sys-file/upload";
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelImage {
    return (data) => ModelImage.fromJson(data);
  }
}
