// The rating offered after a training was finished, until the student gives it or skips it.
export interface RatingOffer {
  day: string;
  section: string;
}

let offer: RatingOffer | undefined;
const listeners = new Set<() => void>();

export function currentRatingOffer(): RatingOffer | undefined {
  return offer;
}

export function subscribeRatingOffer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function set(next: RatingOffer | undefined): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

export const offerRating = (day: string, section: string) => set({ day, section });
export const closeRatingOffer = () => set(undefined);
