// Whether each student's last acceptance is of the contract text now in force.
import type { QueryDocument } from '../../../../src/cloud/port';
import { recordCollectionPath } from '../../../../src/cloud/studentRecords';
import type { TrainerPort } from '../../../../src/cloud/trainerPort';
import { sha256Pure } from '../../../../src/utils/sha256';
import { contractState, type Acceptance, type ContractState } from '../week/weekRows';

export const ACCEPTANCE_LABELS: Record<ContractState, string> = {
  current: 'Aceitou a versão atual',
  outdated: 'Aceitou uma versão anterior',
  never: 'Não aceitou',
  'no-contract': 'Sem contrato',
};

function acceptancesOf(docs: QueryDocument[]): Acceptance[] {
  return docs.flatMap(({ data }) =>
    typeof data.textDigest === 'string' && typeof data.acceptedAt === 'number'
      ? [{ textDigest: data.textDigest, acceptedAt: data.acceptedAt }]
      : [],
  );
}

export const contractPath = (professor: string, service: string) =>
  `professors/${professor}/contracts/contract-${service}`;

/** Each student's state, by uid; one read per contract text and one per student. */
export async function fetchAcceptanceStates(
  port: TrainerPort,
  professor: string,
  students: readonly { uid: string; service: string }[],
): Promise<Map<string, ContractState>> {
  const digests = new Map<string, Promise<string | null>>();
  const digestOf = (service: string) => {
    let digest = digests.get(service);
    if (!digest) {
      digest = port.getDocument(contractPath(professor, service)).then((doc) => {
        const text = doc.exists ? doc.data?.text : undefined;
        return typeof text === 'string' ? sha256Pure(text) : null;
      });
      digests.set(service, digest);
    }
    return digest;
  };
  const states = await Promise.all(
    students.map(async ({ uid, service }) => {
      const [docs, digest] = await Promise.all([
        port.query({
          collection: recordCollectionPath(professor, uid, 'contract_acceptances'),
        }),
        digestOf(service),
      ]);
      return [uid, contractState(acceptancesOf(docs), digest)] as const;
    }),
  );
  return new Map(states);
}
