/**
 * A small jointed figure for the exercise animations, seen from the side (facing right) or
 * from the front. Angles are in degrees: 0 points down, 90 forward (or outward in the front
 * view), 180 up, -90 backward.
 */
export type Point = [number, number];

export type Limb = { upper: number; lower: number } | { target: Point; bend: 1 | -1 };

export const SIZE = 240;
export const FLOOR = 206;

const L = {
  head: 12,
  neck: 5,
  torso: 52,
  upperArm: 30,
  forearm: 28,
  thigh: 42,
  shin: 40,
  foot: 13,
};

export const INK = {
  background: '#121b26',
  floor: '#1a2633',
  floorLine: '#26384b',
  near: '#e9eef3',
  far: '#8d9eb0',
  shirt: '#0094d6',
  shirtFar: '#0a6d9c',
  shorts: '#23364b',
  shortsFar: '#1a2939',
  steel: '#b9c4cf',
  plate: '#3b4d61',
  plateRim: '#5f7892',
  bench: '#2c3b4c',
  pad: '#3a5068',
  cable: '#7f93a8',
  accent: '#0094d6',
};

export function dir(angle: number): Point {
  const r = (angle * Math.PI) / 180;
  return [Math.sin(r), Math.cos(r)];
}

export function add(a: Point, b: Point, k = 1): Point {
  return [a[0] + b[0] * k, a[1] + b[1] * k];
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPoint(a: Point, b: Point, t: number): Point {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}

/** Two-bone reach: the middle joint of a limb from its root towards a target. */
function reach(root: Point, target: Point, l1: number, l2: number, bend: 1 | -1): [Point, Point] {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  const wanted = Math.hypot(dx, dy);
  const d = Math.min(Math.max(wanted, Math.abs(l1 - l2) + 0.01), l1 + l2 - 0.01);
  const towards = Math.atan2(dy, dx);
  const cosA = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d);
  const a = towards + bend * Math.acos(Math.max(-1, Math.min(1, cosA)));
  const joint: Point = [root[0] + l1 * Math.cos(a), root[1] + l1 * Math.sin(a)];
  const end: Point = [root[0] + (dx / (wanted || 1)) * d, root[1] + (dy / (wanted || 1)) * d];
  return [joint, end];
}

function limb(root: Point, pose: Limb, l1: number, l2: number, mirror = 1): [Point, Point] {
  if ('target' in pose) return reach(root, pose.target, l1, l2, pose.bend);
  const u = dir(pose.upper);
  const joint = add(root, [u[0] * mirror, u[1]], l1);
  const w = dir(pose.lower);
  return [joint, add(joint, [w[0] * mirror, w[1]], l2)];
}

const line = (a: Point, b: Point, colour: string, width: number) =>
  `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}" ` +
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

const poly = (points: Point[], colour: string, width: number) =>
  `<polyline points="${points.map((p) => `${p[0].toFixed(1)},${p[1].toFixed(1)}`).join(' ')}" fill="none" ` +
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const draw = { line, poly };

export type SidePose = {
  hip: Point;
  torso: number;
  head?: number;
  arms: [Limb, Limb];
  legs: [Limb, Limb];
  feet?: [number, number];
};

export type SideJoints = {
  hip: Point;
  shoulder: Point;
  head: Point;
  elbows: [Point, Point];
  hands: [Point, Point];
  knees: [Point, Point];
  ankles: [Point, Point];
  toes: [Point, Point];
};

export function sideJoints(pose: SidePose): SideJoints {
  const shoulder = add(pose.hip, dir(pose.torso), L.torso);
  const head = add(shoulder, dir(pose.head ?? pose.torso), L.neck + L.head);
  const arms = pose.arms.map((a) => limb(shoulder, a, L.upperArm, L.forearm));
  const legs = pose.legs.map((l) => limb(pose.hip, l, L.thigh, L.shin));
  const feet = pose.feet ?? [90, 90];
  return {
    hip: pose.hip,
    shoulder,
    head,
    elbows: [arms[0][0], arms[1][0]],
    hands: [arms[0][1], arms[1][1]],
    knees: [legs[0][0], legs[1][0]],
    ankles: [legs[0][1], legs[1][1]],
    toes: [add(legs[0][1], dir(feet[0]), L.foot), add(legs[1][1], dir(feet[1]), L.foot)],
  };
}

/** Where the hip must be for a leg of these angles to end at the ankle. */
export function hipAbove(ankle: Point, thigh: number, shin: number): Point {
  return add(add(ankle, dir(shin), -L.shin), dir(thigh), -L.thigh);
}

export type Layers = { back?: string; mid?: string; front?: string };

