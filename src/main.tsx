import { StrictMode } from "react";
import "./zui/tokens.css";
import { createRoot } from "react-dom/client";
import { Global } from "./app/global/global.ts";
import { MainPage } from "./app/main-page.tsx";
import { VELKHttp } from "./net/index.ts";
import { lockPortraitUp } from "./platform/orientation.ts";
import { registerAppWorker } from "./platform/service-worker/service-worker.ts";

function start(): void {
  // Asked for, not waited for: the answer changes nothing that the first screen draws.
  void lockPortraitUp();
  VELKHttp.build(Global.instance.headerProvider, Global.instance.unauthorizedHandler);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // The first draw replaces the page's own splash inside #root.
  createRoot(root).render(
    <StrictMode>
      <MainPage />
    </StrictMode>,
  );
}

start();
// Built apps only: the development server has no worker, and one would keep serving old code there.
if (import.meta.env.PROD) {
  void registerAppWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
}
