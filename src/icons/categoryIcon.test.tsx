import { render } from '@testing-library/react-native';

import { AbsIcon } from './AbsIcon';
import { BackIcon } from './BackIcon';
import { BicepsIcon } from './BicepsIcon';
import { CategoryIcon, categoryIconFor } from './categoryIcon';
import { ChestIcon } from './ChestIcon';
import { LegsIcon } from './LegsIcon';
import { ShoulderIcon } from './ShoulderIcon';
import { TrapeziusIcon } from './TrapeziusIcon';
import { TreadmillIcon } from './TreadmillIcon';
import { TricepsIcon } from './TricepsIcon';

describe('categoryIconFor', () => {
  it.each([
    ['PEITO', ChestIcon],
    ['COSTAS', BackIcon],
    ['BICEPS', BicepsIcon],
    ['TRICEPS', TricepsIcon],
    ['MEMBROS_INFERIORES', LegsIcon],
    ['OMBRO', ShoulderIcon],
    ['ABDOMINAL', AbsIcon],
    ['AEROBIO', TreadmillIcon],
    ['FUNCIONAL', TreadmillIcon],
    ['TRAPEZIO', TrapeziusIcon],
  ])('%s has its own drawing', (category, icon) => {
    expect(categoryIconFor(category)).toBe(icon);
  });

  it.each(['GLUTEO', 'peito', ' PEITO', '', 'constructor', null, undefined])(
    '%p has none',
    (category) => {
      expect(categoryIconFor(category)).toBeNull();
    },
  );
});

describe('CategoryIcon', () => {
  it('draws nothing for an unknown code', async () => {
    const view = await render(<CategoryIcon category="GLUTEO" />);
    expect(view.toJSON()).toBeNull();
  });

  it('draws a known code at the size asked for', async () => {
    const view = await render(<CategoryIcon category="PEITO" size={50} />);
    expect(view.toJSON()).toMatchObject({ props: { width: 50, height: 50 } });
  });
});
