import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../../scripts/firebase/emulators';
import { workoutSetRecord } from '../../common/cloud/testing/studentRecords';
import { importToFirebase } from './firebaseImport';
import { base64, GIF, JPEG, PDF, startKit, type Kit } from './testing/serverKit';
import {
  exercise,
  prescription,
  profile,
  publication,
  section,
  stamp,
  template,
} from './testing/trainerFixtures';

const PASSWORD = 'senha-forte-1';

const NOW = Date.now();
const HOUR = 60 * 60 * 1000;
const ANA = 'professors/p1/users/u-ana';

// Loosely typed change: the rules are also fed fields of the wrong type.
const workoutSet = (id: string, change: Record<string, unknown> = {}) => ({
  ...workoutSetRecord(id, NOW - HOUR),
  ...change,
});
const charge = (exerciseId: string, change: Record<string, unknown> = {}) => ({
  exerciseId,
  charge: '42,5 kg',
  updatedAt: NOW - HOUR,
  ...change,
});
const pref = (exerciseId: string, change: Record<string, unknown> = {}) => ({
  exerciseId,
  chargeStep: 2,
  updatedAt: NOW - HOUR,
  ...change,
});
const session = (day: string, change: Record<string, unknown> = {}) => ({
  day,
  sectionId: 's1',
  sectionName: 'Treino A',
  startedAt: NOW - 2 * HOUR,
  finishedAt: NOW - HOUR,
  durationSeconds: 3600,
  setsDone: 12,
  rating: 7,
  note: 'Pesado hoje',
  updatedAt: NOW - HOUR,
  ...change,
});
const acceptance = (id: string, change: Record<string, unknown> = {}) => ({
  id,
  contractId: 'contract-consult',
  textDigest: 'a'.repeat(64),
  acceptedAt: NOW - HOUR,
  platform: 'web',
  device: 'Chromium',
  ...change,
});

