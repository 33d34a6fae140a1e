import { Palette } from '../constants/Palette';
import { TabFeedIcon } from '../icons/TabFeedIcon';
import { TabGraphIcon } from '../icons/TabGraphIcon';
import { TabProfileIcon } from '../icons/TabProfileIcon';
import { TabTrainingIcon } from '../icons/TabTrainingIcon';

export function TabIcon({ focused, ic }: { focused: boolean; ic: string }) {
  const color = focused ? Palette.colorPrimary : '#000000';
  switch (ic) {
    case 'treino':
      return <TabTrainingIcon size={40} color={color} />;
    case 'feed':
      return <TabFeedIcon size={25} color={color} />;
    case 'profile':
      return <TabProfileIcon size={25} color={color} />;
    case 'graph':
      return <TabGraphIcon size={25} color={color} />;
    default:
      return null;
  }
}
