export { ApiSystemUpload } from "./api-system-upload.ts";
