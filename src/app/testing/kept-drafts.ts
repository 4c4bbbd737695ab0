import { type DraftAddress, DraftStore } from "../drafts/draft-store.ts";

/** Writes a draft for the current owner, as an earlier opening of the form left it. */
export async function keepDraft<V>(address: DraftAddress, value: V): Promise<void> {
  const writer = DraftStore.instance.writer<V>(address);
  writer.save(value);
  await writer.flush();
  writer.stop();
}

/** The value of the current owner's draft of the form, or null when none is kept. */
export async function keptValue<V>(address: DraftAddress): Promise<V | null> {
  return (await DraftStore.instance.read<V>(address))?.value ?? null;
}
