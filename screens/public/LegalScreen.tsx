import React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/types';

// Placeholder until this screen is built.
export default function LegalScreen(_props: Partial<ScreenProps>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text style={{ fontSize: 18, fontWeight: '800' }}>Legal & Policies</Text>
      <Text style={{ marginTop: 8 }}>This screen is not built yet.</Text>
    </View>
  );
}
