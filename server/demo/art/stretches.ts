import {
  FLOOR,
  INK,
  SIZE,
  add,
  dir,
  drawFront,
  drawSide,
  frontHipAbove,
  frontJoints,
  hipAbove,
  sideJoints,
  type Point,
} from './figure';

/** Still pictures of the stretches in the stretching guide, drawn like the exercise GIFs. */
export type Stretch = { key: string; body: string };

function stage(extra = ''): string {
  return (
    `<rect width="${SIZE}" height="${SIZE}" fill="${INK.background}"/>` +
    `<circle cx="${SIZE / 2}" cy="96" r="112" fill="#17222f"/>` +
    `<rect y="${FLOOR}" width="${SIZE}" height="${SIZE - FLOOR}" fill="${INK.floor}"/>` +
    extra
  );
}

const mat = `<rect x="24" y="${FLOOR - 4}" width="192" height="5" rx="2" fill="#1f4a63"/>`;

function quadriceps(): string {
  const ankle: Point = [112, FLOOR - 4];
  const hip = hipAbove(ankle, 0, 0);
  const bent = sideJoints({
    hip,
    torso: 180,
    arms: [
      { upper: 0, lower: 0 },
      { upper: 90, lower: 92 },
    ],
    legs: [
      { upper: 2, lower: -168 },
      { upper: 0, lower: 0 },
    ],
    feet: [-100, 90],
  });
  const j = sideJoints({
    hip,
    torso: 180,
    arms: [
      { target: add(bent.ankles[0], [0, -2]), bend: 1 },
      { upper: 90, lower: 92 },
    ],
    legs: [
      { upper: 2, lower: -168 },
      { upper: 0, lower: 0 },
    ],
    feet: [-100, 90],
  });
  return stage() + drawSide(j);
}

function hamstrings(): string {
  const hip: Point = [84, FLOOR - 9];
  const j = sideJoints({
    hip,
    torso: 128,
    head: 118,
    arms: [
      { target: [164, FLOOR - 14], bend: 1 },
      { target: [162, FLOOR - 14], bend: 1 },
    ],
    legs: [
      { upper: 90, lower: 90 },
      { upper: 90, lower: 90 },
    ],
    feet: [180, 180],
  });
  return stage(mat) + drawSide(j);
}

function calves(): string {
  const wall = `<rect x="196" y="20" width="16" height="${FLOOR - 20}" fill="#2c3b4c"/>`;
  const back: Point = [70, FLOOR - 4];
  const hip = hipAbove(back, -24, -24);
  const j = sideJoints({
    hip,
    torso: 154,
    head: 160,
    arms: [
      { target: [194, 92], bend: -1 },
      { target: [194, 96], bend: -1 },
    ],
    legs: [
      { target: [150, FLOOR - 4], bend: -1 },
      { upper: -24, lower: -24 },
    ],
  });
  return stage(wall) + drawSide(j);
}

function hipFlexors(): string {
  const hip: Point = [112, 150];
  const j = sideJoints({
    hip,
    torso: 182,
    head: 186,
    arms: [
      { upper: 176, lower: 178 },
      { upper: 174, lower: 176 },
    ],
    legs: [
      { target: [156, FLOOR - 4], bend: -1 },
      { target: [58, FLOOR - 8], bend: -1 },
    ],
    feet: [90, 175],
  });
  return stage(mat) + drawSide(j);
}

function triceps(): string {
  const hip = frontHipAbove(FLOOR, 120, 6, 6);
  const first = frontJoints({
    hip,
    arms: [
      { upper: 168, lower: -30 },
      { upper: 10, lower: 10 },
    ],
    legs: [
      { upper: 6, lower: 6 },
      { upper: 6, lower: 6 },
    ],
  });
  const j = frontJoints({
    hip,
    arms: [
      { upper: 168, lower: -30 },
      { target: add(first.elbows[0], [4, 2]), bend: -1 },
    ],
    legs: [
      { upper: 6, lower: 6 },
      { upper: 6, lower: 6 },
    ],
  });
  return stage() + drawFront(j);
}

function lowerBack(): string {
  const knee: Point = [124, FLOOR - 6];
  const hip = add(knee, dir(50), -42);
  const j = sideJoints({
    hip,
    torso: 102,
    head: 110,
    arms: [
      { target: [204, FLOOR - 6], bend: -1 },
      { target: [202, FLOOR - 6], bend: -1 },
    ],
    legs: [
      { upper: 50, lower: -88 },
      { upper: 48, lower: -88 },
    ],
    feet: [-90, -90],
  });
  return stage(mat) + drawSide(j);
}

export const STRETCHES: Stretch[] = [
  { key: 'quadriceps', body: quadriceps() },
  { key: 'posterior', body: hamstrings() },
  { key: 'panturrilha', body: calves() },
  { key: 'flexores', body: hipFlexors() },
  { key: 'triceps', body: triceps() },
  { key: 'lombar', body: lowerBack() },
];
