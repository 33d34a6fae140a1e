/*
 * Draws one exercise's charges over time as an SVG line with a dot per point. Days become numbers,
 * so the gaps between dots follow the time between them; `x` and `y` then scale days and charges
 * into the padded area, and the line and the dots share both. The course needs at least one point,
 * as the summary and the labels read the first.
 */
import { dayNumber, shownDay } from '../../../lib/days';
import type { ChargeCourse } from '../record';

const WIDTH = 320;
const HEIGHT = 160;
const PAD = { left: 52, right: 12, top: 12, bottom: 28 };

/**
 * One decimal at most, with a decimal comma: 22.25 gives "22,3 kg" and 20 gives "20 kg".
 */
const kg = (value: number) => `${String(Math.round(value * 10) / 10).replace('.', ',')} kg`;

/** The heaviest working set of each day, on a time axis. */
export function ChargeChart({ course }: { course: ChargeCourse }) {
  const { points } = course;
  const days = points.map((p) => dayNumber(p.day) ?? 0);
  const charges = points.map((p) => p.charge);
  const [firstDay, lastDay] = [Math.min(...days), Math.max(...days)];
  const [low, high] = [Math.min(...charges), Math.max(...charges)];
  // Both spans are divisors, so neither may be zero.
  const spanDays = Math.max(1, lastDay - firstDay);
  const spanCharge = high - low || 1;
  // The plot runs from 52 to 308: day 5 of a 10-day span lands at 52 + 0.5 × 256 = 180. A single
  // point is centred, also at 180.
  const x = (day: number) =>
    points.length === 1
      ? (PAD.left + WIDTH - PAD.right) / 2
      : PAD.left + ((day - firstDay) / spanDays) * (WIDTH - PAD.left - PAD.right);
  // SVG's y grows downwards, so the charge is taken off the bottom edge: the lowest sits at 132,
  // the highest at 12. When all are equal the line runs level at 72.
  const y = (charge: number) =>
    high === low
      ? (PAD.top + HEIGHT - PAD.bottom) / 2
      : HEIGHT - PAD.bottom - ((charge - low) / spanCharge) * (HEIGHT - PAD.top - PAD.bottom);
  const line = points.map((p, i) => `${x(days[i])},${y(p.charge)}`).join(' ');
  const summary = `${course.exerciseName}: de ${kg(charges[0])} em ${shownDay(points[0].day)} a ${kg(
    charges[charges.length - 1],
  )} em ${shownDay(points[points.length - 1].day)}`;
  return (
    <figure className="chart card">
      <h3>{course.exerciseName}</h3>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={summary}>
        <line
          x1={PAD.left}
          y1={HEIGHT - PAD.bottom}
          x2={WIDTH - PAD.right}
          y2={HEIGHT - PAD.bottom}
          stroke="#b8c2cf"
        />
        <line x1={PAD.left} y1={PAD.top} x2={PAD.left} y2={HEIGHT - PAD.bottom} stroke="#b8c2cf" />
        <text x={PAD.left - 4} y={y(high) + 4} textAnchor="end" fontSize="10" fill="#5f6b7d">
          {kg(high)}
        </text>
        {high !== low ? (
          <text x={PAD.left - 4} y={y(low) + 4} textAnchor="end" fontSize="10" fill="#5f6b7d">
            {kg(low)}
          </text>
        ) : null}
        <text x={PAD.left} y={HEIGHT - 8} fontSize="10" fill="#5f6b7d">
          {shownDay(points[0].day).slice(0, 5)}
        </text>
        {points.length > 1 ? (
          <text x={WIDTH - PAD.right} y={HEIGHT - 8} textAnchor="end" fontSize="10" fill="#5f6b7d">
            {shownDay(points[points.length - 1].day).slice(0, 5)}
          </text>
        ) : null}
        <polyline points={line} fill="none" stroke="#0072a8" strokeWidth="2" />
        {points.map((p, i) => (
          <circle key={p.day} cx={x(days[i])} cy={y(p.charge)} r="3" fill="#0072a8">
            <title>{`${shownDay(p.day)}: ${kg(p.charge)}`}</title>
          </circle>
        ))}
      </svg>
    </figure>
  );
}
