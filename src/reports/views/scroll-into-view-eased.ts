/** Ease-in-out: the cubic Bézier curve (0.42, 0, 0.58, 1), solved for x by bisection. */
export function easeInOut(x: number): number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, 0.42, 0.58) < x) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Scrolls the page's content so that the element's top meets the top of the view, over `duration` ms. */
export async function scrollIntoViewEased(element: HTMLElement, duration: number): Promise<void> {
  const content = element.closest<ContentElement>('ion-content');
  const scroller = content?.getScrollElement ? await content.getScrollElement() : null;
  if (!scroller) return;
  const start = scroller.scrollTop;
  const target = start + element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const began = performance.now();
  await new Promise<void>((resolve) => {
    const frame = (time: number) => {
      const progress = Math.min(1, (time - began) / duration);
      scroller.scrollTop = start + (target - start) * easeInOut(progress);
      if (progress < 1) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}
