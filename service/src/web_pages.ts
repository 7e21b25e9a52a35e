// The service's own web pages: those the app opens in the browser, and the pages a parent reaches from a
// link in a mail.

interface WebPage {
  /**
   * Plain text, not markup: layout escapes it and shows it both as the browser tab's title and as
   * the page's h1.
   */
  title: string;
  /**
   * Shown in array order, each as one h2 and one paragraph. Both strings are escaped when
   * rendered, so a tag or entity written here would appear literally.
   */
  sections: ReadonlyArray<{ heading: string; text: string }>;
}

/**
 * Keys are matched against the request's pathname exactly, so '/contact-us/' with a trailing slash
 * finds nothing. The router looks here before it turns to a web build, so an entry wins over a
 * file at the same path.
 */
const PAGES: Readonly<Record<string, WebPage>> = {
  '/terms-of-use': {
    title: 'Terms of Use',
    sections: [
      {
        heading: 'Using Zolvo',
        text:
          'Zolvo helps parents and children agree on screen time. By creating an account you confirm that you ' +
          'are the parent or legal guardian of the children you add, and that you will use Zolvo to support them.',
      },
      {
        heading: 'Your account',
        text:
          'Keep your password to yourself. You are responsible for what happens in your family while you are ' +
          'signed in. You can delete your account at any time in the app under General Settings.',
      },
      {
        heading: "Your child's device",
        text:
          'The Zolvo child app applies the ground rules and challenges you set. Please talk with your child about ' +
          'the rules before you switch them on.',
      },
      {
        heading: 'Changes',
        text: 'We may update these terms. When we do, we will tell you in the app before the changes take effect.',
      },
    ],
  },
  '/privacy-policy': {
    title: 'Privacy Policy',
    sections: [
      {
        heading: 'What we keep',
        text:
          "Your name and email address, your family's name, your children's first names, the apps installed on " +
          "your child's device, how long they are used, and the challenges and photos your child sends.",
      },
      {
        heading: 'Why we keep it',
        text:
          'Only to run Zolvo for your family: to show you your child’s activity, to apply your rules and to tell ' +
          'you when a challenge is completed. We do not sell your data and we show no advertising.',
      },
      {
        heading: 'Security',
        text:
          'Passwords are stored only as salted hashes and sign-in tokens only as hashes. Every request is checked ' +
          'against the family it belongs to.',
      },
      {
        heading: 'Deleting your data',
        text:
          'Deleting your account removes your data. When the last parent of a family leaves, the family and its ' +
          "children's data are deleted too.",
      },
    ],
  },
  '/contact-us': {
    title: 'Contact Us',
    sections: [
      {
        heading: 'We are happy to help',
        text:
          'Questions about your family, a challenge or your account? Write to support@zolvo.test and we will ' +
          'answer within two working days.',
      },
      {
        heading: 'Privacy questions',
        text: 'For anything about your data, write to privacy@zolvo.test.',
      },
    ],
  },
};

/**
 * Covers both kinds of quotes as well, so the result fits inside a quoted attribute as well as
 * between tags.
 */
