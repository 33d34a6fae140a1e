// The screens behind the sign-in: the tabs and their stacks, loaded once a session needs them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { Palette } from '../constants/Palette';
import EvaluationDetailScreen from '../screens/evaluationDetail/EvaluationDetailScreen';
import EvaluationsScreen from '../screens/evaluations/EvaluationsScreen';
import ExerciseDetailScreen from '../screens/exerciseDetail/ExerciseDetailScreen';
import FeedScreen from '../screens/feed/FeedScreen';
import FeedDetailScreen from '../screens/feedDetail/FeedDetailScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import SectionWorkoutScreen from '../screens/sectionWorkout/SectionWorkoutScreen';
import TrainingScreen from '../screens/training/TrainingScreen';
import TrainingChartScreen from '../screens/trainingChart/TrainingChartScreen';
import {
  TAB_ROOTS,
  type FeedStackParams,
  type GraphsStackParams,
  type MainTabsParams,
  type ProfileStackParams,
  type TrainingStackParams,
} from '../routing/routes';
import { stackOptions } from './stackOptions';
import { TabIcon } from './TabIcon';

const Tabs = createBottomTabNavigator<MainTabsParams>();
const TrainingStack = createNativeStackNavigator<TrainingStackParams>();
const FeedStack = createNativeStackNavigator<FeedStackParams>();
const ProfileStack = createNativeStackNavigator<ProfileStackParams>();
const GraphsStack = createNativeStackNavigator<GraphsStackParams>();

function TrainingStackScreen() {
  return (
    <TrainingStack.Navigator screenOptions={stackOptions}>
      <TrainingStack.Screen name="Training" component={TrainingScreen} />
      <TrainingStack.Screen name="ExerciseDetail" component={ExerciseDetailScreen} />
      <TrainingStack.Screen name="SectionWorkout" component={SectionWorkoutScreen} />
    </TrainingStack.Navigator>
  );
}

function FeedStackScreen() {
  return (
    <FeedStack.Navigator screenOptions={stackOptions}>
      <FeedStack.Screen name="Feed" component={FeedScreen} />
      <FeedStack.Screen name="FeedDetail" component={FeedDetailScreen} />
    </FeedStack.Navigator>
  );
}

function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
      <ProfileStack.Screen name="Evaluations" component={EvaluationsScreen} />
      <ProfileStack.Screen name="EvaluationDetail" component={EvaluationDetailScreen} />
    </ProfileStack.Navigator>
  );
}

function GraphsStackScreen() {
  return (
    <GraphsStack.Navigator screenOptions={stackOptions}>
      <GraphsStack.Screen name="Graphs" component={TrainingChartScreen} />
    </GraphsStack.Navigator>
  );
}

/** The tab bar shows only on the first screen of the tab's stack. */
function tabBarFor(route: RouteProp<ParamListBase>, tab: keyof MainTabsParams) {
  const screen = getFocusedRouteNameFromRoute(route) ?? TAB_ROOTS[tab];
  return screen === TAB_ROOTS[tab] ? styles.tabBar : styles.hidden;
}

const tabs: {
  name: keyof MainTabsParams;
  label: string;
  ic: string;
  component: () => React.JSX.Element;
}[] = [
  { name: 'TrainingStack', label: 'Treino', ic: 'treino', component: TrainingStackScreen },
  { name: 'FeedStack', label: 'Feed', ic: 'feed', component: FeedStackScreen },
  { name: 'ProfileStack', label: 'Perfil', ic: 'profile', component: ProfileStackScreen },
  { name: 'GraphsStack', label: 'Graphs', ic: 'graph', component: GraphsStackScreen },
];

export default function MainTabs() {
  return (
    <Tabs.Navigator
      // in a browser every tab visited is a history entry, so Back and Forward walk them in turn
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Palette.colorPrimary,
        tabBarInactiveTintColor: Palette.colorSecondaryText,
        tabBarActiveBackgroundColor: Palette.colorAuxCardColor,
        tabBarInactiveBackgroundColor: Palette.colorAuxCardColor,
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: Palette.colorPrimaryDark },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={({ route }) => ({
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ focused }) => <TabIcon focused={focused} ic={tab.ic} />,
            tabBarStyle: tabBarFor(route, tab.name),
            // the training screen loads the user for every tab, also when Main opens on another
            lazy: tab.name !== 'TrainingStack',
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: Palette.colorAuxCardColor,
    borderTopColor: Palette.colorAuxCardColor,
    height: 64,
  },
  hidden: { display: 'none' },
  label: { fontFamily: 'Montserrat-Regular', fontSize: 11, marginBottom: 4 },
});
