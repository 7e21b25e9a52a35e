// The accessibility audit of the browser tests: axe-core, the engine of the browsers' own audits, run on
// what the page shows at that moment. Call it once a screen or dialog has settled:
//
//   await expectNoSeriousA11yFindings(app.page, 'sign-up with the country dialog');
//
// Inside a frame, pass the frame: each document is audited on its own. It fails on every serious or critical finding (contrast, nested controls, missing names, forbidden ARIA
// attributes, ...), naming the rule and each element, and passes over minor and moderate ones.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

/** One finding of the audit, as the failure message shows it. */
export interface A11yFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly elements: readonly {
    readonly target: string;
    /** What the element reads as: its label or its text. */
    readonly text: string;
    readonly html: string;
    readonly why: string;
  }[];
}

const SERIOUS = new Set(['serious', 'critical']);
let axeSource: string | null = null;

function source(): string {
  // Read from the installed package: nothing is downloaded while the tests run.
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Runs the audit on the whole document of `target` and answers its serious and critical findings. */
export async function seriousA11yFindings(target: Page | Frame): Promise<A11yFinding[]> {
  const present = await target.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, so that a page's content security policy cannot block it.
  if (!present) await target.evaluate(source());
  return target.evaluate(
    async (serious) => {
      type Result = {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      };
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Result[] }> } }
      ).axe;
      const { violations } = await axe.run(document, { resultTypes: ['violations'], iframes: false });
      return violations
        .filter((violation) => violation.impact !== null && serious.includes(violation.impact))
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          elements: violation.nodes.map((node) => ({
            target: node.target.map(String).join(' > '),
            // The generated class names of the selectors say little: the label or text says which it is.
            // (Inline: a named helper would be renamed by the test's compiler into a call the page lacks.)
            text: (() => {
              const [selector] = node.target;
              const element =
                node.target.length === 1 && typeof selector === 'string'
                  ? document.querySelector(selector)
                  : null;
              const text = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
              return text.replace(/\s+/g, ' ').trim().slice(0, 60);
            })(),
            html: node.html.length > 200 ? `${node.html.slice(0, 200)}…` : node.html,
            why: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          })),
        }));
    },
    [...SERIOUS],
  );
}

/** The failure message: one paragraph a rule, one line an element. */
export function describeFindings(label: string, findings: readonly A11yFinding[]): string {
  const lines = [`Accessibility findings on ${label}:`];
  for (const finding of findings) {
    lines.push(`- ${finding.rule} (${finding.impact}): ${finding.help}`);
    for (const element of finding.elements) {
      lines.push(`    "${element.text}" at ${element.target}  ${element.html}`);
      if (element.why) lines.push(`      ${element.why}`);
    }
  }
  return lines.join('\n');
}

/** Fails, naming each rule and element, when the screen now showing has a serious or critical finding. */
export async function expectNoSeriousA11yFindings(target: Page | Frame, label: string): Promise<void> {
  const findings = await seriousA11yFindings(target);
  if (findings.length > 0) throw new Error(describeFindings(label, findings));
}
