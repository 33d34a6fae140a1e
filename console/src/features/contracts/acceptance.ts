// Whether each student's last acceptance is of the contract text now in force.
import { recordCollectionPath } from '../../../../common/cloud/studentRecords';
import type { TrainerPort } from '../../../../common/cloud/trainerPort';
import {
  acceptancesOf,
  contractDigest,
  contractState,
  type ContractState,
} from '../../lib/contract';

/**
 * Keyed by the state type, so a state added there without a label fails type checking.
 */
export const ACCEPTANCE_LABELS: Record<ContractState, string> = {
  current: 'Aceitou a versão atual',
  outdated: 'Aceitou uma versão anterior',
  never: 'Não aceitou',
  'no-contract': 'Sem contrato',
};

export const contractPath = (professor: string, service: string) =>
  `professors/${professor}/contracts/contract-${service}`;

/** Each student's state, by uid; one read per contract text and one per student. */
export async function fetchAcceptanceStates(
  port: TrainerPort,
  professor: string,
  students: readonly { uid: string; service: string }[],
): Promise<Map<string, ContractState>> {
  // Holds promises rather than finished digests: the students are mapped at once, before any read
  // has answered, and later ones must find the read already started. Three 'personal' students
  // thus share one digest read.
  const digests = new Map<string, Promise<string | null>>();
  const digestOf = (service: string) => {
    let digest = digests.get(service);
    if (!digest) {
      digest = contractDigest(port, professor, service);
      digests.set(service, digest);
    }
    return digest;
  };
  // A single failed read rejects the whole call, so the caller gets every student's state or an
  // error, not a partial map.
  const states = await Promise.all(
    students.map(async ({ uid, service }) => {
      // The student's acceptances and the service's digest are independent, so neither read waits
      // for the other.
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
