// Decoding the text catalogue and a large settings answer, against bare JSON.parse.
import { languageModelFromJson } from '../src/language/model/language_model';
import { tutorialsModelFromJson } from '../src/screen/home/models/tutorials_model';
import catalogue from '../server/fixtures/language_en.json';
import { compare, ratioLine } from './measure';

/**
 * Each decoder is paired with a JSON.parse of the very same string, so the ratio shows what the
 * model costs relative to parsing. Both bodies are built before any timing starts.
 */
export function run(): string[] {
  const languageBody = JSON.stringify({ success: true, message: 'ok', data: catalogue });
  // Every seventh entry from i = 0 is Inactive, 143 of the 1,000, so both statuses occur.
  const settings = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    key: `screen_key_${i}`,
    value: `https://www.youtube.com/watch?v=video${String(i).padStart(6, '0')}`,
    status: i % 7 === 0 ? 'Inactive' : 'Active',
    created_at: '2026-01-05T10:00:00.000000Z',
    updated_at: '2026-02-05T10:00:00.000000Z',
  }));
  const settingsBody = JSON.stringify(settings);

  const [lang, langParse] = compare([
    { name: 'catalogue', run: () => languageModelFromJson(languageBody) },
    { name: 'parse', run: () => JSON.parse(languageBody) },
  ]);
  // Fewer iterations than the default 200 for this body: 50 calls in each of 15 rounds, after 10
  // warm-up calls. Results come back in case order, decoder first.
  const [set, setParse] = compare(
    [
      { name: 'settings', run: () => tutorialsModelFromJson(settingsBody) },
      { name: 'parse', run: () => JSON.parse(settingsBody) },
    ],
    { iterations: 50 },
  );
  return [
    ratioLine('text catalogue (594 keys) vs JSON.parse', lang, langParse),
    ratioLine('settings answer (1,000 tutorial entries) vs JSON.parse', set, setParse),
  ];
}
