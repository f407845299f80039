/** One question of the help centre with its answer. */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

// "Q:"/"A:" in English, "T:"/"J:" in Indonesian; the question ends at the first answer marker
const FAQ_LINE = /^[QT]:\s*(.*?)\s*[AJ]:\s*(.*)$/;

/** The entries of a FAQ text, one per line of the form "Q: question A: answer"; other lines are skipped. */
export function parseFaq(body: string): FaqEntry[] {
  const entries: FaqEntry[] = [];
  for (const line of body.split('\n')) {
    const match = FAQ_LINE.exec(line.trim());
    if (match) entries.push({ question: match[1] ?? '', answer: match[2] ?? '' });
  }
  return entries;
}

/** The entries whose question or answer holds the query (already in lower case); all for an empty query. */
export function filterFaq(entries: readonly FaqEntry[], query: string): FaqEntry[] {
  if (query === '') return [...entries];
  return entries.filter(
    (e) => e.question.toLowerCase().includes(query) || e.answer.toLowerCase().includes(query),
  );
}
