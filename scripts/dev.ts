import { spawn } from "node:child_process";

// Hot-reloading front end on Vite's dev server, proxying the API to the development back end.
const backEndPort = process.env.PORT ?? "8787";
const children = [
  spawn("npx", ["tsx", "server/start.ts", "--dev", "--port", backEndPort], { stdio: "inherit" }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173"], {
    stdio: "inherit",
    env: { ...process.env, VITE_DEV_TOOLS: "1", KOV_BACKEND_URL: `http://127.0.0.1:${backEndPort}` },
  }),
];

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
