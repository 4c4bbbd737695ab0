/*
 * Draws a showcase in which the shared controls can be tried by hand without a server. Timers
 * stand in for slow work, and counters make chosen attempts fail, so busy, success and failure
 * states can all be reached by repeating a tap. Most handlers report into one result string, shown
 * at the top in a polite live region. Input values, the password mask and the code button's
 * controller live in the section's own state and are lost when it unmounts.
 */
import { Eye, EyeOff } from "lucide-react";
import { useRef, useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZButton, ZButtonStyle, ZButtonTheme } from "../../../zui/button.tsx";
import { ZCell, ZCellTheme, ZEdgeInsets } from "../../../zui/cell.tsx";
import { ZEmptyView } from "../../../zui/empty-view.tsx";
import { ZUIGlobalColor } from "../../../zui/global-color.ts";
import { ZPageView } from "../../../zui/page-view.tsx";
import { type ZPhotoUpload, ZPhotoUploader } from "../../../zui/photo-uploader.tsx";
import { ZPhotoViewPage } from "../../../zui/photo-view-page.tsx";
import { ZSmsCodeBtn, ZSmsCodeBtnController } from "../../../zui/sms-code-btn.tsx";
import { InputCell } from "../../controls/input-cell.tsx";
import "./kit-controls-section.css";

/**
 * Resolves after at least the given milliseconds and never rejects, so a caller fails only where
 * it throws or returns a failure itself.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Built on the configured base path, so the pictures load when the app is served from a subfolder
 * too. With a base of "/" the first becomes /assets/kit/photo-1.png.
 */
const samplePhotos = [1, 2, 3, 4, 5].map((n) => `${import.meta.env.BASE_URL}assets/kit/photo-${n}.png`);

/**
 * Themes are created once at module level, so renders of the section share the same objects
 * instead of building new ones each time.
 */
const primary = new ZButtonTheme({
  style: ZButtonStyle.style(ZUIGlobalColor.instance.primaryTextColor),
  height: 44,
});
const outlined = new ZButtonTheme({ style: ZButtonStyle.borderCircle(), height: 44 });
const roundedCell = new ZCellTheme({
  borderRadius: 10,
  valueStyle: { color: ZUIGlobalColor.instance.primaryTextColor },
});

/**
 * Used both as the tab titles and, one each, as the pages' keys, so the titles must stay distinct.
 */
const pageTitles = ["All", "Pending", "Processed", "Done"];

/**
 * The counter exists to make lost state visible: if the page view unmounted a page while swiping,
 * its count would be back at 0.
 */
function DemoPage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div className="kit-controls__page">
      <p>
        Page “{title}”, tapped {taps} times (kept while you swipe).
      </p>
      <button type="button" className="kit-controls__plain" onClick={() => setTaps(taps + 1)}>
        Tap
      </button>
    </div>
  );
}

