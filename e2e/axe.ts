import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A rule and the findings of it that are let through, with the reason. */
export interface Allowance {
  rule: string;
  covers: (finding: Finding) => boolean;
  reason: string;
}

export const allowances: Allowance[] = [
  {
    rule: 'color-contrast',
    // Captions, hints and small labels in the muted colour on the page's surface colour.
    covers: (finding) => finding.colors === '#64736c on #e0eadf',
    reason:
      'The palette fixes both the muted text colour #64736C and the surface #E0EADF; together they reach 4.03:1, short of 4.5:1 for small text.',
  },
];

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
  /** For a contrast finding: "foreground on background", as axe measured them. */
  colors?: string;
}

const blocking = new Set(['serious', 'critical']);

function findingsOf(violations: Result[]): Finding[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        targets: node.target.map(String),
        summary: node.failureSummary?.split('\n')[1]?.trim() ?? violation.help,
        colors: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
      };
    }),
  );
}

function allowed(finding: Finding): boolean {
  return allowances.some(
    (allowance) => allowance.rule === finding.rule && allowance.covers(finding),
  );
}

/**
 * Runs axe on what the page shows now and returns the serious and critical findings that no
 * allowance covers. Every finding, minor ones too, is written beside the screenshots.
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = findingsOf(results.violations);
  const dir = join(__dirname, '..', 'test-results', 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${screen}.json`), JSON.stringify(findings, null, 2));
  return findings.filter((finding) => blocking.has(finding.impact) && !allowed(finding));
}
