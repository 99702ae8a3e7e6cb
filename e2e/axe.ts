import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * Runs axe on what the page shows now, colour contrast included, and returns the serious and
 * critical findings. Every finding, minor ones too, is written beside the screenshots.
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = findingsOf(results.violations);
  const dir = join(__dirname, '..', 'test-results', 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${screen}.json`), JSON.stringify(findings, null, 2));
  return findings.filter((finding) => blocking.has(finding.impact));
}
