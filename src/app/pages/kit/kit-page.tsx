/*
 * Stacks the three kit sections under a bar whose button switches the language of the app.
 */
import { useViewContext } from "../../../platform/navigator/index.ts";
import { Global } from "../../global/global.ts";
import { KitControlsSection } from "./kit-controls-section.tsx";
import { KitNetworkSection } from "./kit-network-section.tsx";
import { KitOverlaysSection } from "./kit-overlays-section.tsx";
import "./kit-page.css";

/** Development-only page with every kit control, reached at "#/kit" in builds made with the showcase on. */
export default function KitPage() {
  // The button is labelled with the language it switches to: under en it reads 中文 and emits zh,
  // under any other code it reads English and emits en.
  const { language } = useViewContext();
  return (
    <div className="kov-page kit-page" data-testid="kit-page">
      <header className="kit-page__bar">
        <h1>Kit</h1>
        <button
          type="button"
          onClick={() => Global.instance.languageEvents.emit(language === "en" ? "zh" : "en")}
        >
          {language === "en" ? "中文" : "English"}
        </button>
      </header>
      <div className="kov-page__body kit-page__body">
        <KitOverlaysSection />
        <KitControlsSection />
        <KitNetworkSection />
      </div>
    </div>
  );
}
