// The browser's own focus ring: a tap or click focuses a field or button and would leave a black frame
// around it. The ring stays for keyboard focus, in the app's blue; a text field shows its caret instead.
import type * as Contract from './page_style';

const CSS = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid #0094FF; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
`;

export const installPageStyle: typeof Contract.installPageStyle = () => {
  if (typeof document === 'undefined' || document.getElementById('zolvo-page-style')) return;
  const style = document.createElement('style');
  style.id = 'zolvo-page-style';
  style.textContent = CSS;
  document.head.appendChild(style);
};
