import { CircleMinus, ImagePlus, RotateCw } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { type CameraAdapter, cameraAdapter } from "../platform/camera/index.ts";
import { useViewContext } from "../platform/navigator/index.ts";
import type { ViewContext } from "../platform/navigator/types.ts";
import { ZAttachController } from "../zutil/attach-controller.ts";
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

/**
 * One picture of the uploader. An uploaded one has its stored address (and its file when it was picked
 * here); a failed one has only its file until a retry uploads it; a waiting one came in the initial list
 * as a file and is uploaded when the owner settles the list.
 */
export type ZPhotoItem =
  | { readonly status: "uploaded"; readonly url: string; readonly file: File | null }
  | { readonly status: "failed"; readonly file: File }
  | { readonly status: "waiting"; readonly file: File };

interface ZPhotoUploaderHandle {
  settle(): Promise<string[] | null>;
}

/** Lets the owner upload what is not uploaded yet before it sends the addresses on. */
export class ZPhotoUploaderController extends ZAttachController<ZPhotoUploaderHandle> {
  /**
   * Uploads every failed and waiting picture (behind the upload overlay) and answers all the addresses
   * in order; null when one still failed, whose failure the upload function has shown. With no uploader
   * attached: null.
   */
  settle(): Promise<string[] | null> {
    return this.target?.settle() ?? Promise.resolve(null);
  }
}

