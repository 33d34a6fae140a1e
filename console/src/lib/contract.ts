// The contract a student accepted against the text in force: both read by the trainer.
import type { QueryDocument } from '../../../common/cloud/port';
import { recordCollectionPath } from '../../../common/cloud/studentRecords';
import type { TrainerPort } from '../../../common/cloud/trainerPort';
import { sha256 } from '../../../common/utils/sha256';

export type ContractState = 'current' | 'outdated' | 'never' | 'no-contract';

export interface Acceptance {
  textDigest: string;
  acceptedAt: number;
}

/** Whether his last acceptance was of the contract text in force (its digest given). */
export function contractState(
  acceptances: readonly Acceptance[],
  currentDigest: string | null,
): ContractState {
  if (currentDigest === null) return 'no-contract';
  if (acceptances.length === 0) return 'never';
  const last = acceptances.reduce((a, b) => (b.acceptedAt > a.acceptedAt ? b : a));
  return last.textDigest === currentDigest ? 'current' : 'outdated';
}

export function acceptancesOf(docs: QueryDocument[]): Acceptance[] {
  return docs.flatMap(({ data }) =>
    typeof data.textDigest === 'string' && typeof data.acceptedAt === 'number'
      ? [{ textDigest: data.textDigest, acceptedAt: data.acceptedAt }]
      : [],
  );
}

/** SHA-256 of the contract text now in force for a service, null when there is none. */
export async function contractDigest(
  port: TrainerPort,
  professor: string,
  service: string,
): Promise<string | null> {
  const doc = await port.getDocument(`professors/${professor}/contracts/contract-${service}`);
  const text = doc.exists ? doc.data?.text : undefined;
  return typeof text === 'string' ? sha256(text) : null;
}

export interface ContractAnswer {
  state: ContractState;
  /** When he last accepted a text, ms since the epoch. */
  lastAcceptedAt: number | null;
}

/** What a student answered to the contract of his service. */
export async function fetchContractAnswer(
  port: TrainerPort,
  professor: string,
  uid: string,
  service: string,
): Promise<ContractAnswer> {
  const [docs, digest] = await Promise.all([
    port.query({ collection: recordCollectionPath(professor, uid, 'contract_acceptances') }),
    contractDigest(port, professor, service),
  ]);
  const acceptances = acceptancesOf(docs);
  return {
    state: contractState(acceptances, digest),
    lastAcceptedAt:
      acceptances.length > 0 ? Math.max(...acceptances.map((a) => a.acceptedAt)) : null,
  };
}
