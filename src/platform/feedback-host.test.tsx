// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeViews, render, tap } from '../core/testing/render';
import { FeedbackHost } from './feedback-host';
import { overlays, showBottomSheet, showDialog, type SheetProps } from './overlays';

interface OverlayProps {
  isOpen: boolean;
  animated: boolean;
  onWillPresent?: () => void;
  onDidDismiss?: (event: { detail: { role?: string } }) => void;
  children?: ReactNode;
}

/** A toolkit overlay drawn by the stand-in below, with the events the toolkit would send it. */
type DrawnOverlay = HTMLElement & { willPresent(): void; didDismiss(): void };

// The toolkit's overlays as plain elements that show whether they are to be presented and animated, and
// hand the test the events of their presentation.
vi.mock('@ionic/react', () => {
  // Draws its children even when isOpen is false, so an overlay disappears from the page only when
  // the host itself stops drawing it.
  function Overlay({ isOpen, animated, onWillPresent, onDidDismiss, children }: OverlayProps) {
    return (
      <div
        className="toolkit-overlay"
        data-open={String(isOpen)}
        data-animated={String(animated)}
        ref={(node) => {
          // The ref function is new at each drawing, so React runs it again and the node's two
          // events call the latest handlers. React also calls it with null when it detaches, which
          // is skipped.
          if (node) {
            Object.assign(node, {
              willPresent: () => onWillPresent?.(),
              // The detail carries no role, as when no button was the cause of the dismissal.
              didDismiss: () => onDidDismiss?.({ detail: {} }),
            });
          }
        }}
      >
        {children}
      </div>
    );
  }
  return { IonModal: Overlay, IonAlert: Overlay, IonIcon: () => null };
});

function drawnOverlays(host: HTMLElement): DrawnOverlay[] {
  return [...host.querySelectorAll<DrawnOverlay>('.toolkit-overlay')];
}

function CloseButton({ close }: SheetProps<string>) {
  return (
    <button type="button" onClick={() => close('fermé')}>
      Fermer
    </button>
  );
}

/** Lets the host's deferred removal after a dismissal run. */
async function settle(): Promise<void> {
  // The host removes a dismissed overlay in a zero-delay timer. This timer is queued after that
  // one and so fires after it, and act flushes the redraw that the removal causes.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

afterEach(() => {
  closeViews();
  overlays.closeAll();
  // Entries still closing wait for a toolkit event that no mounted view can deliver any more, so
  // they are dismissed by hand, or the next test's host would draw them too.
  for (const entry of overlays.closing) overlays.dismissed(entry.id);
});

describe('FeedbackHost', () => {
  it('keeps a dialog closed from its content drawn until the toolkit has begun to present it, then dismissed it', async () => {
    const answer = showDialog<string>(CloseButton);
    const host = await render(<FeedbackHost />);
    const [dialog] = drawnOverlays(host);
    expect([dialog.dataset['open'], dialog.dataset['animated']]).toEqual(['true', 'true']);

    await tap(host.querySelector('button'));
    await expect(answer).resolves.toBe('fermé');
    // The entry has already left the open list; its view is now drawn from the closing list.
    expect(overlays.open).toEqual([]);
    // Its presentation has not begun: the toolkit is asked to dismiss it, without animation, once it has.
    expect(drawnOverlays(host)).toEqual([dialog]);
    // isOpen is drawnOpen && (open || !presenting): here true && (false || true), so it stays true
    // until willPresent sets presenting.
    expect([dialog.dataset['open'], dialog.dataset['animated']]).toEqual(['true', 'false']);
    await act(async () => dialog.willPresent());
    expect(dialog.dataset['open']).toBe('false');

    await act(async () => dialog.didDismiss());
    await settle();
    expect(drawnOverlays(host)).toEqual([]);
    expect(overlays.closing).toEqual([]);
  });

  it('answers a sheet that the toolkit dismissed itself, and draws it no more', async () => {
    const answer = showBottomSheet(CloseButton);
    const host = await render(<FeedbackHost />);
    const [sheet] = drawnOverlays(host);
    await act(async () => sheet.willPresent());

    await act(async () => sheet.didDismiss());
    await settle();
    // A sheet's dismissal passes no result, so the promise resolves to undefined instead of
    // staying pending.
    await expect(answer).resolves.toBeUndefined();
    expect(drawnOverlays(host)).toEqual([]);
    expect([overlays.open, overlays.closing]).toEqual([[], []]);
  });

  it('drops at once a sheet closed before it was ever drawn', async () => {
    void showBottomSheet(CloseButton);
    overlays.close(overlays.open[0].id);
    // The first drawing already sees open as false, so the view's effect dismisses the entry
    // directly. No timer is involved, hence no settle here.
    const host = await render(<FeedbackHost />);
    expect(drawnOverlays(host)).toEqual([]);
    expect(overlays.closing).toEqual([]);
  });
});
