/** @jest-environment node */
import { fetchExercises, fetchSections } from './trainingCatalogue';
import { offlineCloud, startServiceServer, type ServiceServer } from '../../testing/serviceServer';

const student = { uid: 'u-ana', email: 'ana@example.com', password: 'treino-forte-42' };
const at = (iso: string) => ({ $timestamp: iso });
const prescription = (id: string, position: number) => ({
  id,
  data: {
    infos: {
      series: '3',
      repeatitions: '12',
      charge: '20kg',
      cadence: '2020',
      inter: '60s',
      obs: 'Sem pressa',
      position_in_section: position,
      editing: false,
    },
  },
});
const section = (name: string, position: number, training = 't1') => ({
  name,
  date_create: at('2026-02-01T08:00:00.900Z'),
  position_in_training: position,
  training,
  exercises: [prescription('supino', 1), prescription('remada', 2)],
});

const linkedStudent = {
  'userWithProfessors/u-ana': { professor: 'p1' },
  'professors/p1/users/u-ana': { professor_code: 'p1', training: { id: 't1' } },
};

const catalogue = {
  'exercises/supino': {
    name: 'Supino reto',
    category: 'PEITO',
    description: 'Deite no banco e empurre a barra.',
    url_gif: '/api/files/gifs/supino.gif',
    date_request_accept: at('2026-01-10T09:30:00.250Z'),
    created_by: 'back office',
  },
  'exercises/remada': {
    name: 'Remada curvada',
    category: 'COSTAS',
    date_request_accept: at('2026-01-11T09:30:00Z'),
  },
};

describe('fetchExercises', () => {
  let server: ServiceServer;

  beforeAll(async () => {
    server = await startServiceServer({
      accounts: [student],
      documents: { ...linkedStudent, ...catalogue },
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.signedInAs(student.email, student.password));

  it('builds a record of each catalogue document, absent members left absent', async () => {
    const result = await fetchExercises();

    expect(result.success).toBe(true);
    const byId = Object.fromEntries(
      (result.success ? result.body : []).map((exercise) => [exercise.id, exercise]),
    );
    expect(byId).toStrictEqual({
      supino: {
        id: 'supino',
        name: 'Supino reto',
        category: 'PEITO',
        description: 'Deite no banco e empurre a barra.',
        url_gif: '/api/files/gifs/supino.gif',
        register_date: new Date('2026-01-10T09:30:00Z'),
      },
      remada: {
        id: 'remada',
        name: 'Remada curvada',
        category: 'COSTAS',
        register_date: new Date('2026-01-11T09:30:00Z'),
      },
    });
  });

  it('fails without a network', async () => {
    await offlineCloud();

    await expect(fetchExercises()).resolves.toMatchObject({ success: false });
  });
});

describe('fetchExercises with one document lacking its date', () => {
  let server: ServiceServer;

  beforeAll(async () => {
    server = await startServiceServer({
      accounts: [student],
      documents: {
        ...linkedStudent,
        ...catalogue,
        'exercises/prancha': { name: 'Prancha', category: 'ABDOMINAL' },
      },
    });
  });
  afterAll(() => server.stop());

  it('fails as a whole', async () => {
    await server.signedInAs(student.email, student.password);

    const result = await fetchExercises();

    expect(result.success).toBe(false);
    expect(result.body).toBeInstanceOf(Error);
  });
});

describe('fetchSections', () => {
  let server: ServiceServer;

  beforeAll(async () => {
    server = await startServiceServer({
      accounts: [student],
      documents: {
        ...linkedStudent,
        'professors/p1/sections/s-c': section('C', 3),
        'professors/p1/sections/s-a': { ...section('A', 1), description: 'Peito e tríceps' },
        'professors/p1/sections/s-b': section('B', 2),
        'professors/p1/sections/s-other-plan': section('A', 1, 't2'),
        'professors/p1/sections/s-undated': { name: 'X', position_in_training: 1, training: 't3' },
        'professors/p1/sections/s-dated': section('Y', 2, 't3'),
        'professors/p1/sections/s-tie-1': section('Segunda', 1, 't4'),
        'professors/p1/sections/s-tie-2': section('Primeira', 1, 't4'),
        'professors/p1/sections/s-first': section('F', 0, 't4'),
        'professors/p2/sections/s-other-trainer': section('Z', 0),
      },
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.signedInAs(student.email, student.password));
  // A student reads only the sections of his own plan: his profile names the plan asked for.
  const onPlan = (plan: string) =>
    server.load({
      documents: { 'professors/p1/users/u-ana': { professor_code: 'p1', training: { id: plan } } },
    });

  it('answers the plan sections by position, nothing of another plan or trainer', async () => {
    await onPlan('t1');
    const result = await fetchSections('p1', 't1');

    expect(result.success).toBe(true);
    const sections = result.success ? result.body : [];
    expect(sections.map(({ id, position_in_training }) => [id, position_in_training])).toEqual([
      ['s-a', 1],
      ['s-b', 2],
      ['s-c', 3],
    ]);
    expect(sections[0]).toEqual({
      id: 's-a',
      name: 'A',
      description: 'Peito e tríceps',
      date_create: new Date('2026-02-01T08:00:00Z'),
      position_in_training: 1,
      training: 't1',
      exercises: [prescription('supino', 1), prescription('remada', 2)],
    });
    expect(sections[1]).not.toHaveProperty('description');
  });

  it('keeps the order of the database for equal positions', async () => {
    await onPlan('t4');
    const cloud = await server.signedInAs(student.email, student.password);
    const stored = await cloud.query({
      collection: 'professors/p1/sections',
      where: [['training', '==', 't4']],
    });
    const ties = stored.map(({ id }) => id).filter((id) => id.startsWith('s-tie'));

    const result = await fetchSections('p1', 't4');

    expect(result.success && result.body.map(({ id }) => id)).toEqual(['s-first', ...ties]);
  });

  it('answers an empty list for a plan without sections', async () => {
    await onPlan('t-none');
    await expect(fetchSections('p1', 't-none')).resolves.toEqual({ success: true, body: [] });
  });

  it('fails as a whole when one section lacks its date', async () => {
    await onPlan('t3');
    const result = await fetchSections('p1', 't3');

    expect(result.success).toBe(false);
    expect(result.body).toBeInstanceOf(Error);
  });
});
