import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { log } from '../../common/utils/log';
import { DatabaseUnavailableError, insertAsJson, type DatabaseOpener } from './driver';
import { createNodeOpener, wrapNodeDatabase } from './nodeDriver';
import type {
  CloudPrescription,
  CloudPrescriptionInfos,
  Exercise,
  FetchedSection,
  PlanSection,
  TrainingTime,
} from '../../common/plan/records';
import { isDatabaseHeldElsewhere, setDatabaseOpener } from './connection';
import { localFetchTraining } from './planReads';
import { deleteAll, replaceTraining, saveItems } from './planWrites';
import {
  localFetchTimesTraining,
  localTestHasTrainingToDay,
  saveTrainingTime,
} from './trainingTimeRecords';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;
let file: string;
let healthy: DatabaseOpener;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'training-db-'));
  file = join(folder, 'training.db');
  healthy = createNodeOpener(file);
  setDatabaseOpener(healthy);
  jest.mocked(log).mockClear();
});

afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

// ---- Fixtures

const day = (d: number) => new Date(2024, 2, d);

function exercise(id: string, extra: Partial<Exercise> = {}): Exercise {
  return {
    id,
    name: `Exercício ${id}`,
    category: 'PEITO',
    register_date: day(1),
    description: `Como fazer ${id}`,
    url_gif: `https://gifs.example/${id}.gif`,
    ...extra,
  };
}

function infos(position: number, extra: Partial<CloudPrescriptionInfos> = {}) {
  return {
    series: '3',
    repeatitions: '12',
    charge: `${position * 10}kg`,
    cadence: '2:1',
    inter: '60s',
    obs: `nota ${position}`,
    position_in_section: position,
    editing: position % 2 === 0,
    ...extra,
  };
}

function prescription(id: string, position: number): CloudPrescription {
  return { id, data: { infos: infos(position) } };
}

function section(
  id: string,
  position: number,
  exercises: CloudPrescription[],
  extra: Partial<FetchedSection> = {},
): FetchedSection {
  return {
    id,
    name: `Treino ${id}`,
    date_create: day(position + 1),
    description: `Seção ${id}`,
    position_in_training: position,
    training: 'plan-1',
    exercises,
    ...extra,
  };
}

/** What the screens must get back for a stored section. */
function planned(fetched: FetchedSection, catalogue: Exercise[]): PlanSection {
  const { exercises, description, ...members } = fetched;
  return {
    ...members,
    ...(description !== undefined && { description }),
    exercises: exercises.map(({ id, data }) => {
      const found = catalogue.find((item) => item.id === id);
      const { name, category, description, url_gif } = found ?? {};
      return {
        id_exercise: id,
        ...data.infos,
        ...(found && { name, category }),
        ...(description !== undefined && { description }),
        ...(url_gif !== undefined && { url_gif }),
      };
    }),
  };
}

const catalogue = [
  exercise('supino'),
  exercise('remada', { category: 'COSTAS', description: undefined, url_gif: undefined }),
  exercise('agachamento', { category: 'MEMBROS_INFERIORES' }),
];
// Out of position order on purpose: storage order and list order are what count.
const sections = [
  section('b', 2, [prescription('agachamento', 3), prescription('supino', 1)]),
  section('a', 1, [prescription('remada', 2), prescription('supino', 1)], {
    description: undefined,
  }),
  section('c', 3, []),
];

async function storeAsWritten(exercises: Exercise[], plan: FetchedSection[]) {
  expect(await deleteAll()).toBe(true);
  expect(await saveItems('Exercise', exercises)).toBe(true);
  expect(await saveItems('Section', plan)).toBe(true);
}

async function storeAtOnce(exercises: Exercise[], plan: FetchedSection[]) {
  expect(await replaceTraining(exercises, plan)).toBe(true);
}

const ways = [
  ['deleteAll and saveItems', storeAsWritten],
  ['replaceTraining', storeAtOnce],
] as const;

function skipLogs() {
  return jest.mocked(log).mock.calls.filter(([label]) => label === 'SAVE ITEM ERROR: ');
}

// ---- Openers that fail

const cannotOpen: DatabaseOpener = async () => {
  throw new DatabaseUnavailableError('open in another tab');
};

