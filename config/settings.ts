import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The build and server settings: `.env.example` gives the defaults, `.env` and the environment override them. */
export function loadSettings(root = fileURLToPath(new URL("..", import.meta.url))): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of [".env.example", ".env"]) {
    const path = `${root}/${name}`;
    if (existsSync(path)) Object.assign(settings, parseEnv(readFileSync(path, "utf8")));
  }
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith("VITE_") && value !== undefined) settings[key] = value;
  }
  return settings;
}

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}
