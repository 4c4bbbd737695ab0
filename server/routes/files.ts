import type { FastifyInstance } from "fastify";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { badRequest, envelope } from "../envelope.ts";
import { message } from "../messages.ts";
import { randomId } from "../security.ts";
import { admitUpload, kUploadLimits, type UploadLimits } from "../upload-space.ts";

export const kUploadLimit = 10 * 1024 * 1024;

interface ImageKind {
  extension: string;
  contentType: string;
}

const kHeifBrands = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

/** The picture format by the file's leading bytes, or null when it is not a picture we take. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { extension: "png", contentType: "image/png" };
  if (starts(0xff, 0xd8, 0xff)) return { extension: "jpg", contentType: "image/jpeg" };
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString("latin1");
  if (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a")
    return { extension: "gif", contentType: "image/gif" };
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP")
    return { extension: "webp", contentType: "image/webp" };
  if (bytes.length >= 12 && ascii(4, 8) === "ftyp" && kHeifBrands.has(ascii(8, 12))) {
    return { extension: "heic", contentType: "image/heic" };
  }
  return null;
}

export function registerFileRoutes(
  app: FastifyInstance,
  { store, now }: ServerContext,
  limits: UploadLimits = kUploadLimits,
): void {
  // Only accounts with a role file feedback, so only they upload its photos.
  app.post("/ors-system/sys-file/upload", async (request) => {
    const account = accountOf(request);
    if (!request.isMultipart()) throw badRequest("notMultipart");
    let data: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === "file") {
          // Only the one part named "file" is kept; any other file part is drained and ignored.
          const bytes = await part.toBuffer();
          if (part.fieldname === "file" && data === null) data = bytes;
        }
      }
    } catch (error) {
      // The plug-in's own limits carry a code that the error handler answers; a body the parser
      // cannot read (no boundary, not multipart inside, cut short) is the client's fault, not ours.
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && code.startsWith("FST_")) throw error;
      throw badRequest("badRequest");
    }
    if (data === null || data.length === 0) throw badRequest("fileMissing");
    const kind = sniffImage(data);
    if (!kind) throw badRequest("fileNotImage");
    admitUpload(store, account.id, data.length, limits, now());
    // <img> and <video> cannot send the token, so the address itself must be unguessable: 128 bits.
    const id = randomId(16);
    const name = `${id}.${kind.extension}`;
    store.files.set(name, {
      name,
      contentType: kind.contentType,
      data,
      createTime: now(),
      ownerId: account.id,
    });
    return ok(request, { id, name, url: `/files/${name}`, gifName: "" }, "uploaded");
  });

  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    const file = store.files.get(request.params.name);
    if (!file) {
      return reply.status(404).send(envelope(404, message("fileNotFound", request.lang)));
    }
    reply
      .header("Content-Type", file.contentType)
      .header("Cache-Control", "private, max-age=3600")
      .header("X-Content-Type-Options", "nosniff")
      // Shown by <img> and <video> of the app, which may be served from another origin than the API.
      .header("Cross-Origin-Resource-Policy", "cross-origin")
      .header("Accept-Ranges", "bytes");
    // Players ask for byte ranges of a video; serve one range when asked.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
    if (range && (range[1] !== "" || range[2] !== "")) {
      const size = file.data.length;
      let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
      let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(end, size - 1);
      if (start > end || start >= size) {
        return reply.status(416).header("Content-Range", `bytes */${size}`).send();
      }
      return reply
        .status(206)
        .header("Content-Range", `bytes ${start}-${end}/${size}`)
        .send(file.data.subarray(start, end + 1));
    }
    return reply.send(file.data);
  });
}
