/*
 * Renders what a visitor sees while signed out: a native stack whose first screen holds the bottom
 * tabs and whose other screens open on top of them. Tables drive both navigators: a row gives a
 * route its name and title, and a loader table keyed by the same names gives its component.
 * tabScreen and stackScreen join the two into Screen elements. The param lists key the tables, so
 * a name unknown there fails to compile.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { PublicStackLoaders, PublicStackParamList, PublicTabLoaders, PublicTabParamList } from './types';

/**
 * The rows' order is the order of the tabs, and the first one shows at start. The labels share one
 * size, so a row can shrink them all: in a 320-wide window a tab is 64 wide, which leaves 58 for
 * the 9 characters of Portfolio, and 58 / 5.58 rounds down to size 10.
 */
export const PUBLIC_TABS: TabSpec<keyof PublicTabParamList>[] = [
  { name: 'Home', title: 'Home', glyph: 'home', headerShown: false },
  { name: 'Services', title: 'Services', glyph: 'grid', headerShown: true },
  { name: 'Portfolio', title: 'Portfolio', glyph: 'images', headerShown: true },
  { name: 'Offers', title: 'Special Offers', glyph: 'pricetag', headerShown: true },
  { name: 'Login', title: 'Login', glyph: 'log-in', headerShown: false },
];

/**
 * PublicTabs is registered by hand below. The compiler demands a loader for each of these names
 * but not a row in ROUTES, and a new route needs both.
 */
type Route = Exclude<keyof PublicStackParamList, 'PublicTabs'>;

/** The stack's own routes with their header titles. */
const ROUTES: readonly [Route, string][] = [
  ['ServiceDetail', 'Service'],
  ['Packages', 'Packages'],
  ['About', 'About Velmora'],
  ['Contact', 'Contact Us'],
  ['Careers', 'Careers'],
  ['Register', 'Client Registration'],
  ['Testimonials', 'Client Reviews'],
  ['Crew', 'Meet the Crew'],
  ['Blog', 'Insights & Perspectives'],
  ['Help', 'Client Guidelines'],
  ['Legal', 'Legal & Policies'],
  ['CustomerCare', 'Customer Care'],
  ['ChatBot', 'Velmora Assistant'],
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
const TAB_SCREENS: PublicTabLoaders = {
  // The return type loads nothing at run time. It gives the untyped result of require the screen's
  // real type, which is then checked against the route's props.
  Home: (): typeof import('@/screens/public/HomeScreen').default =>
    require('@/screens/public/HomeScreen').default,
  Services: (): typeof import('@/screens/public/ServicesScreen').default =>
    require('@/screens/public/ServicesScreen').default,
  Portfolio: (): typeof import('@/screens/public/PortfolioScreen').default =>
    require('@/screens/public/PortfolioScreen').default,
  Offers: (): typeof import('@/screens/public/OffersScreen').default =>
    require('@/screens/public/OffersScreen').default,
  Login: (): typeof import('@/screens/public/LoginScreen').default =>
    require('@/screens/public/LoginScreen').default,
};
const STACK_SCREENS: PublicStackLoaders = {
  ServiceDetail: (): typeof import('@/screens/public/ServiceDetailScreen').default =>
    require('@/screens/public/ServiceDetailScreen').default,
  Packages: (): typeof import('@/screens/public/PackagesScreen').default =>
    require('@/screens/public/PackagesScreen').default,
  About: (): typeof import('@/screens/public/AboutScreen').default =>
    require('@/screens/public/AboutScreen').default,
  Contact: (): typeof import('@/screens/public/ContactScreen').default =>
    require('@/screens/public/ContactScreen').default,
  Careers: (): typeof import('@/screens/public/CareersScreen').default =>
    require('@/screens/public/CareersScreen').default,
  Register: (): typeof import('@/screens/public/RegisterScreen').default =>
    require('@/screens/public/RegisterScreen').default,
  Testimonials: (): typeof import('@/screens/public/TestimonialsScreen').default =>
    require('@/screens/public/TestimonialsScreen').default,
  Crew: (): typeof import('@/screens/public/CrewScreen').default =>
    require('@/screens/public/CrewScreen').default,
  Blog: (): typeof import('@/screens/public/BlogScreen').default =>
    require('@/screens/public/BlogScreen').default,
  Help: (): typeof import('@/screens/public/HelpScreen').default =>
    require('@/screens/public/HelpScreen').default,
  Legal: (): typeof import('@/screens/public/LegalScreen').default =>
    require('@/screens/public/LegalScreen').default,
  CustomerCare: (): typeof import('@/screens/public/CustomerCareScreen').default =>
    require('@/screens/public/CustomerCareScreen').default,
  ChatBot: (): typeof import('@/screens/public/ChatBotScreen').default =>
    require('@/screens/public/ChatBotScreen').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<PublicTabParamList>();
/**
 * Created once, outside any component: a navigator made during render would be a new component
 * type each time, and remounting it would lose its state.
 */
const Stack = createNativeStackNavigator<PublicStackParamList>();

// One route at a time, so each Screen checks its loader against its own route.
function tabScreen<Name extends keyof PublicTabParamList>(spec: TabSpec<Name>) {
  // getComponent takes the loader uncalled; calling it here would run every tab's module as soon
  // as the bar renders.
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      getComponent={TAB_SCREENS[spec.name]}
      options={tabOptions(spec, PUBLIC_TABS)}
    />
  );
}

function stackScreen<Name extends Route>([name, title]: readonly [Name, string]) {
  return <Stack.Screen key={name} name={name} getComponent={STACK_SCREENS[name]} options={{ title }} />;
}

function PublicTabs() {
  return <Tabs.Navigator screenOptions={tabSetOptions}>{PUBLIC_TABS.map(tabScreen)}</Tabs.Navigator>;
}

/**
 * The stack starts on its first screen, the tabs. Its header is hidden because each tab decides on
 * its own; otherwise Services would show two.
 */
export default function PublicStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="PublicTabs" component={PublicTabs} options={{ headerShown: false }} />
      {ROUTES.map(stackScreen)}
    </Stack.Navigator>
  );
}
