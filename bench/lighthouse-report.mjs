// What the Lighthouse benchmarks read from a report: the accessibility category's score and its failing audits,
// and how they print them. Shared by lighthouse-home.mjs (bench:a11y) and lighthouse-start.mjs (bench:lighthouse).
import { indent } from './build-step.mjs';

/** A category's score from 0 to 100, or null when Lighthouse could not score it. */
export function scoreOf(lhr, category) {
  const score = lhr.categories[category]?.score;
  return typeof score === 'number' ? Math.round(score * 100) : null;
}

/** The accessibility score and the audits that did not pass, each with the elements it was found on. */
export function accessibilitySummary(lhr) {
  const failing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      where: (audit.details?.items ?? [])
        .map((item) => item.node?.selector ?? item.node?.snippet)
        .filter((where) => typeof where === 'string'),
    }));
  return { score: scoreOf(lhr, 'accessibility'), failing };
}

/** Prints failing audits, indented, with at most `shown` elements each. */
export function printFailures(failing, { shown = 8 } = {}) {
  for (const audit of failing) {
    console.log(indent(`${audit.id}: ${audit.title}`));
    for (const where of audit.where.slice(0, shown)) console.log(indent(indent(where)));
    if (audit.where.length > shown) console.log(indent(indent(`... and ${audit.where.length - shown} more`)));
  }
}