export interface ZPhotoUploaderProps {
  upload: ZPhotoUpload;
  /**
   * Called after every change with the addresses of the uploaded pictures, in order (a failed or
   * waiting one is left out), and with every picture as it stands.
   */
  onChanged?: (urls: string[], photos: readonly ZPhotoItem[]) => void;
  /** What the uploader opens with, read once: an address is an uploaded picture, a file a waiting one. */
  initial?: readonly (string | File)[];
  controller?: ZPhotoUploaderController | null;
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

interface Entry {
  readonly id: number;
  readonly item: ZPhotoItem;
}

let nextEntryId = 0;

const entryOf = (item: ZPhotoItem): Entry => ({ id: ++nextEntryId, item });

const initialEntry = (source: string | File): Entry =>
  entryOf(
    typeof source === "string"
      ? { status: "uploaded", url: source, file: null }
      : { status: "waiting", file: source },
  );

const urlsOf = (entries: readonly Entry[]): string[] =>
  entries.flatMap(({ item }) => (item.status === "uploaded" ? [item.url] : []));

async function uploadOrNull(upload: ZPhotoUpload, context: ViewContext, file: File): Promise<string | null> {
  try {
    const url = await upload(context, file);
    return typeof url === "string" && url !== "" ? url : null;
  } catch {
    // The HTTP client has shown the failure for this picture.
    return null;
  }
}

async function uploadItem(upload: ZPhotoUpload, context: ViewContext, file: File): Promise<ZPhotoItem> {
  const url = await uploadOrNull(upload, context, file);
  return url === null ? { status: "failed", file } : { status: "uploaded", url, file };
}

/** Local addresses of the pictures not uploaded yet, made once per file and revoked when it goes. */
function usePreviews(entries: readonly Entry[]): ReadonlyMap<File, string> {
  const previews = useRef(new Map<File, string>());
  const canPreview = typeof URL.createObjectURL === "function";
  const shown = previews.current;
  if (canPreview) {
    for (const { item } of entries) {
      if (item.status !== "uploaded" && !shown.has(item.file))
        shown.set(item.file, URL.createObjectURL(item.file));
    }
  }
  useEffect(() => {
    const needed = new Set(entries.flatMap(({ item }) => (item.status === "uploaded" ? [] : [item.file])));
    for (const [file, url] of shown) {
      if (needed.has(file)) continue;
      URL.revokeObjectURL(url);
      shown.delete(file);
    }
  }, [entries, shown]);
  useEffect(
    () => () => {
      for (const url of shown.values()) URL.revokeObjectURL(url);
      shown.clear();
    },
    [shown],
  );
  return shown;
}

/**
 * A grid of photos with an add tile; every photo is uploaded right after it was taken or picked. A photo
 * whose upload failed stays as a tile that retries on a tap; it takes a place but sends no address.
 */
export function ZPhotoUploader({
  upload,
  onChanged,
  initial,
  controller = null,
  maxCount = 8,
  columns = 3,
  spacing = 15,
  runSpacing = 15,
  borderRadius = 10,
  sources = defaultSources,
}: ZPhotoUploaderProps) {
  const context = useViewContext();
  const t = ZUILocalizations.of(context);
  const [entries, setEntries] = useState<readonly Entry[]>(() =>
    (initial ?? []).slice(0, maxCount).map(initialEntry),
  );
  // The procedures read the list after their awaits; the ref is the latest list, not the rendered one.
  const entriesRef = useRef<readonly Entry[]>(entries);
  // One upload per picture at a time: a retry and a settle of the same picture share it.
  const inFlight = useRef(new Map<number, Promise<void>>());
  const [, redraw] = useState(0);
  const previews = usePreviews(entries);

  const commit = (next: readonly Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
    onChanged?.(
      urlsOf(next),
      next.map(({ item }) => item),
    );
  };

  const choose = (camera: CameraAdapter, source: ZPhotoSource): Promise<File[]> => {
    try {
      if (source === ZPhotoSource.camera) {
        return camera.takePhoto().then(
          (photo) => (photo === null ? [] : [photo]),
          () => [],
        );
      }
      const free = maxCount - entriesRef.current.length;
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
    const items = await Promise.all(files.map((file) => uploadItem(upload, context, file)));
    ZLoading.close(context);
    if (!context.mounted) return;
    commit([...entriesRef.current, ...items.map(entryOf)].slice(0, maxCount));
  };

  // Uploads the pictures with these ids that still lack an address, behind one overlay.
  const uploadPending = async (ids: readonly number[]): Promise<void> => {
    const runs = ids.map((id) => {
      const running = inFlight.current.get(id);
      if (running !== undefined) return running;
      const entry = entriesRef.current.find((e) => e.id === id);
      if (entry === undefined || entry.item.status === "uploaded") return Promise.resolve();
      const run = uploadItem(upload, context, entry.item.file).then((item) => {
        inFlight.current.delete(id);
        // A picture removed meanwhile stays removed.
        if (!context.mounted || !entriesRef.current.some((e) => e.id === id)) return;
        commit(entriesRef.current.map((e) => (e.id === id ? { id, item } : e)));
      });
      inFlight.current.set(id, run);
      return run;
    });
    if (runs.length === 0) return;
    await ZLoading.show(context, t.translate("上传中..."));
    try {
      await Promise.all(runs);
    } finally {
      ZLoading.close(context);
    }
  };

  const settle = async (): Promise<string[] | null> => {
    const pending = entriesRef.current.filter((e) => e.item.status !== "uploaded").map((e) => e.id);
    await uploadPending(pending);
    const now = entriesRef.current;
    return now.every((e) => e.item.status === "uploaded") ? urlsOf(now) : null;
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(() => {
    if (controller === null) return;
    const handle: ZPhotoUploaderHandle = { settle: () => settleRef.current() };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller]);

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

  const onRemove = (id: number) => {
    commit(entriesRef.current.filter((e) => e.id !== id));
  };

  // Every picture that can be shown, uploaded or still on the device.
  const shownAt = (entry: Entry): string | null =>
    entry.item.status === "uploaded" ? entry.item.url : (previews.get(entry.item.file) ?? null);

  const onPreview = (id: number) => {
    const viewable = entriesRef.current.filter((e) => e.item.status !== "failed" && shownAt(e) !== null);
    const index = viewable.findIndex((e) => e.id === id);
    if (index < 0) return;
    void ZPhotoViewPage.push(
      context,
      viewable.map((e) => shownAt(e)!),
      index,
    );
  };

  const failedText = t.translate("上传失败，点击重试");

  return (
    <div
      className="z-photo-uploader"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {entries.map((entry, index) => {
        const src = shownAt(entry);
        const failed = entry.item.status === "failed";
        const position = `${index + 1}/${entries.length}`;
        return (
          <div
            key={entry.id}
            className={`z-photo-uploader__tile${failed ? " z-photo-uploader__tile--failed" : ""}`}
            style={{ borderRadius }}
          >
            {failed ? (
              <button
                type="button"
                className="z-photo-uploader__retry"
                aria-label={`${failedText} ${position}`}
                onClick={() => void uploadPending([entry.id])}
              >
                {src === null ? null : <img src={src} alt="" decoding="async" />}
                <span className="z-photo-uploader__failed">
                  <RotateCw size={18} strokeWidth={2} aria-hidden="true" />
                  <span>{failedText}</span>
                </span>
              </button>
            ) : (
              <button
                type="button"
                className="z-photo-uploader__photo"
                aria-label={position}
                onClick={() => onPreview(entry.id)}
              >
                {src === null ? null : <img src={src} alt="" loading="lazy" decoding="async" />}
              </button>
            )}
            <button
              type="button"
              className="z-photo-uploader__remove"
              aria-label={`${t.translate("清除")} ${index + 1}`}
              onClick={() => onRemove(entry.id)}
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
        );
      })}
      {entries.length < maxCount ? (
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