/** The side figure with props: `back` behind it, `mid` between torso and near limbs. */
export function drawSide(j: SideJoints, layers: Layers = {}): string {
  const thighPart = (i: 0 | 1) =>
    add(j.hip, [j.knees[i][0] - j.hip[0], j.knees[i][1] - j.hip[1]], 0.5);
  const limbs = (i: 0 | 1, skin: string, shorts: string, shirt: string) =>
    poly([j.hip, j.knees[i], j.ankles[i], j.toes[i]], skin, 10) +
    line(j.hip, thighPart(i), shorts, 13) +
    poly([j.shoulder, j.elbows[i], j.hands[i]], skin, 9) +
    line(
      j.shoulder,
      add(j.shoulder, [j.elbows[i][0] - j.shoulder[0], j.elbows[i][1] - j.shoulder[1]], 0.3),
      shirt,
      12,
    );
  const neck = add(j.shoulder, [j.head[0] - j.shoulder[0], j.head[1] - j.shoulder[1]], 0.35);
  return (
    (layers.back ?? '') +
    limbs(1, INK.far, INK.shortsFar, INK.shirtFar) +
    line(j.shoulder, neck, INK.near, 8) +
    `<circle cx="${j.head[0].toFixed(1)}" cy="${j.head[1].toFixed(1)}" r="${L.head}" fill="${INK.near}"/>` +
    line(j.hip, j.shoulder, INK.shirt, 17) +
    line(
      j.hip,
      add(j.hip, [j.shoulder[0] - j.hip[0], j.shoulder[1] - j.hip[1]], 0.12),
      INK.shorts,
      17,
    ) +
    (layers.mid ?? '') +
    limbs(0, INK.near, INK.shorts, INK.shirt) +
    (layers.front ?? '')
  );
}

export type FrontPose = {
  hip: Point;
  lift?: number;
  /** Viewer's left first; angles open outward. */
  arms: [Limb, Limb];
  legs: [Limb, Limb];
};

export type FrontJoints = {
  hips: [Point, Point];
  pelvis: Point;
  shoulders: [Point, Point];
  neck: Point;
  head: Point;
  elbows: [Point, Point];
  hands: [Point, Point];
  knees: [Point, Point];
  ankles: [Point, Point];
};

export function frontJoints(pose: FrontPose): FrontJoints {
  const [x, y] = pose.hip;
  const lift = pose.lift ?? 0;
  const shoulders: [Point, Point] = [
    [x - 19, y - 48 - lift],
    [x + 19, y - 48 - lift],
  ];
  const hips: [Point, Point] = [
    [x - 10, y],
    [x + 10, y],
  ];
  const arms = [0, 1].map((i) =>
    limb(shoulders[i], pose.arms[i], L.upperArm, L.forearm, i === 0 ? -1 : 1),
  );
  const legs = [0, 1].map((i) => limb(hips[i], pose.legs[i], L.thigh, L.shin, i === 0 ? -1 : 1));
  return {
    hips,
    pelvis: pose.hip,
    shoulders,
    neck: [x, y - 54],
    head: [x, y - 54 - L.neck - L.head + 2],
    elbows: [arms[0][0], arms[1][0]],
    hands: [arms[0][1], arms[1][1]],
    knees: [legs[0][0], legs[1][0]],
    ankles: [legs[0][1], legs[1][1]],
  };
}

/** Where the pelvis must be for straight-down legs of these outward angles to reach the floor. */
export function frontHipAbove(floorY: number, x: number, thigh: number, shin: number): Point {
  return [x, floorY - L.thigh * dir(thigh)[1] - L.shin * dir(shin)[1] - 4];
}

export function drawFront(j: FrontJoints, layers: Layers = {}): string {
  const [ls, rs] = j.shoulders;
  const [lh, rh] = j.hips;
  const leg = (i: 0 | 1) => {
    const out = i === 0 ? -1 : 1;
    const foot: Point = [j.ankles[i][0] + out * 9, j.ankles[i][1] + 2];
    const upper = add(
      j.hips[i],
      [j.knees[i][0] - j.hips[i][0], j.knees[i][1] - j.hips[i][1]],
      0.45,
    );
    return (
      poly([j.hips[i], j.knees[i], j.ankles[i], foot], INK.near, 11) +
      line(j.hips[i], upper, INK.shorts, 15)
    );
  };
  const arm = (i: 0 | 1) =>
    poly([j.shoulders[i], j.elbows[i], j.hands[i]], INK.near, 10) +
    line(
      j.shoulders[i],
      add(
        j.shoulders[i],
        [j.elbows[i][0] - j.shoulders[i][0], j.elbows[i][1] - j.shoulders[i][1]],
        0.3,
      ),
      INK.shirt,
      13,
    );
  const torso =
    `<path d="M${ls[0]} ${ls[1]} L${rs[0]} ${rs[1]} L${rh[0] + 2} ${rh[1]} L${lh[0] - 2} ${lh[1]} Z" ` +
    `fill="${INK.shirt}" stroke="${INK.shirt}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M${lh[0] - 3} ${lh[1] - 8} L${rh[0] + 3} ${rh[1] - 8} L${rh[0] + 4} ${rh[1] + 4} L${lh[0] - 4} ${lh[1] + 4} Z" ` +
    `fill="${INK.shorts}" stroke="${INK.shorts}" stroke-width="6" stroke-linejoin="round"/>`;
  return (
    (layers.back ?? '') +
    leg(0) +
    leg(1) +
    line(j.neck, [j.neck[0], j.neck[1] + 8], INK.near, 9) +
    torso +
    `<circle cx="${j.head[0]}" cy="${j.head[1]}" r="${L.head}" fill="${INK.near}"/>` +
    (layers.mid ?? '') +
    arm(0) +
    arm(1) +
    (layers.front ?? '')
  );
}
