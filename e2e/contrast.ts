import AxeBuilder from '@axe-core/playwright';
import { getContrastRatio } from '@mui/material/styles';
import type { Locator } from 'playwright-core';
import type { Device } from './support';

/** The page's text that reads below its contrast (4.5:1, or 3:1 for large text), a line each. */
export async function contrastFindings(phone: Device): Promise<string[]> {
  const results = await new AxeBuilder({ page: phone.page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const { fgColor, bgColor, contrastRatio } = (n.any[0]?.data ?? {}) as Record<string, unknown>;
      return `${String(fgColor)} on ${String(bgColor)}, ${String(contrastRatio)}:1: ${n.html.slice(0, 160)}`;
    }),
  );
}

/**
 * A panel shaded from a colour to a darker one under white text, which the accessibility checker cannot
 * measure: the contrast of white on its lightest, first colour, and the colours of its texts.
 */
export async function whiteOnPanel(panel: Locator): Promise<{ contrast: number; texts: string[] }> {
  const { image, texts } = await panel.evaluate((el) => {
    const colours = new Set<string>();
    for (const node of el.querySelectorAll('*')) {
      const own = [...node.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      // the text on the panel itself, not on the white boxes it holds (the tier badge, a white button)
      const boxed = node.closest('[data-testid="member-card-tier"], button.MuiButton-contained');
      if (own && !boxed) colours.add(getComputedStyle(node).color);
    }
    return { image: getComputedStyle(el).backgroundImage, texts: [...colours] };
  });
  const first = /rgb\(\d+, \d+, \d+\)/.exec(image)?.[0];
  if (!first) throw new Error(`no colour in the panel's shading: ${image}`);
  return { contrast: getContrastRatio('#FFFFFF', first), texts };
}
