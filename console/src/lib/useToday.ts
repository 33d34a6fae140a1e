import { useState } from 'react';

import { trainerDay } from './days';

/** The trainer's day (São Paulo) when the screen opened, YYYY-MM-DD. */
export function useToday(): string {
  const [today] = useState(() => trainerDay(Date.now()));
  return today;
}
