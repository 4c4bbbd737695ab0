import { useId } from "react";
import "./my-order-text-box.css";

export interface MyOrderTextBoxProps {
  title: string;
  value: string;
  /** Without it the text is read-only. */
  onChange?: (text: string) => void;
  /** Shown while an editable box is empty. */
  hint?: string;
  className?: string;
}

/** A caption over a grey rounded box of several lines: a processing note, a refusal reason. */
export function MyOrderTextBox({ title, value, onChange, hint, className }: MyOrderTextBoxProps) {
  const id = useId();
  const editable = onChange !== undefined;
  return (
    <div className={["kov-my-order-text", className ?? ""].join(" ").trim()}>
      <label className="kov-my-order-text__title" htmlFor={id}>
        {title}
      </label>
      <textarea
        id={id}
        className="kov-my-order-text__box"
        value={value}
        readOnly={!editable}
        // A read-only box asks for nothing.
        placeholder={editable ? hint : undefined}
        onChange={editable ? (event) => onChange(event.target.value) : undefined}
      />
    </div>
  );
}
