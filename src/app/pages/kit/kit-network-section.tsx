/*
 * Fires two sample requests from buttons and turns the fate of each into a line of text. The
 * section owns that line as state and hands its setter down as the report callback, both to its
 * own buttons and to those of a page it can push over itself. A click builds a request object, run
 * awaits it and writes running, then done or failed, through the callback. The same buttons work
 * on either screen because the view context is passed to them.
 */
import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import type { ViewContext } from "../../../platform/navigator/types.ts";
import { ApiFaultManualDetail } from "../../api/ops/fault-manual/api-fault-manual.ts";
import { ApiUserGet } from "../../api/ops/kov-user/api-user.ts";
import { AppBar } from "../../controls/app-bar.tsx";

/** Runs a request and reports how it ended; the client has already shown any failure toast. */
async function run(
  label: string,
  send: () => Promise<unknown>,
  report: (line: string) => void,
): Promise<void> {
  report(`${label}: running`);
  try {
    await send();
    report(`${label}: done`);
  } catch (error) {
    // A thrown value need not be an Error, so anything else is turned into text. The error goes no
    // further, which lets the click handlers discard the promise.
    report(`${label}: failed ${error instanceof Error ? error.message : String(error)}`);
  }
}

function RequestButtons({ context, report }: { context: ViewContext; report: (line: string) => void }) {
  return (
    <div className="kit-net__buttons">
      <button
        type="button"
        onClick={() => void run("profile", () => new ApiUserGet().requested(context), report)}
      >
        Profile request (quiet)
      </button>
      <button
        type="button"
        onClick={() =>
          void run("manual", () => new ApiFaultManualDetail({ id: "1" }).requested(context), report)
        }
      >
        Manual request (overlay)
      </button>
    </div>
  );
}

function KitPushedPage({ report }: { report: (line: string) => void }) {
  // Read inside the pushed page, so its requests are not sent with the opener's context.
  const context = useViewContext();
  return (
    <div className="kov-page" data-testid="kit-pushed-page">
      <AppBar title="Pushed page" />
      <div className="kov-page__body">
        <RequestButtons context={context} report={report} />
      </div>
    </div>
  );
}

/** Pushes the sample page over the context's screen. */
KitPushedPage.push = (context: ViewContext, report: (line: string) => void): Promise<void> =>
  context.navigator
    .push<void>({
      kind: "page",
      name: "KitPushedPage",
      label: "Pushed page",
      // The callback still belongs to the opener, so results land in the section's line beneath
      // this page.
      build: () => <KitPushedPage report={report} />,
    })
    .then(() => undefined);

/** Development showcase of the HTTP client's feedback: failure toasts, the overlay and back while it runs. */
export function KitNetworkSection() {
  const context = useViewContext();
  const [line, setLine] = useState("—");
  return (
    <section className="kit-section" aria-label="Network">
      <h2>Network</h2>
      <RequestButtons context={context} report={setLine} />
      <button type="button" onClick={() => void KitPushedPage.push(context, setLine)}>
        Open a page
      </button>
      <p data-testid="kit-net-result">{line}</p>
    </section>
  );
}
