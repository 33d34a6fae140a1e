import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildDataset, type Document, type Value } from './dataset';
import { fromTaggedJson, Timestamp } from '../src/documents/values';
import { checkTrainerDocument, trainerDocumentAddress } from '../../common/cloud/trainerDocuments';
import { INACTIVE_STUDENT, STUDENT, TRAINER, TRAINER_ACCOUNT } from './content/people';

const DIR = __dirname;
const ROOT = path.resolve(DIR, '../..');
const onDisk = JSON.parse(readFileSync(path.join(DIR, 'dataset.json'), 'utf8'));
const dataset = buildDataset();
const docs = dataset.documents;
const P = `professors/${TRAINER.id}`;

const CATEGORIES = [
  'PEITO',
  'COSTAS',
  'BICEPS',
  'TRICEPS',
  'MEMBROS_INFERIORES',
  'OMBRO',
  'ABDOMINAL',
  'AEROBIO',
  'FUNCIONAL',
  'TRAPEZIO',
];

function under(prefix: string): [string, Document][] {
  return Object.entries(docs).filter(
    ([p]) => p.startsWith(`${prefix}/`) && !p.slice(prefix.length + 1).includes('/'),
  );
}

function seconds(value: Value | undefined): number {
  if (!value || typeof value !== 'object' || !('$timestamp' in value)) return NaN;
  return Date.parse(value.$timestamp as string) / 1000;
}

function* walk(value: Value): Generator<Value> {
  yield value;
  if (Array.isArray(value)) for (const v of value) yield* walk(v);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) yield* walk(v);
}

