/*
 * Shows the sets a student has done as a table, grouped by day or by exercise. The chosen view
 * decides which grouping is computed; its result is then cut to the latest days unless all were
 * asked for, and drawn with one row per exercise and day. Warm-up sets stand apart from working
 * sets in the same cell.
 */
import { useState } from 'react';

import type { WorkoutSetRecord } from '../../../../../common/cloud/studentRecords';
import { shownDay } from '../../../lib/days';
import { logByDay, logByExercise, setText } from '../record';

/**
 * One cell's text: the warm-ups first, muted and labelled, then the working sets. A dash stands in
 * when only warm-ups were done, so the cell does not look cut off.
 */
function SetList({ sets, warmups }: { sets: WorkoutSetRecord[]; warmups: WorkoutSetRecord[] }) {
  return (
    <>
      {warmups.length > 0 ? (
        <span className="muted">Aquecimento: {warmups.map(setText).join(' · ')} — </span>
      ) : null}
      <span>{sets.length > 0 ? sets.map(setText).join(' · ') : '—'}</span>
    </>
  );
}

/**
 * The day view shows 7 days in all; the exercise view shows 4 for each exercise, as its table
 * grows with the number of exercises.
 */
const SHOWN_DAYS = 7;
const SHOWN_DAYS_EACH = 4;

/** The sets done, by day or by exercise; the latest days first, the rest on request. */
export function SetLog({
  sets,
  sectionNames,
}: {
  sets: WorkoutSetRecord[];
  sectionNames: Record<string, string>;
}) {
  const [view, setView] = useState<'day' | 'exercise'>('day');
  // Shared by both views and kept when switching between them.
  const [all, setAll] = useState(false);
  // Only the view in sight is grouped. The other list stays empty, which hides its table and keeps
  // it out of the sums below.
  const allDays = view === 'day' ? logByDay(sets) : [];
  const allExercises = view === 'exercise' ? logByExercise(sets) : [];
  // Cutting from the front keeps the latest days only because the grouping puts them first;
  // another order there would show the wrong ones.
  const days = all ? allDays : allDays.slice(0, SHOWN_DAYS);
  // Cuts days, not exercises: each exercise stays in the table with at most 4 days. The copies
  // leave the grouped list whole for the count below.
  const exercises = all
    ? allExercises
    : allExercises.map((e) => ({ ...e, days: e.days.slice(0, SHOWN_DAYS_EACH) }));
  // Measured on the uncut lists, so it tells whether anything is hidden by default: 7 days need no
  // button, 8 do; for an exercise, 4 do not and 5 do. The button also shows while `all` is set, as
  // the way back.
  const cut =
    allDays.length > SHOWN_DAYS || allExercises.some((e) => e.days.length > SHOWN_DAYS_EACH);
  // Cutting never empties a list that had days, so this is true only when there is nothing to show
  // in this view.
  const empty = view === 'day' ? days.length === 0 : exercises.length === 0;
  return (
    <>
      <div className="tabs toolbar" role="tablist" aria-label="Séries">
        <button
          type="button"
          role="tab"
          aria-selected={view === 'day'}
          onClick={() => setView('day')}
        >
          Por dia
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={view === 'exercise'}
          onClick={() => setView('exercise')}
        >
          Por exercício
        </button>
      </div>
      {empty ? <p className="muted">Nenhuma série registrada.</p> : null}
      {days.length > 0 ? (
        <div className="table-wrap">
          <table>
            <thead>
              <tr>
                <th scope="col">Dia</th>
                <th scope="col">Exercício</th>
                <th scope="col">Séries (carga × repetições)</th>
              </tr>
            </thead>
            <tbody>
              {days.flatMap(({ day, exercises: groups }) =>
                groups.map((group, i) => (
                  <tr key={`${day}-${group.exerciseId}`}>
                    <td className="num">{i === 0 ? shownDay(day) : ''}</td>
                    <td>
                      {group.exerciseName}
                      {group.sets[0]?.sectionId && sectionNames[group.sets[0].sectionId] ? (
                        <span className="muted"> · {sectionNames[group.sets[0].sectionId]}</span>
                      ) : null}
                    </td>
                    <td>
                      <SetList sets={group.sets} warmups={group.warmups} />
                    </td>
                  </tr>
                )),
              )}
            </tbody>
          </table>
        </div>
      ) : null}
      {exercises.length > 0 ? (
        <div className="table-wrap">
          <table>
            <thead>
              <tr>
                <th scope="col">Exercício</th>
                <th scope="col">Dia</th>
                <th scope="col">Séries (carga × repetições)</th>
              </tr>
            </thead>
            <tbody>
              {exercises.flatMap((exercise) =>
                exercise.days.map((day, i) => (
                  <tr key={`${exercise.exerciseId}-${day.day}`}>
                    <td>{i === 0 ? exercise.exerciseName : ''}</td>
                    <td className="num">{shownDay(day.day)}</td>
                    <td>
                      <SetList sets={day.sets} warmups={day.warmups} />
                    </td>
                  </tr>
                )),
              )}
            </tbody>
          </table>
        </div>
      ) : null}
      {cut || all ? (
        <button type="button" className="link-button more" onClick={() => setAll(!all)}>
          {all ? 'Mostrar só os últimos dias' : 'Mostrar todos os dias'}
        </button>
      ) : null}
    </>
  );
}