function escapeHtml(text: string): string {
  // One pass over the input, so the ampersands it writes are not escaped again: 'a < b & c'
  // becomes 'a &#60; b &#38; c'. Escaping text twice would show the entities to the reader.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body goes in as it stands because it carries markup. Callers
 * therefore pass a raw title and must escape any plain text they put in the body.
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zolvo</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #292B33; background: #FFFFFF; }
  header { background: #0094FF; color: #FFFFFF; padding: 28px 24px 36px; border-bottom-left-radius: 28px; border-bottom-right-radius: 28px; }
  header .brand { font-weight: 700; letter-spacing: 0.04em; opacity: 0.9; }
  header h1 { margin: 8px 0 0; font-size: 28px; }
  main { max-width: 720px; margin: 0 auto; padding: 24px; line-height: 1.55; }
  h2 { color: #0094FF; font-size: 18px; margin: 24px 0 6px; }
  footer { max-width: 720px; margin: 0 auto; padding: 0 24px 32px; color: #7A7D85; font-size: 13px; }
  .result { text-align: center; padding-top: 40px; }
  .result svg { display: block; margin: 0 auto 20px; }
  .result p { font-size: 18px; margin: 0 0 28px; }
  .button { display: inline-block; min-height: 48px; line-height: 48px; padding: 0 32px; border-radius: 24px;
    background: #0094FF; color: #FFFFFF; font-weight: 700; text-decoration: none; }
  .button:focus-visible { outline: 3px solid #292B33; outline-offset: 3px; }
</style>
</head>
<body>
<header><div class="brand">Zolvo</div><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<footer>© Zolvo · Screen time that families agree on</footer>
</body>
</html>
`;
}

/** The HTML of one of the service's pages, or undefined for another path. */
export function webPage(path: string): string | undefined {
  // Only own keys count: a bare lookup of 'constructor' would yield a function inherited from
  // Object.prototype, which passes the next check and then fails on its absent sections.
  const found = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
  // Undefined lets the router go on to the web build, the landing page or a 404.
  if (!found) return undefined;
  // Each heading and text is escaped on its own, since layout leaves the body alone.
  const body = found.sections
    .map((section) => `<h2>${escapeHtml(section.heading)}</h2>\n<p>${escapeHtml(section.text)}</p>`)
    .join('\n');
  return layout(found.title, body);
}

// Drawn for these pages: a tick in a disc for a done step, an exclamation mark for a refused one.
const DONE_MARK =
  '<svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true"><circle cx="44" cy="44" r="44" ' +
  'fill="#0094FF"/><path d="M25 45 l13 13 l25 -27" fill="none" stroke="#FFFFFF" stroke-width="8" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';
/**
 * Like the tick, hidden from screen readers, so the page's sentence has to say by itself that the
 * step was refused.
 */
const REFUSED_MARK =
  '<svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true"><circle cx="44" cy="44" r="44" ' +
  'fill="#E5484D"/><path d="M44 22 v28" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>' +
  '<circle cx="44" cy="64" r="5" fill="#FFFFFF"/></svg>';

/** Whether the Accept header prefers JSON to HTML; a browser's (HTML, or anything) gets the page. */
export function asksForJson(accept: string | undefined): boolean {
  // Zero stands both for a type that is not listed and for one refused with q=0; the two count the
  // same.
  let json = 0;
  let html = 0;
  // A missing header gives a single empty entry, which matches neither type, so the answer is
  // false.
  for (const entry of (accept ?? '').split(',')) {
    // Trimming and lower-casing make 'Application/JSON; Q=0.5' read as 'application/json' with
    // 'q=0.5'.
    const [type = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    // Without a q the weight is 1, as HTTP defines; one that is not a number, such as 'q=abc',
    // becomes 0 instead of letting NaN spoil the maximum.
    const weight = q === undefined ? 1 : Number(q.slice(2)) || 0;
    if (type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type))
      json = Math.max(json, weight);
    else if (type === 'text/html' || type === 'application/xhtml+xml') html = Math.max(html, weight);
  }
  // A tie goes to JSON, but only if JSON was named: 'application/json, text/html' gives true,
  // while 'text/html, application/json;q=0.9' compares 0.9 with 1 and gives false.
  return json > 0 && json >= html;
}

/**
 * The page that answers a link opened from a mail: what happened, in one sentence, and the way on to the
 * app. `done` says whether the link did its work.
 */
export function resultPage(result: { done: boolean; title: string; message: string }): string {
  // Only the message is escaped here: the title is left to layout, and the mark is fixed SVG that
  // must stay markup.
  return layout(
    result.title,
    `<section class="result">
${result.done ? DONE_MARK : REFUSED_MARK}
<p>${escapeHtml(result.message)}</p>
<a class="button" href="/">Open Zolvo</a>
</section>`,
  );
}

/** What "/" shows when the service serves no web build. */
export function landingPage(): string {
  // The body is fixed text with its own code tags, so it is passed unescaped; a value inserted
  // here would need escapeHtml first.
  return layout(
    'Zolvo reference service',
    '<p>This service speaks the Zolvo API under <code>/api/</code>. Development routes live under ' +
      '<code>/dev/</code> (loopback only). Start it with <code>--web DIR</code> to serve the web app here.</p>',
  );
}