/** Development showcase of buttons, cells, the empty view, the page view, input rows and photos. */
export function KitControlsSection() {
  const context = useViewContext();
  // Holds the last report only; each new one replaces the one before, whichever control it came
  // from.
  const [result, setResult] = useState("—");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Drives the whole password row: the field's masking, the icon, and the button's label and
  // pressed state, so these cannot disagree.
  const [masked, setMasked] = useState(true);
  const [code, setCode] = useState("");
  // The initializer function makes one controller for the life of the section. Building it in the
  // render body would hand the button a new controller on each keystroke, while a send in progress
  // still held the old one.
  const [codeController] = useState(() => new ZSmsCodeBtnController());
  // Both counters are refs because they are never drawn: changing them needs no render, and an
  // async handler reads the current value even after other renders.
  const sends = useRef(0);
  const uploads = useRef(0);

  // Every third upload fails, as a server answer would.
  const fakeUpload: ZPhotoUpload = async (_, file) => {
    uploads.current += 1;
    // The number is taken before the wait, so uploads running side by side keep their own. If the
    // third and fourth start together, the third still fails, although the counter stands at 4
    // when it resumes.
    const attempt = uploads.current;
    await wait(700);
    // A failed upload is reported as null, not by throwing. Attempts 1 and 2 succeed, 3 fails, 4
    // and 5 succeed, 6 fails.
    if (attempt % 3 === 0) return null;
    // Nothing leaves the browser: the picked file itself is shown through an object URL, which is
    // valid only within this document's lifetime.
    return URL.createObjectURL(file);
  };

  const sendCode = async () => {
    // Counted up before the check below, so the first send is number 1 and succeeds, the second is
    // refused, the third succeeds again.
    sends.current += 1;
    await wait(800);
    // Every other send is refused, to show the button leaving its busy state.
    if (sends.current % 2 === 0) {
      // A refusal must end the busy state explicitly, since no countdown starts to replace it.
      codeController.stopLoading();
      setResult("code: refused");
    } else {
      // The countdown starts only after the simulated answer, so a refused send does not make the
      // user wait before trying again.
      codeController.startCoundown();
      setResult("code: sent");
    }
  };

  // Some samples are there to show what must not happen. The disabled cell has an action whose
  // text, "cell: disabled?!", would appear in the result line if a tap got through, while the
  // address cell has an arrow but no action. The photo viewer is opened at index 0, the first
  // sample.
  return (
    <section className="kit-controls" aria-labelledby="kit-controls-heading">
      <h2 id="kit-controls-heading" className="kit-controls__heading">
        Controls
      </h2>
      <p className="kit-controls__result" data-testid="kit-controls-result" aria-live="polite">
        {result}
      </p>

      <h3 className="kit-controls__subheading">Buttons</h3>
      <div className="kit-controls__stack">
        <ZButton
          label="Submit (0.5 s)"
          theme={primary}
          width="100%"
          action={async () => {
            // The button is given the async function itself, so it can follow the returned
            // promise; the result text changes once the wait is over.
            await wait(500);
            setResult("button: submitted");
          }}
        />
        <ZButton
          label="Busy for 3 s"
          theme={primary}
          width="100%"
          action={async () => {
            // Long enough to tap again while the action is still running and see how the button
            // responds.
            await wait(3000);
            setResult("button: long action done");
          }}
        />
        <ZButton
          label="Fails after 1 s"
          theme={primary}
          width="100%"
          action={async () => {
            await wait(1000);
            // Set before the throw, as nothing after it would run. The text therefore appears just
            // before the button learns of the failure.
            setResult("button: action failed, button usable again");
            // Rejects the action's promise on purpose, to show how the button behaves after an
            // error.
            throw new Error("demo failure");
          }}
        />
        <div className="kit-controls__dark">
          <ZButton
            label="Leave unevaluated"
            theme={outlined}
            width="100%"
            action={async () => {
              await wait(500);
              setResult("button: outlined");
            }}
          />
        </div>
        <ZButton label="Plain text button" action={() => setResult("button: plain")} />
      </div>

      <h3 className="kit-controls__subheading">Cells</h3>
      <div className="kit-controls__cells">
        <ZCell
          title="Language"
          value="English"
          showArrow
          showDivider
          action={() => setResult("cell: language")}
        />
        <ZCell
          title="Address"
          value="A very long value that does not fit on one line and is cut with an ellipsis at the end"
          showArrow
          showDivider
        />
        <ZCell title="Version" trailing={<span className="kit-controls__badge">1.0.0</span>} showDivider />
        <ZCell
          title="Disabled"
          value="no taps"
          showArrow
          disabled
          action={() => setResult("cell: disabled?!")}
        />
      </div>
      <div className="kit-controls__cells">
        <ZCell
          title="Own theme"
          value="rounded, blue value"
          theme={roundedCell}
          action={() => setResult("cell: own")}
        />
      </div>

      <h3 className="kit-controls__subheading">Empty view</h3>
      <div className="kit-controls__box">
        <ZEmptyView />
      </div>
      <div className="kit-controls__box">
        <ZEmptyView text="No permission, please contact the administrator" />
      </div>

      <h3 className="kit-controls__subheading">Page view</h3>
      <div className="kit-controls__pages">
        <ZPageView
          titles={pageTitles}
          pages={pageTitles.map((title) => <DemoPage key={title} title={title} />)}
          barStyle={{ height: 36, margin: ZEdgeInsets.symmetric({ horizontal: 15, vertical: 10 }) }}
        />
      </div>

      <h3 className="kit-controls__subheading">Input rows</h3>
      <div className="kit-controls__inputs">
        <InputCell value={email} onChange={setEmail} hint="E-mail" keyboardType="email" />
        <InputCell
          value={password}
          onChange={setPassword}
          hint="Password"
          masked={masked}
          trailing={
            <button
              type="button"
              className="kit-controls__icon"
              aria-label={masked ? "Show password" : "Hide password"}
              aria-pressed={!masked}
              onClick={() => setMasked(!masked)}
            >
              {masked ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
            </button>
          }
        />
        <InputCell
          value={code}
          onChange={setCode}
          hint="Verification code"
          keyboardType="number"
          padding={ZEdgeInsets.only({ left: 15 })}
          trailing={
            <ZSmsCodeBtn
              controller={codeController}
              onTap={() => void sendCode()}
              text="Send code"
              labelBuilder={(text) => <span className="kit-controls__code-label">{text}</span>}
            />
          }
        />
      </div>

      <h3 className="kit-controls__subheading">Photos</h3>
      <div className="kit-controls__box kit-controls__photos">
        <ZPhotoUploader upload={fakeUpload} onChanged={(urls) => setResult(`photos: ${urls.length}`)} />
      </div>
      <ZButton
        label="View photos"
        theme={primary}
        width="100%"
        margin="12px 0 0"
        action={() => ZPhotoViewPage.push(context, samplePhotos, 0)}
      />
    </section>
  );
}
