// A yardstick of the start-up bench: the least a page written against React's API can do to show
// something usable. The bench builds it on the app's runtime (preact/compat), on React, and as the
// same HTML with the button written in and no script.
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
