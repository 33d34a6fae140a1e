// A small trainer's dataset that each browser test builds for itself.
import { GIFEncoder, quantize, applyPalette } from 'gifenc';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { Dataset } from '../server/src/dataset';

export const TRAINER = 'p-teste';
export const PLAN = 'plano-1';
export const STUDENT = { uid: 'u-ana', email: 'ana@teste.app', password: 'senha-ana-1' };
export const INACTIVE = { uid: 'u-bia', email: 'bia@teste.app', password: 'senha-bia-1' };

const ts = (iso: string) => ({ $timestamp: iso });

/** A tiny animated GIF: a bar moving up and down. */
export function makeGif(): string {
  const size = 64;
  const gif = GIFEncoder();
  for (let frame = 0; frame < 6; frame++) {
    const rgba = new Uint8Array(size * size * 4);
    const top = 10 + frame * 6;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const on = y >= top && y < top + 8 && x > 8 && x < size - 8;
        const i = (y * size + x) * 4;
        rgba.set(on ? [0, 148, 214, 255] : [20, 24, 30, 255], i);
      }
    }
    const palette = quantize(rgba, 16);
    gif.writeFrame(applyPalette(rgba, palette), size, size, { palette, delay: 120 });
  }
  gif.finish();
  return Buffer.from(gif.bytes()).toString('base64');
}

export async function makePdf(title: string, pages: number): Promise<string> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 770, width: 595, height: 72, color: rgb(0, 0.58, 0.84) });
    page.drawText(title, { x: 40, y: 795, size: 24, font, color: rgb(1, 1, 1) });
    page.drawText(`Página ${n} de ${pages}`, { x: 40, y: 720, size: 16, font });
  }
  return Buffer.from(await pdf.save()).toString('base64');
}

const prescription = (
  id: string,
  charge: string,
  position: number,
  obs = 'Controle a descida.',
) => ({
  id,
  data: {
    infos: {
      series: '3',
      repeatitions: '12',
      charge,
      cadence: '2020',
      inter: '60s',
      obs,
      position_in_section: position,
      editing: false,
    },
  },
});

export interface DatasetOptions {
  /** the student's status in his profile */
  status?: string;
  /** whether the trainer already lists the signed-in student as inactive */
  studentInactive?: boolean;
}