/** Opens the real file, but once `failsFrom` picks a statement, it and every later one fail. */
function failingFrom(failsFrom: (statement: string) => boolean): DatabaseOpener {
  return async () => {
    const db = wrapNodeDatabase(new BetterSqlite3(file));
    let failing = false;
    const guard = (statement: string) => {
      failing ||= failsFrom(statement);
      if (failing) throw new Error('disk I/O error');
    };
    return {
      ...db,
      async execAsync(sql) {
        guard(sql);
        return db.execAsync(sql);
      },
      async runAsync(sql, params) {
        guard(sql);
        return db.runAsync(sql, params);
      },
      async getAllAsync(sql, params) {
        guard(sql);
        return db.getAllAsync(sql, params);
      },
      async insertAsync(table, columns, rows) {
        guard(`INSERT INTO ${table}`);
        return db.insertAsync(table, columns, rows);
      },
    };
  };
}

/** Every statement after the first `allowed` ones fails. */
function failingAfter(allowed: number): DatabaseOpener {
  let count = 0;
  const opener = failingFrom(() => (count += 1) > allowed);
  return async () => {
    count = 0;
    return opener();
  };
}

const drivers: [string, () => DatabaseOpener][] = [
  ['prepared row inserts (Node)', () => healthy],
  [
    'inserts as one JSON text (the app)',
    () => async () => {
      const db = await healthy();
      return {
        ...db,
        insertAsync: (table, columns, rows) => insertAsJson(db, table, columns, rows),
      };
    },
  ],
];

