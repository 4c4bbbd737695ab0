import { StrictMode } from "react";
import "./zui/tokens.css";
import { createRoot } from "react-dom/client";
import { Global } from "./app/global/global.ts";
import { MainPage } from "./app/main-page.tsx";
import { VELKHttp } from "./net/index.ts";
import { lockPortraitUp } from "./platform/orientation.ts";

async function start(): Promise<void> {
  await lockPortraitUp();
  VELKHttp.build(Global.instance.headerProvider, Global.instance.unauthorizedHandler);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MainPage />
    </StrictMode>,
  );
}

void start();
