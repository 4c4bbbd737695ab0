import { useState } from "react";
import { InputCell, type InputCellProps } from "./input-cell.tsx";
import { PasswordEyeButton } from "./password-eye-button.tsx";

export type PasswordCellProps = Omit<InputCellProps, "masked" | "trailing">;

/** A password row: masked until its eye is tapped, and masked again by a second tap. */
export function PasswordCell(props: PasswordCellProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <InputCell
      {...props}
      masked={hidden}
      trailing={<PasswordEyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}