export async function makeDataset(options: DatasetOptions = {}): Promise<Dataset> {
  const p = `professors/${TRAINER}`;
  const documents: Record<string, unknown> = {
    [`userWithProfessors/${STUDENT.uid}`]: { professor: TRAINER },
    [`userWithProfessors/${INACTIVE.uid}`]: { professor: TRAINER },
    [`${p}`]: { name: 'Carlos Treinador' },
    [`${p}/users/${STUDENT.uid}`]: {
      name: 'Ana Teste',
      gender: 'female',
      born_date: '10/05/1995',
      service: 'consult',
      status: options.status ?? 'ACTIVE',
      professor_code: TRAINER,
      training: { id: PLAN, training_time: ts('2027-02-20T12:00:00Z') },
      infos_body: { weight: 62, height: '1,68' },
      evaluations: {
        type_2: [
          {
            dateInMillis: Date.UTC(2026, 2, 1, 17, 5, 9),
            linkPdf: `/api/files/documents/${STUDENT.uid}/avaliacao-1.pdf`,
          },
          {
            dateInMillis: Date.UTC(2026, 8, 1, 12, 0, 0),
            linkPdf: `/api/files/documents/${STUDENT.uid}/avaliacao-2.pdf`,
          },
        ],
        type_3: [],
      },
    },
    [`${p}/users/${INACTIVE.uid}`]: {
      name: 'Bia Inativa',
      service: 'consult',
      status: 'ACTIVE',
      professor_code: TRAINER,
      training: { id: PLAN },
    },
    [`${p}/inactive_users/${INACTIVE.uid}`]: { since: ts('2026-12-01T00:00:00Z') },
    [`${p}/contracts/contract-consult`]: {
      text: 'CONTRATO DE CONSULTORIA ESPORTIVA\n\n1. O aluno segue o plano de treino.\n2. O professor acompanha a evolução.',
    },
    'exercises/supino': {
      name: 'Supino reto',
      category: 'PEITO',
      description: 'Barra na linha do peito.',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
      url_gif: '/api/files/media/exercises/barra.gif',
    },
    'exercises/crucifixo': {
      name: 'Crucifixo',
      category: 'PEITO',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    'exercises/triceps': {
      name: 'Tríceps corda',
      category: 'TRICEPS',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    'exercises/puxada': {
      name: 'Puxada frontal',
      category: 'COSTAS',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    'exercises/rosca': {
      name: 'Rosca direta',
      category: 'BICEPS',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    'exercises/agachamento': {
      name: 'Agachamento livre',
      category: 'MEMBROS_INFERIORES',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
      url_gif: '/api/files/media/exercises/barra.gif',
    },
    'exercises/esteira': {
      name: 'Esteira',
      category: 'AEROBIO',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    'exercises/prancha': {
      name: 'Prancha',
      category: 'ABDOMINAL',
      date_request_accept: ts('2026-01-10T10:00:00Z'),
    },
    [`${p}/sections/s-b`]: {
      name: 'Treino B',
      description: 'Costas e bíceps',
      date_create: ts('2026-11-01T10:00:00Z'),
      position_in_training: 2,
      training: PLAN,
      exercises: [prescription('puxada', '40 kg', 1), prescription('rosca', '12 kg', 2)],
    },
    [`${p}/sections/s-a`]: {
      name: 'Treino A',
      description: 'Peito e tríceps',
      date_create: ts('2026-11-01T10:00:00Z'),
      position_in_training: 1,
      training: PLAN,
      exercises: [
        prescription('supino', '20 kg', 1),
        prescription('crucifixo', '10 kg', 2),
        prescription('triceps', '15 kg', 3),
      ],
    },
    [`${p}/sections/s-c`]: {
      name: 'Treino C',
      description: 'Pernas',
      date_create: ts('2026-11-01T10:00:00Z'),
      position_in_training: 3,
      training: PLAN,
      exercises: [prescription('agachamento', '30 kg', 1), prescription('supino', '20 kg', 2)],
    },
    [`${p}/sections/s-d`]: {
      name: 'Cardio',
      date_create: ts('2026-11-01T10:00:00Z'),
      position_in_training: 4,
      training: PLAN,
      exercises: [prescription('esteira', '-', 1), prescription('prancha', 'corpo', 2)],
    },
    [`${p}/sections/s-outro`]: {
      name: 'Outro plano',
      date_create: ts('2026-11-01T10:00:00Z'),
      position_in_training: 1,
      training: 'plano-2',
      exercises: [prescription('rosca', '99 kg', 1)],
    },
    [`${p}/publications/pub-1`]: {
      title: 'Bem-vindos ao novo ciclo',
      text: 'Nesta semana começamos um novo ciclo de treinos. Capriche na hidratação e no sono.',
      filter: 'all',
      status: 'active',
      date_create: ts('2026-12-01T12:00:00.500Z'),
    },
    [`${p}/publications/pub-2`]: {
      title: 'Dica de consultoria',
      text: 'Registre suas cargas no app para acompanharmos sua evolução.',
      filter: 'consult',
      status: 'active',
      date_create: ts('2026-12-10T12:00:00Z'),
      url_image: '',
    },
    [`${p}/publications/pub-3`]: {
      title: 'Recesso de fim de ano',
      text: 'A academia fecha nos dias 24 e 25 de dezembro.',
      filter: 'all',
      status: 'active',
      date_create: ts('2026-12-15T12:00:00Z'),
    },
    [`${p}/publications/pub-old`]: {
      title: 'Publicação arquivada',
      text: 'Não deve aparecer.',
      filter: 'all',
      status: 'inactive',
      date_create: ts('2026-12-16T12:00:00Z'),
    },
  };
  if (options.studentInactive) {
    documents[`${p}/inactive_users/${STUDENT.uid}`] = { since: ts('2026-12-20T00:00:00Z') };
  }
  return {
    accounts: [STUDENT, INACTIVE],
    documents,
    files: {
      'media/exercises/barra.gif': { $base64: makeGif() },
      [`documents/${STUDENT.uid}/avaliacao-1.pdf`]: {
        $base64: await makePdf('Avaliação física', 3),
      },
      [`documents/${STUDENT.uid}/avaliacao-2.pdf`]: { $base64: await makePdf('Reavaliação', 1) },
    },
  };
}

/** A second active student of the trainer, signed up with `account` and following the plan. */
export function secondStudent(account: { uid: string; email: string; password: string }): Dataset {
  return {
    accounts: [account],
    documents: {
      [`userWithProfessors/${account.uid}`]: { professor: TRAINER },
      [`professors/${TRAINER}/users/${account.uid}`]: {
        name: 'Davi Segundo',
        service: 'consult',
        status: 'ACTIVE',
        professor_code: TRAINER,
        training: { id: PLAN },
      },
    },
  };
}
