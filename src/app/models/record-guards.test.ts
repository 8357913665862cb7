import { cleanList, cleanListInSlices, serieRecord } from './record-guards';

describe('cleanListInSlices', () => {
  const entries: unknown[] = [
    { id_series: 'a' },
    null,
    { id_series: 2 },
    'texto',
    { id_series: '' },
    { id_series: 'd', imagen_serie: 'javascript:alert(1)' },
    { id_series: 'e' },
    [],
    { id_series: 'f' },
    { id_series: 'g' },
  ];

  it('keeps what cleanList keeps, in order, across slice ends', async () => {
    for (const slice of [1, 3, 10, 1000]) {
      expect(await cleanListInSlices(entries, serieRecord, slice)).toEqual(cleanList(entries, serieRecord));
    }
    expect((await cleanListInSlices(entries, serieRecord, 3))!.dropped).toBe(4);
    expect(await cleanListInSlices({ Items: entries }, serieRecord)).toBeNull();
    expect(await cleanListInSlices([], serieRecord)).toEqual({ records: [], dropped: 0 });
  });

  it('checks one slice per task', async () => {
    vi.useFakeTimers();
    try {
      const seen: unknown[] = [];
      const done = cleanListInSlices([1, 2, 3, 4, 5], (n) => (seen.push(n), n), 2);
      const microtasks = async () => {
        for (let i = 0; i < 5; i++) {await Promise.resolve();}
      };
      // A list longer than a slice waits a task before its first, after the answer's reading.
      await microtasks();
      expect(seen).toEqual([]);
      vi.runOnlyPendingTimers();
      await microtasks();
      expect(seen).toEqual([1, 2]);
      vi.runOnlyPendingTimers();
      await microtasks();
      expect(seen).toEqual([1, 2, 3, 4]);
      vi.runOnlyPendingTimers();
      await microtasks();
      expect(await done).toEqual({ records: [1, 2, 3, 4, 5], dropped: 0 });
    } finally {
      vi.useRealTimers();
    }
  });
});