describe('demo dataset', () => {
  it('is the committed dataset.json (run make-assets after editing the content)', () => {
    expect(onDisk).toEqual(dataset);
  });

  it('writes every timestamp as a valid ISO date', () => {
    const stamps = [...walk(docs as Value)].filter(
      (v): v is { $timestamp: string } => !!v && typeof v === 'object' && '$timestamp' in v,
    );
    expect(stamps.length).toBeGreaterThan(60);
    for (const s of stamps) expect(Number.isNaN(Date.parse(s.$timestamp))).toBe(false);
  });

  describe('files', () => {
    it('points every store path at a file that exists next to the dataset', () => {
      for (const [store, source] of Object.entries(dataset.files)) {
        expect(store).not.toMatch(/^\/|\.\./);
        expect(existsSync(path.join(DIR, source))).toBe(true);
      }
    });

    it('has a stored file behind every address the documents hold', () => {
      const addresses = [...walk(docs as Value)].filter(
        (v): v is string => typeof v === 'string' && v.startsWith('/api/files/'),
      );
      expect(addresses.length).toBeGreaterThan(40);
      for (const address of addresses) {
        expect(dataset.files[address.slice('/api/files/'.length)]).toBeDefined();
      }
    });

    it.each([
      ['.gif', 'GIF89a'],
      ['.pdf', '%PDF-'],
      ['.jpg', '\xff\xd8\xff'],
    ])('stores %s files with their real format', (ext, magic) => {
      const sources = Object.values(dataset.files).filter((s) => s.endsWith(ext));
      expect(sources.length).toBeGreaterThan(0);
      for (const source of sources) {
        const head = readFileSync(path.join(DIR, source)).subarray(0, magic.length);
        expect(head.toString('latin1')).toBe(magic);
      }
    });

    it('keeps the demo media small', () => {
      const total = Object.values(dataset.files).reduce(
        (sum, s) => sum + readFileSync(path.join(DIR, s)).length,
        0,
      );
      expect(total).toBeLessThan(5 * 1024 * 1024);
    });
  });

  it("passes the console's checks in every document a trainer writes, so he can edit them", () => {
    const written = Object.entries(docs).flatMap(([docPath, data]) => {
      const address = trainerDocumentAddress(docPath.split('/'));
      return address ? [[docPath, address, data] as const] : [];
    });
    expect(written.length).toBeGreaterThan(5);
    for (const [docPath, address, data] of written) {
      // The shared catalogue has no owner; each exercise must pass as a trainer's own would.
      const owned =
        address.kind === 'exercise' && !('owner' in data) ? { ...data, owner: TRAINER.id } : data;
      const fault = checkTrainerDocument(
        address.kind,
        address.id,
        fromTaggedJson(owned),
        TRAINER.id,
        {
          isTimestamp: (value) => value instanceof Timestamp,
        },
      );
      expect([docPath, fault]).toEqual([docPath, null]);
    }
  });

  describe('accounts', () => {
    it.each([STUDENT, INACTIVE_STUDENT])('links $email to the trainer and a profile', (s) => {
      expect(dataset.accounts).toContainEqual({ uid: s.uid, email: s.email, password: s.password });
      expect(docs[`userWithProfessors/${s.uid}`]).toEqual({ professor: TRAINER.id });
      const user = docs[`${P}/users/${s.uid}`];
      expect(user).toMatchObject({ professor_code: TRAINER.id, service: s.service });
      expect(docs[`${P}/contracts/contract-${s.service}`]?.text).toEqual(expect.any(String));
    });

    it('holds the trainer of the console without a password, so the first start makes one', () => {
      expect(dataset.trainers).toEqual([{ ...TRAINER_ACCOUNT, professor: TRAINER.id }]);
      expect(docs[`userWithProfessors/${TRAINER_ACCOUNT.uid}`]).toBeUndefined();
    });

    it('marks only the second student as inactive', () => {
      expect(docs[`${P}/inactive_users/${INACTIVE_STUDENT.uid}`]).toBeDefined();
      expect(docs[`${P}/inactive_users/${STUDENT.uid}`]).toBeUndefined();
      expect(docs[`${P}/users/${STUDENT.uid}`].status).toBe('ACTIVE');
      expect(docs[`${P}/users/${INACTIVE_STUDENT.uid}`].status).not.toBe('ACTIVE');
    });

    it('gives the active student documents of all five kinds, dated', () => {
      const evaluations = docs[`${P}/users/${STUDENT.uid}`].evaluations as Record<
        string,
        { dateInMillis: number; linkPdf: string }[]
      >;
      for (const n of [1, 2, 3, 4, 5]) expect(evaluations[`type_${n}`].length).toBeGreaterThan(0);
      expect(evaluations.type_2.length).toBeGreaterThanOrEqual(3);
      for (const entry of Object.values(evaluations).flat()) {
        expect(Number.isInteger(entry.dateInMillis)).toBe(true);
        expect(entry.linkPdf).toMatch(
          new RegExp(`^/api/files/documents/${STUDENT.uid}/[\\w-]+\\.pdf$`),
        );
      }
    });

    it('writes contracts as long texts with their own line breaks', () => {
      for (const id of ['contract-consult', 'contract-personal']) {
        const text = docs[`${P}/contracts/${id}`].text as string;
        expect(text.length).toBeGreaterThan(3000);
        expect(text.split('\n').length).toBeGreaterThan(20);
      }
    });
  });

  describe('catalogue', () => {
    const exercises = under('exercises');

    it('covers the ten categories with at least 40 exercises, each with a GIF somewhere', () => {
      expect(exercises.length).toBeGreaterThanOrEqual(40);
      for (const category of CATEGORIES) {
        const own = exercises.filter(([, e]) => e.category === category);
        expect(own.some(([, e]) => typeof e.url_gif === 'string')).toBe(true);
      }
      expect(exercises.every(([, e]) => CATEGORIES.includes(e.category as string))).toBe(true);
      expect(exercises.some(([, e]) => e.url_gif === undefined)).toBe(true);
    });

    it('gives every exercise its required fields', () => {
      for (const [, e] of exercises) {
        expect(e.name).toEqual(expect.any(String));
        expect(e.description).toEqual(expect.any(String));
        expect(seconds(e.date_request_accept)).toBeGreaterThan(0);
      }
    });
  });

  describe('plan', () => {
    const sections = under(`${P}/sections`);
    const plan = sections.filter(([, s]) => s.training === STUDENT.plan);
    const ids = new Set(under('exercises').map(([p]) => p.slice('exercises/'.length)));

    it('has four sections stored out of position order, plus one of another plan', () => {
      const positions = plan.map(([, s]) => s.position_in_training);
      expect([...positions].sort()).toEqual([1, 2, 3, 4]);
      expect(positions).not.toEqual([1, 2, 3, 4]);
      const byId = [...plan]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([, s]) => s.position_in_training);
      expect(byId).not.toEqual([1, 2, 3, 4]);
      expect(sections.filter(([, s]) => s.training === INACTIVE_STUDENT.plan)).toHaveLength(1);
    });

    it('prescribes 5 to 8 catalogue exercises per section with all eight members', () => {
      for (const [, section] of plan) {
        expect(seconds(section.date_create)).toBeGreaterThan(0);
        const entries = section.exercises as {
          id: string;
          data: { infos: Record<string, Value> };
        }[];
        expect(entries.length).toBeGreaterThanOrEqual(5);
        expect(entries.length).toBeLessThanOrEqual(8);
        for (const entry of entries) {
          expect(ids.has(entry.id)).toBe(true);
          const infos = entry.data.infos;
          for (const key of ['series', 'repeatitions', 'charge', 'cadence', 'inter', 'obs']) {
            expect(typeof infos[key]).toBe('string');
          }
          expect(Number.isInteger(infos.position_in_section)).toBe(true);
          expect(typeof infos.editing).toBe('boolean');
        }
      }
    });
  });

  describe('publications', () => {
    const publications = under(`${P}/publications`);
    const christmas = Date.parse('2026-12-23T00:00:00Z') / 1000;

    it('holds a dozen recent posts for "all" and "consult", one of them inactive', () => {
      expect(publications).toHaveLength(12);
      expect(publications.filter(([, p]) => p.status !== 'active')).toHaveLength(1);
      expect(new Set(publications.map(([, p]) => p.filter))).toEqual(new Set(['all', 'consult']));
      for (const [, p] of publications) {
        const t = seconds(p.date_create);
        expect(t).toBeLessThan(christmas);
        expect(t).toBeGreaterThan(christmas - 60 * 86_400);
      }
    });

    it('mixes posts with and without pictures, every one with its text', () => {
      const active = publications.filter(([, p]) => p.status === 'active');
      expect(active.some(([, p]) => p.url_image)).toBe(true);
      expect(active.some(([, p]) => p.url_image === undefined)).toBe(true);
      const untold = publications.filter(([, p]) => typeof p.text !== 'string' || !p.text.trim());
      expect(untold.map(([path]) => path)).toEqual([]);
    });
  });
});

describe('app pictures', () => {
  function size(file: string): [number, number] {
    const png = readFileSync(path.join(ROOT, file));
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  }

  it.each([
    ['src/constants/images/logo_default_white.png', 500, 500],
    ['src/constants/images/bg_prof.png', 1080, 1920],
    ['src/constants/images/back_input_login.png', 600, 100],
    ['src/constants/images/placeholder_profile.png', 400, 400],
    ['src/constants/images/prof/professor_feed.png', 200, 200],
    ...'abcdef'
      .split('')
      .map((l): [string, number, number] => [`src/constants/images/section_${l}.png`, 500, 110]),
    ['assets/icon.png', 1024, 1024],
    ['assets/adaptive-icon.png', 1024, 1024],
    ['assets/favicon.png', 48, 48],
  ])('%s is %i × %i', (file, w, h) => {
    expect(size(file)).toEqual([w, h]);
  });

  it('keeps the login background under 400 KB', () => {
    expect(readFileSync(path.join(ROOT, 'src/constants/images/bg_prof.png')).length).toBeLessThan(
      400 * 1024,
    );
  });
});