describe.each(drivers)('the stored plan, with %s', (_driver, makeOpener) => {
  beforeEach(() => setDatabaseOpener(makeOpener()));

  it.each(ways)('after %s reads back in storage and list order, completed', async (_, store) => {
    await store(catalogue, sections);

    const { sections: read } = await localFetchTraining();

    const common = { series: '3', repeatitions: '12', cadence: '2:1', inter: '60s' };
    const supino = {
      id_exercise: 'supino',
      name: 'Exercício supino',
      category: 'PEITO',
      description: 'Como fazer supino',
      url_gif: 'https://gifs.example/supino.gif',
      ...common,
      charge: '10kg',
      obs: 'nota 1',
      position_in_section: 1,
      editing: false,
    };
    expect(read).toStrictEqual([
      {
        id: 'b',
        name: 'Treino b',
        date_create: day(3),
        description: 'Seção b',
        position_in_training: 2,
        training: 'plan-1',
        exercises: [
          {
            id_exercise: 'agachamento',
            name: 'Exercício agachamento',
            category: 'MEMBROS_INFERIORES',
            description: 'Como fazer agachamento',
            url_gif: 'https://gifs.example/agachamento.gif',
            ...common,
            charge: '30kg',
            obs: 'nota 3',
            position_in_section: 3,
            editing: false,
          },
          supino,
        ],
      },
      {
        id: 'a',
        name: 'Treino a',
        date_create: day(2),
        position_in_training: 1,
        training: 'plan-1',
        exercises: [
          {
            id_exercise: 'remada',
            name: 'Exercício remada',
            category: 'COSTAS',
            ...common,
            charge: '20kg',
            obs: 'nota 2',
            position_in_section: 2,
            editing: true,
          },
          supino,
        ],
      },
      {
        id: 'c',
        name: 'Treino c',
        date_create: day(4),
        description: 'Seção c',
        position_in_training: 3,
        training: 'plan-1',
        exercises: [],
      },
    ]);
  });

  it('answers no sections when none is stored, before and after deleteAll', async () => {
    expect(await localFetchTraining()).toStrictEqual({ sections: undefined });
    await storeAtOnce(catalogue, sections);
    expect(await deleteAll()).toBe(true);
    expect(await localFetchTraining()).toStrictEqual({ sections: undefined });
  });

  it('stores everything twice when saved twice without deleteAll', async () => {
    await storeAsWritten(catalogue, sections);
    expect(await saveItems('Exercise', catalogue)).toBe(true);
    expect(await saveItems('Section', sections)).toBe(true);

    const { sections: read } = await localFetchTraining();

    expect(read?.map(({ id }) => id)).toEqual(['b', 'a', 'c', 'b', 'a', 'c']);
    expect(read?.[3]).toStrictEqual(planned(sections[0], catalogue));
  });

  it('leaves out the catalogue members of a prescription whose exercise is not stored', async () => {
    await storeAtOnce([exercise('supino')], [section('a', 1, [prescription('sumido', 1)])]);

    const { sections: read } = await localFetchTraining();

    expect(read?.[0].exercises).toStrictEqual([{ id_exercise: 'sumido', ...infos(1) }]);
  });

  it('replaces the previous plan instead of adding to it', async () => {
    await storeAtOnce(catalogue, sections);
    const next = [section('z', 1, [prescription('novo', 1)])];
    await storeAtOnce([exercise('novo')], next);

    expect((await localFetchTraining()).sections).toStrictEqual([
      planned(next[0], [exercise('novo')]),
    ]);
  });

  it('keeps every row and its order for a plan larger than one batch', async () => {
    const big = Array.from({ length: 700 }, (_, index) => exercise(`e${index}`));
    const long = section(
      'longa',
      1,
      big.slice(0, 300).map(({ id }, index) => prescription(id, 300 - index)),
    );
    await storeAtOnce(big, [long, section('curta', 2, [prescription('e699', 1)])]);

    const { sections: read } = await localFetchTraining();

    expect(read).toStrictEqual([
      planned(long, big),
      planned(section('curta', 2, [prescription('e699', 1)]), big),
    ]);
  });

  it.each(ways)(
    'after %s keeps the first of two different exercises stored with one id',
    async (_, store) => {
      const first = exercise('supino', { name: 'Supino reto' });
      const second = exercise('supino', {
        name: 'Supino inclinado',
        category: 'OMBRO',
        description: undefined,
        url_gif: undefined,
      });
      const plan = [section('a', 1, [prescription('supino', 1)])];
      await store([first, second], plan);

      expect((await localFetchTraining()).sections).toStrictEqual([planned(plan[0], [first])]);
    },
  );

  it.each(ways)('after %s stores an optional member given as null', async (_, store) => {
    const bare = exercise('remada', { description: null, url_gif: null } as unknown as Exercise);
    const plan = [section('a', 1, [prescription('remada', 1)], { description: null } as never)];
    await store([bare], plan);

    expect((await localFetchTraining()).sections).toStrictEqual([
      planned(section('a', 1, [prescription('remada', 1)], { description: undefined }), [
        exercise('remada', { description: undefined, url_gif: undefined }),
      ]),
    ]);
    expect(skipLogs()).toEqual([]);
  });

  it.each(ways)(
    'after %s stores each row of a plan larger than one batch once',
    async (_, store) => {
      const big = Array.from({ length: 700 }, (_, index) => exercise(`e${index}`));
      const plan = [
        section(
          'longa',
          1,
          big.slice(0, 300).map(({ id }, index) => prescription(id, index)),
        ),
        section('curta', 2, [prescription('e699', 1)]),
      ];
      const counts = () => {
        const connection = new BetterSqlite3(file, { readonly: true });
        try {
          return ['Exercise', 'Section', 'ExerciseData'].map(
            (table) =>
              (connection.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
          );
        } finally {
          connection.close();
        }
      };

      await store(big, plan);
      expect(counts()).toEqual([700, 2, 301]);

      // Again with one exercise and one prescription changed: still one row each.
      const changedBig = big.map((item, index) =>
        index === 350 ? { ...item, name: 'Novo' } : item,
      );
      const changedPlan = [
        section(
          'longa',
          1,
          big.slice(0, 300).map(({ id }, index) => prescription(id, index + 1)),
        ),
        plan[1],
      ];
      await storeAtOnce(changedBig, changedPlan);
      expect(counts()).toEqual([700, 2, 301]);
      expect((await localFetchTraining()).sections).toStrictEqual(
        changedPlan.map((item) => planned(item, changedBig)),
      );
    },
  );

  it.each([
    ['into an empty file', async () => undefined],
    ['over rows added by saveItems', () => storeAsWritten(catalogue, sections)],
  ])('stores a first plan %s in one insert per table', async (_, before) => {
    await before();
    const big = Array.from({ length: 700 }, (_, index) => exercise(`e${index}`));
    const plan = [
      section(
        'longa',
        1,
        big.map(({ id }, index) => prescription(id, index)),
      ),
    ];
    const calls: string[] = [];
    const base = makeOpener();
    setDatabaseOpener(async () => {
      const db = await base();
      return {
        ...db,
        execAsync: (sql) => {
          calls.push('exec');
          return db.execAsync(sql);
        },
        insertAsync: (table, columns, rows) => {
          calls.push(`insert ${table}`);
          return db.insertAsync(table, columns, rows);
        },
      };
    });

    expect(await replaceTraining(big, plan)).toBe(true);

    expect(calls.filter((call) => call.startsWith('insert'))).toEqual([
      'insert Exercise',
      'insert Section',
      'insert ExerciseData',
    ]);
    setDatabaseOpener(makeOpener());
    expect((await localFetchTraining()).sections).toStrictEqual([planned(plan[0], big)]);
  });

  it('answers true and writes nothing for an empty list', async () => {
    expect(await saveItems('Section', [])).toBe(true);
    expect(await localFetchTraining()).toStrictEqual({ sections: undefined });
  });
});

describe('unfit records', () => {
  function bad(id: string, values: Record<string, unknown>): CloudPrescription {
    return { id, data: { infos: values } } as unknown as CloudPrescription;
  }
  const { obs, ...withoutObs } = infos(2);

  const badSections: [string, FetchedSection][] = [
    [
      'a prescription lacking obs',
      section('b', 2, [prescription('supino', 1), bad('remada', withoutObs)]),
    ],
    [
      'a prescription with a text position',
      section('b', 2, [bad('supino', infos(1, { position_in_section: '1' as unknown as number }))]),
    ],
    [
      'a prescription with a text flag',
      section('b', 2, [bad('supino', { ...infos(1), editing: 'true' })]),
    ],
    [
      'a prescription without infos',
      section('b', 2, [{ id: 'supino', data: {} } as CloudPrescription]),
    ],
    [
      'a prescription without id',
      section('b', 2, [{ data: { infos: infos(1) } } as CloudPrescription]),
    ],
    ['a prescription without data', section('b', 2, [{ id: 'supino' } as CloudPrescription])],
    [
      'a prescription with a numeric series',
      section('b', 2, [bad('supino', { ...infos(1), series: 3 })]),
    ],
    ['a fractional position', section('b', 2.5, [])],
    ['no creation date', section('b', 2, [], { date_create: undefined })],
    ['no list of prescriptions', section('b', 2, [], { exercises: undefined })],
  ];

  const badExercises: [string, Exercise][] = [
    ['lacking name', exercise('remada', { name: undefined })],
    ['with a numeric category', exercise('remada', { category: 7 as unknown as string })],
    ['with a date given in seconds', exercise('remada', { register_date: 1 as unknown as Date })],
    ['with a numeric description', exercise('remada', { description: 3 as unknown as string })],
    ['with an invalid date', exercise('remada', { register_date: new Date(Number.NaN) })],
    ['with a numeric animation', exercise('remada', { url_gif: 5 as unknown as string })],
  ];

  describe.each(ways)('stored through %s', (_, store) => {
    it.each(badSections)('a section with %s is skipped and logged', async (__, item) => {
      const good = [section('a', 1, [prescription('supino', 1)]), section('c', 3, [])];
      await store(catalogue, [good[0], item, good[1]]);

      expect((await localFetchTraining()).sections).toStrictEqual(
        good.map((kept) => planned(kept, catalogue)),
      );
      expect(skipLogs()).toEqual([['SAVE ITEM ERROR: ', expect.stringContaining('Section b')]]);
    });

    it.each(badExercises)('an exercise %s is skipped and logged', async (__, item) => {
      const plan = [section('a', 1, [prescription('supino', 1), prescription('remada', 2)])];
      await store([exercise('supino'), item], plan);

      const { sections: read } = await localFetchTraining();

      expect(read?.[0].exercises.map(({ name }) => name)).toEqual(['Exercício supino', undefined]);
      expect(skipLogs()).toEqual([
        ['SAVE ITEM ERROR: ', expect.stringContaining('Exercise remada')],
      ]);
    });
  });

  it('skips only the item the database refuses, keeping the rest of its batch', async () => {
    const base = createNodeOpener(file);
    setDatabaseOpener(async () => {
      const db = await base();
      return {
        ...db,
        insertAsync: async (table, columns, rows) => {
          if (rows.some((values) => values.includes('recusada'))) {
            throw new Error('constraint failed');
          }
          return db.insertAsync(table, columns, rows);
        },
      };
    });

    await storeAtOnce(catalogue, [sections[0], section('recusada', 5, []), sections[1]]);

    setDatabaseOpener(healthy);
    expect((await localFetchTraining()).sections?.map(({ id }) => id)).toEqual(['b', 'a']);
    expect(skipLogs()).toEqual([
      ['SAVE ITEM ERROR: ', 'Section recusada:', new Error('constraint failed')],
    ]);
  });
});

describe('replacing a stored plan by a changed one', () => {
  const renamed = catalogue.map((item) =>
    item.id === 'remada' ? { ...item, name: 'Remada curvada' } : item,
  );
  const [b, a, c] = sections;
  const heavier = section('b', 2, [
    { id: 'agachamento', data: { infos: infos(3, { charge: '35kg' }) } },
    prescription('supino', 1),
  ]);
  const withPrescription = section('c', 3, [prescription('remada', 1)]);

  // What changed, and how many rows must be written for it.
  const cases: [string, Exercise[], FetchedSection[], number][] = [
    ['nothing', catalogue, sections, 0],
    ['one exercise renamed', renamed, sections, 1],
    [
      'the date of one exercise',
      catalogue.map((item, i) => (i === 1 ? { ...item, register_date: day(20) } : item)),
      sections,
      1,
    ],
    [
      'the date of one section',
      catalogue,
      sections.map((item, i) => (i === 0 ? { ...item, date_create: day(21) } : item)),
      1,
    ],
    ['the last exercise gone', catalogue.slice(0, 2), sections, 0],
    ['a section gone from the middle', catalogue, [b, c], 1],
    ['a prescription added', catalogue, [b, a, withPrescription], 1],
    ['one charge', catalogue, [heavier, a, c], 1],
    ['an exercise added in front', [exercise('novo'), ...catalogue], sections, 4],
    [
      'only a member that is not stored',
      catalogue.map((item) => ({ ...item, extra: 'x' }) as Exercise),
      sections,
      0,
    ],
  ];

  function tableCounts(): number[] {
    const connection = new BetterSqlite3(file, { readonly: true });
    try {
      return ['Exercise', 'Section', 'ExerciseData'].map(
        (table) =>
          (connection.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    } finally {
      connection.close();
    }
  }

  it.each(cases)('with %s changed writes only that', async (_, exercises, plan, written) => {
    await storeAtOnce(catalogue, sections);
    let inserted = 0;
    setDatabaseOpener(async () => {
      const db = await healthy();
      return {
        ...db,
        // The app's own insert.
        insertAsync: async (table, columns, rows) => {
          inserted += rows.length;
          return insertAsJson(db, table, columns, rows);
        },
      };
    });

    expect(await replaceTraining(exercises, plan)).toBe(true);

    expect(inserted).toBe(written);
    setDatabaseOpener(healthy);
    expect((await localFetchTraining()).sections).toStrictEqual(
      plan.map((item) => planned(item, exercises)),
    );
    const prescriptions = plan.reduce((sum, item) => sum + item.exercises.length, 0);
    expect(tableCounts()).toEqual([exercises.length, plan.length, prescriptions]);
  });

  it('takes an answer digest it did not make for a change: writes no row, then stops early', async () => {
    await storeAtOnce(catalogue, sections);
    // As an earlier make of the app, or another run, left the file.
    const elsewhere = (stamp: number, answer?: string) => {
      const connection = new BetterSqlite3(file);
      if (answer)
        connection.prepare("UPDATE PlanDigest SET rows = ? WHERE name = 'answer'").run(answer);
      connection.pragma(`user_version = ${stamp}`);
      connection.close();
    };
    elsewhere(7, '0123456789abcdef');
    const written: string[] = [];
    setDatabaseOpener(async () => {
      const db = await healthy();
      return {
        ...db,
        execAsync: async (sql) => {
          if (/INSERT|DELETE/.test(sql)) written.push(sql);
          return db.execAsync(sql);
        },
        insertAsync: async (table, columns, rows) => {
          written.push(table);
          return db.insertAsync(table, columns, rows);
        },
      };
    });

    expect(await replaceTraining(catalogue, sections)).toBe(true);
    expect(written).toHaveLength(1);
    expect(written[0]).not.toMatch(/DELETE FROM (Exercise|Section|ExerciseData)/);
    elsewhere(8);
    expect(await replaceTraining(catalogue, sections)).toBe(true);

    expect(written).toHaveLength(1);
    setDatabaseOpener(healthy);
    expect((await localFetchTraining()).sections).toStrictEqual(
      sections.map((item) => planned(item, catalogue)),
    );
  });

  it('stores the whole plan again after saveItems added to it', async () => {
    await storeAtOnce(catalogue, sections);
    expect(await saveItems('Section', [section('extra', 9, [])])).toBe(true);

    await storeAtOnce(renamed, sections);

    expect((await localFetchTraining()).sections).toStrictEqual(
      sections.map((item) => planned(item, renamed)),
    );
    expect(tableCounts()).toEqual([3, 3, 4]);
  });
});

describe('what a run knows of the plan it stored', () => {
  type Module = typeof import('./connection') &
    typeof import('./planWrites') &
    typeof import('./planReads');

  /** The same code loaded again: another tab or a later start of the app on the same file. */
  async function otherRun(): Promise<Module> {
    let other: Module | undefined;
    jest.isolateModules(() => {
      other = {
        ...jest.requireActual<typeof import('./connection')>('./connection'),
        ...jest.requireActual<typeof import('./planWrites')>('./planWrites'),
        ...jest.requireActual<typeof import('./planReads')>('./planReads'),
      };
    });
    other!.setDatabaseOpener(healthy);
    return other!;
  }

  const readBy = async (run: Pick<Module, 'localFetchTraining'>) =>
    (await run.localFetchTraining()).sections;

  const twice = exercise('supino', { name: 'Supino repetido' });
  const plans: [string, Exercise[], FetchedSection[]][] = [
    ['the usual plan', catalogue, sections],
    ['an exercise missing from the catalogue', catalogue.slice(1), sections],
    ['an exercise stored twice', [...catalogue, twice], sections],
    ['an unprescribed exercise only', [exercise('solto')], [section('s', 1, [])]],
    ['no section', catalogue, []],
  ];

  it.each(plans)('reads back %s as a fresh run reads it', async (_, exercises, plan) => {
    await storeAtOnce(exercises, plan);

    expect(await readBy({ localFetchTraining })).toStrictEqual(await readBy(await otherRun()));
  });

  it('answers fresh objects on every read', async () => {
    await storeAtOnce(catalogue, sections);
    const first = (await localFetchTraining()).sections!;
    first[0].exercises[0].charge = 'mudada';
    first.pop();

    expect(await readBy({ localFetchTraining })).toStrictEqual(
      sections.map((item) => planned(item, catalogue)),
    );
  });

  const renamed = catalogue.map((item) => ({ ...item, name: `${item.name} 2` }));
  const writes: [string, (other: Module) => Promise<boolean>, PlanSection[] | undefined][] = [
    [
      'replaces the plan',
      (other) => other.replaceTraining(renamed, sections),
      sections.map((item) => planned(item, renamed)),
    ],
    ['deletes it', (other) => other.deleteAll(), undefined],
    [
      'adds a section',
      (other) => other.saveItems('Section', [section('d', 4, [])]),
      [...sections, section('d', 4, [])].map((item) => planned(item, catalogue)),
    ],
  ];

  it.each(writes)(
    'stores its plan again after another run %s, without reading first',
    async (_, write) => {
      await storeAtOnce(catalogue, sections);
      const other = await otherRun();
      expect(await write(other)).toBe(true);

      await storeAtOnce(catalogue, sections);

      expect(await readBy(other)).toStrictEqual(sections.map((item) => planned(item, catalogue)));
    },
  );

  it.each(writes)(
    'sees the plan after another run %s, and stores its own again',
    async (_, write, seen) => {
      await storeAtOnce(catalogue, sections);
      expect(await readBy({ localFetchTraining })).toHaveLength(sections.length);
      const other = await otherRun();

      expect(await write(other)).toBe(true);

      expect(await readBy({ localFetchTraining })).toStrictEqual(seen);
      await storeAtOnce(catalogue, sections);
      expect(await readBy(other)).toStrictEqual(sections.map((item) => planned(item, catalogue)));
    },
  );
});

describe('replaceTraining when something fails on the way', () => {
  const next = [section('novo', 1, [prescription('novo', 1)])];

  const failures: [string, DatabaseOpener][] = [
    [
      'the disk fails amid the catalogue',
      failingFrom((sql) => sql.startsWith('INSERT INTO Exercise')),
    ],
    [
      'the app is killed in the middle',
      async () => {
        const connection = new BetterSqlite3(file);
        const db = wrapNodeDatabase(connection);
        let inserts = 0;
        return {
          ...db,
          insertAsync: async (table, columns, rows) => {
            inserts += 1;
            if (inserts > 1) {
              connection.close();
              throw new Error('process killed');
            }
            return db.insertAsync(table, columns, rows);
          },
        };
      },
    ],
    [
      'the commit fails',
      async () => {
        const db = await createNodeOpener(file)();
        return {
          ...db,
          withTransactionAsync: (task) =>
            db.withTransactionAsync(async () => {
              await task();
              throw new Error('database or disk is full');
            }),
        };
      },
    ],
  ];

  it.each(failures)('leaves the previous plan whole when %s', async (_, opener) => {
    // One opener for the whole test, so what the run knows of the stored plan outlives the failure.
    let current = healthy;
    setDatabaseOpener(() => current());
    await storeAtOnce(catalogue, sections);
    const big = [...catalogue, ...Array.from({ length: 400 }, (__, i) => exercise(`x${i}`))];

    current = opener;
    expect(await replaceTraining(big, next)).toBe(false);

    current = healthy;
    expect((await localFetchTraining()).sections).toStrictEqual(
      sections.map((item) => planned(item, catalogue)),
    );
    expect(log).toHaveBeenCalledWith(
      'REPLACE TRAINING ERROR: ',
      expect.objectContaining({ message: expect.any(String) }),
    );
    // Tried again, the same answer is stored.
    await storeAtOnce(big, next);
    expect((await localFetchTraining()).sections).toStrictEqual(
      next.map((item) => planned(item, big)),
    );
  });
});

describe('training times', () => {
  const times: TrainingTime[] = [
    { user: 'ana', date: day(10), timeInMills: 3_600_000 },
    { user: 'bruno', date: day(10), timeInMills: 1_800_000.5 },
    { user: 'ana', date: day(9), timeInMills: 2_700_000 },
    { user: 'ana', date: day(10), timeInMills: 99 },
  ];

  beforeEach(async () => {
    for (const time of times) expect(await saveTrainingTime(time)).toBe(true);
  });

  it.each([
    ['ana', day(10), 3_600_000],
    ['bruno', day(10), 1_800_000.5],
    ['ana', day(9), 2_700_000],
    ['ana', new Date(day(10).getTime() + 1), undefined],
    ['bruno', day(9), undefined],
    ['carla', day(10), undefined],
    ['ana', new Date(NaN), false],
    ['ana', day(10).getTime() as unknown as Date, false],
    [undefined as unknown as string, day(10), false],
  ])('for %s on %s answers %s', async (uid, date, expected) => {
    expect(await localTestHasTrainingToDay(uid, date)).toBe(expected);
  });

  it("lists every student's times by date", async () => {
    expect(await localFetchTimesTraining()).toStrictEqual([times[2], times[0], times[1], times[3]]);
  });

  it('outlive deleteAll', async () => {
    await storeAtOnce(catalogue, sections);
    expect(await deleteAll()).toBe(true);
    expect(await localFetchTimesTraining()).toHaveLength(times.length);
  });

  it.each([
    ['no date', { user: 'ana', timeInMills: 5 }],
    ['a text duration', { user: 'ana', date: day(11), timeInMills: '5' }],
    ['an invalid date', { user: 'ana', date: new Date(NaN), timeInMills: 5 }],
  ])('refuses a record with %s, answering false', async (_, record) => {
    expect(await saveTrainingTime(record as unknown as TrainingTime)).toBe(false);
    expect(await localFetchTimesTraining()).toHaveLength(times.length);
    expect(log).toHaveBeenCalledWith('SAVE TRAINING TIME ERROR: ', expect.any(String));
  });
});

describe('failures', () => {
  const operations: [string, () => Promise<unknown>, unknown][] = [
    ['saveItems', () => saveItems('Exercise', catalogue), false],
    ['replaceTraining', () => replaceTraining(catalogue, sections), false],
    ['deleteAll', deleteAll, false],
    ['localFetchTraining', localFetchTraining, { sections: undefined }],
    [
      'saveTrainingTime',
      () => saveTrainingTime({ user: 'ana', date: day(1), timeInMills: 1 }),
      false,
    ],
    ['localTestHasTrainingToDay', () => localTestHasTrainingToDay('ana', day(1)), false],
    ['localFetchTimesTraining', localFetchTimesTraining, false],
  ];
  const openers: [string, DatabaseOpener][] = [
    ['the database cannot be opened', cannotOpen],
    ['every statement fails', failingAfter(0)],
    ['statements fail once the tables exist', failingAfter(1)],
  ];
  const cases = openers.flatMap(([why, opener]) =>
    operations.map(([name, run, answer]) => [name, why, run, answer, opener] as const),
  );

  it.each(cases)('%s answers its failure when %s', async (_, __, run, answer, opener) => {
    setDatabaseOpener(opener);
    await expect(run()).resolves.toStrictEqual(answer);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/ERROR: $/), expect.any(Error));
  });

  /** The healthy opener, or one whose statements fail, counting the handles opened and closed. */
  function counting(base: DatabaseOpener, closeFails = false) {
    const handles = { opened: 0, closed: 0 };
    const opener: DatabaseOpener = async () => {
      const db = await base();
      handles.opened += 1;
      return {
        ...db,
        closeAsync: async () => {
          handles.closed += 1;
          await db.closeAsync();
          if (closeFails) throw new Error('close failed');
        },
      };
    };
    return { opener, handles };
  }

  const answers: [string, () => Promise<unknown>, unknown][] = [
    ['saveItems', () => saveItems('Exercise', catalogue), true],
    ['replaceTraining', () => replaceTraining(catalogue, sections), true],
    ['deleteAll', deleteAll, true],
    ['localFetchTraining', localFetchTraining, { sections: undefined }],
    [
      'saveTrainingTime',
      () => saveTrainingTime({ user: 'ana', date: day(1), timeInMills: 1 }),
      true,
    ],
    ['localTestHasTrainingToDay', () => localTestHasTrainingToDay('ana', day(1)), undefined],
    ['localFetchTimesTraining', localFetchTimesTraining, []],
  ];

  it.each(operations)(
    '%s closes the handle it opened, also when its work fails',
    async (_, run) => {
      for (const base of [healthy, failingAfter(1)]) {
        const { opener, handles } = counting(base);
        setDatabaseOpener(opener);
        await run();
        expect(handles).toEqual({ opened: 1, closed: 1 });
      }
    },
  );

  it.each(answers)('%s answers its result when only the close fails', async (_, run, answer) => {
    const { opener } = counting(healthy, true);
    setDatabaseOpener(opener);

    await expect(run()).resolves.toStrictEqual(answer);
    expect(log).toHaveBeenCalledWith('DATABASE CLOSE ERROR: ', new Error('close failed'));
  });

  it('keeps what was written before a failing close', async () => {
    setDatabaseOpener(counting(healthy, true).opener);
    expect(await replaceTraining(catalogue, sections)).toBe(true);

    setDatabaseOpener(healthy);
    expect((await localFetchTraining()).sections).toStrictEqual(
      sections.map((item) => planned(item, catalogue)),
    );
  });

  it('tells whether another tab holds the database, until it opens again', async () => {
    setDatabaseOpener(cannotOpen);
    await localFetchTraining();
    expect(isDatabaseHeldElsewhere()).toBe(true);
    setDatabaseOpener(failingAfter(0));
    await localFetchTraining();
    expect(isDatabaseHeldElsewhere()).toBe(false);
  });

  it('runs operations one at a time, so a write started unawaited does not collide', async () => {
    const big = Array.from({ length: 500 }, (_, index) => exercise(`e${index}`));
    const answers = await Promise.all([
      replaceTraining(big, sections),
      saveTrainingTime({ user: 'ana', date: day(1), timeInMills: 1 }),
      localFetchTraining(),
    ]);

    expect(answers[0]).toBe(true);
    expect(answers[1]).toBe(true);
    expect(answers[2].sections).toHaveLength(sections.length);
  });

  it("runs the plan's write and read-back before the other operations still waiting", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let opens = 0;
    setDatabaseOpener(async () => {
      // The first operation holds the database while the others are asked for.
      if ((opens += 1) === 1) await held;
      return healthy();
    });
    const order: string[] = [];
    const running = localFetchTimesTraining();
    const asked = [
      saveTrainingTime({ user: 'ana', date: day(1), timeInMills: 1 }).then(() =>
        order.push('training time'),
      ),
      localTestHasTrainingToDay('ana', day(1)).then(() => order.push('training day')),
      replaceTraining(catalogue, sections).then(() => order.push('plan')),
      localFetchTraining().then(() => order.push('read back')),
    ];
    release();
    await Promise.all([running, ...asked]);

    expect(order).toEqual(['plan', 'read back', 'training time', 'training day']);
  });
});