// ana and caio train with p1 (caio listed inactive), bia with p2; dani's link names p1, which
// holds no profile of hers (a student removed); solo has an account but no trainer document.
// ana's plan is t1, bia's t2. rafa is the trainer of p1, bea of p2; eva is a student of p1 without
// an account; gone is a student of p1 whose data rafa deletes.
const STUDENTS = ['ana', 'bia', 'caio', 'dani', 'solo', 'gone'] as const;
const TRAINERS = ['rafa', 'bea'] as const;
const dataset = {
  accounts: [
    ...STUDENTS.map((name) => ({
      uid: `u-${name}`,
      email: `${name}@example.com`,
      password: PASSWORD,
    })),
    ...TRAINERS.map((name) => ({
      uid: `t-${name}`,
      email: `${name}@example.com`,
      password: PASSWORD,
    })),
  ],
  documents: {
    'trainers/t-rafa': { professor: 'p1' },
    'trainers/t-bea': { professor: 'p2' },
    'professors/p1/users/u-eva': { name: 'Eva', status: 'ACTIVE', professor_code: 'p1' },
    'professors/p1/templates/m1': template(),
    'professors/p1/sections/s2': { name: 'B', training: 't-other' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-caio': { professor: 'p1' },
    'userWithProfessors/u-bia': { professor: 'p2' },
    'userWithProfessors/u-dani': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana', status: 'ACTIVE', training: { id: 't1' } },
    'professors/p1/users/u-caio': { name: 'Caio', status: 'ACTIVE' },
    'professors/p2/users/u-bia': { name: 'Bia', status: 'ACTIVE', training: { id: 't2' } },
    // a profile left under her former trainer, who never listed her inactive
    'professors/p1/users/u-bia': { name: 'Bia', status: 'ACTIVE' },
    // present under another root, so a rule that forgot its root would hand them out
    'x/p1/contracts/contract-consult': { text: 'Contrato p1' },
    'x/p1/users/u-ana': { name: 'Ana' },
    'professors/p1/inactive_users/u-caio': {},
    'professors/p1/contracts/contract-consult': { text: 'Contrato p1' },
    'professors/p2/contracts/contract-consult': { text: 'Contrato p2' },
    'professors/p1/sections/s1': { name: 'A', training: 't1' },
    'professors/p2/sections/s1': { name: 'A', training: 't2' },
    'professors/p1/publications/n1': { title: 'Oi', status: 'active' },
    'professors/p2/publications/n1': { title: 'Oi', status: 'active' },
    'exercises/e1': { name: 'Supino' },
    'exercises/own1': exercise('p1'),
    'professors/p1/publications/n5': publication(),
    // a student whose trainer deletes his data
    'userWithProfessors/u-gone': { professor: 'p1' },
    'professors/p1/users/u-gone': { name: 'Gone', status: 'ACTIVE', professor_code: 'p1' },
    // the students' own records, already sent
    [`${ANA}/workout_sets/w0`]: workoutSet('w0'),
    [`${ANA}/charges/e1`]: charge('e1'),
    [`${ANA}/workout_sessions/2026-12-19`]: session('2026-12-19'),
    [`${ANA}/contract_acceptances/acc-1`]: acceptance('acc-1'),
    // stored versions that an older or equally old change must leave as they are
    [`${ANA}/workout_sets/w40`]: workoutSet('w40', { day: '2026-01-01' }),
    [`${ANA}/workout_sets/w41`]: workoutSet('w41', { day: '2026-01-31' }),
    [`${ANA}/workout_sets/w42`]: workoutSet('w42', { day: '2024-02-29' }),
    [`${ANA}/charges/e10`]: charge('e10'),
    [`${ANA}/charges/e11`]: charge('e11'),
    [`${ANA}/charges/e12`]: charge('e12'),
    [`${ANA}/exercise_prefs/e1`]: pref('e1'),
    [`${ANA}/exercise_prefs/e20`]: pref('e20'),
    [`${ANA}/exercise_prefs/e21`]: pref('e21'),
    [`${ANA}/workout_sessions/2026-03-01`]: session('2026-03-01'),
    [`${ANA}/workout_sessions/2024-02-29`]: session('2024-02-29'),
    'professors/p1/users/u-caio/workout_sets/w0': workoutSet('w0'),
    'professors/p2/users/u-bia/workout_sets/w0': workoutSet('w0'),
  },
  files: {
    'media/exercises/e1.gif': base64(GIF),
    'documents/u-ana/avaliacao-1.pdf': base64(PDF),
    'documents/u-bia/avaliacao-1.pdf': base64(PDF),
    'images_profile/u-ana.jpg': base64(JPEG),
    'images_profile/u-bia.jpg': base64(JPEG),
    'private/notes.pdf': base64(PDF),
    // present, so a rule that forgot its root would hand them out
    'private/u-ana/avaliacao-1.pdf': base64(PDF),
    'private/u-ana.jpg': base64(JPEG),
    'x/u-ana.jpg/y': base64(JPEG),
    'images_profile/u-ana/avaliacao-1.pdf': base64(PDF),
    'media/p1/publications/n1.jpg': base64(JPEG),
    'media/p1/publications/old.jpg': base64(JPEG),
    'media/p1/exercises/old.gif': base64(GIF),
    'documents/u-ana/remover.pdf': base64(PDF),
  },
};

type Who = (typeof STUDENTS)[number] | (typeof TRAINERS)[number] | 'signed out';
const WHO: Exclude<Who, 'signed out'>[] = [...STUDENTS, ...TRAINERS];
type DocumentOp = 'get' | 'list' | 'write';
type FileOp = 'download' | 'upload' | 'delete';
/** "missing": allowed, but nothing is there. */
type Outcome = 'allow' | 'deny' | 'missing';
type Row<Op> = [who: Who, op: Op, path: string, outcome: Outcome];

// Each refused row differs from an allowed row above or below it in exactly one thing: who asks,
// one path segment, one level deeper, or the operation. The same table runs against the local
// server and against firestore.rules on the emulator.
const documentRules: Row<DocumentOp>[] = [
  // the student's own link document
  ['ana', 'get', 'userWithProfessors/u-ana', 'allow'],
  ['ana', 'get', 'userWithProfessors/u-bia', 'deny'],
  ['signed out', 'get', 'userWithProfessors/u-ana', 'deny'],
  ['ana', 'list', 'userWithProfessors', 'deny'],
  ['ana', 'get', 'userWithProfessors/u-ana/sub/x', 'deny'],
  ['ana', 'list', 'userWithProfessors/u-ana/sub', 'deny'],
  ['ana', 'write', 'userWithProfessors/u-ana', 'deny'],
  // the own profile, under any trainer's path; another student's of the same trainer
  ['ana', 'get', 'professors/p1/users/u-ana', 'allow'],
  ['ana', 'get', 'professors/p2/users/u-ana', 'allow'],
  ['ana', 'get', 'professors/p1/users/u-caio', 'deny'],
  ['bia', 'get', 'professors/p1/users/u-ana', 'deny'],
  ['signed out', 'get', 'professors/p1/users/u-ana', 'deny'],
  ['ana', 'list', 'professors/p1/users', 'deny'],
  ['ana', 'get', 'professors/p1/users/u-ana/sub/x', 'deny'],
  ['ana', 'write', 'professors/p1/users/u-ana', 'deny'],
  ['ana', 'get', 'professors/p1/inactive_users/u-ana', 'allow'],
  ['caio', 'get', 'professors/p1/inactive_users/u-caio', 'allow'],
  ['ana', 'get', 'professors/p1/inactive_users/u-caio', 'deny'],
  ['ana', 'list', 'professors/p1/inactive_users', 'deny'],
  // the own trainer's data, and another trainer's
  ['ana', 'get', 'professors/p1/contracts/contract-consult', 'allow'],
  ['ana', 'get', 'x/p1/contracts/contract-consult', 'deny'],
  ['ana', 'get', 'x/p1/users/u-ana', 'deny'],
  ['caio', 'get', 'professors/p1/contracts/contract-consult', 'allow'],
  ['ana', 'get', 'professors/p2/contracts/contract-consult', 'deny'],
  ['bia', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['solo', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['signed out', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['ana', 'write', 'professors/p1/contracts/contract-consult', 'deny'],
  ['ana', 'list', 'professors/p1/contracts', 'allow'],
  ['ana', 'list', 'professors/p2/contracts', 'deny'],
  // the sections of the student's own plan only (his profile names it); a list must ask for it
  ['ana', 'get', 'professors/p1/sections/s1', 'allow'],
  ['ana', 'get', 'professors/p1/sections/s2', 'deny'],
  ['ana', 'get', 'professors/p2/sections/s1', 'deny'],
  ['ana', 'get', 'professors/p1/sections/s1/sub/x', 'deny'],
  ['ana', 'get', 'professors/p1/other/s1', 'deny'],
  ['ana', 'write', 'professors/p1/sections/s1', 'deny'],
  ['ana', 'list', 'professors/p1/sections?training=t1', 'allow'],
  ['ana', 'list', 'professors/p1/sections?training=t-other', 'deny'],
  ['ana', 'list', 'professors/p1/sections', 'deny'],
  ['caio', 'list', 'professors/p1/sections?training=t1', 'deny'],
  ['bia', 'list', 'professors/p2/sections?training=t2', 'allow'],
  ['ana', 'list', 'professors/p2/sections?training=t2', 'deny'],
  ['solo', 'list', 'professors/p1/sections?training=t1', 'deny'],
  ['ana', 'list', 'professors/p1/sections/s1/sub', 'deny'],
  ['ana', 'get', 'professors/p1/publications/n1', 'allow'],
  ['bia', 'get', 'professors/p2/publications/n1', 'allow'],
  ['bia', 'get', 'professors/p1/publications/n1', 'deny'],
  ['ana', 'list', 'professors/p1/publications', 'allow'],
  ['bia', 'list', 'professors/p1/publications', 'deny'],
  ['signed out', 'list', 'professors/p1/publications', 'deny'],
  ['ana', 'write', 'professors/p1/publications/n1', 'deny'],
  // the trainer's own document and the trainers' collection
  ['ana', 'get', 'professors/p1', 'deny'],
  ['ana', 'list', 'professors', 'deny'],
  // templates: the trainer's alone
  ['rafa', 'get', 'professors/p1/templates/m1', 'allow'],
  ['ana', 'get', 'professors/p1/templates/m1', 'deny'],
  ['ana', 'list', 'professors/p1/templates', 'deny'],
  ['bea', 'get', 'professors/p1/templates/m1', 'deny'],
  // a trainer's account: read by himself, written by nobody
  ['rafa', 'get', 'trainers/t-rafa', 'allow'],
  ['rafa', 'get', 'trainers/t-bea', 'deny'],
  ['ana', 'get', 'trainers/t-rafa', 'deny'],
  ['ana', 'get', 'trainers/u-ana', 'allow'],
  ['rafa', 'list', 'trainers', 'deny'],
  ['rafa', 'write', 'trainers/t-rafa', 'deny'],
  // a trainer reads all under his own professor, nothing under another's
  ['rafa', 'get', 'professors/p1', 'allow'],
  ['bea', 'get', 'professors/p1', 'deny'],
  ['rafa', 'get', 'professors/p1/users/u-ana', 'allow'],
  ['rafa', 'get', 'professors/p1/users/u-caio', 'allow'],
  ['bea', 'get', 'professors/p1/users/u-ana', 'deny'],
  ['rafa', 'get', 'professors/p2/users/u-bia', 'deny'],
  ['rafa', 'list', 'professors/p1/users', 'allow'],
  ['rafa', 'list', 'professors/p2/users', 'deny'],
  ['rafa', 'get', 'professors/p1/inactive_users/u-caio', 'allow'],
  ['rafa', 'list', 'professors/p1/inactive_users', 'allow'],
  ['bea', 'list', 'professors/p1/inactive_users', 'deny'],
  ['rafa', 'list', 'professors/p1/sections', 'allow'],
  ['rafa', 'list', 'professors/p2/sections', 'deny'],
  ['rafa', 'list', 'professors/p1/contracts', 'allow'],
  ['rafa', 'list', 'professors/p1/publications', 'allow'],
  ['bea', 'list', 'professors/p1/publications', 'deny'],
  ['rafa', 'write', 'professors/p1/users/u-ana', 'deny'],
  // his students' records: read, never written
  ['rafa', 'get', `${ANA}/workout_sets/w0`, 'allow'],
  ['bea', 'get', `${ANA}/workout_sets/w0`, 'deny'],
  ['rafa', 'list', `${ANA}/workout_sessions`, 'allow'],
  ['rafa', 'list', 'professors/p1/users/u-caio/workout_sets', 'allow'],
  ['rafa', 'list', 'professors/p2/users/u-bia/workout_sets', 'deny'],
  ['bea', 'list', 'professors/p2/users/u-bia/workout_sets', 'allow'],
  // the links naming him, not another trainer's
  ['rafa', 'get', 'userWithProfessors/u-ana', 'allow'],
  ['rafa', 'get', 'userWithProfessors/u-bia', 'deny'],
  ['rafa', 'list', 'userWithProfessors', 'deny'],
  // the catalogue, for anyone signed in
  ['ana', 'get', 'exercises/e1', 'allow'],
  ['solo', 'get', 'exercises/e1', 'allow'],
  ['ana', 'get', 'exercises/none', 'allow'],
  ['signed out', 'get', 'exercises/e1', 'deny'],
  ['ana', 'get', 'secrets/e1', 'deny'],
  ['ana', 'get', 'exercises/e1/sub/x', 'deny'],
  ['ana', 'write', 'exercises/e1', 'deny'],
  ['ana', 'list', 'exercises', 'allow'],
  ['solo', 'list', 'exercises', 'allow'],
  ['signed out', 'list', 'exercises', 'deny'],
  ['ana', 'list', 'exercises/e1/sub', 'deny'],
];

type RecordOp = 'get' | 'list' | 'set' | 'delete';
/**
 * "invalid": refused by a field check (400 on the local server, a plain refusal on Firestore).
 * "stale": not newer than the stored version, which stays as the dataset holds it (answered as
 * done on the local server, refused on Firestore).
 */
type RecordOutcome = 'allow' | 'deny' | 'invalid' | 'stale';
type RecordRow = [
  who: Who,
  op: RecordOp,
  path: string,
  data: Record<string, unknown> | undefined,
  outcome: RecordOutcome,
];

const SETS = `${ANA}/workout_sets`;
const CHARGES = `${ANA}/charges`;
const SESSIONS = `${ANA}/workout_sessions`;
const PREFS = `${ANA}/exercise_prefs`;
const ACCEPTANCES = `${ANA}/contract_acceptances`;
const { id: _dropped, ...setWithoutId } = workoutSet('w30');
const { deleted: _kept, ...setWithoutDeleted } = workoutSet('w31');

// The student's own record: each refusal one step from the allowed row above it (who asks, one
// path segment, one field, or the operation). Documents written by one row are not read by
// another, so the rows stand alone.
const recordRules: RecordRow[] = [
  // a logged set: who may write it
  ['ana', 'set', `${SETS}/w1`, workoutSet('w1'), 'allow'],
  ['bia', 'set', `${SETS}/w2`, workoutSet('w2'), 'deny'],
  ['bia', 'set', 'professors/p2/users/u-bia/workout_sets/w2', workoutSet('w2'), 'allow'],
  ['bia', 'set', 'professors/p1/users/u-bia/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['bia', 'list', 'professors/p1/users/u-bia/workout_sets', undefined, 'deny'],
  ['ana', 'set', 'professors/p1/users/u-caio/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['ana', 'set', 'professors/p2/users/u-ana/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['caio', 'set', 'professors/p1/users/u-caio/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['dani', 'set', 'professors/p1/users/u-dani/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['solo', 'set', 'professors/p1/users/u-solo/workout_sets/w2', workoutSet('w2'), 'deny'],
  ['signed out', 'set', `${SETS}/w2`, workoutSet('w2'), 'deny'],
  ['ana', 'set', `${ANA}/notes/w2`, workoutSet('w2'), 'deny'],
  ['ana', 'set', `${SETS}/w1/sub/w2`, workoutSet('w2'), 'deny'],
  // a logged set: its fields
  ['ana', 'set', `${SETS}/w3`, workoutSet('w3', { extra: 1 }), 'invalid'],
  ['ana', 'set', `${SETS}/w4`, workoutSet('w5'), 'invalid'],
  ['ana', 'set', `${SETS}/w 6`, workoutSet('w 6'), 'invalid'],
  ['ana', 'set', `${SETS}/w7`, workoutSet('w7', { setNumber: null, chargeValue: null }), 'allow'],
  ['ana', 'set', `${SETS}/w8`, workoutSet('w8', { setNumber: '1' }), 'invalid'],
  ['ana', 'set', `${SETS}/w9`, workoutSet('w9', { setNumber: 1.5 }), 'invalid'],
  ['ana', 'set', `${SETS}/w10`, workoutSet('w10', { setNumber: 101 }), 'invalid'],
  ['ana', 'set', `${SETS}/w11`, workoutSet('w11', { chargeValue: 1000 }), 'allow'],
  ['ana', 'set', `${SETS}/w12`, workoutSet('w12', { chargeValue: 1000.5 }), 'invalid'],
  ['ana', 'set', `${SETS}/w13`, workoutSet('w13', { chargeValue: '42,5' }), 'invalid'],
  ['ana', 'set', `${SETS}/w14`, workoutSet('w14', { exerciseName: 'é'.repeat(200) }), 'allow'],
  ['ana', 'set', `${SETS}/w15`, workoutSet('w15', { exerciseName: 'é'.repeat(201) }), 'invalid'],
  // texts are measured as Firestore's rules measure them: in UTF-16 units (an emoji takes two)
  ['ana', 'set', `${SETS}/w32`, workoutSet('w32', { charge: '💪'.repeat(30) }), 'allow'],
  ['ana', 'set', `${SETS}/w33`, workoutSet('w33', { charge: `${'💪'.repeat(30)}x` }), 'invalid'],
  ['ana', 'set', `${SETS}/w16`, workoutSet('w16', { charge: 'x'.repeat(61) }), 'invalid'],
  ['ana', 'set', `${SETS}/w17`, workoutSet('w17', { exerciseId: '' }), 'invalid'],
  ['ana', 'set', `${SETS}/w18`, workoutSet('w18', { day: '2026-13-01' }), 'invalid'],
  ['ana', 'set', `${SETS}/w19`, workoutSet('w19', { at: NOW + HOUR }), 'allow'],
  ['ana', 'set', `${SETS}/w20`, workoutSet('w20', { at: NOW + 48 * HOUR }), 'invalid'],
  ['ana', 'set', `${SETS}/w21`, workoutSet('w21', { updatedAt: NOW + 48 * HOUR }), 'invalid'],
  ['ana', 'set', `${SETS}/w22`, workoutSet('w22', { at: 0 }), 'invalid'],
  ['ana', 'set', `${SETS}/w23`, workoutSet('w23', { deleted: true }), 'allow'],
  ['ana', 'set', `${SETS}/w24`, workoutSet('w24', { deleted: 'sim' }), 'invalid'],
  [
    'ana',
    'set',
    `${SETS}/w25`,
    workoutSet('w25', { warmup: true, rpe: 8, rir: 2, note: 'Boa' }),
    'allow',
  ],
  ['ana', 'set', `${SETS}/w26`, workoutSet('w26', { rpe: 11 }), 'invalid'],
  ['ana', 'set', `${SETS}/w27`, workoutSet('w27', { rir: -1 }), 'invalid'],
  ['ana', 'set', `${SETS}/w28`, workoutSet('w28', { warmup: 1 }), 'invalid'],
  ['ana', 'set', `${SETS}/w29`, workoutSet('w29', { note: 'x'.repeat(201) }), 'invalid'],
  ['ana', 'set', `${SETS}/w30`, setWithoutId, 'invalid'],
  // a logged set: only a later change replaces the stored one
  [
    'ana',
    'set',
    `${SETS}/w40`,
    workoutSet('w40', { day: '2026-01-01', charge: '30 kg', updatedAt: NOW - 2 * HOUR }),
    'stale',
  ],
  ['ana', 'set', `${SETS}/w41`, workoutSet('w41', { day: '2026-01-31', charge: '30 kg' }), 'stale'],
  ['ana', 'set', `${SETS}/w41`, workoutSet('w41', { day: '2026-01-31' }), 'allow'],
  [
    'ana',
    'set',
    `${SETS}/w42`,
    workoutSet('w42', { day: '2024-02-29', charge: '30 kg', updatedAt: NOW - HOUR + 1 }),
    'allow',
  ],
  ['ana', 'set', `${SETS}/w31`, setWithoutDeleted, 'invalid'],
  // a logged set: reading, and no deletes
  ['ana', 'get', `${SETS}/w0`, undefined, 'allow'],
  ['bia', 'get', `${SETS}/w0`, undefined, 'deny'],
  ['signed out', 'get', `${SETS}/w0`, undefined, 'deny'],
  ['bia', 'get', 'professors/p2/users/u-bia/workout_sets/w0', undefined, 'allow'],
  ['caio', 'get', 'professors/p1/users/u-caio/workout_sets/w0', undefined, 'deny'],
  ['ana', 'list', SETS, undefined, 'allow'],
  ['bia', 'list', SETS, undefined, 'deny'],
  ['caio', 'list', 'professors/p1/users/u-caio/workout_sets', undefined, 'deny'],
  ['ana', 'list', 'professors/p2/users/u-ana/workout_sets', undefined, 'deny'],
  ['ana', 'list', `${ANA}/notes`, undefined, 'deny'],
  ['ana', 'delete', `${SETS}/w0`, undefined, 'deny'],
  // the own charge of a catalogue exercise
  ['ana', 'set', `${CHARGES}/e2`, charge('e2'), 'allow'],
  ['bia', 'set', `${CHARGES}/e2`, charge('e2'), 'deny'],
  ['ana', 'set', `${CHARGES}/e3`, charge('e4'), 'invalid'],
  ['ana', 'set', `${CHARGES}/e5`, charge('e5', { charge: '' }), 'allow'],
  ['ana', 'set', `${CHARGES}/e6`, charge('e6', { charge: 'x'.repeat(61) }), 'invalid'],
  ['ana', 'set', `${CHARGES}/e7`, charge('e7', { charge: 42.5 }), 'invalid'],
  ['ana', 'set', `${CHARGES}/e8`, charge('e8', { updatedAt: NOW + 48 * HOUR }), 'invalid'],
  ['ana', 'set', `${CHARGES}/e9`, charge('e9', { day: '2026-12-20' }), 'invalid'],
  [
    'ana',
    'set',
    `${CHARGES}/e10`,
    charge('e10', { charge: '', updatedAt: NOW - 2 * HOUR }),
    'stale',
  ],
  ['ana', 'set', `${CHARGES}/e11`, charge('e11', { charge: '' }), 'stale'],
  [
    'ana',
    'set',
    `${CHARGES}/e12`,
    charge('e12', { charge: '', updatedAt: NOW - HOUR + 1 }),
    'allow',
  ],
  ['ana', 'get', `${CHARGES}/e1`, undefined, 'allow'],
  ['ana', 'list', CHARGES, undefined, 'allow'],
  ['bia', 'list', CHARGES, undefined, 'deny'],
  ['ana', 'delete', `${CHARGES}/e1`, undefined, 'deny'],
  // the student's own step for the charge of a catalogue exercise
  ['ana', 'set', `${PREFS}/e2`, pref('e2'), 'allow'],
  ['bia', 'set', `${PREFS}/e2`, pref('e2'), 'deny'],
  ['caio', 'set', 'professors/p1/users/u-caio/exercise_prefs/e2', pref('e2'), 'deny'],
  ['ana', 'set', `${PREFS}/e3`, pref('e4'), 'invalid'],
  ['ana', 'set', `${PREFS}/e5`, pref('e5', { chargeStep: 1.25 }), 'allow'],
  ['ana', 'set', `${PREFS}/e6`, pref('e6', { chargeStep: 1.5 }), 'invalid'],
  ['ana', 'set', `${PREFS}/e7`, pref('e7', { chargeStep: 0 }), 'invalid'],
  ['ana', 'set', `${PREFS}/e8`, pref('e8', { chargeStep: '2' }), 'invalid'],
  ['ana', 'set', `${PREFS}/e9`, pref('e9', { charge: '40 kg' }), 'invalid'],
  ['ana', 'set', `${PREFS}/e10`, pref('e10', { updatedAt: NOW + 48 * HOUR }), 'invalid'],
  [
    'ana',
    'set',
    `${PREFS}/e20`,
    pref('e20', { chargeStep: 5, updatedAt: NOW - 2 * HOUR }),
    'stale',
  ],
  [
    'ana',
    'set',
    `${PREFS}/e21`,
    pref('e21', { chargeStep: 5, updatedAt: NOW - HOUR + 1 }),
    'allow',
  ],
  ['ana', 'get', `${PREFS}/e1`, undefined, 'allow'],
  ['ana', 'list', PREFS, undefined, 'allow'],
  ['bia', 'list', PREFS, undefined, 'deny'],
  ['ana', 'delete', `${PREFS}/e1`, undefined, 'deny'],
  // a finished training, with its rating and note
  ['ana', 'set', `${SESSIONS}/2026-12-20`, session('2026-12-20'), 'allow'],
  [
    'caio',
    'set',
    'professors/p1/users/u-caio/workout_sessions/2026-12-20',
    session('2026-12-20'),
    'deny',
  ],
  ['ana', 'set', `${SESSIONS}/2026-12-21`, session('2026-12-22'), 'invalid'],
  ['ana', 'set', `${SESSIONS}/2026-12-2x`, session('2026-12-2x'), 'invalid'],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-12-23`,
    session('2026-12-23', { rating: null, note: '' }),
    'allow',
  ],
  ['ana', 'set', `${SESSIONS}/2026-12-24`, session('2026-12-24', { rating: 0 }), 'invalid'],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-12-25`,
    session('2026-12-25', { rating: 10, note: 'x'.repeat(500) }),
    'allow',
  ],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-12-26`,
    session('2026-12-26', { note: 'x'.repeat(501) }),
    'invalid',
  ],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-12-27`,
    session('2026-12-27', { finishedAt: NOW - 3 * HOUR }),
    'invalid',
  ],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-12-28`,
    session('2026-12-28', { durationSeconds: 172_801 }),
    'invalid',
  ],
  ['ana', 'set', `${SESSIONS}/2026-12-29`, session('2026-12-29', { setsDone: 1.5 }), 'invalid'],
  [
    'ana',
    'set',
    `${SESSIONS}/2026-03-01`,
    session('2026-03-01', { rating: 9, updatedAt: NOW - 2 * HOUR }),
    'stale',
  ],
  [
    'ana',
    'set',
    `${SESSIONS}/2024-02-29`,
    session('2024-02-29', { rating: 9, updatedAt: NOW - HOUR + 1 }),
    'allow',
  ],
  ['ana', 'get', `${SESSIONS}/2026-12-19`, undefined, 'allow'],
  ['ana', 'list', SESSIONS, undefined, 'allow'],
  ['signed out', 'list', SESSIONS, undefined, 'deny'],
  ['ana', 'delete', `${SESSIONS}/2026-12-19`, undefined, 'deny'],
  // the proof of a contract acceptance: created once, never replaced
  ['ana', 'set', `${ACCEPTANCES}/acc-2`, acceptance('acc-2'), 'allow'],
  ['ana', 'set', `${ACCEPTANCES}/acc-1`, acceptance('acc-1'), 'allow'],
  ['ana', 'set', `${ACCEPTANCES}/acc-1`, acceptance('acc-1', { device: 'Pixel 8' }), 'deny'],
  ['bia', 'set', `${ACCEPTANCES}/acc-3`, acceptance('acc-3'), 'deny'],
  [
    'ana',
    'set',
    `${ACCEPTANCES}/acc-4`,
    acceptance('acc-4', { textDigest: 'A'.repeat(64) }),
    'invalid',
  ],
  [
    'ana',
    'set',
    `${ACCEPTANCES}/acc-5`,
    acceptance('acc-5', { textDigest: 'a'.repeat(63) }),
    'invalid',
  ],
  ['ana', 'set', `${ACCEPTANCES}/acc-6`, acceptance('acc-6', { platform: 'windows' }), 'invalid'],
  ['ana', 'set', `${ACCEPTANCES}/acc-7`, acceptance('acc-7', { contractId: '' }), 'invalid'],
  [
    'ana',
    'set',
    `${ACCEPTANCES}/acc-8`,
    acceptance('acc-8', { acceptedAt: NOW + 48 * HOUR }),
    'invalid',
  ],
  ['ana', 'get', `${ACCEPTANCES}/acc-1`, undefined, 'allow'],
  ['ana', 'list', ACCEPTANCES, undefined, 'allow'],
  ['bia', 'get', `${ACCEPTANCES}/acc-1`, undefined, 'deny'],
  ['ana', 'delete', `${ACCEPTANCES}/acc-1`, undefined, 'deny'],
];

const storedRecords = dataset.documents as Record<string, Record<string, unknown>>;

/** Rows titled by their place in the table, who, what and the outcome. */
const recordCases = recordRules.map(
  (row, i) => [`${i + 1}. ${row[0]}: ${row[1]} ${row[2]}: ${row[4]}`, ...row] as const,
);

type TrainerOp = 'set' | 'update' | 'delete';
/**
 * "invalid": refused by a field check on both backends. "invalid, local only": a member that
 * firestore.rules does not reach (it checks top-level fields and list sizes only, within its
 * expression limit), refused by the local server and the console. "deny, local only": a link to
 * an account that exists, which Firestore cannot see (its console creates the account first);
 * the local server creates both in one request. These rows run on the local server only.
 */
type TrainerOutcome = 'allow' | 'deny' | 'invalid' | 'invalid, local only' | 'deny, local only';
type TrainerRow = [
  who: Who,
  op: TrainerOp,
  path: string,
  data: Record<string, unknown> | undefined,
  outcome: TrainerOutcome,
];

const EVA = 'professors/p1/users/u-eva';
const { url_gif: _gif, description: _description, ...bareExercise } = exercise('p1');
const longSection = section('t1', 1, {
  exercises: Array.from({ length: 101 }, (_, i) => prescription(`e${i}`, i + 1)),
});

// A trainer's batch, one write a row: each refusal one step from the allowed row above it
// (another trainer, another trainer's path, a student asking, one field, the operation).
const trainerRules: TrainerRow[] = [
  // his students' profiles
  ['rafa', 'set', 'professors/p1/users/u-new1', profile('p1', 'Nova'), 'allow'],
  ['bea', 'set', 'professors/p1/users/u-new2', profile('p1', 'Nova'), 'deny'],
  ['rafa', 'set', 'professors/p2/users/u-new3', profile('p2', 'Nova'), 'deny'],
  ['ana', 'set', 'professors/p1/users/u-new4', profile('p1', 'Nova'), 'deny'],
  ['signed out', 'set', 'professors/p1/users/u-new4', profile('p1', 'Nova'), 'deny'],
  [
    'rafa',
    'set',
    'professors/p1/users/u-new5',
    profile('p1', 'Nova', { professor_code: 'p2' }),
    'invalid',
  ],
  ['rafa', 'set', 'professors/p1/users/u-new6', profile('p1', 'Nova', { plan: 'x' }), 'invalid'],
  [
    'rafa',
    'set',
    'professors/p1/users/u-new7',
    profile('p1', 'Nova', { status: 'ativo' }),
    'invalid',
  ],
  [
    'rafa',
    'set',
    'professors/p1/users/u-new8',
    profile('p1', 'Nova', { training: 't1' }),
    'invalid',
  ],
  [
    'rafa',
    'set',
    'professors/p1/users/u-new9',
    profile('p1', 'Nova', { infos_body: { weight: 'muito' } }),
    'invalid, local only',
  ],
  ['rafa', 'update', EVA, { name: 'Eva Lima' }, 'allow'],
  ['bea', 'update', EVA, { name: 'Eva Lima' }, 'deny'],
  ['rafa', 'update', EVA, { professor_code: 'p2' }, 'invalid'],
  ['rafa', 'update', EVA, { sessions_per_week: 3 }, 'allow'],
  ['rafa', 'update', EVA, { sessions_per_week: 15 }, 'invalid'],
  // the inactive marks of his students
  [
    'rafa',
    'set',
    'professors/p1/inactive_users/u-eva',
    { date_inactive: stamp('2026-12-01T12:00:00Z') },
    'allow',
  ],
  ['bea', 'set', 'professors/p1/inactive_users/u-eva', {}, 'deny'],
  ['ana', 'set', 'professors/p1/inactive_users/u-ana', {}, 'deny'],
  ['rafa', 'set', 'professors/p1/inactive_users/u-eva', { why: 'x' }, 'invalid'],
  ['rafa', 'delete', 'professors/p1/inactive_users/u-new1', undefined, 'allow'],
  ['bea', 'delete', 'professors/p1/inactive_users/u-caio', undefined, 'deny'],
  // the plan's sections
  ['rafa', 'set', 'professors/p1/sections/s10', section('t1', 1), 'allow'],
  ['bea', 'set', 'professors/p1/sections/s11', section('t1', 1), 'deny'],
  ['rafa', 'set', 'professors/p2/sections/s12', section('t2', 1), 'deny'],
  ['ana', 'set', 'professors/p1/sections/s13', section('t1', 1), 'deny'],
  ['rafa', 'set', 'professors/p1/sections/s14', section('t1', 1, { color: 'red' }), 'invalid'],
  [
    'rafa',
    'set',
    'professors/p1/sections/s15',
    section('t1', 1, { position_in_training: '1' }),
    'invalid',
  ],
  [
    'rafa',
    'set',
    'professors/p1/sections/s16',
    section('t1', 1, { date_create: '2026-12-01' }),
    'invalid',
  ],
  ['rafa', 'set', 'professors/p1/sections/s17', longSection, 'invalid'],
  [
    'rafa',
    'set',
    'professors/p1/sections/s18',
    section('t1', 1, { exercises: [{ id: 'supino', data: { infos: { series: '4' } } }] }),
    'invalid, local only',
  ],
  [
    'rafa',
    'set',
    'professors/p1/sections/s19',
    section('t1', 1, { exercises: [prescription('supino', 1, { position_in_section: '1' })] }),
    'invalid, local only',
  ],
  [
    'rafa',
    'update',
    'professors/p1/sections/s1',
    {
      name: 'A1',
      date_create: stamp('2026-12-01T12:00:00Z'),
      position_in_training: 1,
      exercises: [],
    },
    'allow',
  ],
  ['rafa', 'delete', 'professors/p1/sections/s20', undefined, 'allow'],
  ['bea', 'delete', 'professors/p1/sections/s1', undefined, 'deny'],
  ['ana', 'delete', 'professors/p1/sections/s1', undefined, 'deny'],
  // his templates
  ['rafa', 'set', 'professors/p1/templates/m2', template(), 'allow'],
  ['bea', 'set', 'professors/p1/templates/m3', template(), 'deny'],
  ['ana', 'set', 'professors/p1/templates/m3', template(), 'deny'],
  [
    'rafa',
    'set',
    'professors/p1/templates/m4',
    template({ sections: Array.from({ length: 21 }, () => ({ name: 'A', exercises: [] })) }),
    'invalid',
  ],
  [
    'rafa',
    'set',
    'professors/p1/templates/m5',
    template({ sections: [{ name: 'A', exercises: [{ id: 'supino' }] }] }),
    'invalid, local only',
  ],
  ['rafa', 'delete', 'professors/p1/templates/m6', undefined, 'allow'],
  // links: new ones naming himself only
  ['rafa', 'set', 'userWithProfessors/u-new10', { professor: 'p1' }, 'allow'],
  ['rafa', 'set', 'userWithProfessors/u-new11', { professor: 'p2' }, 'deny'],
  ['bea', 'set', 'userWithProfessors/u-new12', { professor: 'p1' }, 'deny'],
  ['rafa', 'set', 'userWithProfessors/u-ana', { professor: 'p1' }, 'deny'],
  ['rafa', 'set', 'userWithProfessors/u-solo', { professor: 'p1' }, 'deny, local only'],
  ['rafa', 'set', 'userWithProfessors/u-bia', { professor: 'p1' }, 'deny'],
  ['rafa', 'set', 'userWithProfessors/t-bea', { professor: 'p1' }, 'deny'],
  ['ana', 'set', 'userWithProfessors/u-new13', { professor: 'p1' }, 'deny'],
  ['rafa', 'set', 'userWithProfessors/u-new14', { professor: 'p1', since: 1 }, 'invalid'],
  ['rafa', 'update', 'userWithProfessors/u-ana', { professor: 'p1' }, 'deny'],
  ['bea', 'delete', 'userWithProfessors/u-ana', undefined, 'deny'],
  ['rafa', 'delete', 'userWithProfessors/u-bia', undefined, 'deny'],
  ['ana', 'delete', 'userWithProfessors/u-ana', undefined, 'deny'],
  // the trainers' own accounts; his students' records, which he never writes
  ['rafa', 'set', 'trainers/t-rafa', { professor: 'p2' }, 'deny'],
  ['rafa', 'set', 'trainers/u-new15', { professor: 'p1' }, 'deny'],
  ['ana', 'set', 'trainers/u-ana', { professor: 'p1' }, 'deny'],
  ['rafa', 'set', `${SETS}/w50`, workoutSet('w50'), 'deny'],
  ['rafa', 'update', `${SETS}/w0`, { note: 'x' }, 'deny'],
  // a student's data deleted on his request: link, profile and record, by his own trainer only
  ['rafa', 'delete', 'professors/p1/users/u-caio/workout_sets/w0', undefined, 'allow'],
  ['bea', 'delete', `${SETS}/w0`, undefined, 'deny'],
  ['rafa', 'delete', 'professors/p2/users/u-bia/workout_sets/w0', undefined, 'deny'],
  ['rafa', 'delete', 'professors/p1/users/u-gone/charges/e1', undefined, 'allow'],
  ['rafa', 'delete', 'professors/p1/users/u-gone/exercise_prefs/e1', undefined, 'allow'],
  ['bea', 'delete', 'professors/p1/users/u-gone/exercise_prefs/e1', undefined, 'deny'],
  ['rafa', 'delete', 'professors/p1/users/u-gone/workout_sessions/2026-12-19', undefined, 'allow'],
  ['rafa', 'delete', 'professors/p1/users/u-gone/contract_acceptances/acc-1', undefined, 'allow'],
  ['rafa', 'delete', 'professors/p1/users/u-gone/notes/n1', undefined, 'deny'],
  ['bea', 'delete', 'professors/p1/users/u-gone', undefined, 'deny'],
  ['rafa', 'delete', 'professors/p2/users/u-bia', undefined, 'deny'],
  ['rafa', 'delete', 'professors/p1/users/u-gone', undefined, 'allow'],
  ['bea', 'delete', 'userWithProfessors/u-gone', undefined, 'deny'],
  ['rafa', 'delete', 'userWithProfessors/u-gone', undefined, 'allow'],
  // the contract texts: the two of his own professor
  ['rafa', 'set', 'professors/p1/contracts/contract-consult', { text: 'Novo' }, 'allow'],
  ['bea', 'set', 'professors/p1/contracts/contract-consult', { text: 'Novo' }, 'deny'],
  ['ana', 'set', 'professors/p1/contracts/contract-consult', { text: 'Novo' }, 'deny'],
  ['rafa', 'set', 'professors/p1/contracts/contract-vip', { text: 'Novo' }, 'deny'],
  ['rafa', 'set', 'professors/p1/contracts/contract-personal', { text: '' }, 'invalid'],
  ['rafa', 'set', 'professors/p1/contracts/contract-personal', { text: 'x', v: 2 }, 'invalid'],
  ['rafa', 'update', 'professors/p1/contracts/contract-consult', { text: 'Outro' }, 'allow'],
  ['rafa', 'delete', 'professors/p1/contracts/contract-consult', undefined, 'deny'],
  // his publications: never deleted, made inactive instead
  ['rafa', 'set', 'professors/p1/publications/n2', publication(), 'allow'],
  [
    'rafa',
    'set',
    'professors/p1/publications/n3',
    publication({ url_image: '/api/files/media/p1/publications/n3.jpg', filter: 'consult' }),
    'allow',
  ],
  ['bea', 'set', 'professors/p1/publications/n4', publication(), 'deny'],
  ['ana', 'set', 'professors/p1/publications/n4', publication(), 'deny'],
  ['rafa', 'set', 'professors/p2/publications/n4', publication(), 'deny'],
  ['rafa', 'set', 'professors/p1/publications/n4', publication({ filter: 'vip' }), 'invalid'],
  ['rafa', 'set', 'professors/p1/publications/n4', publication({ status: 'draft' }), 'invalid'],
  ['rafa', 'set', 'professors/p1/publications/n4', publication({ title: '' }), 'invalid'],
  [
    'rafa',
    'set',
    'professors/p1/publications/n4',
    publication({ date_create: '2026-12-20' }),
    'invalid',
  ],
  ['rafa', 'set', 'professors/p1/publications/n4', { title: 'Sem data', text: 'x' }, 'invalid'],
  ['rafa', 'update', 'professors/p1/publications/n5', { status: 'inactive' }, 'allow'],
  ['bea', 'update', 'professors/p1/publications/n5', { status: 'inactive' }, 'deny'],
  ['rafa', 'delete', 'professors/p1/publications/n5', undefined, 'deny'],
  // his own catalogue exercises: created, updated while his, never deleted
  ['rafa', 'set', 'exercises/e9', exercise('p1'), 'allow'],
  ['rafa', 'set', 'exercises/e10', { name: 'Remada' }, 'invalid'],
  ['rafa', 'set', 'exercises/e11', exercise('p2'), 'invalid'],
  ['bea', 'set', 'exercises/e12', exercise('p1'), 'invalid'],
  ['ana', 'set', 'exercises/e12', exercise('p1'), 'deny'],
  ['signed out', 'set', 'exercises/e12', exercise('p1'), 'deny'],
  ['rafa', 'set', 'exercises/e13', exercise('p1', { category: 'PERNAS' }), 'invalid'],
  ['rafa', 'set', 'exercises/e14', exercise('p1', { date_request_accept: null }), 'invalid'],
  ['rafa', 'set', 'exercises/e15', exercise('p1', { archived: 'sim' }), 'invalid'],
  ['rafa', 'set', 'exercises/e16', { ...bareExercise, archived: false }, 'allow'],
  ['rafa', 'update', 'exercises/own1', { archived: true }, 'allow'],
  ['bea', 'update', 'exercises/own1', { archived: true }, 'deny'],
  ['rafa', 'update', 'exercises/own1', { owner: 'p2' }, 'invalid'],
  ['rafa', 'set', 'exercises/own1', exercise('p1', { name: 'Remada alta' }), 'allow'],
  ['rafa', 'update', 'exercises/e1', { name: 'Supino reto' }, 'deny'],
  ['rafa', 'set', 'exercises/e1', exercise('p1'), 'deny'],
  ['rafa', 'delete', 'exercises/own1', undefined, 'deny'],
  ['rafa', 'set', 'exercises/own1/sub/x', exercise('p1'), 'deny'],
  // a student's documents in his profile's five groups
  [
    'rafa',
    'update',
    EVA,
    { evaluations: { type_2: [{ dateInMillis: 1, linkPdf: '/api/files/documents/u-eva/a.pdf' }] } },
    'allow',
  ],
  ['rafa', 'update', EVA, { evaluations: [] }, 'invalid'],
  [
    'rafa',
    'update',
    EVA,
    { evaluations: { type_2: [{ dateInMillis: '1', linkPdf: 'x' }] } },
    'invalid, local only',
  ],
  [
    'rafa',
    'update',
    EVA,
    { evaluations: { type_2: [{ dateInMillis: 1 }] } },
    'invalid, local only',
  ],
  ['rafa', 'update', EVA, { evaluations: { type_6: [] } }, 'invalid, local only'],
];

const trainerCases = trainerRules.map(
  (row, i) => [`${i + 1}. ${row[0]}: ${row[1]} ${row[2]}: ${row[4]}`, ...row] as const,
);

/** The query of a table's list row: `collection?field=value` asks for that field's value. */
function listTarget(path: string): { collection: string; equal: [string, string][] } {
  const [collection, filter] = path.split('?');
  const equal = filter ? filter.split('&').map((pair) => pair.split('=') as [string, string]) : [];
  return { collection, equal };
}

// Storage has no emulator that runs here: these rows run against the local server only.
const fileRules: Row<FileOp>[] = [
  ['ana', 'download', 'media/exercises/e1.gif', 'allow'],
  ['solo', 'download', 'media/exercises/e1.gif', 'allow'],
  ['signed out', 'download', 'media/exercises/e1.gif', 'deny'],
  ['ana', 'download', 'media/none.gif', 'missing'],
  ['ana', 'download', 'documents/u-ana/avaliacao-1.pdf', 'allow'],
  ['bia', 'download', 'documents/u-bia/avaliacao-1.pdf', 'allow'],
  ['ana', 'download', 'documents/u-bia/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'private/u-ana/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'images_profile/u-ana/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'private/notes.pdf', 'deny'],
  ['ana', 'download', 'images_profile/u-ana.jpg', 'allow'],
  ['ana', 'download', 'private/u-ana.jpg', 'deny'],
  ['ana', 'download', 'x/u-ana.jpg/y', 'deny'],
  ['ana', 'download', 'images_profile/u-bia.jpg', 'deny'],
  ['signed out', 'download', 'images_profile/u-ana.jpg', 'deny'],
  ['solo', 'download', 'images_profile/u-solo.jpg', 'missing'],
  ['ana', 'upload', 'images_profile/u-ana.jpg', 'allow'],
  ['ana', 'upload', 'images_profile/u-bia.jpg', 'deny'],
  ['ana', 'upload', 'images_profile/u-ana.png', 'deny'],
  ['ana', 'upload', 'media/u-ana.jpg', 'deny'],
  ['ana', 'upload', 'documents/u-ana.jpg', 'deny'],
  ['signed out', 'upload', 'images_profile/u-ana.jpg', 'deny'],
  // a signed-out caller has no uid, which must not name a photo
  ['signed out', 'upload', 'images_profile/null.jpg', 'deny'],
  ['ana', 'upload', 'images_profile/u-ana.jpg/x', 'deny'],
  ['ana', 'upload', 'media/exercises/e1.gif', 'deny'],
  ['ana', 'upload', 'documents/u-ana/avaliacao-1.pdf', 'deny'],
  // a trainer's media: under his own professor, in its two folders; read by anyone signed in
  ['ana', 'download', 'media/p1/publications/n1.jpg', 'allow'],
  ['bia', 'download', 'media/p1/publications/n1.jpg', 'allow'],
  ['rafa', 'upload', 'media/p1/publications/n2.jpg', 'allow'],
  ['bea', 'upload', 'media/p1/publications/n2.jpg', 'deny'],
  ['rafa', 'upload', 'media/p2/publications/n2.jpg', 'deny'],
  ['ana', 'upload', 'media/p1/publications/n2.jpg', 'deny'],
  ['signed out', 'upload', 'media/p1/publications/n2.jpg', 'deny'],
  ['rafa', 'upload', 'media/p1/other/n2.jpg', 'deny'],
  ['rafa', 'upload', 'media/p1/publications/x/n2.jpg', 'deny'],
  ['rafa', 'upload', 'media/p1/n2.jpg', 'deny'],
  ['rafa', 'upload', 'media/p1/exercises/e2.gif', 'allow'],
  ['bea', 'upload', 'media/p1/exercises/e2.gif', 'deny'],
  ['rafa', 'delete', 'media/p1/publications/old.jpg', 'allow'],
  ['bea', 'delete', 'media/p1/exercises/old.gif', 'deny'],
  ['ana', 'delete', 'media/p1/exercises/old.gif', 'deny'],
  ['signed out', 'delete', 'media/p1/exercises/old.gif', 'deny'],
  ['rafa', 'delete', 'media/p1/exercises/old.gif', 'allow'],
  ['rafa', 'delete', 'media/exercises/e1.gif', 'deny'],
  // his students' documents: read, written and deleted by him; each student reads his own
  ['rafa', 'download', 'documents/u-ana/avaliacao-1.pdf', 'allow'],
  ['bea', 'download', 'documents/u-ana/avaliacao-1.pdf', 'deny'],
  ['rafa', 'download', 'documents/u-bia/avaliacao-1.pdf', 'deny'],
  ['rafa', 'upload', 'documents/u-ana/novo.pdf', 'allow'],
  ['ana', 'download', 'documents/u-ana/novo.pdf', 'allow'],
  ['bia', 'download', 'documents/u-ana/novo.pdf', 'deny'],
  ['ana', 'upload', 'documents/u-ana/novo.pdf', 'deny'],
  ['bea', 'upload', 'documents/u-ana/novo.pdf', 'deny'],
  ['rafa', 'upload', 'documents/u-bia/novo.pdf', 'deny'],
  ['rafa', 'upload', 'documents/u-ana/sub/novo.pdf', 'deny'],
  ['rafa', 'upload', 'documents/t-rafa/novo.pdf', 'deny'],
  ['rafa', 'delete', 'documents/u-ana/remover.pdf', 'allow'],
  ['ana', 'delete', 'documents/u-ana/avaliacao-1.pdf', 'deny'],
  ['bea', 'delete', 'documents/u-ana/avaliacao-1.pdf', 'deny'],
  ['rafa', 'delete', 'documents/u-bia/avaliacao-1.pdf', 'deny'],
  // a photo: written by its student alone, removed by him or his trainer
  ['rafa', 'upload', 'images_profile/u-ana.jpg', 'deny'],
  ['rafa', 'download', 'images_profile/u-ana.jpg', 'deny'],
  ['bea', 'delete', 'images_profile/u-ana.jpg', 'deny'],
  ['rafa', 'delete', 'images_profile/u-bia.jpg', 'deny'],
  ['rafa', 'delete', 'images_profile/u-ana.png', 'deny'],
  ['rafa', 'delete', 'images_profile/u-ana.jpg', 'allow'],
  ['ana', 'delete', 'images_profile/u-bia.jpg', 'deny'],
  ['bia', 'delete', 'images_profile/u-bia.jpg', 'allow'],
];

/** A body of the format each kind of place takes, by the file's ending. */
const uploadBody = (path: string) =>
  path.endsWith('.pdf') ? PDF : path.endsWith('.gif') ? GIF : JPEG;
const uploadStatus: Record<FileOp, number> = { download: 200, upload: 201, delete: 204 };

const expectedStatus = (who: Who, outcome: Outcome, allowed: number) =>
  outcome === 'allow' ? allowed : outcome === 'missing' ? 404 : who === 'signed out' ? 401 : 403;

describe('access rules on the local server', () => {
  let kit: Kit;
  const tokens: Partial<Record<Who, string>> = {};

  beforeAll(async () => {
    kit = await startKit(dataset);
    for (const who of WHO) tokens[who] = await kit.signIn(`${who}@example.com`, PASSWORD);
  });
  afterAll(() => kit.stop());

  async function expectStatus(response: Response, status: number) {
    const body = await response.text();
    expect({ status: response.status, body }).toEqual({
      status,
      body:
        status === 403
          ? JSON.stringify({ error: 'Acesso negado.' })
          : status === 401
            ? JSON.stringify({ error: 'Sessão encerrada. Entre novamente.' })
            : expect.any(String),
    });
  }

  function documentRequest(who: Who, op: DocumentOp, path: string) {
    const token = tokens[who];
    if (op === 'get') return kit.fetch(`/api/docs/${path}`, { token });
    if (op === 'list') {
      const { collection, equal } = listTarget(path);
      return kit.fetch('/api/query', {
        method: 'POST',
        token,
        body: JSON.stringify({
          collection,
          where: equal.map(([field, value]) => [field, '==', value]),
        }),
      });
    }
    return kit.fetch(`/api/docs/${path}`, { method: 'PUT', token, body: '{"x":1}' });
  }

  it.each(documentRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    await expectStatus(await documentRequest(who, op, path), expectedStatus(who, outcome, 200));
  });

  function recordRequest(who: Who, op: RecordOp, path: string, data: unknown) {
    const token = tokens[who];
    if (op === 'set') {
      return kit.fetch('/api/write', {
        method: 'POST',
        token,
        body: JSON.stringify({ writes: [{ path, data }] }),
      });
    }
    if (op === 'delete') return kit.fetch(`/api/docs/${path}`, { method: 'DELETE', token });
    return documentRequest(who, op, path);
  }

  it.each(recordCases)('record %s', async (_title, who, op, path, data, outcome) => {
    const response = await recordRequest(who, op, path, data);
    if (outcome === 'stale') {
      await expectStatus(response, 200);
      const stored = await kit.fetch(`/api/docs/${path}`, { token: tokens[who] });
      expect(await stored.json()).toMatchObject({ data: storedRecords[path] });
    } else if (outcome === 'invalid') {
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        error: expect.stringMatching(/^Requisição inválida: /),
      });
    } else {
      await expectStatus(response, expectedStatus(who, outcome, 200));
    }
  });

  it.each(trainerCases)('trainer %s', async (_title, who, op, path, data, outcome) => {
    const write =
      op === 'delete'
        ? { kind: op, path }
        : { kind: op, path, [op === 'set' ? 'data' : 'fields']: data };
    const response = await kit.fetch('/api/console/commit', {
      method: 'POST',
      token: tokens[who],
      headers: { 'X-Vantelo-Console': '1' },
      body: JSON.stringify({ writes: [write] }),
    });
    const denied = outcome === 'deny' || outcome === 'deny, local only';
    const status = outcome === 'allow' ? 200 : denied ? (who === 'signed out' ? 401 : 403) : 400;
    expect([response.status, await response.text()]).toEqual([status, expect.any(String)]);
  });

  it('keeps a refused acceptance as it was first sent', async () => {
    const response = await kit.fetch(`/api/docs/${ACCEPTANCES}/acc-1`, { token: tokens.ana });
    expect(await response.json()).toMatchObject({ data: acceptance('acc-1') });
  });

  it.each(fileRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    const token = tokens[who];
    const response =
      op === 'download'
        ? await kit.fetch(`/api/files/${path}`, { token })
        : op === 'delete'
          ? await kit.fetch(`/api/files/${path}`, { method: 'DELETE', token })
          : await kit.fetch(`/api/files/${path}`, {
              method: 'POST',
              token,
              headers: { 'Content-Type': 'application/octet-stream' },
              body: new Uint8Array(uploadBody(path)),
            });
    await expectStatus(response, expectedStatus(who, outcome, uploadStatus[op]));
    if (op === 'delete' && outcome === 'allow') {
      expect(existsSync(join(kit.dataDir, 'files', path))).toBe(false);
    }
  });

  it('refuses by path alone, so a refusal tells nothing of existence', async () => {
    const existing = await kit.fetch('/api/docs/professors/p1/users/u-caio', { token: tokens.ana });
    const missing = await kit.fetch('/api/docs/professors/p1/users/u-nobody', {
      token: tokens.ana,
    });
    expect([existing.status, await existing.text()]).toEqual([
      missing.status,
      await missing.text(),
    ]);
  });

  it('lets a live query read only what a query may', async () => {
    const q = encodeURIComponent(JSON.stringify({ collection: 'professors/p2/publications' }));
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.ana }), 403);
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.bia }), 200);
  });

  describe('document writes', () => {
    it.each<[Who, string, number]>([
      ['ana', 'POST', 403],
      ['ana', 'PUT', 403],
      ['ana', 'PATCH', 403],
      ['ana', 'DELETE', 403],
      ['signed out', 'PUT', 401],
    ])('%s %s on her own link document: %i', async (who, method, status) => {
      const response = await kit.fetch('/api/docs/userWithProfessors/u-ana', {
        method,
        token: tokens[who],
        body: method === 'DELETE' ? undefined : JSON.stringify({ professor: 'p2' }),
      });
      await expectStatus(response, status);
      const link = await kit.fetch('/api/docs/userWithProfessors/u-ana', { token: tokens.ana });
      expect(await link.json()).toMatchObject({ data: { professor: 'p1' } });
    });
  });
});

describe('access rules of firestore.rules on the emulator', () => {
  let emulators: RunningEmulators;
  const databases = new Map<Who, Firestore>();
  const apps: FirebaseApp[] = [];

  beforeAll(async () => {
    emulators = await startEmulators();
    Object.assign(process.env, emulators.adminEnv);
    await importToFirebase(dataset, process.cwd());
    for (const who of [...WHO, 'signed out'] as const) {
      const app = initializeApp({ apiKey: 'demo-key', projectId: emulators.projectId }, who);
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
      const db = getFirestore(app);
      const [host, port] = emulators.firestoreHost.split(':');
      connectFirestoreEmulator(db, host, Number(port));
      if (who !== 'signed out') {
        await signInWithEmailAndPassword(auth, `${who}@example.com`, PASSWORD);
      }
      databases.set(who, db);
    }
  }, 90_000);
  afterAll(async () => {
    await Promise.all(apps.map(deleteApp));
    await emulators?.stop();
  });

  function attempt(who: Who, op: DocumentOp, path: string): Promise<unknown> {
    const db = databases.get(who) as Firestore;
    if (op === 'get') return getDoc(doc(db, path));
    if (op === 'list') {
      const { collection: name, equal } = listTarget(path);
      return getDocs(query(collection(db, name), ...equal.map(([f, v]) => where(f, '==', v))));
    }
    return setDoc(doc(db, path), { x: 1 });
  }

  // The tagged timestamps of the fixtures as the SDK's own.
  function sdkValue(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(sdkValue);
    if (typeof value !== 'object' || value === null) return value;
    const tagged = (value as { $timestamp?: unknown }).$timestamp;
    if (typeof tagged === 'string') return Timestamp.fromDate(new Date(tagged));
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, sdkValue(item)]));
  }

  function attemptTrainer(who: Who, op: TrainerOp, path: string, data: unknown) {
    const db = databases.get(who) as Firestore;
    const fields = sdkValue(data ?? {}) as Record<string, unknown>;
    if (op === 'set') return setDoc(doc(db, path), fields);
    if (op === 'update') return updateDoc(doc(db, path), fields);
    return deleteDoc(doc(db, path));
  }

  // Members below the top level are the local server's and the console's to check.
  const firestoreTrainerCases = trainerCases.filter((row) => !row[5].endsWith('local only'));

  it.each(firestoreTrainerCases)('trainer %s', async (_title, who, op, path, data, outcome) => {
    const answer = attemptTrainer(who, op, path, data).then(
      () => 'allow',
      (error: { code?: string }) => (error.code === 'permission-denied' ? 'deny' : error),
    );
    await expect(answer).resolves.toBe(outcome === 'allow' ? 'allow' : 'deny');
  });

  function attemptRecord(
    who: Who,
    op: RecordOp,
    path: string,
    data: Record<string, unknown> | undefined,
  ) {
    const db = databases.get(who) as Firestore;
    if (op === 'set') return setDoc(doc(db, path), data ?? {});
    if (op === 'delete') return deleteDoc(doc(db, path));
    return attempt(who, op, path);
  }

  it.each(recordCases)('record %s', async (_title, who, op, path, data, outcome) => {
    const answer = attemptRecord(who, op, path, data).then(
      () => 'allow',
      (error: { code?: string }) => (error.code === 'permission-denied' ? 'deny' : error),
    );
    await expect(answer).resolves.toBe(
      outcome === 'invalid' || outcome === 'stale' ? 'deny' : outcome,
    );
    if (outcome === 'stale') {
      const stored = await getDoc(doc(databases.get(who) as Firestore, path));
      expect(stored.data()).toEqual(storedRecords[path]);
    }
  });

  it.each(documentRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    const answer = attempt(who, op, path).then(
      () => 'allow',
      (error: { code?: string }) => (error.code === 'permission-denied' ? 'deny' : error),
    );
    await expect(answer).resolves.toBe(outcome);
  });
});
