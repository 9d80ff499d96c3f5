import { lazy, Suspense } from 'react';

// A browser never downloads an update, so the bar never shows there: its gradient is fetched only
// if it ever does, and stays out of the scripts loaded at start.
const GradientBar = lazy(() => import('./GradientBar').then((module) => ({ default: module.GradientBar })));

export function ProgressBar() {
  return (
    <Suspense fallback={null}>
      <GradientBar />
    </Suspense>
  );
}
