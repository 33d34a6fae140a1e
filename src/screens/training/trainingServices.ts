// What the training screen's synchronisation runs on, and the head start the contract's
// acceptance gives its requests.
import { localFetchTraining } from '../../database/planReads';
import { replaceTraining } from '../../database/planWrites';
import { currentSession } from '../../root/session';
import { fetchContract, getUser } from '../../services/account';
import { fetchExercises, fetchSections } from '../../services/trainingCatalogue';
import { createHeadStart } from '../../training/planHeadStart';
import type { TrainingServices } from '../../training/trainingSync';
import { getData, storeData } from '../../utils/storage';

const headStart = createHeadStart(
  {
    getUser: (uid, professor) => getUser(uid, professor),
    fetchExercises: () => fetchExercises(),
    fetchSections: (professor, training) => fetchSections(professor, training),
  },
  currentSession,
);

/** Starts the plan's requests of the synchronisation about to be asked for. */
export const startPlanRequests = (uid: string, professor: string): void =>
  headStart.start(uid, professor);

export const trainingServices: TrainingServices = {
  getData,
  storeData,
  fetchContract,
  ...headStart.requests,
  replaceTraining,
  localFetchTraining,
};
