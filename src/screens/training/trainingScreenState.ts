// What the training screen shows, and how placing a plan or choosing a section changes it.
import { Palette } from '../../constants/Palette';
import type { PlanSection } from '../../../common/plan/records';
import type { Plan } from '../../training/trainingSync';
import { sectionColorAt } from '../../training/sectionColor';

export type Notice = 'emptyPlan' | 'profileFailed';

export interface ScreenState {
  load: boolean;
  userActive: boolean;
  localSections: PlanSection[] | undefined;
  selected: number;
  selectedColorSection: string;
  notice: Notice | undefined;
  /** Changes with every placing of a plan or choice of a section, so the charges follow it. */
  selection: number;
}

export const initialState: ScreenState = {
  // loading from the first frame, so the empty-plan text never flashes
  load: true,
  userActive: true,
  localSections: undefined,
  selected: 0,
  selectedColorSection: Palette.section1,
  notice: undefined,
  selection: 0,
};

/** The plan shown from its first section, or the empty-plan notice without one. */
export function withPlacedPlan(current: ScreenState, plan: Plan): ScreenState {
  return {
    ...current,
    load: false,
    userActive: true,
    localSections: plan,
    selected: 0,
    selectedColorSection: sectionColorAt(0),
    notice: plan ? undefined : 'emptyPlan',
    selection: current.selection + 1,
  };
}

/** The section at the position chosen, in its colour. */
export function withSection(current: ScreenState, position: number): ScreenState {
  return {
    ...current,
    selected: position,
    selectedColorSection: sectionColorAt(position),
    selection: current.selection + 1,
  };
}
