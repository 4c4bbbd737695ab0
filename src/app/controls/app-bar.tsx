import { ChevronLeft } from "lucide-react";
import { type ReactNode, useContext } from "react";
import { RouteContext, useViewContext } from "../../platform/navigator/index.ts";
import "./app-bar.css";

export interface AppBarProps {
  title: string;
  /** Shows the back button; a tap is a back request on the page's navigator. Default: on every route but the first. */
  back?: boolean;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** Content at the right end: an action button, styled by the class `kov-app-bar__button`. */
  actions?: ReactNode;
}

/** The navy title bar of every page: centred 17 px white title, optional back button and actions. */
export function AppBar({ title, back, onBack, actions }: AppBarProps) {
  const context = useViewContext();
  const route = useContext(RouteContext);
  const showBack = back ?? route?.context.navigator.first !== route;
  return (
    <header className="kov-app-bar">
      <div className="kov-app-bar__side">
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
      <div className="kov-app-bar__side kov-app-bar__side--end">{actions}</div>
    </header>
  );
}
