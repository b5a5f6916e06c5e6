// What a screen reader is given on a page: Chromium's own accessibility tree, and axe-core's
// findings on the page as it stands.
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { colors } from '../../src/utils/palette';

const IGNORED_ROLES = new Set(['InlineTextBox', 'RootWebArea']);

/**
 * One node of the accessibility tree that a screen reader meets: its role, its name and its
 * description (read after the name: a hint), '' where it has none.
 */
export type AccessibleNode = { role: string; name: string; description: string };

/**
 * The nodes of Chromium's accessibility tree that are not ignored (aria-hidden, inert, display:
 * none are), without the document itself and the text runs that only split a text into lines. Reading the tree turns
 * Chromium's accessibility on for the page, as a screen reader does: from then on the page also
 * hears what Chromium says about hidden content that holds the focus.
 */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return (
      nodes
        // The root is the document, named by the page's title.
        .filter((node) => !node.ignored && !IGNORED_ROLES.has(String(node.role?.value)))
        .map((node) => ({
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          description: String(node.description?.value ?? ''),
        }))
    );
  } finally {
    await cdp.detach();
  }
}

/** The names of the tree's nodes of one role, in the tree's order. */
export function namesOf(tree: readonly AccessibleNode[], role: string): string[] {
  return tree.filter((node) => node.role === role).map((node) => node.name);
}

/** Every name and text the tree holds, of whatever role. */
export function allNames(tree: readonly AccessibleNode[]): Set<string> {
  return new Set(tree.map((node) => node.name).filter((name) => name !== ''));
}

/**
 * The game's fixed colours that fall short of the contrast WCAG asks for, as text colour and
 * background (lower case, as axe writes them): white on the blue-grey of the level entries, and
 * the counts on an open block. They stay as they are (docs/accessibility.md).
 */
export const FIXED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  [colors.entryText, colors.entry] as const,
  ...[...colors.counts, colors.otherCount].map((count) => [count, colors.openBlock] as const),
].map(([text, background]) => [text.toLowerCase(), background.toLowerCase()] as const);

type ContrastData = { fgColor?: string; bgColor?: string };

function isFixedColourPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    return FIXED_COLOUR_PAIRS.some(([fg, bg]) => fg === fgColor && bg === bgColor);
  });
}

/**
 * Runs axe-core (from the npm package, put into the page) on the whole page with its standard
 * rules, and returns its violations, less the contrast of the fixed colours.
 */
export async function axeViolations(page: Page): Promise<{ results: AxeResults; left: Result[] }> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document),
  );
  const left = results.violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedColourPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  return { results, left };
}

/** A short account of axe's findings, for a failed test's message. */
export function describeFindings(found: readonly Result[]): string[] {
  return found.map(
    (finding) =>
      `${finding.id} (${finding.impact}): ${finding.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}
