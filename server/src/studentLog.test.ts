import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startEmulators, type RunningEmulators } from '../../scripts/firebase/emulators';
import {
  workoutSessionPath,
  workoutSetPath,
  type WorkoutSessionRecord,
  type WorkoutSetRecord,
} from '../../common/cloud/studentRecords';
import { workoutSetRecord } from '../../common/cloud/testing/studentRecords';
import { runCli } from './cli';
import { formatLogCsv, formatLogText, LOG_CSV_HEADER } from '../../common/workout/studentLog';
import { importToFirebase } from './firebaseImport';
import { startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const time = (iso: string) => Date.parse(iso);

const profile = {
  accounts: [
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
    { uid: 'u-solo', email: 'solo@example.com', password: PASSWORD },
  ],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana Souza' },
    'professors/p1/sections/s1': { name: 'Treino A' },
    'professors/p1/sections/s2': { name: 'Treino B' },
  },
};

function set(id: string, change: Partial<WorkoutSetRecord>): WorkoutSetRecord {
  return workoutSetRecord(id, time('2026-12-20T10:00:00Z'), { exerciseId: 'e-supino', ...change });
}

function session(day: string, change: Partial<WorkoutSessionRecord>): WorkoutSessionRecord {
  return {
    day,
    sectionId: 's1',
    sectionName: 'Treino A',
    startedAt: time(`${day}T09:00:00Z`),
    finishedAt: time(`${day}T10:02:00Z`),
    durationSeconds: 3720,
    setsDone: 12,
    rating: 7,
    note: 'Pesado hoje; "ombro" doeu',
    updatedAt: time(`${day}T10:02:00Z`),
    ...change,
  };
}

const minute = 60_000;
const sets = [
  set('w3', { setNumber: 2, repeatitions: '8', at: time('2026-12-20T10:03:00Z') }),
  set('w1', { warmup: true, charge: '20 kg', chargeValue: 20, rpe: 4, note: 'Leve' }),
  set('w2', { at: time('2026-12-20T10:01:00Z') }),
  // undone on the device: a tombstone, never shown
  set('w4', { setNumber: 3, deleted: true, at: time('2026-12-20T10:05:00Z') }),
  set('w5', {
    sectionId: 's2',
    exerciseId: 'e-agacha',
    exerciseName: 'Agachamento livre',
    day: '2026-12-18',
    charge: 'Peso corporal',
    chargeValue: null,
    repeatitions: '15',
    at: time('2026-12-18T09:10:00Z'),
  }),
  // a charge saved without a set
  set('w6', {
    sectionId: '',
    setNumber: null,
    charge: '45 kg',
    chargeValue: 45,
    repeatitions: '',
    day: '2026-12-21',
    at: time('2026-12-21T08:00:00Z') + minute,
  }),
];
const sessions = [
  session('2026-12-20', {}),
  session('2026-12-18', {
    sectionId: 's2',
    sectionName: 'Treino B',
    durationSeconds: 2730,
    setsDone: 1,
    rating: null,
    note: '',
  }),
];
const records: [string, object][] = [
  ...sets.map((s): [string, object] => [workoutSetPath('p1', 'u-ana', s.id), s]),
  ...sessions.map((s): [string, object] => [workoutSessionPath('p1', 'u-ana', s.day), s]),
];

const TEXT = `Registro de Ana Souza (ana@example.com) · todo o período

Treinos (2)
  18/12/2026  Treino B  início 06:00  45 min  1 série  volume 0 kg  0 recordes  esforço não informado
  20/12/2026  Treino A  início 06:00  1 h 02 min  2 séries  volume 765 kg  0 recordes  esforço 7/10
      Nota: Pesado hoje; "ombro" doeu

Séries por exercício (2)
  Agachamento livre
    18/12/2026  série 1  Peso corporal × 15  Treino B
  Supino reto
    20/12/2026  aquecimento 1  20 kg × 10  Treino A  esforço 4/10
      Nota: Leve
    20/12/2026  série 1  42,5 kg × 10  Treino A
    20/12/2026  série 2  42,5 kg × 8  Treino A
    21/12/2026  carga anotada: 45 kg
`;

