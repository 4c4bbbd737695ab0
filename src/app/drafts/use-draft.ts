import { useEffect, useRef, useState } from "react";
import { useViewContext } from "../../platform/navigator/index.ts";
import { ZToast } from "../../zui/toast.tsx";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import { type Draft, type DraftAddress, DraftStore, type DraftWriter } from "./draft-store.ts";

export interface UseDraftOptions<V> {
  /** The object the form is about has loaded, so the draft can be weighed against it (default true). */
  ready?: boolean;
  /** Whether the draft still applies to the object as it stands; one that does not is removed. */
  accept?: (value: V) => boolean;
  /** Puts a restored draft into the form, once per opening. */
  onRestore: (draft: Draft<V>) => void;
  /** A value holding nothing worth keeping: the draft is removed rather than written. */
  isEmpty?: (value: V) => boolean;
}

export interface DraftHandle<V> {
  /** The form opened with a restored draft, until it is cleared. */
  readonly restored: boolean;
  /** Call with the form's value after every change; written at most half a second later. */
  save(value: V): void;
  /** Keeps a file of the form (a photo) as its bytes, under an id the value refers to; settles once kept. */
  addFile(id: string, file: Blob & { readonly name?: string }): Promise<void>;
  removeFile(id: string): void;
  /** Drops the draft for good: after a successful submit, or "清空" (the form resets itself). */
  clear(): Promise<void>;
  /** Writes what is pending now: before a request whose outcome the draft must outlive. */
  flush(): Promise<void>;
}

// Said once per run: a form that cannot keep its draft still works in memory.
let warnedUnavailable = false;

/** For tests: the next failure warns again. */
export function resetDraftWarningForTests(): void {
  warnedUnavailable = false;
}

/**
 * Keeps the form's draft on the device for the signed-in user (or the signed-out owner) and brings it
 * back when the same form for the same object opens again. `address` null keeps nothing.
 */
export function useDraft<V>(address: DraftAddress | null, options: UseDraftOptions<V>): DraftHandle<V> {
  const context = useViewContext();
  const [restored, setRestored] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const writerRef = useRef<DraftWriter<V> | null>(null);
  // Until the draft has been weighed, changes wait here: a restored draft replaces them.
  const decided = useRef(false);
  const held = useRef<{ value: V } | null>(null);
  const found = useRef<Draft<V> | null | undefined>(undefined);
  const [readCount, setReadCount] = useState(0);
  const key = address === null ? null : `${address.form}|${address.object}`;
  const ready = options.ready ?? true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is compared by its key; the context is the screen's for its life
  useEffect(() => {
    if (address === null) return;
    const store = DraftStore.instance;
    const writer = store.writer<V>(address);
    writerRef.current = writer;
    decided.current = false;
    found.current = undefined;
    held.current = null;
    let active = true;
    const stopFailure = store.onFailure(() => {
      if (warnedUnavailable || !active) return;
      warnedUnavailable = true;
      void ZToast.message(context, KOVLocalizations.of(context).translate("无法在本机保存草稿"));
    });
    void store.read<V>(address).then((draft) => {
      if (!active) return;
      found.current = draft;
      setReadCount((count) => count + 1);
    });
    return () => {
      active = false;
      stopFailure();
      // "清空" may have put a fresh writer in place of the first.
      const current = writerRef.current ?? writer;
      writerRef.current = null;
      // A back gesture or a closed screen keeps what was typed last.
      if (decided.current) void current.flush();
      else if (held.current !== null) {
        current.save(held.current.value);
        void current.flush();
      }
      current.stop();
    };
  }, [key]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: weighed again when the read ends (readCount) or the object loads; save reads refs only
  useEffect(() => {
    const writer = writerRef.current;
    if (writer === null || decided.current || found.current === undefined || !ready) return;
    decided.current = true;
    const draft = found.current;
    found.current = null;
    const { accept, onRestore } = latest.current;
    if (draft !== null && (accept?.(draft.value) ?? true)) {
      held.current = null;
      onRestore(draft);
      setRestored(true);
    } else {
      if (draft !== null) writer.drop();
      const waiting = held.current;
      held.current = null;
      if (waiting !== null) save(waiting.value);
    }
  }, [readCount, ready, key]);

  const save = (value: V) => {
    const writer = writerRef.current;
    if (writer === null) return;
    if (!decided.current) {
      held.current = { value };
      return;
    }
    if (latest.current.isEmpty?.(value)) writer.drop();
    else writer.save(value);
  };

  return {
    restored,
    save,
    addFile: (id, file) => writerRef.current?.addFile(id, file) ?? Promise.resolve(),
    removeFile: (id) => writerRef.current?.removeFile(id),
    clear: async () => {
      setRestored(false);
      held.current = null;
      const writer = writerRef.current;
      if (writer === null || address === null) return;
      await writer.clear();
      // The form stays open: later changes make a new draft.
      const next = DraftStore.instance.writer<V>(address);
      writerRef.current = next;
    },
    flush: () => (decided.current ? (writerRef.current?.flush() ?? Promise.resolve()) : Promise.resolve()),
  };
}
