// The spinner of a 35-point picture that waits, on the web: one element that looks as react-native's
// 20-point ActivityIndicator does (the same ring and arc, drawn as its background) and turns by a transform
// only. It turns only while it is on screen: a long list keeps many cards drawn out of view, and every
// turning spinner costs the page some work in each frame of a fling. A still one costs nothing per frame,
// so a spinner scrolled into view is there at once and turns from the next frame.
import { useEffect, useRef } from 'react';
import { AppColors } from '../utils/app_theme';
import { watchOnScreen } from './on_screen';

const SIZE = 20;
const CIRCLE = `cx='16' cy='16' r='14' fill='none' stroke-width='4' stroke='${AppColors.primary}'`;
const PICTURE =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'>" +
  `<circle ${CIRCLE} opacity='0.2'/><circle ${CIRCLE} stroke-dasharray='80' stroke-dashoffset='60'/></svg>`;
const TURNING = 'zw-turning';

const CSS = `
@keyframes zw-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.zw-spinner { position: absolute; top: 50%; left: 50%; width: ${SIZE}px; height: ${SIZE}px;
  margin: ${-SIZE / 2}px 0 0 ${-SIZE / 2}px; pointer-events: none;
  background: url("data:image/svg+xml,${encodeURIComponent(PICTURE)}") center / 100% 100% no-repeat; }
.zw-spinner.${TURNING} { animation: zw-turn 0.75s linear infinite; }
`;

export function WaitingSpinner() {
  const spinner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = spinner.current;
    if (node === null) return;
    return watchOnScreen(node, (shown) => node.classList.toggle(TURNING, shown));
  }, []);
  return (
    <>
      <style href="zolvo-waiting-spinner" precedence="default">
        {CSS}
      </style>
      {/* A picture's placeholder: announcing it would only add noise to the card around it. */}
      <div ref={spinner} className="zw-spinner" aria-hidden />
    </>
  );
}
