import { date, DecodeError } from './decode';

describe('date reader', () => {
  it.each([
    ['2024-03-05T10:15:30.000000Z', '2024-03-05T10:15:30.000Z'],
    ['2024-03-05T10:15:30.5Z', '2024-03-05T10:15:30.500Z'],
    ['2024-03-05 10:15:30+05:00', '2024-03-05T05:15:30.000Z'],
    ['2024-03-05T10:15-0130', '2024-03-05T11:45:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2024-03-05', new Date(2024, 2, 5).toISOString()],
  ])('reads %s in its zone', (raw, iso) => {
    expect(date(raw, 'created_at').toISOString()).toBe(iso);
  });

  it('reads a text without zone as local time', () => {
    const read = date('2024-03-05 10:15:30', 'created_at');
    expect([read.getFullYear(), read.getMonth(), read.getDate()]).toEqual([2024, 2, 5]);
    expect([read.getHours(), read.getMinutes(), read.getSeconds()]).toEqual([10, 15, 30]);
  });

  it.each([
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-03-05T24:00:00Z',
    '05/03/2024',
    '',
    '2024-03-05T10:15:30.Z',
    '2024-03-05T10:15:30+24:00',
    '2024-03-05T10:15:30Zjunk',
    '2024-3-5',
  ])('rejects %j', (raw) => {
    expect(() => date(raw, 'created_at')).toThrow(DecodeError);
  });
});