const CSV = [
  '\uFEFFRegistro de Ana Souza (ana@example.com) · todo o período',
  'Tipo;Data;Início;Treino;Exercício;Série;Carga;Carga (kg);Repetições;Recorde;RPE;Repetições em reserva;Nota da série;Duração (min);Séries feitas;Volume (kg);Recordes batidos;Esforço do treino;Nota do treino',
  // the sets counted from the record, warm-ups apart, whatever the device stored
  'Treino;18/12/2026;06:00;Treino B;;;;;;;;;;45;1;0;0;;',
  'Treino;20/12/2026;06:00;Treino A;;;;;;;;;;62;2;765;0;7;"Pesado hoje; ""ombro"" doeu"',
  'Série;18/12/2026;06:10;Treino B;Agachamento livre;1;Peso corporal;;15;;;;;;;;;;',
  'Aquecimento;20/12/2026;07:00;Treino A;Supino reto;1;20 kg;20;10;;4;;Leve;;;;;;',
  'Série;20/12/2026;07:01;Treino A;Supino reto;1;42,5 kg;42,5;10;;;;;;;;;;',
  'Série;20/12/2026;07:03;Treino A;Supino reto;2;42,5 kg;42,5;8;;;;;;;;;;',
  'Carga;21/12/2026;05:01;;Supino reto;;45 kg;45;;;;;;;;;;;',
  '',
].join('\r\n');

async function run(args: string[], dataDir: string) {
  const out: string[] = [];
  const errors: string[] = [];
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    out.push(String(chunk));
    return true;
  });
  const error = jest.spyOn(console, 'error').mockImplementation((line) => errors.push(line));
  try {
    const status = await runCli(args, dataDir);
    return { status, out: out.join(''), errors };
  } finally {
    write.mockRestore();
    error.mockRestore();
  }
}

interface Backend {
  name: string;
  /** The flag that picks the backend, if any. */
  flag: string[];
  start(): Promise<string>;
  stop(): Promise<void>;
}

let kit: Kit;
let emulators: RunningEmulators;

const backends: Backend[] = [
  {
    name: 'data folder',
    flag: [],
    async start() {
      kit = await startKit(profile);
      const token = await kit.signIn('ana@example.com', PASSWORD);
      // Sent as the app sends them, through the write route.
      const response = await kit.fetch('/api/write', {
        method: 'POST',
        token,
        body: JSON.stringify({ writes: records.map(([path, data]) => ({ path, data })) }),
      });
      expect(response.status).toBe(200);
      return kit.dataDir;
    },
    stop: () => kit.stop(),
  },
  {
    name: 'Firebase emulators',
    flag: ['--firebase'],
    async start() {
      emulators = await startEmulators();
      Object.assign(process.env, emulators.adminEnv);
      await importToFirebase(
        { ...profile, documents: { ...profile.documents, ...Object.fromEntries(records) } },
        process.cwd(),
      );
      // The local data folder is never read for Firebase.
      return path.join(os.tmpdir(), 'vantelo-no-such-folder');
    },
    stop: async () => {
      await emulators?.stop();
    },
  },
];

