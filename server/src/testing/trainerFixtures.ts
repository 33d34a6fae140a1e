// Valid documents a trainer writes, in the JSON form a client sends (timestamps tagged), with a
// change laid over each, for the tables of the console's routes and rules.

type Json = Record<string, unknown>;

export const stamp = (iso: string) => ({ $timestamp: iso });

export function prescription(id: string, position: number, change: Json = {}): Json {
  return {
    id,
    data: {
      infos: {
        series: '4',
        repeatitions: '10',
        charge: '40 kg',
        cadence: '2020',
        inter: '60s',
        obs: '',
        position_in_section: position,
        editing: false,
        ...change,
      },
    },
  };
}

export function section(training: string, position: number, change: Json = {}): Json {
  return {
    name: `Treino ${'ABCDEFG'[position - 1] ?? position}`,
    description: 'Peito e tríceps',
    date_create: stamp('2026-12-01T12:00:00.000Z'),
    position_in_training: position,
    training,
    exercises: [prescription('supino', 1), prescription('remada', 2)],
    ...change,
  };
}

export function profile(professor: string, name: string, change: Json = {}): Json {
  return {
    name,
    email: `${name.toLowerCase()}@example.com`,
    gender: 'female',
    born_date: '14/03/1992',
    service: 'personal',
    status: 'ACTIVE',
    professor_code: professor,
    training: {
      id: `plano-${name.toLowerCase()}`,
      training_time: stamp('2027-03-01T15:00:00.000Z'),
    },
    infos_body: { weight: 61.5, height: 1.68 },
    ...change,
  };
}

export function template(change: Json = {}): Json {
  return {
    name: 'Hipertrofia iniciante',
    date_create: stamp('2026-12-01T12:00:00.000Z'),
    sections: [
      { name: 'Treino A', exercises: [prescription('supino', 1)] },
      { name: 'Treino B', description: 'Costas', exercises: [prescription('remada', 1)] },
    ],
    ...change,
  };
}

/** A catalogue exercise of a trainer's own. */
export function exercise(owner: string, change: Json = {}): Json {
  return {
    name: 'Remada baixa',
    category: 'COSTAS',
    description: 'Puxe até o abdômen',
    date_request_accept: stamp('2026-12-01T12:00:00.000Z'),
    url_gif: `/api/files/media/${owner}/exercises/remada-baixa.gif`,
    owner,
    ...change,
  };
}

export function publication(change: Json = {}): Json {
  return {
    title: 'Novo horário',
    text: 'A academia abre às 6h.',
    filter: 'all',
    status: 'active',
    date_create: stamp('2026-12-20T12:00:00.000Z'),
    ...change,
  };
}
