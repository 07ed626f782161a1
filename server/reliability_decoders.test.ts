// Every decoder fed the mutations of its real stand-in answer: none may throw anything but its
// own decoding error, and none may take long. `npm run bench` prints the same figures.

import { decoderCases, decoderFigures, realAnswer } from '../test/reliability/decoders';
import { serverPerFile } from './test_helpers';

const server = serverPerFile();

describe('malformed answers', () => {
  it.each(decoderCases.map((decoder) => [decoder.name, decoder] as const))(
    '%s refuses or decodes every mutation, with no crash and no hang',
    async (_name, decoder) => {
      const figures = decoderFigures(decoder, await realAnswer(server(), decoder));
      expect(figures.tried).toBeGreaterThan(20);
      expect(figures.refused).toBeGreaterThan(0);
      expect(figures.crashes).toEqual([]);
      expect(figures.crashed).toBe(0);
      expect(figures.hung).toBe(0);
    },
  );
});
