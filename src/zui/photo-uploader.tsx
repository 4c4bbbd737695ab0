import { CircleMinus, ImagePlus } from "lucide-react";
import { useRef, useState } from "react";
import { type CameraAdapter, cameraAdapter } from "../platform/camera/index.ts";
import { useViewContext } from "../platform/navigator/index.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZAction, ZActionSheet } from "./action-sheet.tsx";
import { ZLoading } from "./loading.tsx";
import { PermissionRequester } from "./permission-requester.ts";
import { ZPhotoViewPage } from "./photo-view-page.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./photo-uploader.css";

/** Where a new photo comes from. */
export const ZPhotoSource = { camera: "camera", album: "album" } as const;
export type ZPhotoSource = (typeof ZPhotoSource)[keyof typeof ZPhotoSource];

/**
 * Uploads one picture and answers its address, or null (or throws) when the upload failed; the owner
 * supplies it, since only the owner knows the endpoint.
 */
export type ZPhotoUpload = (context: ViewContext, file: File) => Promise<string | null | undefined>;

export interface ZPhotoUploaderProps {
  upload: ZPhotoUpload;
  /** Called with the whole list of addresses after every addition and removal. */
  onChanged?: (urls: string[]) => void;
  maxCount?: number;
  columns?: number;
  /** Horizontal gap between tiles. */
  spacing?: number;
  /** Vertical gap between rows. */
  runSpacing?: number;
  borderRadius?: number;
  /** The sources offered, in order. */
  sources?: readonly ZPhotoSource[];
}

const defaultSources: readonly ZPhotoSource[] = [ZPhotoSource.camera, ZPhotoSource.album];

async function uploadOrNull(upload: ZPhotoUpload, context: ViewContext, file: File): Promise<string | null> {
  try {
    const url = await upload(context, file);
    return typeof url === "string" && url !== "" ? url : null;
  } catch {
    // The HTTP client has shown the failure for this picture.
    return null;
  }
}

/** A grid of uploaded photos with an add tile; every photo is uploaded right after it was taken or picked. */
export function ZPhotoUploader({
  upload,
  onChanged,
  maxCount = 8,
  columns = 3,
  spacing = 15,
  runSpacing = 15,
  borderRadius = 10,
  sources = defaultSources,
}: ZPhotoUploaderProps) {
  const context = useViewContext();
  const t = ZUILocalizations.of(context);
  const [urls, setUrls] = useState<readonly string[]>([]);
  // The procedures read the list after their awaits; the ref is the latest list, not the rendered one.
  const urlsRef = useRef<readonly string[]>(urls);
  const [, redraw] = useState(0);

  const commit = (next: readonly string[]) => {
    urlsRef.current = next;
    setUrls(next);
    onChanged?.([...next]);
  };

  const choose = (camera: CameraAdapter, source: ZPhotoSource): Promise<File[]> => {
    try {
      if (source === ZPhotoSource.camera) {
        return camera.takePhoto().then(
          (photo) => (photo === null ? [] : [photo]),
          () => [],
        );
      }
      const free = maxCount - urlsRef.current.length;
      return camera.pickImages(free).then(
        (files) => files.slice(0, Math.max(free, 0)),
        () => [] as File[],
      );
    } catch {
      return Promise.resolve([]);
    }
  };

  // Runs synchronously up to the chooser, so that a browser opens it as part of the user's tap.
  const pick = (source: ZPhotoSource): Promise<File[]> => {
    const camera = cameraAdapter();
    if (camera.opensOwnPermission) return choose(camera, source);
    return (async () => {
      const cameraWhy = t.translate("为了上传照片，我们需要申请您的相机权限");
      const storageWhy = t.translate("为了上传照片，我们需要申请访问您设备上的照片、媒体内容和文件权限");
      if (source === ZPhotoSource.camera && !(await PermissionRequester.apply("camera", context, cameraWhy)))
        return [];
      if (!(await PermissionRequester.apply("storage", context, storageWhy))) return [];
      return choose(camera, source);
    })();
  };

  const addFrom = async (source: ZPhotoSource) => {
    const files = await pick(source);
    if (!context.mounted) return;
    if (files.length === 0) {
      redraw((n) => n + 1);
      return;
    }
    await ZLoading.show(context, t.translate("上传中..."));
    const uploaded = await Promise.all(files.map((file) => uploadOrNull(upload, context, file)));
    ZLoading.close(context);
    if (!context.mounted) return;
    const added = uploaded.filter((url): url is string => url !== null);
    commit([...urlsRef.current, ...added].slice(0, maxCount));
  };

  const onAdd = () => {
    const titles: Record<ZPhotoSource, string> = {
      camera: t.translate("拍照"),
      album: t.translate("从相册中选择"),
    };
    void ZActionSheet.show(context, {
      title: t.translate("选择照片"),
      actions: sources.map((source) => new ZAction(titles[source])),
      // Runs inside the tap on the action, which the browser needs in order to open its file chooser.
      onSelect: (index) => {
        const source = sources[index];
        if (source !== undefined) void addFrom(source);
      },
    });
  };

  const onRemove = (index: number) => {
    commit(urlsRef.current.filter((_, i) => i !== index));
  };

  const onPreview = (index: number) => {
    void ZPhotoViewPage.push(context, [...urlsRef.current], index);
  };

  return (
    <div
      className="z-photo-uploader"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {urls.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be uploaded twice
        <div key={`${index}:${url}`} className="z-photo-uploader__tile" style={{ borderRadius }}>
          <button
            type="button"
            className="z-photo-uploader__photo"
            aria-label={`${index + 1}/${urls.length}`}
            onClick={() => onPreview(index)}
          >
            <img src={url} alt="" loading="lazy" decoding="async" />
          </button>
          <button
            type="button"
            className="z-photo-uploader__remove"
            aria-label={`${t.translate("清除")} ${index + 1}`}
            onClick={() => onRemove(index)}
          >
            <CircleMinus
              size={15}
              color="var(--z-on-primary-color)"
              fill="var(--z-photo-remove-color)"
              strokeWidth={2}
              aria-hidden="true"
            />
          </button>
        </div>
      ))}
      {urls.length < maxCount ? (
        <button
          type="button"
          className="z-photo-uploader__tile z-photo-uploader__add"
          style={{ borderRadius }}
          aria-label={t.translate("选择照片")}
          onClick={onAdd}
        >
          <ImagePlus size={30} color="var(--z-photo-add-icon-color)" strokeWidth={1.5} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
