import type { CameraAdapter } from "./types.ts";

/** A camera for tests: hands out prepared pictures and records what was asked. */
export class FakeCamera implements CameraAdapter {
  /** As the browser's by default; false stands for a platform where the app asks for access first. */
  opensOwnPermission: boolean;
  /** What the next `takePhoto` returns. */
  photo: File | null = null;
  /** What the album offers; `pickImages` hands out the first `maxCount` of them. */
  album: File[] = [];
  readonly calls: string[] = [];

  constructor({ opensOwnPermission = true }: { opensOwnPermission?: boolean } = {}) {
    this.opensOwnPermission = opensOwnPermission;
  }

  async takePhoto(): Promise<File | null> {
    this.calls.push("takePhoto");
    return this.photo;
  }

  async pickImages(maxCount: number): Promise<File[]> {
    this.calls.push(`pickImages(${maxCount})`);
    return maxCount < 1 ? [] : this.album.slice(0, maxCount);
  }
}

/** A small picture file for tests. */
export function fakeImage(name: string): File {
  return new File([name], name, { type: "image/png" });
}
