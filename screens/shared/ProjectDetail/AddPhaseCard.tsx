import React, { useState } from 'react';
import { Text } from 'react-native';

import { addPhaseToProject } from '@/services/DataService';
import { Button, Card, Input } from '@/ui/ComponentKit';
import { messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';

import { shared } from './styles';
import type { SaveRun } from './useSaving';

export interface AddPhaseCardProps {
  projectId: string;
  saving: boolean;
  save: SaveRun;
  onAdded: () => void;
}

/** The admin's new phase; a blank name does nothing. */
export function AddPhaseCard({ projectId, saving, save, onAdded }: AddPhaseCardProps) {
  const [phaseName, setPhaseName] = useState('');

  const onAddPhase = async () => {
    if (saving) return;
    const name = phaseName.trim();
    if (!name) return;
    await save(async () => {
      try {
        await addPhaseToProject(projectId, { name });
        setPhaseName('');
        onAdded();
      } catch (error) {
        alert('Error', messageOf(error, 'Could not add phase.'));
      }
    });
  };

  return (
    <Card testID="project.addPhase">
      <Text style={shared.cardHeading}>Add Phase</Text>
      <Input
        value={phaseName}
        onChangeText={setPhaseName}
        placeholder="Phase name"
        testID="project.addPhase.name"
      />
      <Button
        small
        variant="navy"
        title="Add Phase"
        icon="add"
        loading={saving}
        onPress={() => void onAddPhase()}
        testID="project.addPhase.submit"
      />
    </Card>
  );
}
