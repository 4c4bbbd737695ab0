import { type ChangeEvent, type ReactNode, type Ref, useId } from "react";
import { ZEdgeInsets } from "../../zui/cell.tsx";
import "./input-cell.css";

export type InputCellKeyboardType = "text" | "email" | "number" | "phone";

export interface InputCellProps {
  /** The typed text; the screen owns it. */
  value: string;
  onChange: (text: string) => void;
  /** Placeholder text; also the field's label unless `label` is given. */
  hint?: string;
  /** Accessible name of the field, for screen readers. */
  label?: string;
  /** Picture before the text field. */
  leadingImage?: ReactNode;
  /** View after the text field (eye button, send-code button, search button). */
  trailing?: ReactNode;
  margin?: ZEdgeInsets;
  /** Default 15 left and right, 0 top and bottom. */
  padding?: ZEdgeInsets;
  keyboardType?: InputCellKeyboardType;
  /** Hides the characters. */
  masked?: boolean;
  autoComplete?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Enter pressed in the field. */
  onSubmit?: () => void;
}

const inputModes: Record<InputCellKeyboardType, "text" | "email" | "numeric" | "tel"> = {
  text: "text",
  email: "email",
  number: "numeric",
  phone: "tel",
};

/** The app's one-line text-input row: rounded, 44 high, optional picture before and view after. */
export function InputCell({
  value,
  onChange,
  hint,
  label,
  leadingImage,
  trailing,
  margin,
  padding = ZEdgeInsets.symmetric({ horizontal: 15 }),
  keyboardType = "text",
  masked = false,
  autoComplete,
  name,
  inputRef,
  onSubmit,
}: InputCellProps) {
  const id = useId();
  const accessibleName = label ?? hint ?? "";
  // Mail addresses and masked texts must reach the server exactly as typed.
  const literal = masked || keyboardType === "email";

  return (
    <div
      className="input-cell"
      style={{
        margin: margin === undefined ? undefined : ZEdgeInsets.css(margin),
        padding: ZEdgeInsets.css(padding),
      }}
    >
      {leadingImage != null ? <span className="input-cell__leading">{leadingImage}</span> : null}
      <label className="input-cell__label" htmlFor={id}>
        {accessibleName}
      </label>
      <input
        id={id}
        ref={inputRef}
        className="input-cell__field"
        // The same element stays when the mask is toggled, so the text and the caret survive.
        type={masked ? "password" : "text"}
        inputMode={masked ? undefined : inputModes[keyboardType]}
        value={value}
        placeholder={hint}
        name={name}
        autoComplete={
          autoComplete ?? (masked ? "current-password" : keyboardType === "email" ? "email" : "off")
        }
        autoCapitalize={literal ? "off" : undefined}
        autoCorrect={literal ? "off" : undefined}
        spellCheck={literal ? "false" : undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && onSubmit !== undefined) {
            event.preventDefault();
            onSubmit();
          }
        }}
      />
      {trailing != null ? <span className="input-cell__trailing">{trailing}</span> : null}
    </div>
  );
}
