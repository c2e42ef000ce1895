import { useRef, type TouchEvent } from 'react';

/** How far, in pixels, a finger must travel sideways for a swipe. */
const SWIPE_DISTANCE = 60;

/**
 * Touch handlers that move between `count` tabs on a clear sideways swipe: leftwards to the next tab,
 * rightwards to the previous one. A mostly vertical move (a scroll) and a swipe past the ends do nothing.
 */
export function useTabSwipe(selected: number, count: number, onSelect: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(touch.clientY - from.y)) return;
      const next = selected + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) onSelect(next);
    },
  };
}
