/*
 * Checks the browser's rewriting of the root svg tag as plain text, with nothing rendered.
 */
import { AppColors } from '../utils/app_theme';
import { sizedMarkup } from './svg_picture.web';

describe('a picture drawn as the page’s own svg', () => {
  // The root carries its own width, height and colour, so a leftover would show up as a duplicate
  // attribute.
  const icon =
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#A3A8B5" ' +
    'stroke="currentColor"><path d="M3 20h17"/></svg>';

  // Attributes that stay keep their order and the new ones follow at the end, so these expected
  // tags depend on the order in which sizedMarkup adds them.
  it.each([
    [
      'takes the asked size and colour in place of its own, hidden from readers',
      { width: 22, height: 22, color: AppColors.onPrimary, stretch: false },
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="currentColor" width="22" ' +
        `height="22" aria-hidden="true" focusable="false" style="display:block" color="${AppColors.onPrimary}">`,
    ],
    [
      'keeps its own colour when none is asked, and is stretched when asked',
      { width: 390, height: 350, stretch: true },
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" color="#A3A8B5" stroke="currentColor" ' +
        'width="390" height="350" aria-hidden="true" focusable="false" style="display:block" ' +
        'preserveAspectRatio="none">',
    ],
  ])('%s', (_case, size, root) => {
    const markup = sizedMarkup(icon, size);
    expect(markup.startsWith(root)).toBe(true);
    expect(markup.endsWith('<path d="M3 20h17"/></svg>')).toBe(true);
  });

  it('cannot be given an attribute through its colour', () => {
    // Dropping the two quotes leaves red onload=x as one harmless colour value, where a kept quote
    // would end the attribute early and start a second one.
    const markup = sizedMarkup(icon, { width: 1, height: 1, color: 'red" onload="x', stretch: false });
    expect(markup).toContain('color="red onload=x"');
    expect(markup).not.toContain('onload="');
  });
});
