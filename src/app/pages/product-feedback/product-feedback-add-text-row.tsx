import type { ReactNode } from "react";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../../zui/cell.tsx";
import "./product-feedback-add-text-row.css";

export interface ProductFeedbackAddTextRowProps {
  title: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** "email" asks for the mail keyboard and leaves the text exactly as typed. */
  keyboard?: "text" | "email" | "serial";
  name?: string;
  autoComplete?: string;
  /** After the field, inside the row (the scan button). */
  trailing?: ReactNode;
  showDivider?: boolean;
}

/** No vertical padding: the 50-high field sets the row's height. */
const rowTheme = new ZCellTheme({ padding: ZEdgeInsets.symmetric({ horizontal: 15 }) });

/** A form row of the add-feedback form: the title on the left, a borderless right-aligned one-line field. */
export function ProductFeedbackAddTextRow({
  title,
  value,
  onChange,
  hint,
  keyboard = "text",
  name,
  autoComplete = "off",
  trailing,
  showDivider = false,
}: ProductFeedbackAddTextRowProps) {
  const literal = keyboard !== "text";
  return (
    <ZCell
      className="kov-fb-text-row"
      title={title}
      theme={rowTheme}
      showDivider={showDivider}
      trailing={
        <>
          <input
            className="kov-fb-text-row__field"
            type="text"
            inputMode={keyboard === "email" ? "email" : "text"}
            value={value}
            placeholder={hint}
            aria-label={title}
            name={name}
            autoComplete={autoComplete}
            autoCapitalize={keyboard === "serial" ? "characters" : literal ? "off" : undefined}
            autoCorrect={literal ? "off" : undefined}
            spellCheck={literal ? "false" : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
          {trailing}
        </>
      }
    />
  );
}
