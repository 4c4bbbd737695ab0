import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { InputCell } from "./input-cell.tsx";

function PasswordRow() {
  const [text, setText] = useState("");
  const [masked, setMasked] = useState(true);
  return (
    <InputCell
      value={text}
      onChange={setText}
      hint="请输入密码"
      masked={masked}
      trailing={
        <button type="button" onClick={() => setMasked(!masked)}>
          eye
        </button>
      }
    />
  );
}

describe("InputCell", () => {
  it("is labelled by its hint and keeps its text while the mask is turned off and on", async () => {
    const user = userEvent.setup();
    render(<PasswordRow />);
    const field = screen.getByLabelText("请输入密码") as HTMLInputElement;
    expect(field.type).toBe("password");

    await user.type(field, "a-b'c");
    await user.click(screen.getByRole("button", { name: "eye" }));
    expect(screen.getByLabelText("请输入密码")).toBe(field);
    expect(field.type).toBe("text");
    expect(field.value).toBe("a-b'c");

    await user.click(screen.getByRole("button", { name: "eye" }));
    expect(field.type).toBe("password");
    expect(field.value).toBe("a-b'c");
  });

  it("offers the mail keyboard without automatic corrections for address rows", () => {
    render(<InputCell value="" onChange={() => {}} hint="请输入邮箱" keyboardType="email" />);
    const field = screen.getByLabelText("请输入邮箱");
    expect(field.getAttribute("inputmode")).toBe("email");
    expect(field.getAttribute("autocapitalize")).toBe("off");
    expect(field.getAttribute("spellcheck")).toBe("false");
  });
});
