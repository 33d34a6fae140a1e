/*
 * Checks the acceptance states end to end against an in-memory port: contract texts and
 * acceptances are written as documents, then read back through fetchAcceptanceStates and compared
 * as labels.
 */
import { sha256Pure } from '../../../../common/utils/sha256';
import { createMemoryTrainerPort } from '../../testing/memoryTrainerPort';
import { ACCEPTANCE_LABELS, fetchAcceptanceStates } from './acceptance';

it("tells each student whether his last acceptance is of his service's current text", async () => {
  const port = createMemoryTrainerPort();
  const put = (path: string, data: Record<string, unknown>) => port.documents.set(path, data);
  put('professors/p1/contracts/contract-personal', { text: 'Versão 2' });
  put('professors/p1/contracts/contract-consult', { text: 'Consultoria 1' });
  // Stores the digest of the text, as the comparison is between digests and not between texts.
  const accepted = (uid: string, id: string, text: string, at: number) =>
    put(`professors/p1/users/${uid}/contract_acceptances/${id}`, {
      textDigest: sha256Pure(text),
      acceptedAt: at,
    });
  accepted('now', 'a', 'Versão 1', 1);
  // The later time decides: 'now' has acceptances at 1 and 2, and the one at 2 matches the
  // personal text in force.
  accepted('now', 'b', 'Versão 2', 2);
  // accepted the current text once, then an old one again on another device
  accepted('old', 'a', 'Versão 2', 1);
  accepted('old', 'b', 'Versão 1', 2);
  // the consult student accepted the personal text: not his
  accepted('consult', 'a', 'Versão 2', 1);
  // 'never' has no acceptance stored and 'other' has a service with no contract document, which
  // covers the two remaining states.
  const states = await fetchAcceptanceStates(port, 'p1', [
    { uid: 'now', service: 'personal' },
    { uid: 'old', service: 'personal' },
    { uid: 'consult', service: 'consult' },
    { uid: 'never', service: 'personal' },
    { uid: 'other', service: 'vip' },
  ]);
  expect(Object.fromEntries([...states].map(([uid, s]) => [uid, ACCEPTANCE_LABELS[s]]))).toEqual({
    now: 'Aceitou a versão atual',
    old: 'Aceitou uma versão anterior',
    consult: 'Aceitou uma versão anterior',
    never: 'Não aceitou',
    other: 'Sem contrato',
  });
});
