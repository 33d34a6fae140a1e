// The ± steps move a number of kilograms; a trainer's text ("Peso corporal", "Elástico azul")
// has no number to move, and showing steps beside it would only squeeze it out of sight.
const KILOGRAMS = /^\d+(?:[.,]\d+)?\s*(?:kg)?(?:\s*(?:cada|por lado))?$/i;

/** Whether the charge is a number of kilograms, "cada" or "por lado" after it allowed. */
export function chargeTakesSteps(charge: string): boolean {
  return KILOGRAMS.test(charge.trim());
}
