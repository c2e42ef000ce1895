import { overlays, type CustomDialogEntry, type SheetEntry } from '../../platform/overlays';
import { render } from './render';

/**
 * Draws the content of the top custom dialog or sheet in place, as the host would inside its frame (the
 * toolkit's overlays cannot be presented in a test DOM); its close goes through the overlay host.
 */
export async function renderTopOverlay(kind: 'dialog' | 'sheet' = 'dialog'): Promise<HTMLDivElement> {
  const entry = [...overlays.open]
    .reverse()
    .find((item): item is CustomDialogEntry | SheetEntry => item.kind === kind);
  if (!entry) throw new Error(`no ${kind} open`);
  const Content = entry.component;
  return render(<Content close={(result?: unknown) => overlays.close(entry.id, result)} />);
}
