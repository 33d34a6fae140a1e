import { openDatabase } from './database';
import { DocumentStore } from './documents/store';
import { parseQuery } from './documents/query';
import { Timestamp } from './documents/values';
import { rmSync } from 'node:fs';
rmSync('/tmp/vbench/data', { recursive: true, force: true });
const db = openDatabase('/tmp/vbench/data');
const store = new DocumentStore(db);
let t = Date.now();
db.transaction(() => {
  for (let i = 0; i < 100000; i++) {
    store.put(`professors/p1/sections/s${i}`, { name: `Treino ${i}`, training: `t${i % 20000}`, position_in_training: i % 5, date_create: new Timestamp(1700000000 + i, 5), exercises: [{ id: 'e1', data: { infos: { series: '3', repeatitions: '12', charge: '10', cadence: '2', inter: '60', obs: 'x', position_in_section: 1, editing: false } } }] });
    store.put(`professors/p1/publications/q${i}`, { title: `T${i}`, text: 'bla', filter: i % 1000 === 0 ? 'all' : i % 1000 === 1 ? 'consult' : `zz${i % 7}`, status: i % 3 === 0 ? 'inactive' : 'active', date_create: new Timestamp(1700000000 + i, 0) });
  }
})();
console.log('insert ms', Date.now() - t);
const queries = [
  { collection: 'professors/p1/sections', where: [['training', '==', 't42']] },
  { collection: 'professors/p1/publications', where: [['filter', '>=', 'all'], ['filter', '<=', 'consult'], ['status', '==', 'active']], orderBy: [['filter', 'asc'], ['date_create', 'desc']] },
  { collection: 'professors/p1/publications', where: [['status', '==', 'active']], orderBy: [['date_create', 'desc']] },
];
for (const q of queries) {
  const pq = parseQuery(q);
  for (let k = 0; k < 3; k++) { t = performance.now(); const r = store.query(pq); console.log(r.length, (performance.now() - t).toFixed(2)); }
}
db.exec('ANALYZE');
for (const q of queries) {
  const pq = parseQuery(q);
  for (let k = 0; k < 2; k++) { t = performance.now(); const r = store.query(pq); console.log('analyzed', r.length, (performance.now() - t).toFixed(2)); }
}
