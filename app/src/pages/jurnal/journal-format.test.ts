import { describe, expect, it } from 'vitest';
import { addDays, byDay, dayLabel, daysText, minutesText, weekdayInitial } from './journal-format';
import type { JournalSitting } from '../../services/ws/api-types';

const sitting = (id: string, zi: string): JournalSitting => ({ id_sedinta: id, id_content: 1, nume: id, inceput: `${zi}T08:00:00Z`, zi, secunde: 60, minute: 1, finalizata: 0 });

describe('journal on the page', () => {
  it.each<[string, string, string]>([
    ['2026-03-04', '2026-03-04', 'Azi'],
    ['2026-03-03', '2026-03-04', 'Ieri'],
    ['2026-03-02', '2026-03-04', 'luni, 2 martie'],
    // across a month and a year
    ['2026-02-28', '2026-03-01', 'Ieri'],
    ['2025-12-31', '2026-01-02', 'miercuri, 31 decembrie'],
  ])('the day %s seen on %s reads "%s"', (day, today, label) => {
    expect(dayLabel(day, today)).toBe(label);
  });

  it.each<[number, string]>([
    [1, '1 zi'],
    [2, '2 zile'],
    [19, '19 zile'],
    [20, '20 de zile'],
    [101, '101 zile'],
    [120, '120 de zile'],
  ])('%i days read "%s"', (count, text) => {
    expect(daysText(count)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0 min'],
    [20, 'sub 1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [1500, '25 min'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(minutesText(seconds)).toBe(text);
  });

  it('groups the history by day, keeping its order', () => {
    const days = byDay([sitting('c', '2026-03-04'), sitting('b', '2026-03-04'), sitting('a', '2026-03-02')]);
    expect(days.map((d) => [d.zi, d.sittings.map((s) => s.id_sedinta)])).toEqual([
      ['2026-03-04', ['c', 'b']],
      ['2026-03-02', ['a']],
    ]);
  });

  it('counts calendar days across the change to summer time and names the weekdays from Monday', () => {
    expect(addDays('2026-03-28', 2)).toBe('2026-03-30');
    expect(Array.from({ length: 7 }, (_, i) => weekdayInitial(addDays('2026-03-02', i)))).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
  });
});
