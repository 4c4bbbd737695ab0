// The yardstick of the start-up bench: the least a React page can do to show something usable.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

function Hello() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" id="hello" onClick={() => setCount(count + 1)}>
      Hello, world {count}
    </button>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Hello />
  </StrictMode>,
);
