import type { ZPhotoItem } from "../../../zui/photo-uploader.tsx";
import type { KeptFile } from "../../drafts/draft-store.ts";

/** What changed in the photos since the last look: the ids in order, the files new to the draft, the ids gone. */
export interface FeedbackPhotoChange {
  readonly ids: readonly string[];
  readonly added: readonly (readonly [string, File])[];
  readonly removed: readonly string[];
}

const newPhotoId = (): string =>
  typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** A kept file as a file again, for the uploader to show and send. */
export const fileOfKept = (kept: KeptFile): File =>
  new File([kept.bytes], kept.name || "photo", { type: kept.type });

/**
 * Gives each photo of the form one stable id for as long as it is in the form, so its file is kept once
 * in the draft however often the uploader reports, and is dropped when the photo goes.
 */
export class FeedbackPhotoKeeper {
  private _idOf = new WeakMap<File, string>();
  private _ids: readonly string[] = [];

  /** The ids of the photos as last seen, in order. */
  get ids(): readonly string[] {
    return this._ids;
  }

  /** The photos of a restored draft, as files in order; ids without a kept file are left out. */
  restore(ids: readonly string[], files: ReadonlyMap<string, KeptFile>): File[] {
    this._idOf = new WeakMap();
    const restored: File[] = [];
    const kept: string[] = [];
    for (const id of ids) {
      const file = files.get(id);
      if (file === undefined) continue;
      const photo = fileOfKept(file);
      this._idOf.set(photo, id);
      restored.push(photo);
      kept.push(id);
    }
    this._ids = kept;
    return restored;
  }

  /** Takes the uploader's report: every photo with its file gets its id, new ones a new one. */
  sync(photos: readonly ZPhotoItem[]): FeedbackPhotoChange {
    const added: [string, File][] = [];
    const ids: string[] = [];
    for (const photo of photos) {
      if (photo.file === null) continue;
      let id = this._idOf.get(photo.file);
      if (id === undefined) {
        id = newPhotoId();
        this._idOf.set(photo.file, id);
        added.push([id, photo.file]);
      }
      ids.push(id);
    }
    const now = new Set(ids);
    const removed = this._ids.filter((id) => !now.has(id));
    this._ids = ids;
    return { ids, added, removed };
  }
}
