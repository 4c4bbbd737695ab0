import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useViewContext } from "../platform/navigator/index.ts";
import { ZAttachController } from "../zutil/attach-controller.ts";
import { useExclusive } from "../zutil/use-exclusive.ts";
import { ZCell, ZCellTheme } from "./cell.tsx";
import { ZUIGlobalColor } from "./global-color.ts";
import { ZPicker } from "./picker.tsx";
import { ZToast } from "./toast.tsx";
import { ZUILocalizations } from "./zui-localizations.ts";
import "./picker-cell.css";

/** One choice of a picker cell. */
export class ZPickerCellData<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

interface ZPickerCellHandle {
  reload(): void;
  willReload(): void;
}

/** Lets the owning screen reload a cell's choices now or on its next tap; idle while no cell is attached. */
export class ZPickerCellController extends ZAttachController<ZPickerCellHandle> {
  /** Loads the choices now. */
  reload(): void {
    this.target?.reload();
  }

  /** Marks the choices stale: the next tap loads them before opening the picker. */
  willReload(): void {
    this.target?.willReload();
  }
}

export interface ZPickerCellProps<T extends number | string> {
  /** Left of the row; also the picker's title and the end of the placeholder. */
  title: string;
  value: T | null;
  loader: () => Promise<readonly ZPickerCellData<T>[]>;
  /** Runs before the picker opens (and before the empty-choices message); only true opens it. */
  beforeOpen?: (() => Promise<boolean>) | null;
  onChanged: (value: T) => void;
  showDivider?: boolean;
  disabled?: boolean;
  controller?: ZPickerCellController | null;
}

interface LoadState<T> {
  choices: readonly ZPickerCellData<T>[];
  failed: boolean;
  loading: boolean;
}

const valueTheme = new ZCellTheme({ valueStyle: { color: ZUIGlobalColor.instance.valueColor } });
const placeholderTheme = new ZCellTheme({ valueStyle: { color: ZUIGlobalColor.instance.placeholderColor } });

/**
 * A form row whose choices load asynchronously: a spinner while loading, a reload link after a failure,
 * else the label of the current value (or a placeholder); a tap opens the list picker. The cell never
 * changes its own value: the owner does in `onChanged` and redraws it.
 */
export function ZPickerCell<T extends number | string>(props: ZPickerCellProps<T>) {
  const { title, value, showDivider = false, disabled = false, controller = null } = props;
  const context = useViewContext();
  const t = ZUILocalizations.of(context);

  const [state, setState] = useState<LoadState<T>>({ choices: [], failed: false, loading: true });
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const shouldReload = useRef(false);
  const generation = useRef(0);

  const update = useCallback((next: LoadState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  // A newer load supersedes an older one still running: only the latest one's answer is kept.
  const load = useCallback(async () => {
    const id = ++generation.current;
    update({ choices: [], failed: false, loading: true });
    let next: LoadState<T>;
    try {
      const list = await propsRef.current.loader();
      next = { choices: Array.isArray(list) ? [...list] : [], failed: false, loading: false };
    } catch {
      next = { choices: [], failed: true, loading: false };
    }
    if (id === generation.current) update(next);
  }, [update]);

  useEffect(() => {
    void load();
    return () => {
      // Answers arriving after the cell is gone are dropped.
      generation.current++;
    };
  }, [load]);

  useEffect(() => {
    if (controller === null) return;
    const handle: ZPickerCellHandle = {
      reload: () => void load(),
      willReload: () => {
        shouldReload.current = true;
      },
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, load]);

  // One opening at a time: a second tap while the first still waits would stack a second picker.
  const opening = useExclusive(async () => {
    if (shouldReload.current) {
      await load();
      shouldReload.current = false;
    }
    const { beforeOpen } = propsRef.current;
    if (beforeOpen != null) {
      let allowed = false;
      try {
        allowed = (await beforeOpen()) === true;
      } catch {
        allowed = false;
      }
      if (!allowed) return;
    }
    const choices = stateRef.current.choices;
    if (choices.length === 0) {
      void ZToast.message(context, t.translate("暂无数据"));
      return;
    }
    const current = propsRef.current.value;
    const selected = choices.findIndex((choice) => choice.value === current);
    const picked = await ZPicker.show(
      context,
      choices.map((choice) => choice.label),
      { title, selectedIndex: selected < 0 ? null : selected },
    );
    if (picked !== null && picked >= 0 && picked < choices.length)
      propsRef.current.onChanged(choices[picked].value);
  });

  const onReload = (event: MouseEvent) => {
    event.stopPropagation();
    void load();
  };

  let trailing: ReactNode = null;
  if (state.loading) {
    trailing = (
      <span className="z-picker-cell__spinner" role="progressbar" aria-label={t.translate("加载中...")} />
    );
  } else if (state.failed) {
    trailing = (
      <button type="button" className="z-picker-cell__reload" disabled={disabled} onClick={onReload}>
        重新加载
      </button>
    );
  }

  const match = state.choices.find((choice) => choice.value === value);
  const text = match !== undefined ? match.label : t.translate("请选择") + title;

  return (
    <ZCell
      className="z-picker-cell"
      title={title}
      value={text}
      showArrow
      trailing={trailing}
      theme={match !== undefined ? valueTheme : placeholderTheme}
      showDivider={showDivider}
      disabled={disabled}
      action={() => void opening.run()}
    />
  );
}
