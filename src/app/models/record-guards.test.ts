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

  it.each([
    // A slow phone: 20 ms a slice, a task checks three slices and lets the page draw.
    { msPerEntry: 10, tasks: [[], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7]] },
    // A task's worth per slice: each slice in a task of its own.
    { msPerEntry: 30, tasks: [[], [1, 2], [1, 2, 3, 4], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7]] },
    // A fast one: the whole list in the task after the answer's reading.
    { msPerEntry: 0, tasks: [[], [1, 2, 3, 4, 5, 6, 7]] },
  ])('checks as many slices per task as fit in its time ($msPerEntry ms an entry)', async ({ msPerEntry, tasks }) => {
    vi.useFakeTimers();
    try {
      let now = 0;
      const seen: unknown[] = [];
      const done = cleanListInSlices([1, 2, 3, 4, 5, 6, 7], (n) => (seen.push(n), (now += msPerEntry), n), 2, () => now);
      const microtasks = async () => {
        for (let i = 0; i < 5; i++) {await Promise.resolve();}
      };
      const steps: unknown[][] = [];
      for (let task = 0; task < tasks.length; task++) {
        await microtasks();
        steps.push([...seen]);
        vi.runOnlyPendingTimers();
      }
      expect(steps).toEqual(tasks);
      expect(await done).toEqual({ records: [1, 2, 3, 4, 5, 6, 7], dropped: 0 });
    } finally {
      vi.useRealTimers();
    }
  });
});
