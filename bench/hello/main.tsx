// A yardstick of the start-up bench: the least a page written against React's API can do to show
// something usable. The bench builds it twice, on the app's runtime (preact/compat) and on React.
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
