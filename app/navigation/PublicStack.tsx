import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { PublicStackParamList, PublicTabParamList } from './types';

export const PUBLIC_TABS: TabSpec<keyof PublicTabParamList>[] = [
  { name: 'Home', title: 'Home', glyph: 'home', headerShown: false },
  { name: 'Services', title: 'Services', glyph: 'grid', headerShown: true },
  { name: 'Portfolio', title: 'Portfolio', glyph: 'images', headerShown: true },
  { name: 'Offers', title: 'Special Offers', glyph: 'pricetag', headerShown: true },
  { name: 'Login', title: 'Login', glyph: 'log-in', headerShown: false },
];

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
function screen(name: keyof PublicTabParamList | Route): React.ComponentType<any> {
  switch (name) {
    case 'Home':
      return require('@/screens/public/HomeScreen').default;
    case 'Services':
      return require('@/screens/public/ServicesScreen').default;
    case 'Portfolio':
      return require('@/screens/public/PortfolioScreen').default;
    case 'Offers':
      return require('@/screens/public/OffersScreen').default;
    case 'Login':
      return require('@/screens/public/LoginScreen').default;
    case 'ServiceDetail':
      return require('@/screens/public/ServiceDetailScreen').default;
    case 'Packages':
      return require('@/screens/public/PackagesScreen').default;
    case 'About':
      return require('@/screens/public/AboutScreen').default;
    case 'Contact':
      return require('@/screens/public/ContactScreen').default;
    case 'Careers':
      return require('@/screens/public/CareersScreen').default;
    case 'Register':
      return require('@/screens/public/RegisterScreen').default;
    case 'Testimonials':
      return require('@/screens/public/TestimonialsScreen').default;
    case 'Crew':
      return require('@/screens/public/CrewScreen').default;
    case 'Blog':
      return require('@/screens/public/BlogScreen').default;
    case 'Help':
      return require('@/screens/public/HelpScreen').default;
    case 'Legal':
      return require('@/screens/public/LegalScreen').default;
    case 'CustomerCare':
      return require('@/screens/public/CustomerCareScreen').default;
    case 'ChatBot':
      return require('@/screens/public/ChatBotScreen').default;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<PublicTabParamList>();
const Stack = createNativeStackNavigator<PublicStackParamList>();

function PublicTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {PUBLIC_TABS.map((spec) => (
        <Tabs.Screen
          key={spec.name}
          name={spec.name}
          getComponent={() => screen(spec.name)}
          options={tabOptions(spec, PUBLIC_TABS)}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function PublicStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="PublicTabs" component={PublicTabs} options={{ headerShown: false }} />
      {ROUTES.map(([name, title]) => (
        <Stack.Screen key={name} name={name} getComponent={() => screen(name)} options={{ title }} />
      ))}
    </Stack.Navigator>
  );
}
