import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigation } from '../../platform/navigation';
import { shellActions } from './shell-actions';
import './splash-page.css';

export const SPLASH_ANIMATION_MS = 1500;
export const SPLASH_DELAY_MS = 2500;

/** Elastic-out curve with the given period: overshoots, then settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / period) + 1;
}

/** Keyframes of the scale from 0.5 to 1.0 during the first 80 % of the run, on the elastic-out curve. */
function scaleKeyframes(steps = 48): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const progress = i / steps;
    const scale = 0.5 + 0.5 * elasticOut(progress);
    frames.push({ offset: progress * 0.8, transform: `scale(${scale.toFixed(4)})` });
  }
  frames.push({ offset: 1, transform: 'scale(1)' });
  return frames;
}

/** When the boot splash (drawn before the app's code has come) was first shown; taken by the splash page. */
let bootShownAt: number | undefined;

/**
 * The splash's look and its fade and scale, run as if they had started at `startedAt` (so that the splash
 * page goes on where the boot splash was). It needs none of the UI toolkit.
 */
function SplashView({ startedAt }: { startedAt: number }) {
  const column = useRef<HTMLDivElement>(null);

  // Before the first paint: the column never shows at its starting transparency for one frame.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element?.animate) return;
    const animations = [
      element.animate(
        [
          { opacity: 0, offset: 0, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
          { opacity: 1, offset: 0.6 },
          { opacity: 1, offset: 1 },
        ],
        { duration: SPLASH_ANIMATION_MS, fill: 'both' },
      ),
      element.animate(scaleKeyframes(), { duration: SPLASH_ANIMATION_MS, fill: 'both' }),
    ];
    const elapsed = Math.min(Math.max(performance.now() - startedAt, 0), SPLASH_ANIMATION_MS);
    for (const animation of animations) animation.currentTime = elapsed;
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [startedAt]);

  return (
    <div className="ion-page splash-page">
      <div className="splash-column" ref={column}>
        <div className="splash-logo-tile">
          <img src="assets/icons/app_icon.png" alt="" />
        </div>
        <div className="splash-title">KORVANI BAR</div>
        <div className="splash-tagline">
          l'appli pour une gestion professionnelle de votre korvani, bar, boîte de nuit, cave ...
        </div>
        {/* The toolkit's spinner has a fixed stroke; this one is 40 x 40 with a stroke of 3. */}
        <svg className="splash-spinner" viewBox="0 0 40 40" role="progressbar" aria-label="Chargement">
          <circle cx="20" cy="20" r="18.5" />
        </svg>
      </div>
    </div>
  );
}

/** The splash drawn at once at start, while the app's code and services get ready. */
export function BootSplash() {
  const [startedAt] = useState(() => (bootShownAt ??= performance.now()));
  return <SplashView startedAt={startedAt} />;
}

/** The first screen: the logo, name and tagline fade and scale in, then the home or login screen. */
export function SplashPage() {
  // Taking over from the boot splash, the splash goes on from where it was and stays its time in all.
  const [startedAt] = useState(() => {
    const shownAt = bootShownAt ?? performance.now();
    bootShownAt = undefined;
    return shownAt;
  });

  useEffect(() => {
    const remaining = Math.max(SPLASH_DELAY_MS - (performance.now() - startedAt), 0);
    const timer = setTimeout(
      () => void navigation.replaceAll(shellActions().startPageAfterSplash()),
      remaining,
    );
    return () => clearTimeout(timer);
  }, [startedAt]);

  return <SplashView startedAt={startedAt} />;
}