describe.each(backends)('the admin log command on the $name', (backend) => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await backend.start();
  }, 90_000);
  afterAll(() => backend.stop());

  const log = (...args: string[]) => run(['log', ...backend.flag, ...args], dataDir);

  it('prints the trainings and the sets per exercise, undone sets left out', async () => {
    await expect(log('ana@example.com')).resolves.toEqual({ status: 0, out: TEXT, errors: [] });
  });

  it('writes CSV for a spreadsheet with --csv', async () => {
    await expect(log('ana@example.com', '--csv')).resolves.toEqual({
      status: 0,
      out: CSV,
      errors: [],
    });
  });

  it('starts at the day given with --since', async () => {
    const { out } = await log('ana@example.com', '--since', '2026-12-20', '--csv');
    expect(out.split('\r\n')[0]).toBe(
      '\uFEFFRegistro de Ana Souza (ana@example.com) · desde 20/12/2026',
    );
    expect(
      out
        .split('\r\n')
        .slice(1)
        .map((line) => line.split(';')[1]),
    ).toEqual([
      'Data',
      '20/12/2026',
      '20/12/2026',
      '20/12/2026',
      '20/12/2026',
      '21/12/2026',
      undefined,
    ]);
  });

  it.each([
    [
      'an unknown e-mail',
      ['ninguem@example.com'],
      1,
      'nenhuma conta com o e-mail ninguem@example.com',
    ],
    [
      'a student without a trainer',
      ['solo@example.com'],
      1,
      'solo@example.com não está vinculado a um professor',
    ],
    [
      'a bad --since',
      ['ana@example.com', '--since', '20/12/2026'],
      2,
      '--since pede uma data AAAA-MM-DD',
    ],
    ['an unknown flag', ['ana@example.com', '--json'], 2, 'opção desconhecida: --json'],
    ['no e-mail', [], 2, 'falta o e-mail'],
  ])('refuses %s', async (_case, args, status, reason) => {
    const answer = await log(...args);
    expect(answer).toEqual({ status, out: '', errors: [expect.stringContaining(reason)] });
  });
});

describe('the admin log command on a data folder without a database', () => {
  it('says so, and creates nothing', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'vantelo-log-'));
    try {
      const answer = await run(['log', 'ana@example.com'], folder);
      expect(answer).toEqual({
        status: 1,
        out: '',
        errors: [`Registro não lido: nenhum banco de dados em ${folder}`],
      });
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('two devices logging one set at the same instant', () => {
  it.each([
    ['the greater id last', ['phone-a', 'phone-b']],
    ['the greater id first', ['phone-b', 'phone-a']],
  ])('lists the greater id first, given %s', (_case, order) => {
    const charges: Record<string, string> = { 'phone-a': '40 kg', 'phone-b': '45 kg' };
    const csv = formatLogCsv({
      email: 'ana@example.com',
      name: 'Ana Souza',
      professor: 'p1',
      sessions: [],
      sets: order.map((id) => set(id, { day: '2026-07-31', charge: charges[id] })),
      sectionNames: {},
      skipped: 0,
    });
    const lines = csv.split('\r\n').filter((line) => line.startsWith('Série'));
    const charge = LOG_CSV_HEADER.indexOf('Carga');
    expect(lines.map((line) => line.split(';')[charge])).toEqual(['45 kg', '40 kg']);
  });
});

describe("the trainer's log counts as the student's summary", () => {
  const at = (iso: string) => time(iso);
  const lift = (id: string, day: string, clock: string, charge: number, reps: string) =>
    set(id, {
      day,
      charge: `${String(charge).replace('.', ',')} kg`,
      chargeValue: charge,
      repeatitions: reps,
      at: at(`${day}T${clock}:00Z`),
      setNumber: 1,
    });
  const log = {
    email: 'ana@example.com',
    name: 'Ana Souza',
    professor: 'p1',
    sessions: [session('2026-12-21', { setsDone: 3 })],
    sets: [
      lift('d1', '2026-12-20', '10:00', 40, '10'),
      // the next day: more repetitions at 40 kg, then a heavier set
      lift('d2', '2026-12-21', '10:00', 40, '11'),
      // a second device logged its "série 1" at the same minute
      lift('d3', '2026-12-21', '10:00', 42.5, '6'),
      { ...lift('d4', '2026-12-21', '09:55', 60, '3'), warmup: true },
    ],
    sectionNames: { s1: 'Treino A' },
    skipped: 0,
  };

  it('numbers one day by time, the greater id first at one time, and names the records', () => {
    const lines = formatLogText(log).split('\n');
    expect(lines).toContain(
      '  21/12/2026  Treino A  início 06:00  1 h 02 min  2 séries  volume 695 kg  1 recorde  esforço 7/10',
    );
    expect(lines.filter((line) => line.startsWith('    21/12/2026'))).toEqual([
      '    21/12/2026  aquecimento 1  60 kg × 3  Treino A',
      '    21/12/2026  série 1  42,5 kg × 6  Treino A  recorde de carga',
      '    21/12/2026  série 2  40 kg × 11  Treino A  recorde de repetições',
    ]);
  });
});
