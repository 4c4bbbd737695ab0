import { ChevronLeft } from "lucide-react";
import { type ReactNode, useContext } from "react";
import { RouteContext, useViewContext } from "../../platform/navigator/index.ts";
import "./app-bar.css";
import { OfflineBar } from "./offline-bar.tsx";

export interface AppBarProps {
  title: string;
  /** Shows the back button; a tap is a back request on the page's navigator. Default: on every route but the first. */
  back?: boolean;
  /** Replaces the default back action. */
  onBack?: () => void;
  /**
   * Content at the right end: an icon button styled by the class `kov-app-bar__button`, or a text
   * button styled by `kov-app-bar__text-button`.
   */
  actions?: ReactNode;
  /** Width of each side (64 by default); a wider action widens both, so that the title stays centred. */
  sideWidth?: number;
}

/**
 * The navy title bar of every page: centred 17 px white title, optional back button and actions; the
 * offline line stands under it.
 */
export function AppBar({ title, back, onBack, actions, sideWidth }: AppBarProps) {
  const context = useViewContext();
  const route = useContext(RouteContext);
  const showBack = back ?? route?.context.navigator.first !== route;
  const sideStyle = sideWidth === undefined ? undefined : { flexBasis: sideWidth };
  return (
    <>
      <header className="kov-app-bar">
        <div className="kov-app-bar__side" style={sideStyle}>
          {showBack && (
            <button
              type="button"
              className="kov-app-bar__button"
              // Not a visible text, so it has no row in the text set.
              aria-label={context.language === "en" ? "Back" : "返回"}
              onClick={() => (onBack ? onBack() : context.navigator.backRequest())}
            >
              <ChevronLeft size={26} aria-hidden="true" />
            </button>
          )}
        </div>
        <h1 className="kov-app-bar__title">{title}</h1>
        <div className="kov-app-bar__side kov-app-bar__side--end" style={sideStyle}>
          {actions}
        </div>
      </header>
      <OfflineBar />
    </>
  );
}
