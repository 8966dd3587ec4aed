import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { PublicStackParamList, PublicTabParamList } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
export const PUBLIC_TABS: TabSpec<keyof PublicTabParamList>[] = [
  {
    name: 'Home',
    screen: () => require('@/screens/public/HomeScreen').default,
    title: 'Home',
    glyph: 'home',
    headerShown: false,
  },
  {
    name: 'Services',
    screen: () => require('@/screens/public/ServicesScreen').default,
    title: 'Services',
    glyph: 'grid',
    headerShown: true,
  },
  {
    name: 'Portfolio',
    screen: () => require('@/screens/public/PortfolioScreen').default,
    title: 'Portfolio',
    glyph: 'images',
    headerShown: true,
  },
  {
    name: 'Offers',
    screen: () => require('@/screens/public/OffersScreen').default,
    title: 'Special Offers',
    glyph: 'pricetag',
    headerShown: true,
  },
  {
    name: 'Login',
    screen: () => require('@/screens/public/LoginScreen').default,
    title: 'Login',
    glyph: 'log-in',
    headerShown: false,
  },
];

const Tabs = createBottomTabNavigator<PublicTabParamList>();
const Stack = createNativeStackNavigator<PublicStackParamList>();

function PublicTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {PUBLIC_TABS.map((spec) => (
        <Tabs.Screen key={spec.name} name={spec.name} getComponent={spec.screen} options={tabOptions(spec)} />
      ))}
    </Tabs.Navigator>
  );
}

export default function PublicStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="PublicTabs" component={PublicTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="ServiceDetail"
        getComponent={() => require('@/screens/public/ServiceDetailScreen').default}
        options={{ title: 'Service' }}
      />
      <Stack.Screen
        name="Packages"
        getComponent={() => require('@/screens/public/PackagesScreen').default}
        options={{ title: 'Packages' }}
      />
      <Stack.Screen
        name="About"
        getComponent={() => require('@/screens/public/AboutScreen').default}
        options={{ title: 'About Velmora' }}
      />
      <Stack.Screen
        name="Contact"
        getComponent={() => require('@/screens/public/ContactScreen').default}
        options={{ title: 'Contact Us' }}
      />
      <Stack.Screen
        name="Careers"
        getComponent={() => require('@/screens/public/CareersScreen').default}
        options={{ title: 'Careers' }}
      />
      <Stack.Screen
        name="Register"
        getComponent={() => require('@/screens/public/RegisterScreen').default}
        options={{ title: 'Client Registration' }}
      />
      <Stack.Screen
        name="Testimonials"
        getComponent={() => require('@/screens/public/TestimonialsScreen').default}
        options={{ title: 'Client Reviews' }}
      />
      <Stack.Screen
        name="Crew"
        getComponent={() => require('@/screens/public/CrewScreen').default}
        options={{ title: 'Meet the Crew' }}
      />
      <Stack.Screen
        name="Blog"
        getComponent={() => require('@/screens/public/BlogScreen').default}
        options={{ title: 'Insights & Perspectives' }}
      />
      <Stack.Screen
        name="Help"
        getComponent={() => require('@/screens/public/HelpScreen').default}
        options={{ title: 'Client Guidelines' }}
      />
      <Stack.Screen
        name="Legal"
        getComponent={() => require('@/screens/public/LegalScreen').default}
        options={{ title: 'Legal & Policies' }}
      />
      <Stack.Screen
        name="CustomerCare"
        getComponent={() => require('@/screens/public/CustomerCareScreen').default}
        options={{ title: 'Customer Care' }}
      />
      <Stack.Screen
        name="ChatBot"
        getComponent={() => require('@/screens/public/ChatBotScreen').default}
        options={{ title: 'Velmora Assistant' }}
      />
    </Stack.Navigator>
  );
}
