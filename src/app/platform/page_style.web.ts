// The browser page around the app.
// - The browser's own focus ring: a tap or click focuses a field or button and would leave a black frame
//   around it. The ring stays for keyboard focus, in the app's blue; a text field shows its caret instead,
//   and the ring too when the keyboard brought the focus there (Tab), so that a keyboard user sees it.
// - In a window much wider than a phone (a desktop browser), the page shows the app in a phone-sized
//   frame: the app is a portrait phone app and its screens are laid out for 360 to 430 points.
import type * as Contract from './page_style';

const CSS = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid #0073C7; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
html[data-keyboard-focus] input:focus-visible, html[data-keyboard-focus] textarea:focus-visible {
  outline: 2px solid #0073C7; outline-offset: 2px; }
`;

const FRAME_CSS = `
html, body { height: 100%; margin: 0; }
body { display: flex; align-items: center; justify-content: center; gap: 48px;
  background: linear-gradient(160deg, #EFF8FF 0%, #D6ECFF 100%); font-family: system-ui, sans-serif; }
.zolvo-phone { width: 390px; height: min(844px, calc(100vh - 48px)); border: 10px solid #292B33;
  border-radius: 44px; overflow: hidden; box-shadow: 0 24px 60px rgba(0, 60, 120, 0.25); background: #fff; }
.zolvo-phone iframe { width: 100%; height: 100%; border: 0; display: block; }
.zolvo-caption { max-width: 260px; color: #292B33; }
.zolvo-caption h1 { font-size: 24px; margin: 0 0 8px; }
.zolvo-caption p { font-size: 15px; line-height: 1.5; margin: 0; opacity: 0.75; }
@media (max-width: 820px) { .zolvo-caption { display: none; } }
`;

/** Wider than this, a window is not a phone. */
const PHONE_MAX_WIDTH = 600;

function addStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export const installPageStyle: typeof Contract.installPageStyle = () => {
  if (typeof document === 'undefined') return;
  addStyle('zolvo-page-style', CSS);
};

export const showsPhoneFrame: typeof Contract.showsPhoneFrame = () => {
  if (typeof window === 'undefined' || window.innerWidth <= PHONE_MAX_WIDTH) return false;
  if (window.self !== window.top) return false; // already inside the frame
  addStyle('zolvo-frame-style', FRAME_CSS);
  const phone = document.createElement('div');
  phone.className = 'zolvo-phone';
  const app = document.createElement('iframe');
  app.title = 'Zolvo Parent App';
  app.src = window.location.href;
  phone.appendChild(app);
  const caption = document.createElement('div');
  caption.className = 'zolvo-caption';
  const title = document.createElement('h1');
  title.textContent = 'Zolvo Parent App';
  const text = document.createElement('p');
  text.textContent = 'The Android app for parents, running in your browser at a phone’s size.';
  caption.append(title, text);
  document.body.replaceChildren(phone, caption);
  return true;
};
