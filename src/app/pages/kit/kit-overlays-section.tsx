/*
 * Renders a set of demo buttons and three picker cells, and has them report into one shared state
 * string. Each button runs an entry of the demos list, which opens an overlay and reports through
 * its callbacks or the promise that show returns. The first two cells are linked: the module list
 * is built from the chosen product type, so a change there resets the module cell. Timers supply
 * the delays and the data is made up on the spot, so no request is sent.
 */
import { useState } from "react";
import { useViewContext } from "../../../platform/navigator/index.ts";
import { ZAction, ZActionSheet } from "../../../zui/action-sheet.tsx";
import { ZDateTimePicker } from "../../../zui/date-time-picker.tsx";
import { ZDialog } from "../../../zui/dialog.tsx";
import { ZPicker } from "../../../zui/picker.tsx";
import { ZPickerCell, ZPickerCellController, ZPickerCellData } from "../../../zui/picker-cell.tsx";
import { DateTimeExt } from "../../../zutil/date-time-ext.ts";
import "./kit-overlays-section.css";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const productTypes = [new ZPickerCellData(1, "Household power"), new ZPickerCellData(2, "C&I storage")];

/** Development showcase of the kit's dialogs, sheets and pickers; each result lands in one visible line. */
export function KitOverlaysSection() {
  const context = useViewContext();
  const [result, setResult] = useState("—");
  const [language, setLanguage] = useState(0);
  const [productType, setProductType] = useState<number | null>(null);
  const [module, setModule] = useState<string | null>(null);
  // Created in the state initializer so that one controller lives as long as the section; built in
  // the render body, it would be a new one at each redraw.
  const [moduleController] = useState(() => new ZPickerCellController());
  const [failures, setFailures] = useState(0);

  const demos: { label: string; run: () => void }[] = [
    {
      label: "Dialog: title + description",
      run: () =>
        void ZDialog.show(context, {
          title: "Log out",
          description: "Do you really want to log out?",
          onSure: (done) => {
            done(true);
            setResult("dialog: confirmed");
          },
          onCancel: (done) => {
            done(true);
            setResult("dialog: cancelled");
          },
        }),
    },
    {
      label: "Dialog: body",
      run: () => {
        // A plain variable is enough, because nothing is redrawn from the text and it is read
        // once, on confirming. Each opening starts empty again.
        let reason = "";
        void ZDialog.show(context, {
          title: "ignored because of the body",
          child: (
            <label className="kit-overlays__body">
              Reason
              <textarea
                onChange={(event) => {
                  reason = event.target.value;
                }}
              />
            </label>
          ),
          onSure: (done) => {
            done(true);
            setResult(`dialog body: "${reason}"`);
          },
        });
      },
    },
    {
      label: "Dialog: busy confirm (fails once)",
      run: () => {
        // Lives in this click's closure, so it counts per opening: the first confirmation makes it
        // 1 and passes false to done, the second makes it 2 and passes true.
        let attempts = 0;
        void ZDialog.show(context, {
          title: "Close account",
          description: "The first try fails and keeps the box open.",
          onSure: async (done) => {
            attempts += 1;
            await wait(1200);
            const ok = attempts > 1;
            done(ok);
            setResult(ok ? `busy dialog: closed after ${attempts} tries` : "busy dialog: failed, still open");
          },
        });
      },
    },
    {
      label: "Action sheet: keep state",
      run: () => {
        const actions = [new ZAction("中文"), new ZAction("English")];
        void ZActionSheet.show(context, {
          actions,
          keepState: true,
          selectedIndex: language,
          onSelect: (index) => {
            setLanguage(index);
            // This line has to survive the then callback below, which writes the closed text only
            // if the line does not already start with "action sheet:".
            setResult(`action sheet: ${index} ${actions[index].title}`);
          },
        }).then(() =>
          setResult((line) => (line.startsWith("action sheet:") ? line : "action sheet: closed")),
        );
      },
    },
    {
      label: "Picker: duplicate texts",
      run: () => {
        // Apple stands at 0 and at 2, so the outcome is reported as an index; the text could not
        // tell the two apart.
        void ZPicker.show(context, ["Apple", "Pear", "Apple", "Plum"], {
          title: "Fruit",
          selectedIndex: 1,
          clearText: "Clear",
        }).then((index) => setResult(`picker: ${index === null ? "null" : index}`));
      },
    },
    {
      label: "Date-time picker: last 3 years",
      run: () => {
        const end = new Date();
        // 94,608,000 seconds are 1095 days, three years of 365 days. With a leap day in between,
        // the range starts one day after the same calendar date.
        const start = new Date(end.getTime() - 94_608_000 * 1000);
        void ZDateTimePicker.show(context, {
          parts: ["dateTime"],
          range: { start, end },
          initial: new Date(),
        }).then((moment) =>
          setResult(`date-time: ${moment === null ? "null" : DateTimeExt.format(moment, ["dateTime"])}`),
        );
      },
    },
  ];

  return (
    <section className="kit-overlays" aria-labelledby="kit-overlays-heading">
      <h2 id="kit-overlays-heading" className="kit-overlays__heading">
        Overlays
      </h2>
      <p className="kit-overlays__result" data-testid="kit-result" aria-live="polite">
        {result}
      </p>
      <div className="kit-overlays__buttons">
        {demos.map((demo) => (
          <button key={demo.label} type="button" className="kit-overlays__button" onClick={demo.run}>
            {demo.label}
          </button>
        ))}
      </div>
      <div className="kit-overlays__cells">
        <ZPickerCell<number>
          title="Product type"
          value={productType}
          showDivider
          loader={async () => {
            await wait(1000);
            return productTypes;
          }}
          onChanged={(value) => {
            setProductType(value);
            // Module values carry their product type, so a choice such as m1a would not fit type 2
            // and is dropped.
            setModule(null);
            moduleController.willReload();
            setResult(`picker cell: product type ${value}`);
          }}
        />
        <ZPickerCell<string>
          title="Device module"
          value={module}
          controller={moduleController}
          showDivider
          loader={async () => {
            await wait(600);
            // Type 2 yields m2a and m2b, and no type yields an empty list. The type is the one
            // from the render that made this loader, so a change during the wait does not alter a
            // load under way.
            return productType === null
              ? []
              : [
                  new ZPickerCellData(`m${productType}a`, `Module ${productType}A`),
                  new ZPickerCellData(`m${productType}b`, `Module ${productType}B`),
                ];
          }}
          onChanged={(value) => {
            setModule(value);
            setResult(`picker cell: module ${value}`);
          }}
        />
        <ZPickerCell<string>
          title="Flaky source"
          value={null}
          loader={async () => {
            await wait(800);
            // Counts every load, but the test below reads the value from the render that made this
            // loader: the first sees 0 and throws, one from a later render sees 1 and returns the
            // entry.
            setFailures((count) => count + 1);
            // Fails on the first load, then succeeds on every reload.
            if (failures === 0) throw new Error("load failed");
            return [new ZPickerCellData("x", "Loaded on retry")];
          }}
          onChanged={(value) => setResult(`picker cell: flaky ${value}`)}
        />
      </div>
    </section>
  );
}
