import { Eye, EyeOff } from "lucide-react";
import { useViewContext } from "../../platform/navigator/index.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import "./password-eye-button.css";

/**
 * The eye after a password row: a crossed-out eye while the password is hidden, an open one while shown.
 * It keeps the focus in the field, so tapping it does not close the keyboard.
 */
export function PasswordEyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const t = KOVLocalizations.of(useViewContext());
  const Icon = hidden ? EyeOff : Eye;
  return (
    <button
      type="button"
      className="kov-auth-eye"
      aria-label={t.value("显示密码", "Show password")}
      aria-pressed={!hidden}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <Icon size={20} aria-hidden="true" />
    </button>
  );
}
