/*
 * Checks the two steps that turn a help text into search results. The first suite feeds single
 * lines and one mixed text to parseFaq, the second runs queries over entries that parseFaq itself
 * built, so a broken parser fails both suites.
 */
import { describe, expect, it } from 'vitest';
import { filterFaq, parseFaq } from './faq';

describe('parseFaq', () => {
  it.each([
    [
      'Q: How do I withdraw? A: Choose cash, bank, e-wallet, top-up, utility credit or a donation; conversions earn a 5% bonus.',
      [
        {
          question: 'How do I withdraw?',
          answer:
            'Choose cash, bank, e-wallet, top-up, utility credit or a donation; conversions earn a 5% bonus.',
        },
      ],
    ],
    ['T: Kapan dijemput? J: Pagi hari.', [{ question: 'Kapan dijemput?', answer: 'Pagi hari.' }]],
    ['   Q: Leading blanks?   A: Fine.  ', [{ question: 'Leading blanks?', answer: 'Fine.' }]],
    ['q: lower case? A: skipped', []],
    ['Q: no answer marker here', []],
    // the question ends at the first marker, even inside a word, and the answer keeps later markers
    [
      'Q: What is DATA: here? A: more A: text',
      [{ question: 'What is DAT', answer: 'here? A: more A: text' }],
    ],
    ['Q: Empty answer? A:', [{ question: 'Empty answer?', answer: '' }]],
    ['', []],
  ])('reads %j', (body, entries) => {
    expect(parseFaq(body)).toEqual(entries);
  });

  it('keeps the order of the lines and skips the lines of another form between them', () => {
    // Five lines go in, one of them blank and one plain text, and three entries come out. English
    // and Indonesian markers may be mixed in one body.
    const body = 'Q: one A: 1\nnot a question\nT: two J: 2\n\nQ: three A: 3';
    expect(parseFaq(body).map((e) => e.question)).toEqual(['one', 'two', 'three']);
  });
});

describe('filterFaq', () => {
  // The queries below are in lower case because filterFaq lowers only the texts it searches.
  // "transfers" occurs in the second answer alone, which proves that answers are searched too.
  const entries = parseFaq(
    'Q: When is my pickup? A: In the morning.\nQ: Fees? A: Bank transfers cost a fee.',
  );

  it.each([
    ['', ['When is my pickup?', 'Fees?']],
    ['pickup', ['When is my pickup?']],
    ['transfers', ['Fees?']],
    ['nothing like it', []],
  ])('the query %j finds %j', (query, questions) => {
    expect(filterFaq(entries, query).map((e) => e.question)).toEqual(questions);
  });
});
