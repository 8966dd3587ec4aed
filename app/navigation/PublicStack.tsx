import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import AboutScreen from '@/screens/public/AboutScreen';
import BlogScreen from '@/screens/public/BlogScreen';
import CareersScreen from '@/screens/public/CareersScreen';
import ChatBotScreen from '@/screens/public/ChatBotScreen';
import ContactScreen from '@/screens/public/ContactScreen';
import CrewScreen from '@/screens/public/CrewScreen';
import CustomerCareScreen from '@/screens/public/CustomerCareScreen';
import HelpScreen from '@/screens/public/HelpScreen';
import HomeScreen from '@/screens/public/HomeScreen';
import LegalScreen from '@/screens/public/LegalScreen';
import LoginScreen from '@/screens/public/LoginScreen';
import OffersScreen from '@/screens/public/OffersScreen';
import PackagesScreen from '@/screens/public/PackagesScreen';
import PortfolioScreen from '@/screens/public/PortfolioScreen';
import RegisterScreen from '@/screens/public/RegisterScreen';
import ServiceDetailScreen from '@/screens/public/ServiceDetailScreen';
import ServicesScreen from '@/screens/public/ServicesScreen';
import TestimonialsScreen from '@/screens/public/TestimonialsScreen';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { PublicStackParamList, PublicTabParamList, PublicTabScreenProps } from './types';

type PublicTab = { [Name in keyof PublicTabParamList]: TabSpec<Name, PublicTabScreenProps<Name>> };

export const PUBLIC_TABS: PublicTab[keyof PublicTabParamList][] = [
  { name: 'Home', component: HomeScreen, title: 'Home', glyph: 'home', headerShown: false },
  { name: 'Services', component: ServicesScreen, title: 'Services', glyph: 'grid', headerShown: true },
  { name: 'Portfolio', component: PortfolioScreen, title: 'Portfolio', glyph: 'images', headerShown: true },
  { name: 'Offers', component: OffersScreen, title: 'Special Offers', glyph: 'pricetag', headerShown: true },
  { name: 'Login', component: LoginScreen, title: 'Login', glyph: 'log-in', headerShown: false },
];

const Tabs = createBottomTabNavigator<PublicTabParamList>();
const Stack = createNativeStackNavigator<PublicStackParamList>();

// Generic in the tab's name, so each tab's screen is checked against that tab's route.
function tabScreen<Name extends keyof PublicTabParamList>(spec: PublicTab[Name]) {
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      component={spec.component}
      options={tabOptions(spec, PUBLIC_TABS)}
    />
  );
}

function PublicTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {PUBLIC_TABS.map((spec) => tabScreen(spec))}
    </Tabs.Navigator>
  );
}

export default function PublicStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="PublicTabs" component={PublicTabs} options={{ headerShown: false }} />
      <Stack.Screen name="ServiceDetail" component={ServiceDetailScreen} options={{ title: 'Service' }} />
      <Stack.Screen name="Packages" component={PackagesScreen} options={{ title: 'Packages' }} />
      <Stack.Screen name="About" component={AboutScreen} options={{ title: 'About Velmora' }} />
      <Stack.Screen name="Contact" component={ContactScreen} options={{ title: 'Contact Us' }} />
      <Stack.Screen name="Careers" component={CareersScreen} options={{ title: 'Careers' }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Client Registration' }} />
      <Stack.Screen
        name="Testimonials"
        component={TestimonialsScreen}
        options={{ title: 'Client Reviews' }}
      />
      <Stack.Screen name="Crew" component={CrewScreen} options={{ title: 'Meet the Crew' }} />
      <Stack.Screen name="Blog" component={BlogScreen} options={{ title: 'Insights & Perspectives' }} />
      <Stack.Screen name="Help" component={HelpScreen} options={{ title: 'Client Guidelines' }} />
      <Stack.Screen name="Legal" component={LegalScreen} options={{ title: 'Legal & Policies' }} />
      <Stack.Screen name="CustomerCare" component={CustomerCareScreen} options={{ title: 'Customer Care' }} />
      <Stack.Screen name="ChatBot" component={ChatBotScreen} options={{ title: 'Velmora Assistant' }} />
    </Stack.Navigator>
  );
}
